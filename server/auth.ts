import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';
import type Database from 'better-sqlite3';

type Db = Database.Database;

// An agreement number this process hashed or verified is known by its HMAC under a key that lives
// only in memory: the right number is then recognised at once, without a scrypt, while a wrong
// one always takes the full scrypt, whether the identifier exists or not.
const VERIFIER_KEY = randomBytes(32);
const verified = new Map<string, Buffer>();
const MAX_VERIFIED = 100_000;

function verifier(agreement: string): Buffer {
  return createHmac('sha256', VERIFIER_KEY).update(agreement, 'utf8').digest();
}

function remember(salt: string, hash: string, agreement: string): void {
  if (verified.size >= MAX_VERIFIED) verified.clear();
  verified.set(`${salt}:${hash}`, verifier(agreement));
}

/**
 * Agreement numbers are the subscribers' passwords, so only a salted scrypt hash is kept. Hashed
 * synchronously only while seeding a new data file, before the service listens.
 */
export function hashAgreement(
  agreement: string,
  salt = randomBytes(16).toString('hex'),
): { salt: string; hash: string } {
  const hash = scryptSync(agreement, salt, 32).toString('hex');
  remember(salt, hash, agreement);
  return { salt, hash };
}

// Each hash takes a thread of the pool for ~60 ms; two at a time leave the others to zlib and files.
const HASHES_AT_ONCE = 2;
/** Checks per address running or waiting at once. */
export const CHECKS_PER_ADDRESS = 2;
let hashing = 0;
const waiting: (() => void)[] = [];
const perAddress = new Map<string, number>();

/** Agreement checks waiting for a thread (for a look from outside, such as a test). */
export function checksWaiting(): number {
  return waiting.length;
}

/** No room for another agreement check now: try again in `retryAfterS` seconds. */
export class ChecksBusyError extends Error {
  constructor(readonly retryAfterS: number) {
    super('agreement checks busy');
  }
}

async function hashSlot<T>(address: string, maxWaiting: number, run: () => Promise<T>): Promise<T> {
  const mine = perAddress.get(address) ?? 0;
  const full = hashing >= HASHES_AT_ONCE && waiting.length >= maxWaiting;
  // a refusal at once, not a wait longer than the visitor would stay for
  if (mine >= CHECKS_PER_ADDRESS || full)
    throw new ChecksBusyError(Math.max(1, Math.ceil(((waiting.length + 1) * 0.06) / HASHES_AT_ONCE)));
  perAddress.set(address, mine + 1);
  try {
    if (hashing >= HASHES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
    hashing++;
    try {
      return await run();
    } finally {
      hashing--;
      waiting.shift()?.();
    }
  } finally {
    const left = (perAddress.get(address) ?? 1) - 1;
    if (left > 0) perAddress.set(address, left);
    else perAddress.delete(address);
  }
}

/**
 * Checks an agreement number; a scrypt runs off the event loop (on the thread pool), queued for
 * at most `maxWaiting` others and at most two of the address's at once (else ChecksBusyError).
 */
export function agreementMatches(
  agreement: string,
  salt: string,
  hash: string,
  { address = '', maxWaiting = Infinity }: { address?: string; maxWaiting?: number } = {},
): Promise<boolean> {
  const known = verified.get(`${salt}:${hash}`);
  if (known && timingSafeEqual(known, verifier(agreement))) return Promise.resolve(true);
  return hashSlot(
    address,
    maxWaiting,
    () =>
      new Promise<boolean>((resolve, reject) => {
        scrypt(agreement, salt, 32, (err, actual) => {
          if (err) return reject(err);
          const expected = Buffer.from(hash, 'hex');
          const ok = expected.length === actual.length && timingSafeEqual(expected, actual);
          if (ok) remember(salt, hash, agreement);
          resolve(ok);
        });
      }),
  );
}

/** Tokens are stored only as their SHA-256, so the data file does not hold usable credentials. */
function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

const DEVICE_TOKEN_MS = 365 * 86_400_000;

export interface TokenTimes {
  accessTtlMs: number;
  /** A refresh token unused this long no longer renews. */
  refreshIdleMs: number;
  clock?: () => number;
}

export class Tokens {
  private readonly clock: () => number;
  private lastPurge = 0;

  constructor(
    private readonly db: Db,
    private readonly times: TokenTimes,
  ) {
    this.clock = times.clock ?? Date.now;
  }

  private idleSince(): number {
    return this.clock() - this.times.refreshIdleMs;
  }

  /** Drops refresh tokens unused for the idle time, and revoked ones, with their access tokens. */
  purge(): void {
    const since = this.idleSince();
    this.db.transaction(() => {
      this.db
        .prepare(
          'DELETE FROM access_tokens WHERE refresh_hash IN (SELECT hash FROM refresh_tokens WHERE last_used <= ? OR revoked = 1)',
        )
        .run(since);
      this.db.prepare('DELETE FROM refresh_tokens WHERE last_used <= ? OR revoked = 1').run(since);
      this.db.prepare('DELETE FROM access_tokens WHERE expires <= ?').run(this.clock());
    })();
    this.lastPurge = this.clock();
  }

  private purgeNow(): void {
    if (this.clock() - this.lastPurge >= 60_000) this.purge();
  }

  issueRefresh(subscriberId: number): string {
    this.purgeNow();
    const token = newToken();
    const now = this.clock();
    this.db
      .prepare('INSERT INTO refresh_tokens (hash, subscriber_id, created, last_used) VALUES (?, ?, ?, ?)')
      .run(digest(token), subscriberId, now, now);
    return token;
  }

  /** Answers the subscriber and a new access token, or undefined for an unknown, revoked or unused token. */
  renew(refreshToken: string): { subscriberId: number; accessToken: string } | undefined {
    this.purgeNow();
    const hash = digest(refreshToken);
    const row = this.db
      .prepare('SELECT subscriber_id FROM refresh_tokens WHERE hash = ? AND revoked = 0 AND last_used > ?')
      .get(hash, this.idleSince()) as { subscriber_id: number } | undefined;
    if (!row) return undefined;
    const now = this.clock();
    const accessToken = newToken();
    this.db.prepare('UPDATE refresh_tokens SET last_used = ? WHERE hash = ?').run(now, hash);
    this.db
      .prepare('INSERT INTO access_tokens (hash, refresh_hash, subscriber_id, expires) VALUES (?, ?, ?, ?)')
      .run(digest(accessToken), hash, row.subscriber_id, now + this.times.accessTtlMs);
    return { subscriberId: row.subscriber_id, accessToken };
  }

  /** Answers the subscriber of a live access token whose refresh token is still good. */
  check(accessToken: string): number | undefined {
    const row = this.db
      .prepare(
        `SELECT a.subscriber_id FROM access_tokens a JOIN refresh_tokens r ON r.hash = a.refresh_hash
         WHERE a.hash = ? AND a.expires > ? AND r.revoked = 0 AND r.last_used > ?`,
      )
      .get(digest(accessToken), this.clock(), this.idleSince()) as { subscriber_id: number } | undefined;
    return row?.subscriber_id;
  }

  /** Signs every device of the subscriber out; answers how many refresh tokens were revoked. */
  revokeAll(subscriberId: number): number {
    const result = this.db
      .prepare('UPDATE refresh_tokens SET revoked = 1 WHERE subscriber_id = ? AND revoked = 0')
      .run(subscriberId);
    this.db.prepare('DELETE FROM access_tokens WHERE subscriber_id = ?').run(subscriberId);
    return result.changes;
  }

  /**
   * A token for the device that just signed in: later sign-ins that bring it are counted apart, so
   * that a stranger's wrong numbers do not hold this device out. Kept as its digest, a year.
   */
  issueDeviceToken(subscriberId: number): string {
    const token = newToken();
    const now = this.clock();
    this.db.prepare('DELETE FROM device_tokens WHERE created <= ?').run(now - DEVICE_TOKEN_MS);
    this.db
      .prepare('INSERT INTO device_tokens (hash, subscriber_id, created) VALUES (?, ?, ?)')
      .run(digest(token), subscriberId, now);
    return token;
  }

  /** Whether the device token was issued at a sign-in of this subscriber (and is not too old). */
  deviceSignedInBefore(token: string, subscriberId: number): boolean {
    const row = this.db
      .prepare('SELECT 1 FROM device_tokens WHERE hash = ? AND subscriber_id = ? AND created > ?')
      .get(digest(token), subscriberId, this.clock() - DEVICE_TOKEN_MS);
    return row !== undefined;
  }

  activeSessions(subscriberId: number): number {
    const row = this.db
      .prepare(
        'SELECT count(*) AS n FROM refresh_tokens WHERE subscriber_id = ? AND revoked = 0 AND last_used > ?',
      )
      .get(subscriberId, this.idleSince()) as { n: number };
    return row.n;
  }
}

/**
 * Who polls a login code: the peer address, the client id its request names (none from the app) and
 * the digest of the device key it sends ('' without one).
 */
export interface Poller {
  address: string;
  /** The address's network (IPv4 /24, IPv6 /48): the codes one network holds are bounded too. */
  network: string;
  clientId: string;
  key: string;
}

interface CodeEntry {
  owner: Poller;
  firstSeen: number;
  lastSeen: number;
  /** Other pollers, by address and client id, with their last poll. */
  others: Map<string, number>;
  confirmed?: { subscriberId: number; until: number };
  /** A second party polled a code that a key was polled with: nobody is signed in with it. */
  spent?: true;
}

// `limited`: the allowance of new codes is used up; `held`: the address or its network holds as
// many codes as it may at once.
export type PollOutcome = { signedIn: number } | 'waiting' | 'limited' | 'held' | 'spent';
export type ConfirmOutcome = 'confirmed' | 'not_polling' | 'contested' | 'spent';

export interface CodeLine {
  code: string;
  firstSeen: number;
  lastSeen: number;
  /** Addresses other than the first poller's that polled it in the last minute. */
  otherPollers: number;
  confirmed: boolean;
  spent: boolean;
}

const pollerKey = (p: Poller): string => `${p.address} ${p.clientId} ${p.key}`;

/**
 * Login codes that devices poll with, and the operator's confirmations of them (kept in memory).
 * A code belongs to whoever polled it first; only that poller is answered with the credentials.
 * Without device keys, a code that another poller also polled cannot be confirmed while that
 * lasts. Once a key is involved, the first address and key own the code, and a second party's poll
 * spends it for good: whoever polled first need not be the device, so nobody gets credentials
 * for it, and a device with a key is told to draw a new code. The keys it was polled with are spent
 * with it: a poll that brings one again, of any code, is told the same.
 */
export class LoginCodes {
  private readonly entries = new Map<string, CodeEntry>();
  /** Live codes per first poller's address ("a …") and network ("n …"). */
  private readonly holdings = new Map<string, number>();
  /** Device keys (digests) that took part in a spent code: none of them is bound to a code again. */
  private readonly spentKeys = new Set<string>();

  static readonly RECENT_MS = 60_000;
  static readonly CONFIRMATION_MS = 10 * 60_000;
  /** Other pollers remembered per code: enough to see a sweep, bounded against one. */
  static readonly OTHERS_KEPT = 16;

  /** Keys of spent codes remembered: each takes a claim, so a flood that pushes the oldest out costs claims. */
  static readonly SPENT_KEYS_KEPT = 100_000;

  /** Codes one address, and one network, may hold at once: a household's devices, not a share of them all. */
  static readonly HELD_PER_ADDRESS = 16;
  static readonly HELD_PER_NETWORK = 64;

  constructor(
    private readonly clock: () => number = Date.now,
    private readonly held = { address: LoginCodes.HELD_PER_ADDRESS, network: LoginCodes.HELD_PER_NETWORK },
  ) {}

  private hold(owner: Poller, by: 1 | -1): void {
    for (const key of [`a ${owner.address}`, `n ${owner.network}`]) {
      const n = (this.holdings.get(key) ?? 0) + by;
      if (n > 0) this.holdings.set(key, n);
      else this.holdings.delete(key);
    }
  }

  private spendKey(key: string): void {
    if (key === '' || this.spentKeys.has(key)) return;
    if (this.spentKeys.size >= LoginCodes.SPENT_KEYS_KEPT)
      this.spentKeys.delete(this.spentKeys.values().next().value as string);
    this.spentKeys.add(key);
  }

  private drop(code: string, e: CodeEntry): void {
    this.entries.delete(code);
    this.hold(e.owner, -1);
  }

  static valid(code: string): boolean {
    return /^[1-9][0-9]{3}$/.test(code);
  }

  private live(code: string, now: number): CodeEntry | undefined {
    const e = this.entries.get(code);
    if (!e) return undefined;
    const pending = e.confirmed !== undefined && e.confirmed.until > now;
    if (!pending && now - e.lastSeen > LoginCodes.RECENT_MS) {
      this.drop(code, e);
      return undefined;
    }
    for (const [key, at] of e.others) if (now - at > LoginCodes.RECENT_MS) e.others.delete(key);
    return e;
  }

  /**
   * Records a poll. A code nobody polls becomes the poller's when `claim` allows it (the allowance
   * of new codes); spending another party's code takes a claim too. The owner's poll of a
   * confirmed code answers the subscriber, once.
   */
  poll(code: string, poller: Poller, claim: () => boolean): PollOutcome {
    const now = this.clock();
    const keyed = poller.key !== '';
    const e = this.live(code, now);
    if (e?.spent) {
      // kept spent while anyone polls it, so that its owner hears of it
      e.lastSeen = now;
      return keyed ? 'spent' : 'waiting';
    }
    // a key that was in on a spent code may be known to whoever spent it: the device draws a new one
    if (keyed && this.spentKeys.has(poller.key)) return 'spent';
    if (!e) {
      if (
        (this.holdings.get(`a ${poller.address}`) ?? 0) >= this.held.address ||
        (this.holdings.get(`n ${poller.network}`) ?? 0) >= this.held.network
      ) {
        // codes that nobody polls any more go first, so that what is counted is live
        this.sweep(now);
        if (
          (this.holdings.get(`a ${poller.address}`) ?? 0) >= this.held.address ||
          (this.holdings.get(`n ${poller.network}`) ?? 0) >= this.held.network
        )
          return 'held';
      }
      if (!claim()) return 'limited';
      this.entries.set(code, { owner: poller, firstSeen: now, lastSeen: now, others: new Map() });
      this.hold(poller, 1);
      return 'waiting';
    }
    if (pollerKey(e.owner) !== pollerKey(poller)) {
      if (keyed || e.owner.key !== '') {
        if (!claim()) return 'limited';
        e.spent = true;
        e.confirmed = undefined;
        this.spendKey(e.owner.key);
        this.spendKey(poller.key);
        e.lastSeen = now;
        return keyed ? 'spent' : 'waiting';
      }
      const key = pollerKey(poller);
      if (e.others.has(key) || e.others.size < LoginCodes.OTHERS_KEPT) {
        e.others.delete(key);
        e.others.set(key, now);
      }
      return 'waiting';
    }
    e.lastSeen = now;
    if (e.confirmed && e.confirmed.until > now) {
      this.drop(code, e);
      return { signedIn: e.confirmed.subscriberId };
    }
    return 'waiting';
  }

  private lastSweep = 0;

  /** Drops the codes nobody polled for the minute; at most once a second. */
  private sweep(now: number): void {
    if (now - this.lastSweep < 1000) return;
    this.lastSweep = now;
    for (const code of [...this.entries.keys()]) this.live(code, now);
  }

  /** Codes polled within the last minute (or confirmed and not yet collected), newest first. */
  recent(): CodeLine[] {
    const now = this.clock();
    const out: CodeLine[] = [];
    for (const code of [...this.entries.keys()]) {
      const e = this.live(code, now);
      if (!e) continue;
      out.push({
        code,
        firstSeen: e.firstSeen,
        lastSeen: e.lastSeen,
        otherPollers: new Set([...e.others.keys()].map((k) => k.split(' ')[0])).size,
        confirmed: e.confirmed !== undefined && e.confirmed.until > now,
        spent: e.spent === true,
      });
    }
    return out.sort((a, b) => b.lastSeen - a.lastSeen);
  }

  /** Confirms a code for the subscriber unless nobody polls it, more than one poller does, or it is spent. */
  confirm(code: string, subscriberId: number): ConfirmOutcome {
    const now = this.clock();
    const e = this.live(code, now);
    if (!e || now - e.lastSeen > LoginCodes.RECENT_MS) return 'not_polling';
    if (e.spent) return 'spent';
    if (e.others.size > 0) return 'contested';
    e.confirmed = { subscriberId, until: now + LoginCodes.CONFIRMATION_MS };
    return 'confirmed';
  }
}

// Without look-alikes (0/O, 1/I), since an operator may also read a code out; all in the QR
// code's alphanumeric set. 32 letters: 5 bits each.
export const LINK_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const LINK_CODE_RANDOM_CHARS = 26;

/** A fresh link code for the subscriber: 26 letters of 5 bits, 130 random bits from the CSPRNG. */
export function newLinkCode(subscriberId: number): string {
  let tail = '';
  for (let i = 0; i < LINK_CODE_RANDOM_CHARS; i++)
    tail += LINK_CODE_ALPHABET[randomInt(LINK_CODE_ALPHABET.length)];
  return `TRV-LINK-${subscriberId}-${tail}`;
}

export function isStrongLinkCode(code: string): boolean {
  return new RegExp(`^TRV-LINK-\\d+-[${LINK_CODE_ALPHABET}]{${LINK_CODE_RANDOM_CHARS}}$`).test(code);
}
