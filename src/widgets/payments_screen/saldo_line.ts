import { numberOf } from '../../quaresta/records';
import type { DateRange, PaymentRow } from './payment_rows';

// Kept apart from the drawing so that it can be measured and tested without a renderer.
const INSET = 4;
const DAY_MS = 86_400_000;

/** One entry on the chart: where in the range it falls, and the balance after it. */
export interface ChartPoint {
  /** From 0 (the range's first day) to 1 (its last). */
  readonly at: number;
  /** The balance as the screen shows it: what is owed is below zero. */
  readonly balance: number;
}

export interface ChartGeometry {
  /** Path through the parts of the line below zero (owed). */
  owed: string;
  /** Path through the parts on or above zero (overpaid, or even). */
  overpaid: string;
  /** Where the zero line runs; null when every balance is on one side of it. */
  zeroY: number | null;
}

/** A calendar day as a whole number, the same in every time zone and across clock changes. */
function dayNumber(year: number, month: number, day: number): number {
  return Date.UTC(year, month, day) / DAY_MS;
}

const dayOfDate = (date: Date) => dayNumber(date.getFullYear(), date.getMonth(), date.getDate());

/** A day written "2025-03-05" or "05.03.2025" (what may follow it is left aside); else undefined. */
function dayOfText(text: string): number | undefined {
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  const dotted = iso ? null : /^(\d{1,2})\.(\d{1,2})\.(\d{4})/.exec(text);
  const parts = iso ? [iso[1], iso[2], iso[3]] : dotted ? [dotted[3], dotted[2], dotted[1]] : null;
  if (!parts) return undefined;
  const [year, month, day] = parts.map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // 2025-02-30 is no day, not 2 March.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return date.getTime() / DAY_MS;
}

/** The entry's day: the earlier of the days its charge and its payment are dated. */
function entryDay(row: PaymentRow): number | undefined {
  const days = [row.charge.item0, row.payment.item0]
    .map(dayOfText)
    .filter((d): d is number => d !== undefined);
  return days.length > 0 ? Math.min(...days) : undefined;
}

/**
 * The entries that can be drawn, in time order: x follows the entry's day within the range (a
 * range of one day puts them in its middle). An entry without a day or whose saldo is no number is
 * left out.
 */
export function chartPoints(rows: readonly PaymentRow[], range: DateRange): ChartPoint[] {
  const first = dayOfDate(range.start);
  const span = dayOfDate(range.end) - first;
  const points: { day: number; balance: number }[] = [];
  for (const row of rows) {
    const saldo = numberOf(row.saldo);
    const day = entryDay(row);
    // A saldo above zero is owed; the screen shows it with a minus sign.
    if (saldo !== undefined && day !== undefined) points.push({ day, balance: saldo === 0 ? 0 : -saldo });
  }
  // Stable: entries of one day keep the order received, the order their balances follow from.
  points.sort((a, b) => a.day - b.day);
  return points.map(({ day, balance }) => ({
    at: span > 0 ? Math.min(1, Math.max(0, (day - first) / span)) : 0.5,
    balance,
  }));
}

/** The lowest and the highest balance of the points (at least one). */
export function chartExtremes(points: readonly ChartPoint[]): { lowest: number; highest: number } {
  const balances = points.map((p) => p.balance);
  return { lowest: Math.min(...balances), highest: Math.max(...balances) };
}

const r = (n: number) => Math.round(n * 10) / 10;

/**
 * The line of the balances over time, from the lowest balance at the bottom to the highest at the
 * top, owed below the zero line and overpaid above it; a segment that crosses zero is split where
 * it crosses, so that each part takes its side's colour.
 */
export function chartGeometry(points: readonly ChartPoint[], width: number, height: number): ChartGeometry {
  const { lowest, highest } = chartExtremes(points);
  const span = highest - lowest;
  const x = (at: number) => INSET + at * (width - 2 * INSET);
  // All balances alike: a level line across the middle.
  const y = (v: number) => (span > 0 ? INSET + ((highest - v) * (height - 2 * INSET)) / span : height / 2);
  const owed: string[] = [];
  const overpaid: string[] = [];
  const add = (x1: number, v1: number, x2: number, v2: number) => {
    const into = v1 + v2 < 0 ? owed : overpaid;
    into.push(`M${r(x1)} ${r(y(v1))}L${r(x2)} ${r(y(v2))}`);
  };
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1].balance;
    const b = points[i].balance;
    const xa = x(points[i - 1].at);
    const xb = x(points[i].at);
    if ((a > 0 && b < 0) || (a < 0 && b > 0)) {
      const xc = xa + ((xb - xa) * a) / (a - b);
      add(xa, a, xc, 0);
      add(xc, 0, xb, b);
    } else {
      add(xa, a, xb, b);
    }
  }
  const zeroY = lowest <= 0 && highest >= 0 ? r(y(0)) : null;
  return { owed: owed.join(''), overpaid: overpaid.join(''), zeroY };
}
