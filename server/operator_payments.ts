import type Database from 'better-sqlite3';

import { noticePaymentReceived } from './areas/notices';
import { cents, localDate } from './format';
import { t } from './seeding';

// The operator's "Record a payment": a bank transfer that reached the account, credited by hand.

type Db = Database.Database;

/** The largest single payment the form takes, in cents. */
export const PAYMENT_MAX_CENTS = 10_000_000;

/** The form, with the subscribers to choose from as `<option>`s. */
export function paymentSection(options: string): string {
  return `<h2 id="payment">Record a payment</h2>
<p>A bank transfer that reached the account: it is added to the subscriber's statement, lowers the balance, and the subscriber is told "Payment received".</p>
<form method="post" action="/operator/payment">
<label>Subscriber <select name="subscriber">${options}</select></label>
<label>Amount in EUR <input name="amount" inputmode="decimal" pattern="[0-9]{1,6}([.,][0-9]{1,2})?" required size="10" placeholder="10.00"></label>
<button type="submit">Record the payment</button>
</form>`;
}

/** An amount typed as euros ("10", "10.5", "10,50"), in cents; undefined unless 0.01 to the maximum. */
export function amountCents(text: string): number | undefined {
  const m = /^(\d{1,6})(?:[.,](\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const value = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return value > 0 && value <= PAYMENT_MAX_CENTS ? value : undefined;
}

const TRANSFER = t('Bank transfer', 'Pangaülekanne', 'Банковский перевод');

/** The form's post: credits the payment; answers the notice the page then shows. */
export function paymentForm(
  deps: { db: Db; clock: () => number },
  subscriberId: number,
  form: URLSearchParams,
): string {
  const amount = amountCents(form.get('amount') ?? '');
  if (amount === undefined) return 'payment_invalid';
  recordPayment(deps.db, subscriberId, amount, deps.clock());
  return 'payment_recorded';
}

/** Credits the payment: a statement line, the balance lowered, and the subscriber's notice. */
export function recordPayment(db: Db, subscriberId: number, amount: number, created: number): void {
  db.transaction(() => {
    db.prepare('UPDATE subscribers SET balance_cents = balance_cents - ? WHERE id = ?').run(
      amount,
      subscriberId,
    );
    const { balance_cents: balance } = db
      .prepare('SELECT balance_cents FROM subscribers WHERE id = ?')
      .get(subscriberId) as { balance_cents: number };
    const day = localDate(new Date(created));
    const line = db
      .prepare(
        `INSERT INTO statement (subscriber_id, date, payment_date, payment_amount, payment_en, payment_et, payment_ru, saldo, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        subscriberId,
        day,
        day,
        cents(amount),
        TRANSFER.en,
        TRANSFER.et,
        TRANSFER.ru,
        cents(balance),
        created,
      );
    noticePaymentReceived(db, subscriberId, amount, created, `statement:${String(line.lastInsertRowid)}`);
  })();
}
