import { randomBytes } from 'node:crypto';

import { APP_SCHEME } from '../../src/shell/app_identity';
import { cents, localDate } from '../format';
import { ERRORS } from '../i18n';
import { type Answer, type Ctx, type Db, me, Refusal, text } from '../operation';
import { noticePaymentReceived } from './notices';

// Payments by bank link: the app starts one, the subscriber confirms or cancels it on the bank's
// page, the bank's signed callback settles it, and the app reads its state from here alone.

/** The banks a payment can go through, in the order offered. */
export const PAYMENT_BANKS = [
  { id: 'swedbank', name: 'Swedbank' },
  { id: 'seb', name: 'SEB' },
  { id: 'lhv', name: 'LHV' },
] as const;

export type BankId = (typeof PAYMENT_BANKS)[number]['id'];

/** The amounts one payment may carry, in cents. */
export const PAYMENT_MIN_CENTS = 100;
export const PAYMENT_MAX_CENTS = 100_000;

/** A payment the bank has not settled within this long has failed. */
export const PAYMENT_TTL_MS = 15 * 60_000;

/** A second start of the same amount at the same bank within this long is the same payment. */
const SAME_START_MS = 2 * 60_000;

export type PaymentState = 'pending' | 'paid' | 'cancelled' | 'failed';

/** Why a payment failed, said in the subscriber's language (see ERRORS in i18n.ts). */
export type FailureReason = 'expired' | 'amountMismatch';

export interface PaymentRow {
  id: string;
  subscriber_id: number;
  amount_cents: number;
  bank: BankId;
  state: PaymentState;
  reason: FailureReason | null;
  return_url: string;
  created: number;
  settled: number;
}

const PAYMENT_ID = /^[0-9a-f]{32}$/;

export function isPaymentId(value: unknown): value is string {
  return typeof value === 'string' && PAYMENT_ID.test(value);
}

export function bankOf(id: string): (typeof PAYMENT_BANKS)[number] | undefined {
  return PAYMENT_BANKS.find((b) => b.id === id);
}

/** "28.90" (or "28,90", "28", "28.9") in cents; undefined for anything else. */
export function amountCents(value: unknown): number | undefined {
  const textValue = typeof value === 'number' ? String(value) : value;
  if (typeof textValue !== 'string') return undefined;
  const m = /^\s*(\d{1,7})(?:[.,](\d{1,2}))?\s*$/.exec(textValue);
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '0').padEnd(2, '0'));
}

export function paymentRow(db: Db, id: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
}

/** The payment as the app reads it. */
function paymentAnswer(ctx: Ctx, row: PaymentRow): Record<string, unknown> {
  const payment: Record<string, unknown> = {
    id: row.id,
    state: row.state,
    amount: cents(row.amount_cents),
    bank: row.bank,
  };
  if (row.state === 'failed' && row.reason) payment.reason = failureText(row.reason, ctx);
  return payment;
}

function failureText(reason: FailureReason, ctx: Ctx): string {
  return ERRORS[reason === 'expired' ? 'paymentExpired' : 'paymentAmountMismatch'][ctx.lang];
}

/** Fails a pending payment whose time is over; the bank's late callback then changes nothing. */
function expire(db: Db, row: PaymentRow, now: number): PaymentRow {
  if (row.state !== 'pending' || now - row.created < PAYMENT_TTL_MS) return row;
  db.prepare(
    "UPDATE payments SET state = 'failed', reason = 'expired', settled = ? WHERE id = ? AND state = 'pending'",
  ).run(now, row.id);
  return paymentRow(db, row.id) ?? row;
}

/**
 * The addresses the bank may send the subscriber back to: the app's own link, or a page of the
 * site the request came from (or the development server's). Anything else would make the bank's
 * page a way to send people anywhere.
 */
export function returnAllowed(address: string, origins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === `${APP_SCHEME}:`) return true;
  return (url.protocol === 'https:' || url.protocol === 'http:') && origins.includes(url.origin);
}

function requireAllowed(ctx: Ctx): void {
  const sub = me(ctx);
  const row = ctx.db.prepare('SELECT bank_link FROM subscribers WHERE id = ?').get(sub.id) as
    { bank_link: number } | undefined;
  if (!row || row.bank_link !== 1) throw new Refusal('paymentNotAllowed');
}

export function opPaymentOptions(ctx: Ctx): Answer {
  requireAllowed(ctx);
  return {
    payment_banks: PAYMENT_BANKS.map((b) => ({ id: b.id, name: b.name })),
    payment_min: cents(PAYMENT_MIN_CENTS),
    payment_max: cents(PAYMENT_MAX_CENTS),
  };
}

export function opPaymentStart(ctx: Ctx): Answer {
  requireAllowed(ctx);
  const sub = me(ctx);
  const amount = amountCents(ctx.params.amount);
  if (amount === undefined) throw new Refusal('paymentBadAmount');
  if (amount < PAYMENT_MIN_CENTS || amount > PAYMENT_MAX_CENTS)
    throw new Refusal('paymentAmountOutOfLimits', '', {
      min: cents(PAYMENT_MIN_CENTS),
      max: cents(PAYMENT_MAX_CENTS),
    });
  const bank = typeof ctx.params.bank === 'string' ? bankOf(ctx.params.bank) : undefined;
  if (!bank) throw new Refusal('paymentUnknownBank');
  const returnTemplate = text(ctx, 'return_url', { required: true, max: 300 });
  if (!returnTemplate.includes('{payment_id}')) throw new Refusal('badField', 'return_url');
  const origins = ctx.returnOrigins ?? [];
  if (!returnAllowed(returnTemplate.replace('{payment_id}', '0'.repeat(32)), origins))
    throw new Refusal('badField', 'return_url');
  const now = ctx.clock();
  const start = ctx.db.transaction((): PaymentRow => {
    // a second press of Pay now (or a resent request) is the same payment, not a second one
    const same = ctx.db
      .prepare(
        `SELECT * FROM payments WHERE subscriber_id = ? AND state = 'pending' AND amount_cents = ?
           AND bank = ? AND created > ? ORDER BY created DESC LIMIT 1`,
      )
      .get(sub.id, amount, bank.id, now - SAME_START_MS) as PaymentRow | undefined;
    if (same) return same;
    const id = randomBytes(16).toString('hex');
    const returnUrl = returnTemplate.replace('{payment_id}', id);
    ctx.db
      .prepare(
        `INSERT INTO payments (id, subscriber_id, amount_cents, bank, state, return_url, created, settled)
         VALUES (?, ?, ?, ?, 'pending', ?, ?, 0)`,
      )
      .run(id, sub.id, amount, bank.id, returnUrl, now);
    return paymentRow(ctx.db, id) as PaymentRow;
  });
  const row = start.immediate();
  const bankUrl = new URL('/demo-bank', ctx.siteOrigin ?? 'http://127.0.0.1');
  bankUrl.searchParams.set('payment', row.id);
  bankUrl.searchParams.set('lang', ctx.lang);
  return { payment: paymentAnswer(ctx, row), bank_url: bankUrl.toString() };
}

export function opPaymentState(ctx: Ctx): Answer {
  const sub = me(ctx);
  const id = ctx.params.payment_id;
  const row = isPaymentId(id) ? paymentRow(ctx.db, id) : undefined;
  // another subscriber's payment is as unknown as one that never was
  if (!row || row.subscriber_id !== sub.id) throw new Refusal('paymentUnknown');
  return { payment: paymentAnswer(ctx, expire(ctx.db, row, ctx.clock())) };
}

export type Settlement = 'confirmed' | 'cancelled';

/**
 * Settles a pending payment as the bank's callback says. A payment is credited once: only the
 * change from pending moves the balance, in one transaction with its statement line, whose
 * payment_id is unique. Answers the payment as it stands afterwards.
 */
export function settlePayment(
  db: Db,
  id: string,
  result: Settlement,
  amountText: string,
  now: number,
): PaymentRow | undefined {
  const settle = db.transaction((): PaymentRow | undefined => {
    const found = paymentRow(db, id);
    if (!found) return undefined;
    const row = expire(db, found, now);
    if (row.state !== 'pending') return row;
    if (result === 'cancelled') {
      db.prepare(
        "UPDATE payments SET state = 'cancelled', settled = ? WHERE id = ? AND state = 'pending'",
      ).run(now, id);
      return paymentRow(db, id);
    }
    if (amountCents(amountText) !== row.amount_cents) {
      db.prepare(
        "UPDATE payments SET state = 'failed', reason = 'amountMismatch', settled = ? WHERE id = ? AND state = 'pending'",
      ).run(now, id);
      return paymentRow(db, id);
    }
    const moved = db
      .prepare("UPDATE payments SET state = 'paid', settled = ? WHERE id = ? AND state = 'pending'")
      .run(now, id);
    if (moved.changes !== 1) return paymentRow(db, id);
    creditPayment(db, row, now);
    return paymentRow(db, id);
  });
  return settle.immediate();
}

const BANK_LINK_TEXT = {
  en: 'Bank link payment',
  et: 'Pangalingi makse',
  ru: 'Оплата через банк-линк',
} as const;

/** The statement line of a credited payment and the lower balance; inside settlePayment's transaction. */
function creditPayment(db: Db, row: PaymentRow, now: number): void {
  const sub = db.prepare('SELECT balance_cents FROM subscribers WHERE id = ?').get(row.subscriber_id) as {
    balance_cents: number;
  };
  const balance = sub.balance_cents - row.amount_cents;
  const today = localDate(new Date(now));
  const bank = bankOf(row.bank)?.name ?? row.bank;
  const line = db
    .prepare(
      `INSERT INTO statement (subscriber_id, date, payment_date, payment_amount, payment_en, payment_et,
       payment_ru, saldo, created, payment_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      row.subscriber_id,
      today,
      today,
      cents(row.amount_cents),
      `${BANK_LINK_TEXT.en} (${bank})`,
      `${BANK_LINK_TEXT.et} (${bank})`,
      `${BANK_LINK_TEXT.ru} (${bank})`,
      cents(balance),
      now,
      row.id,
    );
  db.prepare('UPDATE subscribers SET balance_cents = ? WHERE id = ?').run(balance, row.subscriber_id);
  // the same key as a transfer the operator records: one notice per statement line
  noticePaymentReceived(db, row.subscriber_id, row.amount_cents, now, `statement:${line.lastInsertRowid}`);
}
