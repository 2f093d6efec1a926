// What the exchanges with the account service need of the client, and no more: transport.ts and
// sign_in.ts take these, so that they need not know the client class, which imports them.
import type { Reachability } from './reachability';
import type { JsonMap } from './types';

/** The entries the client keeps in the secure store, each mirrored in a field of its own. */
export type StorageKey =
  | 'CLIENT_ID'
  | 'ACCESS_TOKEN'
  | 'REFRESH_TOKEN'
  | 'LANGUAGE_CODE'
  | 'HEARTBEAT_TIME'
  | 'AUTH_CODE'
  | 'DEVICE_KEY'
  | 'DEVICE_TOKEN';

/**
 * A login-code poll the service refused for more than "not confirmed yet": the code was also polled
 * by someone else (`spent`: draw a new one), or the service holds no more codes or polls from here
 * for `retryAfterS` seconds.
 */
export type LoginCodeRefusal = { spent: true } | { retryAfterS: number };

/** Where a request goes, whom it comes from and with which credentials; where its outcome is told. */
export interface Session {
  readonly endpoint: string;
  readonly clientId: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  /** The device's login code that the support operator confirms. */
  readonly authCode: string;
  /** 128 random bits in hex, sent with the login-code polls only; replaced with the code at sign-out. */
  readonly deviceKey: string;
  /**
   * What the service gave at this device's last sign-in by agreement, sent with the next ones so that
   * a stranger's wrong numbers do not hold this device out; kept at sign-out. Empty when none was given.
   */
  readonly deviceToken: string;
  /** Keeps a credential at once and in the secure store; false when the store refused it. */
  setStorageKey(key: StorageKey, value: string): Promise<boolean>;
  readonly reachability: Pick<Reachability, 'report' | 'reportStatus'>;
}

/** A session whose sign-in also brings the account state. */
export interface SignInSession extends Session {
  readonly accountState: JsonMap;
  /** Merges a map of the service's answer into the account state (see `Quaresta.merge`). */
  merge(answer: JsonMap): void;
  /** The account state has just come whole from the service. */
  noteAccountRefreshed(): void;
  /** What the service said of the login code at the last poll it answered; null: nothing to tell. */
  noteLoginCodeRefusal(refusal: LoginCodeRefusal | null): Promise<void>;
}
