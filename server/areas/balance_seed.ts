/*
 * Builds the statements of two demo accounts up to a given day. insertStatements describes each
 * account as months with a paid amount; insertStatement turns them into dated lines, sorts them
 * and walks them once, storing a running saldo with every row. Each saldo rests on the rows before
 * it, so the insert order must be the order opExtract reads by: date, then id.
 */
import { cents, localDate } from '../format';
import { type Db, t } from '../seeding';
import { DEMO_ACCOUNT_ID, SECOND_ACCOUNT_ID } from './account_seed';

interface MonthPlan {
  monthsAgo: number;
  /** Amount paid that month, in cents; 0 for no payment. */
  paid: number;
}

function insertStatement(
  db: Db,
  subscriberId: number,
  fee: number,
  plans: MonthPlan[],
  extras: { monthsAgo: number; day: number; amount: number }[],
  now: Date,
): void {
  const add = db.prepare(
    `INSERT INTO statement (subscriber_id, date, charge_date, charge_amount, charge_en, charge_et, charge_ru,
       payment_date, payment_amount, payment_en, payment_et, payment_ru, saldo, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const today = localDate(now);
  type Line = { date: string; charge?: [string, number]; payment?: [string, number]; extra?: boolean };
  const lines: Line[] = [];
  for (const plan of plans) {
    // The Date constructor carries a negative month into the year before: in January, 3 months ago
    // is October of last year.
    const first = new Date(now.getFullYear(), now.getMonth() - plan.monthsAgo, 1);
    const month = localDate(first).slice(0, 7);
    const payDay = localDate(new Date(first.getFullYear(), first.getMonth(), 6));
    const line: Line = { date: localDate(first), charge: [month, fee] };
    // A payment falls on the 6th, or on today while the 6th has not passed, so none is dated in
    // the future.
    if (plan.paid > 0) line.payment = [payDay < today ? payDay : today, plan.paid];
    lines.push(line);
  }
  for (const e of extras) {
    const day = localDate(new Date(now.getFullYear(), now.getMonth() - e.monthsAgo, e.day));
    lines.push({ date: day, payment: [day, e.amount], extra: true });
  }
  // The extras were pushed after all the months and must find their place before the saldo is
  // summed.
  lines.sort((a, b) => a.date.localeCompare(b.date));
  let saldo = 0;
  // A positive saldo is owed: paying 35.00 against a fee of 28.90 leaves -6.10, and 22.80 the
  // month after brings it back to 0.
  for (const l of lines) {
    if (l.charge) saldo += l.charge[1];
    if (l.payment) saldo -= l.payment[1];
    const ch = l.charge;
    const pay = l.payment;
    const payText = l.extra
      ? t('Prepayment', 'Ettemaks', 'Предоплата')
      : t('Bank transfer', 'Pangaülekanne', 'Банковский перевод');
    add.run(
      subscriberId,
      l.date,
      ch ? l.date : null,
      ch ? cents(ch[1]) : null,
      ch ? `Monthly fee ${ch[0]}` : null,
      ch ? `Kuutasu ${ch[0]}` : null,
      ch ? `Абонентская плата ${ch[0]}` : null,
      pay ? pay[0] : null,
      pay ? cents(pay[1]) : null,
      pay ? payText.en : null,
      pay ? payText.et : null,
      pay ? payText.ru : null,
      cents(saldo),
      Date.now(),
    );
  }
}

/** Both subscribers' statements, month by month up to `now`. */
export function insertStatements(db: Db, now: Date): void {
  // monthly fee 28.90; one overpayment, one short payment, one missed month caught up, and the
  // current month still open, which leaves 28.90 owed (the seeded balance)
  const fee = 2890;
  const paid: Record<number, number> = { 10: 3500, 9: 2280, 7: 0, 6: 5780, 3: 2890, 2: 1890, 0: 0 };
  const plans: MonthPlan[] = [];
  // The 0 of month 7 means nothing paid and must survive, hence ?? and not ||; month 12 has no
  // entry and gets the full fee.
  for (let m = 12; m >= 0; m--) plans.push({ monthsAgo: m, paid: paid[m] ?? fee });
  insertStatement(db, DEMO_ACCOUNT_ID, fee, plans, [{ monthsAgo: 3, day: 20, amount: 1000 }], now);
  const secondPlans: MonthPlan[] = [];
  // Six fees of 14.90 against five equal payments and one of 19.90 end at -5.00, a credit.
  for (let m = 5; m >= 0; m--) secondPlans.push({ monthsAgo: m, paid: m === 0 ? 1990 : 1490 });
  insertStatement(db, SECOND_ACCOUNT_ID, 1490, secondPlans, [], now);
}
