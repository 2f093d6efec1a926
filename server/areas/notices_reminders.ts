import { cents, localDate } from '../format';
import { noticeText } from '../i18n';
import { type Ctx, subscriber } from '../operation';
import { addNotice } from './notices';

// Billing reminders on the service's own clock: made when the subscriber's heartbeat comes, each
// once per due date (its key), so that a heartbeat every few minutes repeats none.

/** Days before the due date from which the early reminder is given. */
export const REMINDER_DAYS = 3;

const DAY_MS = 86_400_000;

function dayMonthYear(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** The next due date on or after `today`: the `deadline` day of this month or, once past, of the next. */
export function nextDueDate(today: Date, deadline: string): Date {
  const wanted = /^\d{1,2}$/.test(deadline.trim()) ? Number(deadline.trim()) : 10;
  const dueIn = (year: number, month: number) => {
    const last = new Date(year, month + 1, 0).getDate();
    return new Date(year, month, Math.min(Math.max(wanted, 1), last));
  };
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const due = dueIn(start.getFullYear(), start.getMonth());
  return due >= start ? due : dueIn(start.getFullYear(), start.getMonth() + 1);
}

/**
 * While something is owed: from three days before the due date a reminder, and on the due date
 * itself a warning of the cut-off, which no switch mutes.
 */
export function giveReminders(ctx: Ctx, subscriberId: number, created: number): void {
  const sub = subscriber(ctx.db, subscriberId);
  if (sub.balance_cents <= 0) return;
  const now = ctx.now?.() ?? new Date(ctx.clock());
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const due = nextDueDate(today, sub.deadline);
  // whole days; the rounding absorbs a change of summer time in between
  const daysLeft = Math.round((due.getTime() - today.getTime()) / DAY_MS);
  const vars = { amount: cents(sub.balance_cents), date: dayMonthYear(due) };
  if (daysLeft === 0) {
    addNotice(ctx.db, {
      subscriberId,
      kind: 'billing',
      key: `due:${localDate(due)}:today`,
      created,
      title: noticeText('dueTodayTitle', vars),
      body: noticeText('dueTodayBody', vars),
      mandatory: true,
    });
  } else if (daysLeft <= REMINDER_DAYS) {
    addNotice(ctx.db, {
      subscriberId,
      kind: 'billing',
      key: `due:${localDate(due)}:soon`,
      created,
      title: noticeText('dueSoonTitle', vars),
      body: noticeText('dueSoonBody', vars),
    });
  }
}
