// Amounts travel as texts ("12.50"); a text that is not a plain decimal number is never taken for one
// ("", "1e3", "NaN", "12,50" are not amounts).
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The number a service amount holds, or undefined when it holds none. */
export function decimalValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** A value of the service shown as text: texts unchanged, numbers in their plain form. */
export function shownText(value: unknown, missing = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return missing;
}
