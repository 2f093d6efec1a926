/*
 * Builds the records that describe one subscriber: a flat set of contact and balance fields, a
 * fuller one that adds services, change times, counters and features, and the stored picture. The
 * fuller record spreads the flat one, so a field added there shows up in both answers.
 */
import { cents } from '../format';
import type { Lang } from '../i18n';
import { type Answer, type Ctx, type Db, me, pick, Refusal, type SubscriberRow } from '../operation';
import { unreadCount } from './messages';
import { validNotificationCount } from './notifications';

export function clientData(sub: SubscriberRow): Record<string, unknown> {
  // A positive balance means money owed: 2890 cents gives debtor 1, while -500 or exactly 0 gives
  // debtor 0.
  const balance = cents(sub.balance_cents);
  return {
    id: sub.id,
    trusted: sub.trusted,
    fullname: sub.fullname,
    address: sub.address,
    balance,
    dsaldo: balance,
    debtor: sub.balance_cents > 0 ? 1 : 0,
    prepay: sub.prepay,
    promised_payment: sub.prepay === 1 ? 1 : 0,
    deadline: sub.deadline,
    viitenumber: sub.viitenumber,
    email: sub.email,
    mobile: sub.mobile,
    telephone: sub.telephone,
  };
}

export function accountData(
  db: Db,
  sub: SubscriberRow,
  lang: Lang,
  features: ReadonlySet<string>,
): Record<string, unknown> {
  // Sorting by id after position keeps the order stable when two services share a position.
  const services = (
    db.prepare('SELECT * FROM services WHERE subscriber_id = ? ORDER BY position, id').all(sub.id) as Record<
      string,
      unknown
    >[]
  ).map((s) => ({ type: s.type, name: pick(s, 'name', lang), pay: s.pay, status: s.status }));
  // max() over no rows still yields one row holding NULL, so a subscriber without conversations
  // gets 0 here; payMtime below relies on the same.
  const messagesMtime =
    (
      db.prepare('SELECT max(mtime) AS m FROM conversations WHERE subscriber_id = ?').get(sub.id) as {
        m: number | null;
      }
    ).m ?? 0;
  const payMtime =
    (
      db.prepare('SELECT max(created) AS m FROM statement WHERE subscriber_id = ?').get(sub.id) as {
        m: number | null;
      }
    ).m ?? 0;
  return {
    ...clientData(sub),
    ctime: Date.now(),
    services,
    messages_mtime: messagesMtime,
    pay_mtime: payMtime,
    messages_unread_count: unreadCount(db, sub.id),
    notifications_valid_count: validNotificationCount(db),
    // absent, not empty, when nothing is announced: the answer is then the base service's own
    ...(features.size > 0 ? { features: [...features] } : {}),
  };
}

export function opAll(ctx: Ctx): Answer {
  return accountData(ctx.db, me(ctx), ctx.lang, ctx.features);
}

export function opClient(ctx: Ctx): Answer {
  return clientData(me(ctx));
}

/**
 * Both the bytes and their type must be stored; the second seeded subscriber has neither and gets
 * the noPicture refusal.
 */
export function opAvatarGet(ctx: Ctx): Answer {
  const sub = me(ctx);
  if (!sub.avatar || !sub.avatar_type) throw new Refusal('noPicture');
  return { binary: sub.avatar, type: sub.avatar_type };
}
