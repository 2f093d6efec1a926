/*
 * Answers one page of the notifications, newest first, in the caller's language. They are not tied
 * to a subscriber. The total counts every stored row, expired ones included, while the valid count
 * takes only those whose end is still ahead.
 */
import { localDateTime } from '../format';
import type { Lang } from '../i18n';
import { type Answer, type Ctx, type Db, paging, pick } from '../operation';

export function validNotificationCount(db: Db): number {
  return (
    db.prepare('SELECT count(*) AS n FROM notifications WHERE valid_until > ?').get(Date.now()) as {
      n: number;
    }
  ).n;
}

export function notificationRecord(r: Record<string, unknown>, lang: Lang): Record<string, unknown> {
  return {
    id: r.id,
    title: pick(r, 'title', lang),
    body: pick(r, 'body', lang),
    date: r.date,
    valid: localDateTime(new Date(r.valid_until as number)),
  };
}

export function opNotifications(ctx: Ctx): Answer {
  const { page, limit, offset } = paging(ctx);
  const total = (ctx.db.prepare('SELECT count(*) AS n FROM notifications').get() as { n: number }).n;
  // The id settles the order of rows created at the same moment, so that pages neither repeat nor
  // skip one.
  const rows = ctx.db
    .prepare('SELECT * FROM notifications ORDER BY created DESC, id DESC LIMIT ? OFFSET ?')
    .all(limit, offset) as Record<string, unknown>[];
  return {
    notifications: rows.map((r) => notificationRecord(r, ctx.lang)),
    notifications_page: page,
    notifications_total: total,
    notifications_valid_count: validNotificationCount(ctx.db),
  };
}
