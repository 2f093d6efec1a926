import { appInForeground, watchForeground } from '../platform/app_foreground';
import { createFileCache, type FileCache } from '../platform/file_cache';
import { getRandomBytes, secureRandomInt } from '../platform/random';
import { createSecureStore, type SecureStore } from '../platform/secure_store';
import { failureCauseOf, keepFailureCause } from './failures';
import type { RequestParams } from './operations';
import { permits } from './permissions';
import { Reachability } from './reachability';
import { parseSeenAccount, SEEN_ACCOUNT_KEY, type SeenAccount, seenAccountOf } from './seen_account';
import type { LoginCodeRefusal, SignInSession, StorageKey } from './session';
import { sendAuthCodeRequest, sendAuthRequest } from './sign_in';
import { sendRequest } from './transport';
import { type Answer, isJsonMap, type JsonMap, type Method, type RequestOptions } from './types';

export type { StorageKey } from './session';

const FIELD_OF: Record<
  StorageKey,
  | 'clientId'
  | 'accessToken'
  | 'refreshToken'
  | 'savedLanguageCode'
  | 'heartbeatTime'
  | 'authCode'
  | 'deviceKey'
  | 'deviceToken'
> = {
  CLIENT_ID: 'clientId',
  ACCESS_TOKEN: 'accessToken',
  REFRESH_TOKEN: 'refreshToken',
  LANGUAGE_CODE: 'savedLanguageCode',
  HEARTBEAT_TIME: 'heartbeatTime',
  AUTH_CODE: 'authCode',
  DEVICE_KEY: 'deviceKey',
  DEVICE_TOKEN: 'deviceToken',
};

function isStorageKey(key: string): key is StorageKey {
  return Object.prototype.hasOwnProperty.call(FIELD_OF, key);
}

const READ_ORDER: StorageKey[] = [
  'CLIENT_ID',
  'ACCESS_TOKEN',
  'REFRESH_TOKEN',
  'LANGUAGE_CODE',
  'HEARTBEAT_TIME',
  'AUTH_CODE',
  'DEVICE_KEY',
  'DEVICE_TOKEN',
];

const POLL_FIRST_S = 1;
const POLL_AGAIN_S = 10;

export function buildDefaultAccountState(): JsonMap {
  return {
    id: 0,
    trusted: 0,
    fullname: 'Unknown',
    address: 'Unknown',
    balance: '0.00',
    dsaldo: '0.00',
    debtor: 0,
    prepay: 0,
    promised_payment: 0,
    deadline: '10',
    viitenumber: '0000000000',
    email: '',
    mobile: '',
    telephone: '',
    ctime: 0,
    services: [{}],
    messages_mtime: 0,
    pay_mtime: 0,
    messages_unread_count: 0,
    notifications_valid_count: 0,
  };
}

export interface QuarestaCreateOptions {
  backgroundMode?: boolean;
  endpoint?: string;
  secureStore?: SecureStore;
  fileCache?: FileCache;
}

type Listener = () => void;

/**
 * What the login-code page tells beside the code: that it replaces one the service found used by
 * someone else, or that the service takes no code from here until `until` (ms).
 */
export type LoginCodeNotice = { kind: 'renewed' } | { kind: 'held'; until: number };

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The one client of the account service: credentials, account state, transport and sign-in. */
export class Quaresta implements SignInSession {
  endpoint = '';
  secureStore!: SecureStore;
  accessToken = '';
  refreshToken = '';
  clientId = '';
  authCode = '';
  deviceKey = '';
  deviceToken = '';
  /** Null while there is nothing to tell of the login code. */
  loginCodeNotice: LoginCodeNotice | null = null;
  savedLanguageCode = '';
  heartbeatTime = '';
  refreshNeeded = false;
  accountState: JsonMap = {};
  defaultAccountState: JsonMap = {};
  fileCache!: FileCache;
  /** Whether the service answered the last exchange; the outage banner follows it. */
  readonly reachability = new Reachability();
  /** When the whole account state last came from the service (ms); null before the first time. */
  accountRefreshedAt: number | null = null;

  /** What the subscriber last saw, read from the store at the first ask; null when none is kept. */
  private seen: Promise<SeenAccount | null> | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  /** While the app is in the background, the watch that resumes the polling in front. */
  private pollResume: (() => void) | null = null;
  private pollGeneration = 0;
  private readonly disposeListeners = new Set<() => void>();
  private listeners = new Set<Listener>();

  /** Settles once the client has read the secure store (see `begin`); `create` returns after it. */
  ready!: Promise<void>;

  private constructor() {}

  static async create(options: QuarestaCreateOptions = {}): Promise<Quaresta> {
    const client = Quaresta.begin(options);
    await client.ready;
    return client;
  }

  /**
   * The client at once, still reading the secure store: until `ready` has settled it holds no
   * credentials, so whoever sends a request or reads them waits for `ready` first. The application
   * draws its first page meanwhile.
   */
  static begin(options: QuarestaCreateOptions = {}): Quaresta {
    const client = new Quaresta();
    client._create(options);
    client.ready = client._readFromStorage().then(() => {
      if (!options.backgroundMode) client._sendAuthCode();
    });
    return client;
  }

  _create(options: QuarestaCreateOptions): void {
    this.accessToken = '';
    this.refreshToken = '';
    this.clientId = '';
    this.authCode = '';
    this.deviceKey = '';
    this.deviceToken = '';
    this.loginCodeNotice = null;
    this.savedLanguageCode = '';
    this.heartbeatTime = '';
    this.refreshNeeded = false;
    this.defaultAccountState = buildDefaultAccountState();
    this.accountState = this.defaultAccountState;
    this.secureStore = options.secureStore ?? createSecureStore();
    this.fileCache = options.fileCache ?? createFileCache();
    this.endpoint = options.endpoint ?? '';
  }

  async _readFromStorage(): Promise<void> {
    // Asked for all at once (on the web each read is a round trip to the database, before the first
    // page can show), then taken in order: what comes after a failed read is not used.
    const reads = READ_ORDER.map((key) => Promise.resolve(key).then((k) => this.secureStore.read(k)));
    for (const read of reads) read.catch(() => undefined);
    try {
      for (const [i, key] of READ_ORDER.entries()) {
        const value = await reads[i];
        if (value !== null) {
          this[FIELD_OF[key]] = value;
        } else if (key === 'HEARTBEAT_TIME') {
          this.heartbeatTime = '0';
        } else if (key === 'AUTH_CODE') {
          await this._setAuthCode();
        } else if (key === 'DEVICE_KEY') {
          await this._setDeviceKey();
        } else {
          this[FIELD_OF[key]] = '';
        }
      }
    } catch {
      // An unreadable store is not trusted: start afresh, keeping what was already read.
      this.secureStore.deleteAll().catch(() => undefined);
    }
  }

  async setStorageKey(key: string, value: string): Promise<boolean> {
    // Own names only: `in` would also accept what every object inherits, like `toString`.
    if (!isStorageKey(key)) return false;
    this[FIELD_OF[key]] = value;
    this.notify();
    try {
      await this.secureStore.write(key, value);
      return true;
    } catch {
      return false;
    }
  }

  sendRequest(method: Method, params: RequestParams, options: RequestOptions = {}): Promise<Answer> {
    return sendRequest(this, method, params, options);
  }

  async sendRequestAndSaveResponse(
    method: Method,
    params: RequestParams,
    options: RequestOptions = {},
  ): Promise<boolean> {
    const answer = await this.sendRequest(method, params, options);
    if (isJsonMap(answer)) {
      this.merge(answer);
      return !('error' in answer);
    }
    this.merge({ error: 'The answer is not a JSON object' });
    return false;
  }

  /**
   * Merges a map of the service's answer into the account state, its keys over the held ones, and
   * tells the subscribers. The state is replaced by a new map: earlier readers keep the map of their
   * moment. An `error` in the map carries the cause of a failed exchange along with it; without one,
   * the cause of the held error stays.
   */
  merge(answer: JsonMap): void {
    const next = { ...this.accountState, ...answer };
    // The cause of a failure of the exchange follows its `error` into the state, until replaced.
    keepFailureCause(next, failureCauseOf('error' in answer ? answer : this.accountState));
    this.accountState = next;
    this.notify();
  }

  /** Notes that the account state has just come from the service whole (sign-in, `all`). */
  noteAccountRefreshed(at = Date.now()): void {
    this.accountRefreshedAt = at;
    // A subscriber's account is kept for a start without the service; a failed write only loses that.
    if (Number(this.accountState.id) > 0) {
      const seen = seenAccountOf(this.accountState, at);
      this.seen = Promise.resolve(seen);
      this.secureStore.write(SEEN_ACCOUNT_KEY, JSON.stringify(seen)).catch(() => undefined);
    }
    this.notify();
  }

  /** What the subscriber saw last, in this run or kept from an earlier one; null when nothing is kept. */
  seenAccount(): Promise<SeenAccount | null> {
    this.seen ??= this.ready
      .then(() => this.secureStore.read(SEEN_ACCOUNT_KEY))
      .then(parseSeenAccount, () => null);
    return this.seen;
  }

  /** Whether the account state's `trusted` grants the permission (see `Permission`). */
  allowed(permission: number): boolean {
    return permits(this.accountState.trusted, permission);
  }

  get authorized(): boolean {
    return this.refreshToken !== '';
  }

  async logout(): Promise<void> {
    this.accountState = this.defaultAccountState;
    this.accountRefreshedAt = null;
    this.notify();
    await this.setStorageKey('CLIENT_ID', '');
    await this.setStorageKey('ACCESS_TOKEN', '');
    await this.setStorageKey('REFRESH_TOKEN', '');
    await this._setAuthCode();
    this.seen = Promise.resolve(null);
    try {
      await this.secureStore.write(SEEN_ACCOUNT_KEY, '');
    } catch {
      // The balance needs a sign-in, whose first fetch writes the copy anew: a stale one is not shown.
    }
    await this._setDeviceKey();
    this.loginCodeNotice = null;
    try {
      await this.fileCache.emptyCache();
    } catch {
      // A cache that cannot be emptied must not keep the device signed in.
    }
    this._sendAuthCode();
  }

  sendAuthRequest(id: string, agreement: string): Promise<boolean> {
    return sendAuthRequest(this, id, agreement);
  }

  sendAuthCodeRequest(): Promise<boolean> {
    return sendAuthCodeRequest(this);
  }

  /** Draws a new login code from a secure source and stores it; empty when storing failed. */
  async _setAuthCode(): Promise<string> {
    const code = String(secureRandomInt(1000, 9999));
    const stored = await this.setStorageKey('AUTH_CODE', code);
    if (!stored) this.authCode = '';
    return this.authCode;
  }

  /**
   * Draws the device key that binds the login code to this installation (again at sign-out and
   * with each code the service found spent); empty when storing failed.
   */
  async _setDeviceKey(): Promise<string> {
    const stored = await this.setStorageKey('DEVICE_KEY', hex(getRandomBytes(16)));
    if (!stored) this.deviceKey = '';
    return this.deviceKey;
  }

  async noteLoginCodeRefusal(refusal: LoginCodeRefusal | null): Promise<void> {
    if (refusal === null) {
      if (this.loginCodeNotice?.kind !== 'held') return;
      this.loginCodeNotice = null;
    } else if ('spent' in refusal) {
      // someone else polled this code: it can never sign in, so the page shows a new one, and the
      // key it went with (which the service now refuses) is drawn anew with it
      await this._setAuthCode();
      await this._setDeviceKey();
      this.loginCodeNotice = { kind: 'renewed' };
    } else {
      this.loginCodeNotice = { kind: 'held', until: Date.now() + refusal.retryAfterS * 1000 };
    }
    this.notify();
  }

  /** Schedules the next poll of the login code; a new start replaces any chain still running. */
  _sendAuthCode({ duration = POLL_FIRST_S }: { duration?: number } = {}): void {
    const generation = ++this.pollGeneration;
    this.schedulePoll(generation, duration);
  }

  private schedulePoll(generation: number, duration: number): void {
    if (this.pollTimer) clearTimeout(this.pollTimer);
    this.stopPollResume();
    this.pollTimer = setTimeout(async () => {
      this.pollTimer = null;
      if (generation !== this.pollGeneration || this.authorized) return;
      // Nobody reads the code out with the app out of sight: the polling waits until it is back.
      if (!appInForeground()) {
        this.pollResume = watchForeground(() => {
          if (appInForeground()) this.schedulePoll(generation, POLL_FIRST_S);
        });
        return;
      }
      const code = this.authCode;
      const signedIn = await this.sendAuthCodeRequest();
      if (signedIn || generation !== this.pollGeneration) return;
      // a new code is bound to this device by its first poll, before anyone else can claim it
      this.schedulePoll(generation, this.authCode === code ? POLL_AGAIN_S : POLL_FIRST_S);
    }, duration * 1000);
  }

  private stopPollResume(): void {
    this.pollResume?.();
    this.pollResume = null;
  }

  /** Runs `listener` when the client is dropped, so that what still runs for it ends; answers the unsubscribe. */
  onDispose(listener: () => void): () => void {
    this.disposeListeners.add(listener);
    return () => this.disposeListeners.delete(listener);
  }

  /** Stops the login-code polling and what else runs for the client (used when a client is dropped, e.g. in tests). */
  dispose(): void {
    this.pollGeneration++;
    if (this.pollTimer) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    this.stopPollResume();
    const listeners = [...this.disposeListeners];
    this.disposeListeners.clear();
    for (const listener of listeners) listener();
  }

  /** Lets the UI re-render when the state or the credentials change; answers the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
