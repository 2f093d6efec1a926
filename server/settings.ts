/** At most `count` in `windowS` seconds: a burst of `count`, then one every windowS/count. */
export interface Rate {
  count: number;
  windowS: number;
}

/** What an operator may tune; every entry is read from the environment variable SETTING_ENV names. */
export interface Settings {
  accessTokenTtlS: number;
  /** A refresh token not used for this long signs its device out. */
  refreshTokenIdleS: number;
  linkCodeTtlS: number;
  signInPerAddress: Rate;
  /** Refused sign-ins per subscriber (or per unknown identifier). */
  signInFailuresPerIdentifier: Rate;
  codePollsPerAddress: Rate;
  /** Login codes an address may be the first to poll. */
  newCodesPerAddress: Rate;
  linkAttemptsPerSubscriber: Rate;
  /** Agreement checks that may wait for the two that run; beyond them a sign-in is told to come back. */
  agreementChecksWaiting: number;
  /** Stored orders, connection and authorization requests. */
  guestWritesPerAddress: Rate;
  /** New support messages and replies, together, per subscriber. */
  postsPerSubscriber: Rate;
  bodyMaxBytes: number;
  /** The picture itself; its upload's body may be its Base64 plus bodyMaxBytes. */
  pictureMaxBytes: number;
  /** Request bodies held in memory at once, across all requests. */
  bodyBytesInFlight: number;
  /** A request whose body sends nothing for this long is closed. */
  bodyIdleS: number;
  /** A connection whose request headers have not all come within this long is closed. */
  headersTimeoutS: number;
  /** A request not wholly received (headers and body) within this long is closed; at least headersTimeoutS. */
  requestTimeoutS: number;
  pictureMaxSide: number;
  /** Pixel data after unpacking (PNG rows with their filter bytes, JPEG samples). */
  pictureMaxUnpackedBytes: number;
  /**
   * The key the payment provider signs its callbacks with (HMAC-SHA256). Empty: the service draws
   * one at random for its data folder and keeps it there.
   */
  paymentCallbackKey: string;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = {
  accessTokenTtlS: 300,
  refreshTokenIdleS: 30 * 86_400,
  linkCodeTtlS: 7 * 86_400,
  signInPerAddress: { count: 30, windowS: 900 },
  signInFailuresPerIdentifier: { count: 10, windowS: 3600 },
  codePollsPerAddress: { count: 30, windowS: 60 },
  newCodesPerAddress: { count: 60, windowS: 3600 },
  linkAttemptsPerSubscriber: { count: 10, windowS: 3600 },
  agreementChecksWaiting: 32,
  guestWritesPerAddress: { count: 10, windowS: 3600 },
  postsPerSubscriber: { count: 30, windowS: 3600 },
  bodyMaxBytes: 64 * 1024,
  pictureMaxBytes: 2 * 1024 * 1024,
  bodyBytesInFlight: 64 * 1024 * 1024,
  bodyIdleS: 10,
  headersTimeoutS: 10,
  requestTimeoutS: 120,
  pictureMaxSide: 2048,
  pictureMaxUnpackedBytes: 8 * 1024 * 1024,
  paymentCallbackKey: '',
};

export const SETTING_ENV: Readonly<Record<keyof Settings, string>> = {
  accessTokenTtlS: 'ACCESS_TOKEN_TTL_S',
  refreshTokenIdleS: 'REFRESH_TOKEN_IDLE_S',
  linkCodeTtlS: 'LINK_CODE_TTL_S',
  signInPerAddress: 'LIMIT_SIGN_IN_PER_ADDRESS',
  signInFailuresPerIdentifier: 'LIMIT_SIGN_IN_FAILURES_PER_IDENTIFIER',
  codePollsPerAddress: 'LIMIT_CODE_POLLS_PER_ADDRESS',
  newCodesPerAddress: 'LIMIT_NEW_CODES_PER_ADDRESS',
  linkAttemptsPerSubscriber: 'LIMIT_LINK_ATTEMPTS_PER_SUBSCRIBER',
  agreementChecksWaiting: 'AGREEMENT_CHECKS_WAITING',
  guestWritesPerAddress: 'LIMIT_GUEST_WRITES_PER_ADDRESS',
  postsPerSubscriber: 'LIMIT_POSTS_PER_SUBSCRIBER',
  bodyMaxBytes: 'BODY_MAX_BYTES',
  pictureMaxBytes: 'PICTURE_MAX_BYTES',
  bodyBytesInFlight: 'BODY_BYTES_IN_FLIGHT',
  bodyIdleS: 'BODY_IDLE_S',
  headersTimeoutS: 'HEADERS_TIMEOUT_S',
  requestTimeoutS: 'REQUEST_TIMEOUT_S',
  pictureMaxSide: 'PICTURE_MAX_SIDE',
  pictureMaxUnpackedBytes: 'PICTURE_MAX_UNPACKED_BYTES',
  paymentCallbackKey: 'PAYMENT_CALLBACK_KEY',
};

/** A callback key shorter than this is refused: it could be guessed. */
export const MIN_CALLBACK_KEY_LENGTH = 32;

export function isRate(value: number | Rate | string): value is Rate {
  return typeof value === 'object';
}

/** "COUNT/SECONDS" as a Rate; "0" turns the limit off (count 0). */
export function parseRate(text: string): Rate | undefined {
  if (text.trim() === '0') return { count: 0, windowS: 1 };
  const m = /^\s*(\d{1,9})\s*\/\s*(\d{1,9})\s*$/.exec(text);
  if (!m || Number(m[1]) === 0 || Number(m[2]) === 0) return undefined;
  return { count: Number(m[1]), windowS: Number(m[2]) };
}

export function formatRate(rate: Rate): string {
  return rate.count === 0 ? '0' : `${rate.count}/${rate.windowS}`;
}

/** The settings the environment gives; throws, naming the variable, on a value that is no setting. */
export function settingsFromEnv(env: Record<string, string | undefined>): Partial<Settings> {
  const out: Partial<Record<keyof Settings, number | Rate | string>> = {};
  for (const [key, name] of Object.entries(SETTING_ENV) as [keyof Settings, string][]) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    if (typeof DEFAULT_SETTINGS[key] === 'string') {
      // a secret: its value is never repeated in the message
      if (value.length < MIN_CALLBACK_KEY_LENGTH)
        throw new Error(`${name} must be at least ${MIN_CALLBACK_KEY_LENGTH} characters long`);
      out[key] = value;
    } else if (isRate(DEFAULT_SETTINGS[key])) {
      const rate = parseRate(value);
      if (!rate) throw new Error(`${name} must be COUNT/SECONDS (e.g. 30/900) or 0, got "${value}"`);
      out[key] = rate;
    } else {
      if (!/^\d{1,12}$/.test(value) || Number(value) === 0)
        throw new Error(`${name} must be a whole number greater than 0, got "${value}"`);
      out[key] = Number(value);
    }
  }
  return out as Partial<Settings>;
}
