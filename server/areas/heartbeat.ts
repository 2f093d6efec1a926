import { type Answer, type Ctx, whole } from '../operation';
import { notificationRecord } from './notifications';

export function opHeartbeat(ctx: Ctx): Answer {
  const since = whole(ctx, 't', { fallback: 0 });
  // The mark stops 1 ms short of now: a notification published later within this same
  // millisecond is then still newer than the mark and reaches the next heartbeat.
  const ctime = Date.now() - 1;
  const rows = ctx.db
    .prepare(
      'SELECT * FROM notifications WHERE created > ? AND created <= ? AND valid_until > ? ORDER BY created, id',
    )
    .all(since, ctime, Date.now()) as Record<string, unknown>[];
  return { heartbeat: { ctime, notification: rows.map((r) => notificationRecord(r, ctx.lang)) } };
}
