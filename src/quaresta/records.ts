// How a value of the service's answers is read, one rule per kind: every reader of a record takes its
// values through these, so that an odd value reads the same on every screen.
import { isJsonMap, type JsonMap } from './types';

// Amounts and counts travel as texts ("12.50") or numbers; a text that is not a plain decimal number
// is never taken for one ("", "1e3", "0x10", "NaN", "12,50" are not numbers).
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

const EMPTY_MAP: JsonMap = Object.freeze({});

/** A value as text: texts unchanged, finite numbers in their plain form, anything else `missing`. */
export function textOf(value: unknown, missing = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return missing;
}

/** The number a value holds (a finite number, or a text of a plain decimal), else undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** A count or an id: a number that is a whole number not below 0, else undefined. */
export function wholeNumberOf(value: unknown): number | undefined {
  const n = numberOf(value);
  return n !== undefined && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/** A yes/no of the service: `true` or the number 1; anything else is no. */
export function flagOf(value: unknown): boolean {
  return value === true || numberOf(value) === 1;
}

/** Whether a bit field (a whole number) has every one of `bits` set; no bit field has none. */
export function hasBits(value: unknown, bits: number): boolean {
  const n = wholeNumberOf(value);
  return n !== undefined && (n & bits) === bits;
}

export function isList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

/** A list, or the empty list for anything else. */
export function listOf(value: unknown): readonly unknown[] {
  return isList(value) ? value : [];
}

export const isMap = isJsonMap;

/** A map, or the empty map for anything else. */
export function mapOf(value: unknown): JsonMap {
  return isMap(value) ? value : EMPTY_MAP;
}

/** The maps of a list, in order; what is not a map is left out. */
export function mapsOf(value: unknown): JsonMap[] {
  return listOf(value).filter(isMap);
}

/** The reason an answer or the account state holds under `error`; empty when there is none. */
export function errorTextOf(map: JsonMap): string {
  return textOf(map.error);
}
