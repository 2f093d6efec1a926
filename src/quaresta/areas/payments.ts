import { type Outcome, outcomeOf } from '../outcome';
import type { RequestParams } from '../operations';
import type { Quaresta } from '../quaresta';
import { mapOf, mapsOf, textOf } from '../records';
import type { JsonMap } from '../types';
import { LoadFailure } from './load';
import { inLanguage } from './operation_set';

// Paying by bank link (the capability `payments`): only a screen that checked useFeature('payments')
// calls these.

/** A bank the service offers to pay through. */
export interface PaymentBank {
  readonly id: string;
  readonly name: string;
}

/** The banks and the amounts one payment may carry, in cents. */
export interface PaymentOptions {
  readonly banks: readonly PaymentBank[];
  readonly minCents: number;
  readonly maxCents: number;
}

export type PaymentState = 'pending' | 'paid' | 'cancelled' | 'failed';

/** A payment as the service tells it; the address the bank sent the subscriber back by says nothing. */
export interface Payment {
  readonly id: string;
  readonly state: PaymentState;
  /** The amount as the service wrote it ("28.90"). */
  readonly amount: string;
  /** Why it failed, in the subscriber's language; empty when the service gave no reason. */
  readonly reason: string;
}

/** A payment started: the payment and the bank's page to hand the subscriber over to. */
export interface StartedPayment {
  readonly payment: Payment;
  readonly bankUrl: string;
}

const PAYMENT_ID = /^[0-9a-f]{32}$/;

export function isPaymentId(value: unknown): value is string {
  return typeof value === 'string' && PAYMENT_ID.test(value);
}

/** "28.90", "28,90", "28" in cents; undefined for anything that is not an amount of euros. */
export function centsOf(text: string): number | undefined {
  const m = /^\s*(\d{1,7})(?:[.,](\d{1,2}))?\s*$/.exec(text);
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '0').padEnd(2, '0'));
}

/** Cents as the service writes an amount: "28.90". */
export function amountText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

const STATES: readonly PaymentState[] = ['pending', 'paid', 'cancelled', 'failed'];

/** The payment of an answer; undefined when it holds none the app can read. */
export function paymentOf(value: unknown): Payment | undefined {
  const map = mapOf(value);
  const state = STATES.find((s) => s === map.state);
  if (!isPaymentId(map.id) || !state) return undefined;
  return { id: map.id, state, amount: textOf(map.amount), reason: textOf(map.reason) };
}

export function paymentOptionsOf(answer: JsonMap): PaymentOptions | undefined {
  const banks = mapsOf(answer.payment_banks)
    .map((b) => ({ id: textOf(b.id), name: textOf(b.name) }))
    .filter((b) => b.id !== '' && b.name !== '');
  const minCents = centsOf(textOf(answer.payment_min));
  const maxCents = centsOf(textOf(answer.payment_max));
  if (banks.length === 0 || minCents === undefined || maxCents === undefined || minCents > maxCents)
    return undefined;
  return { banks, minCents, maxCents };
}

/** A fetch whose answer is read here and not kept in the account state. */
async function fetchOwn(client: Quaresta, params: RequestParams, languageCode: string): Promise<JsonMap> {
  const outcome = outcomeOf(await client.sendRequest('GET', params, { languageCode }));
  if (outcome.kind === 'refused') throw new LoadFailure('refused', outcome.text, outcome.cause);
  if (outcome.kind === 'unreadable') throw new LoadFailure('unreadable', 'The answer is not a JSON object');
  return outcome.answer;
}

/** The banks and the limits; throws this fetch's own failure. */
export async function fetchPaymentOptions(client: Quaresta, languageCode: string): Promise<PaymentOptions> {
  const options = paymentOptionsOf(await fetchOwn(client, { f: 'payment_options' }, languageCode));
  if (!options) throw new LoadFailure('unreadable', 'The payment options are not readable');
  return options;
}

/** The payment's state as the service has it now; throws this fetch's own failure. */
export async function fetchPaymentState(
  client: Quaresta,
  paymentId: string,
  languageCode: string,
): Promise<Payment> {
  const payment = paymentOf(
    (await fetchOwn(client, { f: 'payment_state', payment_id: paymentId }, languageCode)).payment,
  );
  if (!payment) throw new LoadFailure('unreadable', 'The payment is not readable');
  return payment;
}

/**
 * Starts a payment of `cents` at a bank. `returnAddress` holds `{payment_id}` where the service puts
 * the payment's id. Answers the outcome, and the payment when the service started one.
 */
export async function startPayment(
  client: Quaresta,
  cents: number,
  bankId: string,
  returnAddress: string,
  languageCode: string,
): Promise<{ outcome: Outcome; started?: StartedPayment }> {
  const outcome = outcomeOf(
    await client.sendRequest(
      'POST',
      { f: 'payment_start', amount: amountText(cents), bank: bankId, return_url: returnAddress },
      { languageCode },
    ),
  );
  if (outcome.kind !== 'ok') return { outcome };
  const payment = paymentOf(outcome.answer.payment);
  const bankUrl = textOf(outcome.answer.bank_url);
  if (!payment || !/^https?:\/\//.test(bankUrl)) return { outcome: { kind: 'unreadable' } };
  return { outcome, started: { payment, bankUrl } };
}

/** The area's operations, as `useOperations` hands them to a screen. */
export const paymentsOperations = {
  fetchPaymentOptions: inLanguage(fetchPaymentOptions),
  fetchPaymentState: inLanguage(fetchPaymentState),
  startPayment: inLanguage(startPayment),
};
