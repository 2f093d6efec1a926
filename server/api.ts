/*
 * Answers the HTTP API of a subscriber service from an SQLite database. handleApi settles the
 * outage, the method and the credentials, reads the parameters from the query or a JSON body, and
 * passes a Ctx to the handler that OPERATIONS gives for the parameter f; a request without f is a
 * sign-in by agreement or by login code. Handlers read their fields through small helpers that
 * validate them, then return an Answer or throw a Refusal, which handleApi turns into an error
 * text in the request's language. The database, tokens, limiters, login codes and operator
 * switches are shared between requests, while a Ctx belongs to one. The order of steps matters:
 * credentials set how large a body may be, and limiters count before the work they bound.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';
import type { OperationName } from '../src/quaresta/operations';
import { Permission } from '../src/quaresta/permissions';

import { agreementMatches, hashAgreement, LoginCodes, type Poller, type Tokens } from './auth';
import { calendarDate, cents, localDate, localDateMinutes, localDateTime } from './format';
import {
  BodiesInFlightError,
  type BodyBudget,
  BodyTooLargeError,
  decodeUtf8,
  readBody,
  sendBytes,
  sendJson,
} from './http_util';
import { ERRORS, type ErrorKey, type Lang, requestLang } from './i18n';
import { type Limits, limitKey, peerAddress, type RateLimiter } from './limits';
import type { PictureChecker } from './picture_check';
import { FAQ_PAGE_SIZE } from './seed';
import type { Settings } from './settings';
import { cleanText, cutText, hasInvisible } from './texts';

type Db = Database.Database;
type Params = Record<string, unknown>;
/**
 * Either the fields of a JSON object or raw bytes with their media type; handleApi tells them
 * apart by a Buffer under `binary`.
 */
type Answer = Record<string, unknown> | { binary: Buffer; type: string };

/** What the operator page can turn while the service runs. */
export interface DemoSwitches {
  /** The next `message` or `reply` is refused, then the switch turns itself off. */
  refuseNextPost: boolean;
  /** Until this moment (clock milliseconds) every request to the API is answered with 503; 0: off. */
  outageUntil: number;
}

/** The longest outage the operator can switch on, in minutes. */
export const OUTAGE_MAX_MINUTES = 120;

/** Seconds left of the operator's outage, rounded up; 0 once it is over (it ends by itself). */
export function outageSecondsLeft(switches: DemoSwitches, now: number): number {
  // Rounding up keeps the result above 0 for as long as the outage lasts, which handleApi relies
  // on: 1 ms left gives 1, 1500 ms gives 2.
  return switches.outageUntil > now ? Math.ceil((switches.outageUntil - now) / 1000) : 0;
}

/**
 * One set serves many requests, so the limiters, codes and switches in it carry state from one
 * request to the next.
 */
export interface ApiDeps {
  db: Db;
  tokens: Tokens;
  codes: LoginCodes;
  switches: DemoSwitches;
  settings: Settings;
  limits: Limits;
  budget: BodyBudget;
  pictures: PictureChecker;
  log: (message: string) => void;
  /** The service's clock for calendar rules; tests set the day of the month. */
  now?: () => Date;
  /** Milliseconds now, for what expires (link codes). */
  clock: () => number;
}

/**
 * Built for one request by spreading ApiDeps, so its members are the same shared objects. A
 * handler that turns a switch must change ctx.switches itself; assigning a new object to the Ctx
 * would be lost with the request.
 */
interface Ctx extends ApiDeps {
  lang: Lang;
  params: Params;
  /** The signed-in subscriber; undefined for a guest. */
  subscriberId?: number;
  /** What the peer's address is limited by. */
  addressKey: string;
}

/** A refusal that the app shows to the person: answered as {"error": text}. */
class Refusal extends Error {
  /**
   * The key picks the text in ERRORS, `vars` fill its {name} placeholders, `detail` is appended as
   * it is, and `retryAfterS` becomes a Retry-After header.
   */
  constructor(
    readonly key: ErrorKey,
    readonly detail = '',
    readonly vars: Record<string, string | number> = {},
    readonly retryAfterS?: number,
  ) {
    super(key);
  }
}

/** A refusal that names the minutes until the next attempt may come. */
function tooMany(waitMs: number): Refusal {
  // A wait of 90,500 ms becomes 91 seconds for the header and 2 minutes for the text. The lower
  // bound of 1 keeps a wait of 0 from telling the person to come back in 0 minutes.
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new Refusal('tooManyAttempts', '', { minutes: Math.ceil(seconds / 60) }, seconds);
}

/** Counts an attempt against the limiter, or refuses it. */
function attempt(limiter: RateLimiter, key: string): void {
  if (!limiter.take(key)) throw tooMany(limiter.wait(key));
}

/**
 * The one error text here that stays the same in each language: it answers bad or missing
 * credentials and does not go through ERRORS.
 */
const ACCESS_DENIED = { error: 'Access denied' };

/**
 * Compared with a string's length, so both bounds count UTF-16 units, not code points as the title
 * bounds do; an emoji outside the basic plane takes two.
 */
const MAX_TEXT = 5000;
const MAX_FIELD = 500;
/** Code points of a conversation's title: as given, and as taken from the message's first line. */
const MAX_TITLE = 200;
const TITLE_FROM_LINE = 50;

// ---- reading parameters ------------------------------------------------------------------------

/**
 * A text field trimmed; '' when absent or with nothing visible. Control and direction-changing
 * characters are refused, line breaks too unless the field is `multiline`.
 */
function text(ctx: Ctx, name: string, { required = false, max = MAX_FIELD, multiline = false } = {}): string {
  const v = ctx.params[name];
  if (v === undefined || v === null) {
    if (required) throw new Refusal('badField', name);
    return '';
  }
  // The length is taken before trimming, so surrounding spaces count: under a bound of 500, 499
  // letters and two spaces are refused.
  if (typeof v !== 'string' || v.length > max) throw new Refusal('badField', name);
  const clean = cleanText(v, { multiline });
  if ('problem' in clean) {
    // A blank value comes back as '' even under `required`, which rejects just an absent or null
    // one.
    if (clean.problem === 'characters') throw new Refusal('badCharacters');
    return '';
  }
  return clean.text;
}

/** A whole number given as a JSON number or as decimal digits. */
function whole(
  ctx: Ctx,
  name: string,
  {
    min = 0,
    max = Number.MAX_SAFE_INTEGER,
    fallback,
  }: { min?: number; max?: number; fallback?: number } = {},
): number {
  const v = ctx.params[name];
  // The fallback stands in for an absent or empty value. Null is neither, so it goes on to the
  // type test below and is refused.
  if ((v === undefined || v === '') && fallback !== undefined) return fallback;
  let n: number;
  // Query values arrive as strings and JSON values may be numbers, so both forms are taken; a
  // sign, a decimal point or an exponent in a string is refused.
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\d{1,16}$/.test(v)) n = Number(v);
  else throw new Refusal('badField', name);
  // Needed after both branches: a JSON number can be 1.5, and sixteen digits can pass
  // Number.MAX_SAFE_INTEGER, where neighbouring integers can no longer be told apart.
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new Refusal('badField', name);
  return n;
}

/**
 * Page numbers start at 1: p=3 with l=20 skips 40 rows. Values out of range are refused, not
 * clamped, so the offset is never negative and stays below 100 million.
 */
function paging(ctx: Ctx): { page: number; limit: number; offset: number } {
  const page = whole(ctx, 'p', { min: 1, max: 1_000_000, fallback: 1 });
  const limit = whole(ctx, 'l', { min: 1, max: 100, fallback: 10 });
  return { page, limit, offset: (page - 1) * limit };
}

/**
 * Translated columns carry the language as a suffix, so base 'title' reads the column title_ plus
 * the language. A NULL or missing column gives null, and callers decide whether to send or drop
 * it.
 */
function pick(row: Record<string, unknown>, base: string, lang: Lang): string | null {
  const v = row[`${base}_${lang}`];
  return typeof v === 'string' ? v : null;
}

// ---- subscriber data -------------------------------------------------------------------------

interface SubscriberRow {
  id: number;
  viitenumber: string;
  email: string;
  agreement_salt: string;
  agreement_hash: string;
  fullname: string;
  address: string;
  mobile: string;
  telephone: string;
  /**
   * A bit mask of Permission values, tested by requireBit.
   */
  trusted: number;
  /**
   * Above zero the subscriber owes money; zero or below is nothing owed.
   */
  balance_cents: number;
  /**
   * 1 stands for a promised payment, and opPromisePayment refuses another while it is set.
   */
  prepay: number;
  deadline: string;
  /**
   * What another subscriber types to link to this one; opLinkRequest looks it up and checks its
   * age.
   */
  link_code: string;
  avatar: Buffer | null;
  avatar_type: string | null;
}

function subscriber(db: Db, id: number): SubscriberRow {
  const row = db.prepare('SELECT * FROM subscribers WHERE id = ?').get(id) as SubscriberRow | undefined;
  // a token can outlive its subscriber only if the data file was replaced underneath us
  if (!row) throw new Error('subscriber of a valid token is missing');
  return row;
}

function me(ctx: Ctx): SubscriberRow {
  // A plain Error, not a Refusal, because handleApi has already turned guests away from operations
  // with `guest: false`. Getting here means that an operation open to guests calls me(), and it
  // ends as a logged 500.
  if (ctx.subscriberId === undefined) throw new Error('operation needs a subscriber');
  return subscriber(ctx.db, ctx.subscriberId);
}

/**
 * The row is read anew for each request, so a permission taken away works from the next request
 * on, without a new sign-in. The whole mask must be present: if `bit` were 6, a `trusted` of 4
 * would not do.
 */
function requireBit(ctx: Ctx, bit: number, refusal: ErrorKey): SubscriberRow {
  const sub = me(ctx);
  if ((sub.trusted & bit) !== bit) throw new Refusal(refusal);
  return sub;
}

/** The conversation list's page and its unread count; the indexes of the data file serve both. */
export const CONVERSATION_PAGE_SQL = `SELECT c.id, c.status, c.admin, c.title, c.mtime,
    (SELECT count(*) FROM replies r WHERE r.conversation_id = c.id) AS replies_count
  FROM conversations c WHERE c.subscriber_id = ? ORDER BY c.mtime DESC, c.id DESC LIMIT ? OFFSET ?`;
/**
 * Bit 1 of status means read. opReplies sets it when the conversation is opened, and opMessage
 * stores new conversations with it already set, so the subscriber's own message does not show as
 * unread.
 */
export const UNREAD_COUNT_SQL =
  'SELECT count(*) AS n FROM conversations WHERE subscriber_id = ? AND (status & 1) = 0';

function unreadCount(db: Db, subscriberId: number): number {
  return (db.prepare(UNREAD_COUNT_SQL).get(subscriberId) as { n: number }).n;
}

/**
 * The bound is strict: a notification whose valid_until equals the present millisecond no longer
 * counts. opHeartbeat applies the same test, so change both together.
 */
function validNotificationCount(db: Db): number {
  return (
    db.prepare('SELECT count(*) AS n FROM notifications WHERE valid_until > ?').get(Date.now()) as {
      n: number;
    }
  ).n;
}

/**
 * The columns are named one by one, which keeps the agreement's salt and hash, the link code and
 * the picture bytes out of the answer. Spreading the row would send them to the app.
 */
function clientData(sub: SubscriberRow): Record<string, unknown> {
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

/**
 * Shared by opAll and signInAnswer, so a fresh sign-in delivers the same account data as a later
 * refresh.
 */
function accountData(db: Db, sub: SubscriberRow, lang: Lang): Record<string, unknown> {
  const services = (
    db.prepare('SELECT * FROM services WHERE subscriber_id = ? ORDER BY position, id').all(sub.id) as Record<
      string,
      unknown
    >[]
  ).map((s) => ({ type: s.type, name: pick(s, 'name', lang), pay: s.pay, status: s.status }));
  // max() over no rows still returns one row, holding NULL, hence the 0 for a subscriber without
  // conversations; the statement below is handled alike.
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
  };
}

// ---- operations --------------------------------------------------------------------------------

function opAll(ctx: Ctx): Answer {
  return accountData(ctx.db, me(ctx), ctx.lang);
}

function opClient(ctx: Ctx): Answer {
  return clientData(me(ctx));
}

function opAvatarGet(ctx: Ctx): Answer {
  const sub = me(ctx);
  if (!sub.avatar || !sub.avatar_type) throw new Refusal('noPicture');
  return { binary: sub.avatar, type: sub.avatar_type };
}

function pictureRefusal(settings: Settings): Refusal {
  // The megapixels are cut down to one decimal so that the text never promises more than the
  // limit: 47,000,000 unpacked bytes are 11.75 million pixels and are shown as 11.7. The megabytes
  // are rounded to the nearest tenth instead.
  return new Refusal('badPicture', '', {
    mb: Math.round((settings.pictureMaxBytes / 1024 / 1024) * 10) / 10,
    side: settings.pictureMaxSide,
    // four bytes a pixel, the most a picture takes
    mp: Math.floor(settings.pictureMaxUnpackedBytes / 4 / 100_000) / 10,
  });
}

async function opAvatarPost(ctx: Ctx): Promise<Answer> {
  const sub = requireBit(ctx, Permission.picture, 'denyAvatar');
  const encoded = ctx.params.i;
  const max = ctx.settings.pictureMaxBytes;
  // Checked before decoding, because Buffer.from skips characters that are not Base64 instead of
  // failing. The length bound also spares decoding a text that cannot fit.
  if (
    typeof encoded !== 'string' ||
    encoded.length === 0 ||
    encoded.length > Math.ceil(max / 3) * 4 ||
    encoded.length % 4 !== 0 ||
    !/^[A-Za-z0-9+/]*={0,2}$/.test(encoded)
  ) {
    throw pictureRefusal(ctx.settings);
  }
  // The character bound works in groups of three bytes, so it can let through slightly too much: a
  // maximum of 10 bytes allows 16 characters, which can hold 12. The decoded length is therefore
  // compared once more before the picture check.
  const bytes = Buffer.from(encoded, 'base64');
  // Decoded through, not only sniffed: what is kept is served back to the app as a picture.
  const picture = bytes.length <= max ? await ctx.pictures.check(bytes) : undefined;
  if (!picture) throw pictureRefusal(ctx.settings);
  // Read once, so the stored avatar_mtime and the one the app receives are equal.
  const mtime = Date.now();
  ctx.db
    .prepare('UPDATE subscribers SET avatar = ?, avatar_type = ?, avatar_mtime = ? WHERE id = ?')
    .run(bytes, picture.type, mtime, sub.id);
  return { avatar_mtime: mtime };
}

function opPromisePayment(ctx: Ctx): Answer {
  const sub = requireBit(ctx, Permission.promisedPayment, 'denyPromise');
  const flag = ctx.params.promised_payment;
  // The number 1 and the string '1' are both taken; any other value, 0 included, is refused, so a
  // promise cannot be withdrawn through this operation.
  if (flag !== 1 && flag !== '1') throw new Refusal('badField', 'promised_payment');
  if (sub.balance_cents <= 0) throw new Refusal('nothingOwed');
  if (sub.prepay === 1) throw new Refusal('promiseActive');
  // the same calendar the balance card offers it by: any time to the 11th, to the 18th only when
  // not used yet this month, never later
  const day = (ctx.now?.() ?? new Date()).getDate();
  // The 11th passes the first test, the 18th the second, and the 19th neither.
  if (!(day < 12 || (day < 19 && sub.prepay === 0))) throw new Refusal('promiseTooLate');
  ctx.db.prepare("UPDATE subscribers SET prepay = 1, deadline = '10' WHERE id = ?").run(sub.id);
  return { prepay: 1, promised_payment: 1 };
}

function opExtract(ctx: Ctx): Answer {
  const sub = me(ctx);
  // Builds one end of the range from three parameters: suffix '1' reads year1, month1 and day1.
  // The bounds given to whole() are loose, and a combination for which calendarDate returns
  // nothing becomes badRange.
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
  // Both ends belong to the range, so equal dates are accepted and ask for a single day.
  if (from > to) throw new Refusal('badRange');
  const rows = ctx.db
    .prepare(
      // oldest first, so that each line's saldo follows from the one above it
      'SELECT * FROM statement WHERE subscriber_id = ? AND date >= ? AND date <= ? ORDER BY date, id',
    )
    .all(sub.id, from, to) as Record<string, unknown>[];
  const extract = rows.map((r) => {
    // The saldo is sent with each line, while payment and charge appear just when their amount is
    // not NULL; a row with both gets both. Their arrays are positional: date, amount, name.
    const line: Record<string, unknown> = { saldo: r.saldo };
    if (r.payment_amount !== null)
      line.payment = [r.payment_date, r.payment_amount, pick(r, 'payment', ctx.lang)];
    if (r.charge_amount !== null) line.charge = [r.charge_date, r.charge_amount, pick(r, 'charge', ctx.lang)];
    return line;
  });
  return { extract };
}

/**
 * Absent fields come back as '', and the caller decides which combination is enough:
 * opServiceRequest wants a phone or an email, opAuthRequest any one of the four.
 */
function contactFields(ctx: Ctx): { name: string; email: string; phone: string; address: string } {
  return {
    name: text(ctx, 'name'),
    email: text(ctx, 'email'),
    phone: text(ctx, 'phone'),
    address: text(ctx, 'address'),
  };
}

/** Counts a guest write that is about to be stored against the address's allowance. */
function guestWrite(ctx: Ctx): void {
  // The key is the address alone, so requests from a signed-in subscriber draw on the same
  // allowance.
  attempt(ctx.limits.guestWritesPerAddress, ctx.addressKey);
}

function opServiceRequest(ctx: Ctx): Answer {
  const f = contactFields(ctx);
  if (f.phone === '' && f.email === '') throw new Refusal('needContact');
  // Placed after the field checks, so that a form refused for missing contacts costs nothing of
  // the allowance.
  guestWrite(ctx);
  // subscriber_id is NULL for a guest. better-sqlite3 types lastInsertRowid as number or bigint,
  // and JSON cannot carry a bigint, hence the Number() in the answer.
  const id = ctx.db
    .prepare(
      "INSERT INTO requests (kind, subscriber_id, name, email, phone, address, created) VALUES ('service', ?, ?, ?, ?, ?, ?)",
    )
    .run(ctx.subscriberId ?? null, f.name, f.email, f.phone, f.address, Date.now()).lastInsertRowid;
  return { request_id: Number(id) };
}

function opAuthRequest(ctx: Ctx): Answer {
  const f = contactFields(ctx);
  const code = text(ctx, 'code', { max: 16 });
  // The code does not count as data here: a request holding just a code is refused.
  if ([f.name, f.email, f.phone, f.address].every((v) => v === '')) throw new Refusal('needSomeData');
  guestWrite(ctx);
  const id = ctx.db
    .prepare(
      "INSERT INTO requests (kind, subscriber_id, name, email, phone, address, code, created) VALUES ('auth', ?, ?, ?, ?, ?, ?, ?)",
    )
    .run(ctx.subscriberId ?? null, f.name, f.email, f.phone, f.address, code, Date.now()).lastInsertRowid;
  return { request_id: Number(id) };
}

function opLinkRequest(ctx: Ctx): Answer {
  const sub = me(ctx);
  const code = text(ctx, 'code', { required: true });
  // Counted before the lookup, so a wrong code costs as much as a right one and codes cannot be
  // tried without end.
  attempt(ctx.limits.linkAttemptsPerSubscriber, String(sub.id));
  const other = ctx.db
    .prepare('SELECT id, fullname, link_code_created FROM subscribers WHERE link_code = ?')
    .get(code) as { id: number; fullname: string; link_code_created: number } | undefined;
  if (!other) throw new Refusal('unknownLink');
  if (other.id === sub.id) throw new Refusal('selfLink');
  // A code is expired from the exact moment its lifetime is reached: with 600 seconds, 599,999 ms
  // still passes and 600,000 ms does not.
  if (ctx.clock() - other.link_code_created >= ctx.settings.linkCodeTtlS * 1000)
    throw new Refusal('linkExpired');
  // The link is stored in one direction, from the asking subscriber to the holder of the code. OR
  // IGNORE skips a row that would break a uniqueness rule of the table, and the answer is then the
  // same as for a new link.
  ctx.db
    .prepare('INSERT OR IGNORE INTO links (subscriber_id, linked_id, created) VALUES (?, ?, ?)')
    .run(sub.id, other.id, Date.now());
  return { linked: { id: other.id, fullname: other.fullname } };
}

function opMessages(ctx: Ctx): Answer {
  const sub = me(ctx);
  const { page, limit, offset } = paging(ctx);
  // Counted apart from the page, so a page past the end gives an empty list with the true total.
  const total = (
    ctx.db.prepare('SELECT count(*) AS n FROM conversations WHERE subscriber_id = ?').get(sub.id) as {
      n: number;
    }
  ).n;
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

/**
 * Differs from text() in two ways: an empty message is refused with its own text instead of
 * becoming '', and the length is measured after cleaning, so surrounding blanks do not count
 * towards MAX_TEXT.
 */
function messageBody(ctx: Ctx): string {
  const raw = ctx.params.b;
  if (typeof raw !== 'string') throw new Refusal('badField', 'b');
  const clean = cleanText(raw, { multiline: true });
  if ('problem' in clean) throw new Refusal(clean.problem === 'empty' ? 'emptyText' : 'badCharacters');
  if (clean.text.length > MAX_TEXT) throw new Refusal('textTooLong');
  return clean.text;
}

/** The message's first line with something visible on it, trimmed. */
function firstLine(body: string): string {
  for (const line of body.split('\n')) {
    const clean = cleanText(line);
    if ('text' in clean) return clean.text;
  }
  return '';
}

/** Refuses the post when the operator asked for it, once. */
function refusedByOperator(ctx: Ctx): void {
  if (!ctx.switches.refuseNextPost) return;
  // Cleared before the throw, so the following post goes through. Callers come here after the
  // permission and body checks, so a post that fails those does not use up the operator's refusal.
  ctx.switches.refuseNextPost = false;
  throw new Refusal('supportBusy');
}

function opMessage(ctx: Ctx): Answer {
  const sub = requireBit(ctx, Permission.newConversation, 'denyMessage');
  const body = messageBody(ctx);
  refusedByOperator(ctx);
  // A long title is shortened, not refused: 300 letters are accepted and cut to 200 below. Past
  // MAX_TEXT, or with a line break inside, it is refused.
  const given = text(ctx, 't', { max: MAX_TEXT });
  // without a title the first line of the message, cut to 50 characters, names the conversation
  const title =
    given !== '' ? cutText(given, MAX_TITLE, { ellipsis: false }) : cutText(firstLine(body), TITLE_FROM_LINE);
  const now = Date.now();
  // The conversation and its first message are stored together or not at all; otherwise a failure
  // between the two inserts would leave a conversation with no text. The function must stay
  // synchronous, since better-sqlite3 commits as soon as it returns.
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

/**
 * The owner is part of the query, so another subscriber's conversation gets the same refusal as
 * one that does not exist. The statements that follow in opReplies and opReply filter by
 * conversation id alone, so this check has to come before them.
 */
function ownConversation(ctx: Ctx, subscriberId: number): number {
  const id = whole(ctx, 'id', { min: 1 });
  const row = ctx.db
    .prepare('SELECT id FROM conversations WHERE id = ? AND subscriber_id = ?')
    .get(id, subscriberId);
  if (!row) throw new Refusal('noConversation');
  return id;
}

function opReplies(ctx: Ctx): Answer {
  const sub = me(ctx);
  const id = ownConversation(ctx, sub.id);
  const { page, limit, offset } = paging(ctx);
  // Opening a conversation marks it read although the request is a GET. The OR leaves the other
  // bits alone, so a status of 4 becomes 5. It runs after the paging check, so a refused request
  // changes nothing, and before unreadCount, so the returned count already leaves this
  // conversation out.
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

function opReply(ctx: Ctx): Answer {
  const sub = requireBit(ctx, Permission.reply, 'denyReply');
  const id = ownConversation(ctx, sub.id);
  const body = messageBody(ctx);
  refusedByOperator(ctx);
  const now = Date.now();
  // The new mtime moves the conversation to the top of CONVERSATION_PAGE_SQL and feeds
  // messages_mtime in accountData, so it is written in one transaction with the reply. The status
  // is left as it was.
  const replyId = ctx.db.transaction(() => {
    const rid = ctx.db
      .prepare('INSERT INTO replies (conversation_id, admin, body, created) VALUES (?, 0, ?, ?)')
      .run(id, body, now).lastInsertRowid;
    ctx.db.prepare('UPDATE conversations SET mtime = ? WHERE id = ?').run(now, id);
    return Number(rid);
  })();
  return { reply_id: replyId };
}

/**
 * Gives the list and the heartbeat the same record shape, so the app can treat a notification
 * alike from either source.
 */
function notificationRecord(r: Record<string, unknown>, lang: Lang): Record<string, unknown> {
  return {
    id: r.id,
    title: pick(r, 'title', lang),
    body: pick(r, 'body', lang),
    date: r.date,
    valid: localDateTime(new Date(r.valid_until as number)),
  };
}

function opNotifications(ctx: Ctx): Answer {
  const { page, limit, offset } = paging(ctx);
  // Expired notifications are listed and counted here too; how many are still valid is a separate
  // number in the answer.
  const total = (ctx.db.prepare('SELECT count(*) AS n FROM notifications').get() as { n: number }).n;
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

function opHeartbeat(ctx: Ctx): Answer {
  // The mark to continue from, on the scale of the ctime in an earlier heartbeat's answer; without
  // one the search starts at 0 and returns whatever is still valid.
  const since = whole(ctx, 't', { fallback: 0 });
  // The mark stops 1 ms short of now: a notification published later within this same
  // millisecond is then still newer than the mark and reaches the next heartbeat.
  const ctime = Date.now() - 1;
  // Open at the lower end and closed at the upper, so that successive marks neither repeat nor
  // skip a row. At time 1000 the mark is 999; a row created at 1000 is left out now and found by
  // the next call with t=999.
  const rows = ctx.db
    .prepare(
      'SELECT * FROM notifications WHERE created > ? AND created <= ? AND valid_until > ? ORDER BY created, id',
    )
    .all(since, ctime, Date.now()) as Record<string, unknown>[];
  return { heartbeat: { ctime, notification: rows.map((r) => notificationRecord(r, ctx.lang)) } };
}

/**
 * The page size is fixed, so a parameter l has no effect here. With a size of 10, 21 entries would
 * make 3 pages; an empty table still reports 1, so page 1 is always within the count.
 */
function opFaq(ctx: Ctx): Answer {
  const page = whole(ctx, 'p', { min: 1, max: 1_000_000, fallback: 1 });
  const total = (ctx.db.prepare('SELECT count(*) AS n FROM faq').get() as { n: number }).n;
  const rows = ctx.db
    .prepare('SELECT * FROM faq ORDER BY position, id LIMIT ? OFFSET ?')
    .all(FAQ_PAGE_SIZE, (page - 1) * FAQ_PAGE_SIZE) as Record<string, unknown>[];
  return {
    faq: rows.map((r) => ({ id: r.id, title: pick(r, 'title', ctx.lang), body: pick(r, 'body', ctx.lang) })),
    faq_page: page,
    faq_pages: Math.max(1, Math.ceil(total / FAQ_PAGE_SIZE)),
  };
}

function opInfo(ctx: Ctx): Answer {
  const r = ctx.db
    .prepare('SELECT name, address, phone, kmkr, regnum, iban, bic FROM company_info WHERE lang = ?')
    .get(ctx.lang);
  // Without a row for the language the answer is an empty object, so `info` is present in either
  // case.
  return { info: r ?? {} };
}

function opPackets(ctx: Ctx): Answer {
  const rows = ctx.db.prepare('SELECT * FROM packets ORDER BY position, id').all() as Record<
    string,
    unknown
  >[];
  return {
    packets: rows.map((r) => {
      const p: Record<string, unknown> = { id: r.id, type: r.type, name: pick(r, 'name', ctx.lang) };
      // Subtitle and text are left out when there is no translation, whereas name is sent even
      // when null.
      const subtitle = pick(r, 'subtitle', ctx.lang);
      if (subtitle !== null) p.subtitle = subtitle;
      p.pay = r.pay;
      const description = pick(r, 'text', ctx.lang);
      if (description !== null) p.text = description;
      return p;
    }),
  };
}

function opOrderRequest(ctx: Ctx): Answer {
  const name = text(ctx, 'name');
  const phone = text(ctx, 'phone');
  const address = text(ctx, 'address');
  if (name === '' || phone === '' || address === '') throw new Refusal('needOrderFields');
  const packetId = ctx.params.packet_id;
  // Stricter than whole(): the id must be a JSON number, and the string "3" is refused.
  if (typeof packetId !== 'number' || !Number.isSafeInteger(packetId))
    throw new Refusal('badField', 'packet_id');
  // Looked up first, so an unknown packet gets a readable refusal and costs nothing of the
  // address's allowance.
  if (!ctx.db.prepare('SELECT id FROM packets WHERE id = ?').get(packetId))
    throw new Refusal('unknownPacket');
  guestWrite(ctx);
  const id = ctx.db
    .prepare(
      'INSERT INTO orders (subscriber_id, packet_id, name, phone, address, created) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(ctx.subscriberId ?? null, packetId, name, phone, address, Date.now()).lastInsertRowid;
  return { order_id: Number(id) };
}

function opEmail(ctx: Ctx): Answer {
  const sub = requireBit(ctx, Permission.email, 'denyEmail');
  const email = text(ctx, 'email', { required: true, max: 254 });
  // The part before the @ may hold any character outside the listed ones, hence the separate test
  // for invisible ones. The domain needs at least one dot, and its labels must begin and end with
  // a letter or digit.
  if (
    hasInvisible(email) ||
    !/^[^\s@"<>()[\],;:\\]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/.test(
      email,
    )
  ) {
    throw new Refusal('badEmail');
  }
  // Compared without regard to case, as signIn does when it looks an email up, so that one typed
  // address cannot lead to two subscribers. Leaving out the own row lets a subscriber change just
  // the case of the address.
  const taken = ctx.db
    .prepare('SELECT id FROM subscribers WHERE lower(email) = lower(?) AND id <> ?')
    .get(email, sub.id);
  if (taken) throw new Refusal('emailTaken');
  ctx.db.prepare('UPDATE subscribers SET email = ? WHERE id = ?').run(email, sub.id);
  return { email };
}

/**
 * Undefined means that the field was not sent and stays as it is. A blank or null value is
 * refused, so a stored number cannot be erased this way.
 */
function phoneValue(ctx: Ctx, name: string): string | undefined {
  if (ctx.params[name] === undefined) return undefined;
  const v = text(ctx, name, { max: 40 });
  if (v === '') throw new Refusal('needPhone');
  // A plus may stand only at the start, and the length rule counts digits, not characters: "+12
  // (34)" has 4 digits and passes, "(1) 2" has 2 and fails.
  if (!/^\+?[0-9 ()-]+$/.test(v) || v.replace(/\D/g, '').length < 3 || v.replace(/\D/g, '').length > 15) {
    throw new Refusal('badPhone');
  }
  return v;
}

/** Whether another subscriber holds the number, as mobile or home phone, however it is spaced. */
function phoneTaken(ctx: Ctx, subscriberId: number, value: string): boolean {
  // Numbers are stored as typed, so the comparison strips both sides to digits: "+12 345" and
  // "12-345" both become 12345. SQL cannot match that with a plain equality, so the other
  // subscribers' numbers are read and compared here.
  const digits = value.replace(/\D/g, '');
  const others = ctx.db
    .prepare("SELECT mobile, telephone FROM subscribers WHERE id <> ? AND (mobile <> '' OR telephone <> '')")
    .all(subscriberId) as { mobile: string; telephone: string }[];
  return others.some((o) => [o.mobile, o.telephone].some((n) => n !== '' && n.replace(/\D/g, '') === digits));
}

function opPhone(ctx: Ctx): Answer {
  const sub = requireBit(ctx, Permission.phones, 'denyPhone');
  const mobile = phoneValue(ctx, 'mobile');
  const telephone = phoneValue(ctx, 'telephone');
  if (mobile === undefined && telephone === undefined) throw new Refusal('needPhone');
  // Both numbers are checked before either is written, so a home number that is taken does not
  // leave the mobile half changed. Nothing is awaited from here to the updates, so no other
  // request in this process can claim the number in between.
  for (const v of [mobile, telephone]) {
    if (v !== undefined && phoneTaken(ctx, sub.id, v)) throw new Refusal('phoneTaken');
  }
  const answer: Record<string, string> = {};
  if (mobile !== undefined) {
    ctx.db.prepare('UPDATE subscribers SET mobile = ? WHERE id = ?').run(mobile, sub.id);
    answer.mobile = mobile;
  }
  if (telephone !== undefined) {
    ctx.db.prepare('UPDATE subscribers SET telephone = ? WHERE id = ?').run(telephone, sub.id);
    answer.telephone = telephone;
  }
  return answer;
}

/**
 * `run` may return its answer directly or as a promise; handleApi awaits both alike.
 */
interface Operation {
  guest: boolean;
  run: (ctx: Ctx) => Answer | Promise<Answer>;
}

/** Every operation by f and method; `guest` marks those answered without credentials. */
const OPERATIONS: Record<OperationName, Partial<Record<'GET' | 'POST', Operation>>> = {
  all: { GET: { guest: false, run: opAll } },
  heartbeat: { GET: { guest: true, run: opHeartbeat } },
  client: { GET: { guest: false, run: opClient } },
  avatar: { GET: { guest: false, run: opAvatarGet }, POST: { guest: false, run: opAvatarPost } },
  promise_payment: { POST: { guest: false, run: opPromisePayment } },
  extract: { GET: { guest: false, run: opExtract } },
  service_request: { POST: { guest: true, run: opServiceRequest } },
  auth_request: { POST: { guest: true, run: opAuthRequest } },
  link_request: { POST: { guest: false, run: opLinkRequest } },
  messages: { GET: { guest: false, run: opMessages } },
  message: { POST: { guest: false, run: opMessage } },
  replies: { GET: { guest: false, run: opReplies } },
  reply: { POST: { guest: false, run: opReply } },
  notifications: { GET: { guest: true, run: opNotifications } },
  faq: { GET: { guest: true, run: opFaq } },
  info: { GET: { guest: true, run: opInfo } },
  packets: { GET: { guest: true, run: opPackets } },
  order_request: { POST: { guest: true, run: opOrderRequest } },
  email: { POST: { guest: false, run: opEmail } },
  phone: { POST: { guest: false, run: opPhone } },
};

// ---- sign-in -----------------------------------------------------------------------------------

/** What the visitor chose, kept by its digest: a long one takes no more memory than a short one. */
function shortDigest(text: string): string {
  // 22 characters of base64url carry 132 of the digest's 256 bits, far more than is needed to keep
  // different inputs apart.
  return createHash('sha256').update(text, 'utf8').digest('base64url').slice(0, 22);
}

// Verifying against this when the identifier is unknown keeps both answers equally slow; its
// number is drawn at random, so that nobody can type the one that matches it.
const DUMMY = hashAgreement(randomBytes(16).toString('hex'));

/**
 * Just the refresh token is handed out; the app gets an access token when handleApi renews with
 * it. The account data is evaluated first, so a failure while reading it issues no token.
 */
function signInAnswer(deps: ApiDeps, subscriberId: number, lang: Lang): Record<string, unknown> {
  const sub = subscriber(deps.db, subscriberId);
  return { response: accountData(deps.db, sub, lang), refresh_token: deps.tokens.issueRefresh(sub.id) };
}

async function signIn(deps: ApiDeps, params: Params, lang: Lang, addressKey: string): Promise<Answer> {
  // The first of two limits. It counts before the parameters are looked at, so malformed attempts
  // are included, and unlike the one per identifier it is not given back on success.
  attempt(deps.limits.signInPerAddress, addressKey);
  const { id, agreement } = params;
  if (typeof id !== 'string' || typeof agreement !== 'string') throw new Refusal('badSignIn');
  const ident = id.trim();
  // An @ decides which column is searched. Rows without an email are left out of that search.
  const row = (
    ident.includes('@')
      ? deps.db
          .prepare(
            "SELECT id, agreement_salt, agreement_hash FROM subscribers WHERE email <> '' AND lower(email) = lower(?)",
          )
          .get(ident)
      : deps.db
          .prepare('SELECT id, agreement_salt, agreement_hash FROM subscribers WHERE viitenumber = ?')
          .get(ident)
  ) as { id: number; agreement_salt: string; agreement_hash: string } | undefined;
  // Failures count per subscriber, whichever of their identifiers is typed, and per unknown
  // identifier alike, so that the limit tells nothing of which identifiers exist. Counted before
  // the hash, so that attempts sent at once cannot all pass; a success gives its count back.
  const failures = deps.limits.signInFailuresPerIdentifier;
  // Lower-casing makes an unknown email typed in another case fall under the same key. A known
  // subscriber is keyed by row id, so the email and the viitenumber share one count.
  const key = row ? `subscriber ${row.id}` : `identifier ${shortDigest(ident.toLowerCase())}`;
  attempt(failures, key);
  const ok = await agreementMatches(
    agreement.trim(),
    row?.agreement_salt ?? DUMMY.salt,
    row?.agreement_hash ?? DUMMY.hash,
  );
  // One refusal covers an unknown identifier and a wrong agreement; separate texts would reveal
  // which identifiers exist. It must stay below the hash check for the same reason, since leaving
  // early would show in the time taken.
  if (!row || !ok || ident === '') throw new Refusal('badSignIn');
  failures.refund(key);
  return signInAnswer(deps, row.id, lang);
}

function pollLoginCode(
  deps: ApiDeps,
  req: IncomingMessage,
  code: string,
  lang: Lang,
  addressKey: string,
): Answer {
  // The form is checked before the limiter, so a malformed code does not use up a poll.
  if (!LoginCodes.valid(code)) throw new Refusal('badCode');
  attempt(deps.limits.codePollsPerAddress, addressKey);
  const clientId = headerText(req, 'x-client-id');
  // Identifies who is polling by address and by a digest of the client id, with '' when that
  // header is absent.
  const poller: Poller = {
    address: peerAddress(req.socket.remoteAddress),
    clientId: clientId === undefined ? '' : shortDigest(clientId),
  };
  const newCodes = deps.limits.newCodesPerAddress;
  // The limiter is passed as a function, so the allowance for new codes is spent only if poll
  // calls it; ordinary polls are counted by codePollsPerAddress above.
  const outcome = deps.codes.poll(code, poller, () => newCodes.take(addressKey));
  if (outcome === 'limited') throw tooMany(newCodes.wait(addressKey));
  // Waiting is reported as a refusal too, so the app sees an error text until the code is
  // confirmed and a later poll returns the account.
  if (outcome === 'waiting') throw new Refusal('codeNotConfirmed');
  return signInAnswer(deps, outcome.signedIn, lang);
}

// ---- the endpoint ------------------------------------------------------------------------------

function headerText(req: IncomingMessage, name: string): string | undefined {
  // An empty header counts as absent, so an empty token leaves the caller a guest instead of being
  // denied.
  const v = req.headers[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

// Only the picture upload needs more than the common bound, and the app names its operation first.
const LARGE_BODY_START = /^\s*\{\s*"f"\s*:\s*"avatar"/;

async function readParams(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  deps: ApiDeps,
  signedIn: boolean,
): Promise<Params> {
  if (req.method === 'GET') {
    const params: Params = {};
    // The first value wins when a name is repeated. `in` also sees inherited names such as
    // toString, so a query cannot replace those.
    for (const [k, v] of url.searchParams) if (!(k in params)) params[k] = v;
    return params;
  }
  // Cuts off parameters, so "Application/JSON; charset=utf-8" compares as application/json.
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  const { bodyMaxBytes, pictureMaxBytes } = deps.settings;
  // a picture's Base64 and room for the rest; only with credentials that were good
  const limit = signedIn ? Math.ceil(pictureMaxBytes / 3) * 4 + bodyMaxBytes : bodyMaxBytes;
  const body = await readBody(req, res, { limit, budget: deps.budget });
  if (type !== 'application/json') throw new Refusal('badRequest');
  // Looks at the first 64 bytes, so that an oversized body for another operation is turned away
  // without being parsed.
  if (body.length > bodyMaxBytes && !LARGE_BODY_START.test(body.toString('latin1', 0, 64)))
    throw new BodyTooLargeError();
  let value: unknown;
  try {
    // Decoding stands inside the try as well, so bytes that are not valid UTF-8 get the same
    // refusal as broken JSON.
    value = JSON.parse(decodeUtf8(body));
  } catch {
    throw new Refusal('badRequest');
  }
  // typeof gives 'object' for null and arrays too, so both are excluded by name; the code after
  // this reads named fields.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Refusal('badRequest');
  // The look at the start is not enough: JSON.parse keeps the last of repeated keys, so a body may
  // open with "f": "avatar" and still name another operation further on.
  if (body.length > bodyMaxBytes && (value as Params).f !== 'avatar') throw new BodyTooLargeError();
  return value as Params;
}

function refusalText(r: Refusal, lang: Lang): string {
  // Replaces {minutes} and the like from `vars`; a name without a value becomes ''. The detail,
  // such as a field's name, follows untranslated.
  const text = ERRORS[r.key][lang].replace(/\{(\w+)\}/g, (_, name: string) => String(r.vars[name] ?? ''));
  return text + r.detail;
}

export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  deps: ApiDeps,
): Promise<void> {
  const lang = requestLang(req);
  const addressKey = limitKey(req.socket.remoteAddress);
  // Holds a renewed access token. The catch block sends it with refusals and errors as well, so a
  // failed operation does not cost the app its new token.
  const extra: Record<string, string> = {};
  // The operator's outage: nothing is read or done, as if a gateway found the service gone.
  const outage = outageSecondsLeft(deps.switches, deps.clock());
  if (outage > 0) {
    // Discards the incoming body, which nobody will read, so that it does not hold up the
    // connection.
    req.resume();
    const body = Buffer.from('Service unavailable (switched off on the operator page)\n');
    sendBytes(req, res, 503, 'text/plain; charset=utf-8', body, {
      'Cache-Control': 'no-store',
      'Retry-After': String(outage),
    });
    return;
  }
  try {
    if (req.method !== 'GET' && req.method !== 'POST') {
      req.resume();
      sendJson(req, res, { error: ERRORS.wrongMethod[lang] }, 405, { Allow: 'GET, POST' });
      return;
    }
    const method: 'GET' | 'POST' = req.method;

    // Credentials first, from the headers and before any body is read: a token that is sent must
    // be good, also on guest operations, so that an expired access token is renewed and a revoked
    // refresh token is dropped by the app; and only a good one lets a body be a picture's size.
    let subscriberId: number | undefined;
    const access = headerText(req, 'x-access-token');
    const refresh = headerText(req, 'x-refresh-token');
    // An access token takes precedence: when one is sent, the refresh token is not looked at, even
    // if the access token turns out bad. The app has to repeat the request with the refresh token
    // alone.
    if (access !== undefined) {
      subscriberId = deps.tokens.check(access);
      if (subscriberId === undefined) return sendJson(req, res, ACCESS_DENIED);
    } else if (refresh !== undefined) {
      const renewed = deps.tokens.renew(refresh);
      if (!renewed) return sendJson(req, res, ACCESS_DENIED);
      subscriberId = renewed.subscriberId;
      extra['X-Access-Token'] = renewed.accessToken;
    }

    const params = await readParams(req, res, url, deps, subscriberId !== undefined);
    const f = params.f;

    // Without f the request is a sign-in: a GET with a login code in its header polls for
    // confirmation, a POST with id and agreement signs in directly.
    if (f === undefined) {
      const code = req.headers['x-login-code'];
      if (method === 'GET' && typeof code === 'string') {
        sendJson(req, res, pollLoginCode(deps, req, code.trim(), lang, addressKey));
      } else if (method === 'POST' && 'id' in params && 'agreement' in params) {
        sendJson(req, res, await signIn(deps, params, lang, addressKey));
      } else {
        throw new Refusal('unknownOperation');
      }
      return;
    }
    if (typeof f !== 'string') throw new Refusal('unknownOperation');
    // A plain lookup would also find inherited members, so an f of "constructor" would pass as an
    // operation; the own-property test stops that.
    const variants = Object.prototype.hasOwnProperty.call(OPERATIONS, f)
      ? OPERATIONS[f as OperationName]
      : undefined;
    if (!variants) throw new Refusal('unknownOperation');

    const op = variants[method];
    // A known operation called with the other method is a Refusal and so answers with status 200,
    // whereas a method other than GET or POST got a 405 above.
    if (!op) throw new Refusal('wrongMethod');
    // This is the gate that me() relies on: handlers marked `guest: false` run with a subscriberId
    // set.
    if (!op.guest && subscriberId === undefined) return sendJson(req, res, ACCESS_DENIED);

    // The await must stay inside the try, so that a rejected promise, such as a refused picture,
    // reaches the catch below.
    const answer = await op.run({ ...deps, lang, params, subscriberId, addressKey });
    if ('binary' in answer && Buffer.isBuffer(answer.binary)) {
      sendBytes(req, res, 200, String(answer.type), answer.binary, { 'Cache-Control': 'no-store', ...extra });
    } else {
      sendJson(req, res, answer, 200, extra);
    }
  } catch (e) {
    // Once headers are out, no second status can be sent; cutting the connection is the one way
    // left to show that the answer is incomplete. This test comes first because the branches below
    // all send a response.
    if (res.headersSent || res.destroyed) {
      res.destroy();
    } else if (e instanceof Refusal) {
      // Just the refusals made by tooMany carry a wait, so the others get no Retry-After header.
      const retry: Record<string, string> =
        e.retryAfterS !== undefined ? { 'Retry-After': String(e.retryAfterS) } : {};
      sendJson(req, res, { error: refusalText(e, lang) }, 200, { ...extra, ...retry });
    } else if (e instanceof BodyTooLargeError) {
      // The connection is closed because part of the body may still be on its way and would
      // otherwise be taken for the next request.
      sendJson(req, res, { error: ERRORS.tooLarge[lang] }, 413, { ...extra, Connection: 'close' });
    } else if (e instanceof BodiesInFlightError) {
      sendJson(req, res, { error: ERRORS.busy[lang] }, 503, {
        ...extra,
        Connection: 'close',
        'Retry-After': '1',
      });
    } else {
      // The error's own message goes to the log, while the person gets a general text, so internal
      // details stay out of the answer.
      deps.log(`api: ${e instanceof Error ? e.message : String(e)}`);
      sendJson(req, res, { error: ERRORS.internal[lang] }, 500, extra);
    }
  }
}
