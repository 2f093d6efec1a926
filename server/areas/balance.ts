import { Permission } from '../../src/quaresta/permissions';
import { calendarDate, localDate } from '../format';
import { type Answer, type Ctx, me, pick, Refusal, requireBit, whole } from '../operation';

export function opPromisePayment(ctx: Ctx): Answer {
  const sub = requireBit(ctx, Permission.promisedPayment, 'denyPromise');
  const flag = ctx.params.promised_payment;
  if (flag !== 1 && flag !== '1') throw new Refusal('badField', 'promised_payment');
  if (sub.balance_cents <= 0) throw new Refusal('nothingOwed');
  if (sub.prepay === 1) throw new Refusal('promiseActive');
  // the same calendar the balance card offers it by: any time to the 11th, to the 18th only when
  // not used yet this month, never later
  const day = (ctx.now?.() ?? new Date()).getDate();
  if (!(day < 12 || (day < 19 && sub.prepay === 0))) throw new Refusal('promiseTooLate');
  ctx.db.prepare("UPDATE subscribers SET prepay = 1, deadline = '10' WHERE id = ?").run(sub.id);
  return { prepay: 1, promised_payment: 1 };
}

export function opExtract(ctx: Ctx): Answer {
  const sub = me(ctx);
  const day = (suffix: string): Date => {
    const d = calendarDate(
      whole(ctx, `year${suffix}`, { max: 9999 }),
      whole(ctx, `month${suffix}`, { max: 99 }),
      whole(ctx, `day${suffix}`, { max: 99 }),
    );
    if (!d) throw new Refusal('badRange');
    return d;
  };
  const from = localDate(day('1'));
  const to = localDate(day('2'));
  if (from > to) throw new Refusal('badRange');
  const rows = ctx.db
    .prepare(
      // oldest first, so that each line's saldo follows from the one above it
      'SELECT * FROM statement WHERE subscriber_id = ? AND date >= ? AND date <= ? ORDER BY date, id',
    )
    .all(sub.id, from, to) as Record<string, unknown>[];
  const extract = rows.map((r) => {
    const line: Record<string, unknown> = { saldo: r.saldo };
    if (r.payment_amount !== null)
      line.payment = [r.payment_date, r.payment_amount, pick(r, 'payment', ctx.lang)];
    if (r.charge_amount !== null) line.charge = [r.charge_date, r.charge_amount, pick(r, 'charge', ctx.lang)];
    return line;
  });
  return { extract };
}
