import type Database from 'better-sqlite3';

import type { LoginCodes, Tokens } from './auth';
import type { BodyBudget } from './http_util';
import type { FeatureName } from '../src/quaresta/operations';
import type { ErrorKey, Lang } from './i18n';
import type { Limits, RateLimiter } from './limits';
import type { PictureChecker } from './picture_check';
import type { Settings } from './settings';
import { cleanText } from './texts';

// What every area's operations get from the endpoint and share: its context, its refusals, and
// the readers of parameters and of the signed-in subscriber.

export type Db = Database.Database;
export type Params = Record<string, unknown>;
export type Answer = Record<string, unknown> | { binary: Buffer; type: string };

/** What the operator page can turn while the service runs. */
export interface DemoSwitches {
  /** The next `message` or `reply` is refused, then the switch turns itself off. */
  refuseNextPost: boolean;
  /** Until this moment (clock milliseconds) every request to the API is answered with 503; 0: off. */
  outageUntil: number;
}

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
  /** The capabilities announced in `all`; an operation of any other is unknown here. */
  features: ReadonlySet<FeatureName>;
  /** The development server's origin (`npm run dev`), whose pages a payment may return to. */
  devOrigin?: string;
}

export interface Ctx extends ApiDeps {
  lang: Lang;
  params: Params;
  /** The signed-in subscriber; undefined for a guest. */
  subscriberId?: number;
  /** What the peer's address is limited by. */
  addressKey: string;
  /** The site's origin as the request named it (its Host), for addresses the answer gives. */
  siteOrigin?: string;
  /** The origins a page of the app may be served from: the request's site and the development server. */
  returnOrigins?: readonly string[];
}

/** A refusal that the app shows to the person: answered as {"error": text}. */
export class Refusal extends Error {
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
export function tooMany(waitMs: number): Refusal {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new Refusal('tooManyAttempts', '', { minutes: Math.ceil(seconds / 60) }, seconds);
}

/** Counts an attempt against the limiter, or refuses it. */
export function attempt(limiter: RateLimiter, key: string): void {
  if (!limiter.take(key)) throw tooMany(limiter.wait(key));
}

/** Counts a support message or reply that is about to be stored against the subscriber's allowance. */
export function post(ctx: Ctx, subscriberId: number): void {
  const limiter = ctx.limits.postsPerSubscriber;
  const key = String(subscriberId);
  if (!limiter.take(key)) {
    const seconds = Math.max(1, Math.ceil(limiter.wait(key) / 1000));
    throw new Refusal('tooManyPosts', '', { minutes: Math.ceil(seconds / 60) }, seconds);
  }
}

/** Counts a guest write that is about to be stored against the address's allowance. */
export function guestWrite(ctx: Ctx): void {
  attempt(ctx.limits.guestWritesPerAddress, ctx.addressKey);
}

const MAX_FIELD = 500;

// ---- reading parameters ------------------------------------------------------------------------

/**
 * A text field trimmed; '' when absent or with nothing visible. Control and direction-changing
 * characters are refused, line breaks too unless the field is `multiline`.
 */
export function text(
  ctx: Ctx,
  name: string,
  { required = false, max = MAX_FIELD, multiline = false } = {},
): string {
  const v = ctx.params[name];
  if (v === undefined || v === null) {
    if (required) throw new Refusal('badField', name);
    return '';
  }
  if (typeof v !== 'string' || v.length > max) throw new Refusal('badField', name);
  const clean = cleanText(v, { multiline });
  if ('problem' in clean) {
    if (clean.problem === 'characters') throw new Refusal('badCharacters');
    return '';
  }
  return clean.text;
}

/** A whole number given as a JSON number or as decimal digits. */
export function whole(
  ctx: Ctx,
  name: string,
  {
    min = 0,
    max = Number.MAX_SAFE_INTEGER,
    fallback,
  }: { min?: number; max?: number; fallback?: number } = {},
): number {
  const v = ctx.params[name];
  if ((v === undefined || v === '') && fallback !== undefined) return fallback;
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\d{1,16}$/.test(v)) n = Number(v);
  else throw new Refusal('badField', name);
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new Refusal('badField', name);
  return n;
}

export function paging(ctx: Ctx): { page: number; limit: number; offset: number } {
  const page = whole(ctx, 'p', { min: 1, max: 1_000_000, fallback: 1 });
  const limit = whole(ctx, 'l', { min: 1, max: 100, fallback: 10 });
  return { page, limit, offset: (page - 1) * limit };
}

export function pick(row: Record<string, unknown>, base: string, lang: Lang): string | null {
  const v = row[`${base}_${lang}`];
  return typeof v === 'string' ? v : null;
}

// ---- subscriber data -------------------------------------------------------------------------

export interface SubscriberRow {
  id: number;
  viitenumber: string;
  email: string;
  agreement_salt: string;
  agreement_hash: string;
  fullname: string;
  address: string;
  mobile: string;
  telephone: string;
  trusted: number;
  balance_cents: number;
  prepay: number;
  deadline: string;
  link_code: string;
  avatar: Buffer | null;
  avatar_type: string | null;
}

export function subscriber(db: Db, id: number): SubscriberRow {
  const row = db.prepare('SELECT * FROM subscribers WHERE id = ?').get(id) as SubscriberRow | undefined;
  // a token can outlive its subscriber only if the data file was replaced underneath us
  if (!row) throw new Error('subscriber of a valid token is missing');
  return row;
}

export function me(ctx: Ctx): SubscriberRow {
  if (ctx.subscriberId === undefined) throw new Error('operation needs a subscriber');
  return subscriber(ctx.db, ctx.subscriberId);
}

export function requireBit(ctx: Ctx, bit: number, refusal: ErrorKey): SubscriberRow {
  const sub = me(ctx);
  if ((sub.trusted & bit) !== bit) throw new Refusal(refusal);
  return sub;
}

/** One operation for one method; `guest` marks one answered without credentials. */
export interface Operation {
  guest: boolean;
  /** The capability the operation belongs to; without it announced the operation does not exist. */
  feature?: FeatureName;
  run: (ctx: Ctx) => Answer | Promise<Answer>;
}
