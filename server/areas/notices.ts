import type { FeatureName } from '../../src/quaresta/operations';
import { isNoticeKind, NOTICE_KINDS, type NoticeKind } from '../../src/quaresta/notice_kinds';
import { cents, localDate, localDateTime } from '../format';
import { type Lang, noticeText } from '../i18n';
import type { Db } from '../operation';

export { NOTICE_KINDS, type NoticeKind } from '../../src/quaresta/notice_kinds';

// A subscriber's own notices (reminders, payments, the network in their area), given at the
// heartbeat beside the news items; each kind can be switched off.

export interface NewNotice {
  subscriberId: number;
  kind: NoticeKind;
  /** Once per key and subscriber: a second add with the same key is ignored. */
  key: string;
  /** Clock milliseconds. */
  created: number;
  title: Record<Lang, string>;
  body: Record<Lang, string>;
  /** Given even when its kind is switched off (a cut-off warning). */
  mandatory?: boolean;
}

/** The capabilities whose notices the heartbeat gives; with none announced it gives news alone. */
export const NOTICE_FEATURES: readonly FeatureName[] = ['notification_choices', 'payments', 'incidents'];

export function noticesAnnounced(features: ReadonlySet<FeatureName>): boolean {
  return NOTICE_FEATURES.some((name) => features.has(name));
}

/** Stores the notice unless its key was given to the subscriber before; true when stored. */
export function addNotice(db: Db, notice: NewNotice): boolean {
  const { title, body } = notice;
  const result = db
    .prepare(
      `INSERT OR IGNORE INTO notices (subscriber_id, kind, key, created, mandatory,
         title_en, title_et, title_ru, body_en, body_et, body_ru)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      notice.subscriberId,
      notice.kind,
      notice.key,
      notice.created,
      notice.mandatory ? 1 : 0,
      title.en,
      title.et,
      title.ru,
      body.en,
      body.et,
      body.ru,
    );
  return result.changes === 1;
}

/** The subscriber's choices, every kind named: on unless switched off. */
export function noticeChoices(db: Db, subscriberId: number): Record<NoticeKind, boolean> {
  const off = new Set(
    (
      db
        .prepare('SELECT kind FROM notice_choices WHERE subscriber_id = ? AND enabled = 0')
        .all(subscriberId) as {
        kind: string;
      }[]
    ).map((r) => r.kind),
  );
  return Object.fromEntries(NOTICE_KINDS.map((kind) => [kind, !off.has(kind)])) as Record<
    NoticeKind,
    boolean
  >;
}

export function setNoticeChoice(db: Db, subscriberId: number, kind: NoticeKind, enabled: boolean): void {
  db.prepare(
    `INSERT INTO notice_choices (subscriber_id, kind, enabled) VALUES (?, ?, ?)
     ON CONFLICT (subscriber_id, kind) DO UPDATE SET enabled = excluded.enabled`,
  ).run(subscriberId, kind, enabled ? 1 : 0);
}

/** How long a notice stays in the heartbeat record's `valid` (it names an end; a notice has none). */
const NOTICE_VALID_MS = 30 * 86_400_000;

/**
 * The subscriber's notices created after `since` up to `until`, oldest first, in the heartbeat
 * record's shape; a kind switched off is left out unless the notice is mandatory.
 */
export function noticeRecords(
  db: Db,
  subscriberId: number,
  since: number,
  until: number,
  lang: Lang,
): Record<string, unknown>[] {
  const on = noticeChoices(db, subscriberId);
  const rows = db
    .prepare(
      'SELECT * FROM notices WHERE subscriber_id = ? AND created > ? AND created <= ? ORDER BY created, id',
    )
    .all(subscriberId, since, until) as Record<string, unknown>[];
  return rows
    .filter((r) => r.mandatory === 1 || (isNoticeKind(r.kind) && on[r.kind]))
    .map((r) => {
      const created = new Date(r.created as number);
      return {
        id: `notice-${String(r.id)}`,
        title: r[`title_${lang}`],
        body: r[`body_${lang}`],
        date: localDate(created),
        valid: localDateTime(new Date(created.getTime() + NOTICE_VALID_MS)),
      };
    });
}

/**
 * A billing notice that a payment of `amountCents` was credited: for every payment credited (a
 * transfer on the operator page, pay now), once per `key`, the statement line's
 * (`statement:<id>`) where there is one.
 */
export function noticePaymentReceived(
  db: Db,
  subscriberId: number,
  amountCents: number,
  created: number,
  key = `payment:${created}:${amountCents}`,
): boolean {
  const vars = { amount: cents(amountCents) };
  return addNotice(db, {
    subscriberId,
    kind: 'billing',
    key,
    created,
    title: noticeText('paymentTitle', vars),
    body: noticeText('paymentBody', vars),
  });
}
