import { type StatementEntry, statementEntriesOf, type StatementSide } from '../../quaresta/areas/balance';
import { numberOf } from '../../quaresta/records';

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

function side(texts: StatementSide | undefined): PaymentData {
  if (!texts) return MISSING_SIDE;
  return { item0: texts[0], item1: texts[1], item2: texts[2] };
}

/** A statement line as its tile shows it. */
export function paymentRowOf(entry: StatementEntry): PaymentRow {
  return { saldo: entry.saldo, payment: side(entry.payment), charge: side(entry.charge) };
}

/**
 * The rows of a statement (an answer's `extract`) in the order received. Anything but a list gives
 * no rows, and an element that is not an entry is left out, so that an odd answer shows an empty
 * list rather than a spinner.
 */
export function paymentRowsOf(extract: unknown): PaymentRow[] {
  return statementEntriesOf(extract).map(paymentRowOf);
}

/** How a balance after an entry is shown: owed, overpaid, or neither (0, or no number at all). */
export type SaldoKind = 'owed' | 'overpaid' | 'even';

export function saldoKind(saldo: string): SaldoKind {
  const value = numberOf(saldo);
  if (value === undefined || value === 0) return 'even';
  return value > 0 ? 'owed' : 'overpaid';
}

/** An item's summary in the tile title: item 0, a blank, item 1. */
export function summary(data: PaymentData): string {
  return `${data.item0} ${data.item1}`;
}
