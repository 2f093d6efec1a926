import { numberOf } from '../../quaresta/records';
import type { PaymentRow } from './payment_rows';

// Kept apart from the drawing so that it can be measured and tested without a renderer.
const INSET = 4;

export interface ChartGeometry {
  /** Path through the parts of the line above zero (owed). */
  owed: string;
  /** Path through the parts on or below zero (overpaid, or even). */
  overpaid: string;
  /** Where the zero line runs. */
  zeroY: number;
}

/** The balances that can be drawn, in the entries' order; a saldo that is no number is left out. */
export function chartValues(rows: readonly PaymentRow[]): number[] {
  const values: number[] = [];
  for (const row of rows) {
    const v = numberOf(row.saldo);
    if (v !== undefined) values.push(v);
  }
  return values;
}

const r = (n: number) => Math.round(n * 10) / 10;

/**
 * The line of the balances over the entries, owed above the zero line and overpaid below it; a
 * segment that crosses zero is split where it crosses, so that each part takes its side's colour.
 */
export function chartGeometry(values: readonly number[], width: number, height: number): ChartGeometry {
  const max = Math.max(0, ...values);
  const min = Math.min(0, ...values);
  const span = max - min || 1;
  const x = (i: number) => INSET + (i * (width - 2 * INSET)) / Math.max(1, values.length - 1);
  const y = (v: number) => INSET + ((max - v) * (height - 2 * INSET)) / span;
  const zeroY = y(0);
  const owed: string[] = [];
  const overpaid: string[] = [];
  const add = (x1: number, v1: number, x2: number, v2: number) => {
    const into = v1 + v2 > 0 ? owed : overpaid;
    into.push(`M${r(x1)} ${r(y(v1))}L${r(x2)} ${r(y(v2))}`);
  };
  for (let i = 1; i < values.length; i++) {
    const a = values[i - 1];
    const b = values[i];
    const xa = x(i - 1);
    const xb = x(i);
    if ((a > 0 && b < 0) || (a < 0 && b > 0)) {
      const xc = xa + ((xb - xa) * a) / (a - b);
      add(xa, a, xc, 0);
      add(xc, 0, xb, b);
    } else {
      add(xa, a, xb, b);
    }
  }
  return { owed: owed.join(''), overpaid: overpaid.join(''), zeroY: r(zeroY) };
}
