import { type Answer, type Ctx, whole } from '../operation';
import { noticeChoices, noticeRecords, noticesAnnounced } from './notices';
import { giveReminders } from './notices_reminders';
import { notificationRecord } from './notifications';

export function opHeartbeat(ctx: Ctx): Answer {
  const since = whole(ctx, 't', { fallback: 0 });
  const now = ctx.clock();
  // The mark stops 1 ms short of now: a notification published later within this same
  // millisecond is then still newer than the mark and reaches the next heartbeat.
  const ctime = now - 1;
  let rows = ctx.db
    .prepare(
      'SELECT * FROM notifications WHERE created > ? AND created <= ? AND valid_until > ? ORDER BY created, id',
    )
    .all(since, ctime, now) as Record<string, unknown>[];
  // A base service's answer stays the news alone; the subscriber's own notices, and the choices
  // that filter them, come only with a capability that makes them.
  if (ctx.subscriberId === undefined || !noticesAnnounced(ctx.features))
    return { heartbeat: { ctime, notification: rows.map((r) => notificationRecord(r, ctx.lang)) } };
  if (ctx.features.has('notification_choices')) giveReminders(ctx, ctx.subscriberId, ctime);
  const on = noticeChoices(ctx.db, ctx.subscriberId);
  rows = rows.filter((r) => on[r.kind === 'offers' ? 'offers' : 'news']);
  const notification = [
    ...rows.map((r) => notificationRecord(r, ctx.lang)),
    ...noticeRecords(ctx.db, ctx.subscriberId, since, ctime, ctx.lang),
  ];
  return { heartbeat: { ctime, notification } };
}
