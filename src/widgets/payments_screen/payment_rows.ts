import { isJsonMap } from '../../quaresta/types';
import { decimalValue, shownText } from '../components/decimal';

/** One charge or one payment: its three texts in the order the service sends them. */
export interface PaymentData {
  readonly item0: string;
  readonly item1: string;
  readonly item2: string;
}

/** One statement line: the balance after it, its payment and its charge. */
export interface PaymentRow {
  readonly saldo: string;
  readonly payment: PaymentData;
  readonly charge: PaymentData;
}

/** A side the entry does not have. */
export const MISSING_SIDE: PaymentData = { item0: '—', item1: '', item2: '' };

/** The range the screen starts with: the last 365 days up to now, times of day included. */
const DEFAULT_RANGE_MS = 31_536_000 * 1000;

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export function defaultRange(now: Date): DateRange {
  return { start: new Date(now.getTime() - DEFAULT_RANGE_MS), end: now };
}

/** The fields of `extract` for a range, as plain numbers (March is 3, not 03). */
export function extractFields(range: DateRange) {
  const { start, end } = range;
  return {
    f: 'extract' as const,
    year1: start.getFullYear(),
    month1: start.getMonth() + 1,
    day1: start.getDate(),
    year2: end.getFullYear(),
    month2: end.getMonth() + 1,
    day2: end.getDate(),
  };
}

function side(value: unknown): PaymentData {
  if (!Array.isArray(value)) return MISSING_SIDE;
  return { item0: shownText(value[0]), item1: shownText(value[1]), item2: shownText(value[2]) };
}

/**
 * The rows of a statement in the order received. Anything but a list gives no rows, and an element
 * that is not an entry is left out, so that an odd answer shows an empty list rather than a spinner.
 */
export function paymentRowsOf(extract: unknown): PaymentRow[] {
  if (!Array.isArray(extract)) return [];
  const rows: PaymentRow[] = [];
  for (const entry of extract) {
    if (!isJsonMap(entry)) continue;
    rows.push({
      saldo: shownText(entry.saldo),
      payment: 'payment' in entry ? side(entry.payment) : MISSING_SIDE,
      charge: 'charge' in entry ? side(entry.charge) : MISSING_SIDE,
    });
  }
  return rows;
}

/** How a balance after an entry is shown: owed, overpaid, or neither (0, or no number at all). */
export type SaldoKind = 'owed' | 'overpaid' | 'even';

export function saldoKind(saldo: string): SaldoKind {
  const value = decimalValue(saldo);
  if (value === undefined || value === 0) return 'even';
  return value > 0 ? 'owed' : 'overpaid';
}

/** An item's summary in the tile title: item 0, a blank, item 1. */
export function summary(data: PaymentData): string {
  return `${data.item0} ${data.item1}`;
}
