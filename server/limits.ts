import type { Rate, Settings } from './settings';

/**
 * Counts attempts per key as a generic cell rate: a burst of `count`, then one every
 * windowS/count. One number per key; keys past maxKeys are dropped oldest first.
 */
export class RateLimiter {
  private readonly due = new Map<string, number>();
  private readonly intervalMs: number;
  private readonly toleranceMs: number;

  constructor(
    private readonly rate: Rate,
    private readonly clock: () => number,
    private readonly maxKeys = 50_000,
  ) {
    this.intervalMs = (rate.windowS * 1000) / Math.max(1, rate.count);
    this.toleranceMs = rate.windowS * 1000 - this.intervalMs;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  wait(key: string): number {
    if (this.rate.count === 0) return 0;
    const now = this.clock();
    const due = Math.max(this.due.get(key) ?? now, now);
    return Math.max(0, due - now - this.toleranceMs);
  }

  /** Counts an attempt when one is allowed; answers whether it was. */
  take(key: string): boolean {
    if (this.rate.count === 0) return true;
    if (this.wait(key) > 0) return false;
    const now = this.clock();
    const due = Math.max(this.due.get(key) ?? now, now) + this.intervalMs;
    // re-inserted, so that the oldest keys are the ones dropped first
    this.due.delete(key);
    this.due.set(key, due);
    if (this.due.size > this.maxKeys) this.prune(now);
    return true;
  }

  /** Gives back one attempt (a sign-in that succeeded is no failure). */
  refund(key: string): void {
    const due = this.due.get(key);
    if (due !== undefined) this.due.set(key, due - this.intervalMs);
  }

  private prune(now: number): void {
    for (const [key, due] of this.due) if (due <= now) this.due.delete(key);
    for (const key of this.due.keys()) {
      if (this.due.size <= this.maxKeys * 0.9) break;
      this.due.delete(key);
    }
  }
}

export interface Limits {
  signInPerAddress: RateLimiter;
  signInFailuresPerIdentifier: RateLimiter;
  codePollsPerAddress: RateLimiter;
  newCodesPerAddress: RateLimiter;
  linkAttemptsPerSubscriber: RateLimiter;
  guestWritesPerAddress: RateLimiter;
  postsPerSubscriber: RateLimiter;
}

export function makeLimits(settings: Settings, clock: () => number): Limits {
  const make = (rate: Rate) => new RateLimiter(rate, clock);
  return {
    signInPerAddress: make(settings.signInPerAddress),
    signInFailuresPerIdentifier: make(settings.signInFailuresPerIdentifier),
    codePollsPerAddress: make(settings.codePollsPerAddress),
    newCodesPerAddress: make(settings.newCodesPerAddress),
    linkAttemptsPerSubscriber: make(settings.linkAttemptsPerSubscriber),
    guestWritesPerAddress: make(settings.guestWritesPerAddress),
    postsPerSubscriber: make(settings.postsPerSubscriber),
  };
}

/** The peer's address as written: IPv4 without its IPv6 mapping, IPv6 in lower case. */
export function peerAddress(remote: string | undefined): string {
  const a = (remote ?? '').toLowerCase();
  return a.startsWith('::ffff:') && a.includes('.') ? a.slice(7) : a;
}

/**
 * The key an address is limited by: an IPv4 address itself, an IPv6 address by its /64, since one
 * subscriber's line is given a whole /64 and can pick any address in it.
 */
export function limitKey(remote: string | undefined): string {
  const a = peerAddress(remote);
  if (!a.includes(':')) return a;
  const [head, tail = ''] = a.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = a.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** The network an address is in, as far as the login codes it may hold go: IPv4 /24, IPv6 /48. */
export function networkKey(remote: string | undefined): string {
  const a = peerAddress(remote);
  if (!a.includes(':')) return `${a.split('.').slice(0, 3).join('.')}.0/24`;
  const groups = limitKey(a).replace('::/64', '').split(':');
  return `${groups.slice(0, 3).join(':')}::/48`;
}
