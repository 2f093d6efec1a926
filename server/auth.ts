import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';

type Db = Database.Database;

/** Agreement numbers are the subscribers' passwords, so only a salted scrypt hash is kept. */
export function hashAgreement(
  agreement: string,
  salt = randomBytes(16).toString('hex'),
): { salt: string; hash: string } {
  return { salt, hash: scryptSync(agreement, salt, 32).toString('hex') };
}

export function agreementMatches(agreement: string, salt: string, hash: string): boolean {
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(agreement, salt, 32);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Tokens are stored only as their SHA-256, so the data file does not hold usable credentials. */
function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export class Tokens {
  constructor(
    private readonly db: Db,
    private readonly accessTtlMs: () => number,
  ) {}

  issueRefresh(subscriberId: number): string {
    const token = newToken();
    this.db
      .prepare('INSERT INTO refresh_tokens (hash, subscriber_id, created) VALUES (?, ?, ?)')
      .run(digest(token), subscriberId, Date.now());
    return token;
  }

  /** Answers the subscriber and a new access token, or undefined for an unknown or revoked token. */
  renew(refreshToken: string): { subscriberId: number; accessToken: string } | undefined {
    const hash = digest(refreshToken);
    const row = this.db
      .prepare('SELECT subscriber_id FROM refresh_tokens WHERE hash = ? AND revoked = 0')
      .get(hash) as { subscriber_id: number } | undefined;
    if (!row) return undefined;
    const now = Date.now();
    this.db.prepare('DELETE FROM access_tokens WHERE expires <= ?').run(now);
    const accessToken = newToken();
    this.db
      .prepare('INSERT INTO access_tokens (hash, refresh_hash, subscriber_id, expires) VALUES (?, ?, ?, ?)')
      .run(digest(accessToken), hash, row.subscriber_id, now + this.accessTtlMs());
    return { subscriberId: row.subscriber_id, accessToken };
  }

  /** Answers the subscriber of a live access token whose refresh token is not revoked. */
  check(accessToken: string): number | undefined {
    const row = this.db
      .prepare(
        `SELECT a.subscriber_id FROM access_tokens a JOIN refresh_tokens r ON r.hash = a.refresh_hash
         WHERE a.hash = ? AND a.expires > ? AND r.revoked = 0`,
      )
      .get(digest(accessToken), Date.now()) as { subscriber_id: number } | undefined;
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

  activeSessions(subscriberId: number): number {
    const row = this.db
      .prepare('SELECT count(*) AS n FROM refresh_tokens WHERE subscriber_id = ? AND revoked = 0')
      .get(subscriberId) as { n: number };
    return row.n;
  }
}

/** Login codes that devices poll with, and the operator's confirmations of them (kept in memory). */
export class LoginCodes {
  private readonly seen = new Map<string, number>();
  private readonly confirmed = new Map<string, { subscriberId: number; until: number }>();

  static readonly RECENT_MS = 60_000;
  static readonly CONFIRMATION_MS = 10 * 60_000;

  static valid(code: string): boolean {
    return /^[1-9][0-9]{3}$/.test(code);
  }

  /** Records a poll; answers the subscriber when the code was confirmed (once). */
  poll(code: string): number | undefined {
    const now = Date.now();
    this.seen.set(code, now);
    const c = this.confirmed.get(code);
    if (!c) return undefined;
    this.confirmed.delete(code);
    return c.until > now ? c.subscriberId : undefined;
  }

  /** Codes polled within the last minute, newest first. */
  recent(): { code: string; lastSeen: number }[] {
    const now = Date.now();
    const out: { code: string; lastSeen: number }[] = [];
    for (const [code, lastSeen] of this.seen) {
      if (now - lastSeen > LoginCodes.RECENT_MS) this.seen.delete(code);
      else out.push({ code, lastSeen });
    }
    return out.sort((a, b) => b.lastSeen - a.lastSeen);
  }

  isRecent(code: string): boolean {
    const at = this.seen.get(code);
    return at !== undefined && Date.now() - at <= LoginCodes.RECENT_MS;
  }

  confirm(code: string, subscriberId: number): void {
    this.confirmed.set(code, { subscriberId, until: Date.now() + LoginCodes.CONFIRMATION_MS });
  }

  pending(code: string): boolean {
    const c = this.confirmed.get(code);
    return c !== undefined && c.until > Date.now();
  }
}
