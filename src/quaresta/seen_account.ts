import { textOf, wholeNumberOf } from './records';
import { isJsonMap, type JsonMap } from './types';

/** The secure-store entry of what the balance screen last showed, sealed as the credentials are. */
export const SEEN_ACCOUNT_KEY = 'SEEN_ACCOUNT';

/**
 * What the subscriber last saw of the account, for a start without the service: the balance, the
 * reference number, the permission bits (which controls the screens offer) and when it came.
 */
export interface SeenAccount {
  /** When the account state came from the service whole (ms). */
  at: number;
  balance: string;
  referenceNumber: string;
  trusted: number;
}

export function seenAccountOf(state: JsonMap, at: number): SeenAccount {
  return {
    at,
    balance: textOf(state.balance, '0.00'),
    referenceNumber: textOf(state.viitenumber),
    trusted: wholeNumberOf(state.trusted) ?? 0,
  };
}

/** The kept copy read back; null for none, an emptied entry, or one that is not ours. */
export function parseSeenAccount(text: string | null): SeenAccount | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(value) || typeof value.at !== 'number' || !Number.isFinite(value.at)) return null;
  if (typeof value.balance !== 'string' || typeof value.referenceNumber !== 'string') return null;
  return {
    at: value.at,
    balance: value.balance,
    referenceNumber: value.referenceNumber,
    trusted: wholeNumberOf(value.trusted) ?? 0,
  };
}
