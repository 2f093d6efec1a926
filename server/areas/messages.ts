/*
 * Lists a subscriber's conversations, shows the replies in one and stores new messages. A
 * conversation row holds the title and state; every message, the opening one included, is a row in
 * replies. Bit 1 of status marks a conversation as read: opReplies sets it and unreadCount counts
 * the rows without it. mtime orders the list, newest first, and opReply moves it forward. Both
 * ways of posting check the permission and the body, then the operator's refusal, then call
 * post(), and write last.
 */
import { Permission } from '../../src/quaresta/permissions';
import { localDateMinutes, localDateTime } from '../format';
import {
  type Answer,
  type Ctx,
  type Db,
  me,
  paging,
  post,
  Refusal,
  requireBit,
  text,
  whole,
} from '../operation';
import { cleanText, cutText } from '../texts';

/**
 * Counted by string length, so in UTF-16 units, unlike the title limits below.
 */
const MAX_TEXT = 5000;
/** Code points of a conversation's title: as given, and as taken from the message's first line. */
const MAX_TITLE = 200;
const TITLE_FROM_LINE = 50;

/** The conversation list's page and its unread count; the indexes of the data file serve both. */
export const CONVERSATION_PAGE_SQL = `SELECT c.id, c.status, c.admin, c.title, c.mtime,
    (SELECT count(*) FROM replies r WHERE r.conversation_id = c.id) AS replies_count
  FROM conversations c WHERE c.subscriber_id = ? ORDER BY c.mtime DESC, c.id DESC LIMIT ? OFFSET ?`;
export const UNREAD_COUNT_SQL =
  'SELECT count(*) AS n FROM conversations WHERE subscriber_id = ? AND (status & 1) = 0';

export function unreadCount(db: Db, subscriberId: number): number {
  return (db.prepare(UNREAD_COUNT_SQL).get(subscriberId) as { n: number }).n;
}

export function opMessages(ctx: Ctx): Answer {
  const sub = me(ctx);
  const { page, limit, offset } = paging(ctx);
  const total = (
    ctx.db.prepare('SELECT count(*) AS n FROM conversations WHERE subscriber_id = ?').get(sub.id) as {
      n: number;
    }
  ).n;
  // replies_count includes the opening message, so a new conversation already shows 1.
  const rows = ctx.db.prepare(CONVERSATION_PAGE_SQL).all(sub.id, limit, offset) as {
    id: number;
    status: number;
    admin: number;
    title: string;
    mtime: number;
    replies_count: number;
  }[];
  return {
    messages: rows.map((r) => ({
      id: r.id,
      status: r.status,
      admin: r.admin,
      title: r.title,
      date: localDateTime(new Date(r.mtime)),
      replies_count: String(r.replies_count),
    })),
    messages_page: page,
    messages_total: total,
    messages_unread_count: unreadCount(ctx.db, sub.id),
  };
}

function messageBody(ctx: Ctx): string {
  const raw = ctx.params.b;
  // A number or a missing body is refused, not turned into text.
  if (typeof raw !== 'string') throw new Refusal('badField', 'b');
  const clean = cleanText(raw, { multiline: true });
  if ('problem' in clean) throw new Refusal(clean.problem === 'empty' ? 'emptyText' : 'badCharacters');
  // Measured after cleaning, on the text that will be stored.
  if (clean.text.length > MAX_TEXT) throw new Refusal('textTooLong');
  return clean.text;
}

/** The message's first line with something visible on it, trimmed. */
function firstLine(body: string): string {
  // Lines that cleanText finds a problem with are passed over: for a blank line followed by
  // "Hello" the result is "Hello".
  for (const line of body.split('\n')) {
    const clean = cleanText(line);
    if ('text' in clean) return clean.text;
  }
  return '';
}

/** Refuses the post when the operator asked for it, once. */
function refusedByOperator(ctx: Ctx): void {
  if (!ctx.switches.refuseNextPost) return;
  // Cleared before the throw; otherwise every later post would be refused as well.
  ctx.switches.refuseNextPost = false;
  throw new Refusal('supportBusy');
}

export function opMessage(ctx: Ctx): Answer {
  const sub = requireBit(ctx, Permission.newConversation, 'denyMessage');
  const body = messageBody(ctx);
  // Comes after the body check, so that a faulty message does not use up the operator's single
  // refusal, and before post(), which a refused message must not reach.
  refusedByOperator(ctx);
  const given = text(ctx, 't', { max: MAX_TEXT });
  post(ctx, sub.id);
  // without a title the first line of the message, cut to 50 characters, names the conversation
  const title =
    given !== '' ? cutText(given, MAX_TITLE, { ellipsis: false }) : cutText(firstLine(body), TITLE_FROM_LINE);
  const now = Date.now();
  // One transaction, so that no conversation is left without its first message. It starts with
  // status 1, already read, because the subscriber wrote it, and both rows share the same time.
  const id = ctx.db.transaction(() => {
    const convId = Number(
      ctx.db
        .prepare(
          'INSERT INTO conversations (subscriber_id, admin, title, status, created, mtime) VALUES (?, 0, ?, 1, ?, ?)',
        )
        .run(sub.id, title, now, now).lastInsertRowid,
    );
    ctx.db
      .prepare('INSERT INTO replies (conversation_id, admin, body, created) VALUES (?, 0, ?, ?)')
      .run(convId, body, now);
    return convId;
  })();
  // no totals here: the messages screen relies on its own next page request to learn the new count
  return { message_id: id };
}

function ownConversation(ctx: Ctx, subscriberId: number): number {
  const id = whole(ctx, 'id', { min: 1 });
  // Id and owner are matched in one query, so another subscriber's conversation gets the same
  // answer as one that does not exist.
  const row = ctx.db
    .prepare('SELECT id FROM conversations WHERE id = ? AND subscriber_id = ?')
    .get(id, subscriberId);
  if (!row) throw new Refusal('noConversation');
  return id;
}

export function opReplies(ctx: Ctx): Answer {
  const sub = me(ctx);
  const id = ownConversation(ctx, sub.id);
  const { page, limit, offset } = paging(ctx);
  // Opening any page of the replies marks the conversation as read. The OR keeps the other bits (2
  // becomes 3), and the update must run before the unread count below, which would otherwise still
  // include this conversation.
  ctx.db.prepare('UPDATE conversations SET status = status | 1 WHERE id = ?').run(id);
  const total = (
    ctx.db.prepare('SELECT count(*) AS n FROM replies WHERE conversation_id = ?').get(id) as { n: number }
  ).n;
  const rows = ctx.db
    .prepare(
      'SELECT id, admin, body, created FROM replies WHERE conversation_id = ? ORDER BY created, id LIMIT ? OFFSET ?',
    )
    .all(id, limit, offset) as { id: number; admin: number; body: string; created: number }[];
  return {
    replies: rows.map((r) => ({
      id: r.id,
      admin: r.admin,
      body: r.body,
      date: localDateMinutes(new Date(r.created)),
    })),
    replies_page: page,
    replies_total: total,
    messages_unread_count: unreadCount(ctx.db, sub.id),
  };
}

export function opReply(ctx: Ctx): Answer {
  const sub = requireBit(ctx, Permission.reply, 'denyReply');
  // Ownership is settled before anything is written, since the insert below goes by the
  // conversation id alone.
  const id = ownConversation(ctx, sub.id);
  const body = messageBody(ctx);
  refusedByOperator(ctx);
  post(ctx, sub.id);
  const now = Date.now();
  const replyId = ctx.db.transaction(() => {
    const rid = ctx.db
      .prepare('INSERT INTO replies (conversation_id, admin, body, created) VALUES (?, 0, ?, ?)')
      .run(id, body, now).lastInsertRowid;
    // Lifts the conversation to the top of the list. The status stays as it is, so the
    // subscriber's own reply does not make it unread.
    ctx.db.prepare('UPDATE conversations SET mtime = ? WHERE id = ?').run(now, id);
    return Number(rid);
  })();
  return { reply_id: replyId };
}
