import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { OperationName } from '../src/quaresta/operations';

import { accountData, opAll, opAvatarGet, opClient } from './areas/account';
import { opAuthRequest, opLinkRequest, opServiceRequest } from './areas/auth';
import { opExtract, opPromisePayment } from './areas/balance';
import { opFaq } from './areas/faq';
import { opHeartbeat } from './areas/heartbeat';
import { opIncidents } from './areas/incidents';
import { opInfo } from './areas/info';
import { opMessage, opMessages, opReplies, opReply } from './areas/messages';
import { opNotifications } from './areas/notifications';
import { opNoticeChoice, opNoticeChoices } from './areas/notifications_choices';
import { opAvatarPost, opEmail, opPhone } from './areas/profile';
import { opPaymentOptions, opPaymentStart, opPaymentState } from './areas/payments';
import { opOrderRequest, opPackets } from './areas/services';
import { agreementMatches, ChecksBusyError, hashAgreement, LoginCodes, type Poller } from './auth';
import {
  BodiesInFlightError,
  BodyIdleError,
  BodyTooLargeError,
  decodeUtf8,
  readBody,
  sendBytes,
  sendJson,
} from './http_util';
import { localDateMinutes } from './format';
import { ERRORS, type Lang, requestLang } from './i18n';
import { limitKey, networkKey, peerAddress } from './limits';
import {
  type Answer,
  type ApiDeps,
  attempt,
  type DemoSwitches,
  type Operation,
  type Params,
  Refusal,
  subscriber,
  tooMany,
} from './operation';

export type { ApiDeps, DemoSwitches } from './operation';
export { CONVERSATION_PAGE_SQL, UNREAD_COUNT_SQL } from './areas/messages';

/** The longest outage the operator can switch on, in minutes. */
export const OUTAGE_MAX_MINUTES = 120;

/** Seconds left of the operator's outage, rounded up; 0 once it is over (it ends by itself). */
export function outageSecondsLeft(switches: DemoSwitches, now: number): number {
  // Rounding up keeps the result above 0 for as long as the outage lasts, which handleApi relies
  // on: 1 ms left gives 1, 1500 ms gives 2.
  return switches.outageUntil > now ? Math.ceil((switches.outageUntil - now) / 1000) : 0;
}

/**
 * The one error text here that stays the same in each language: it answers bad or missing
 * credentials and does not go through ERRORS.
 */
const ACCESS_DENIED = { error: 'Access denied' };

/**
 * Every operation by f and method; `guest` marks those answered without credentials. Each handler
 * lives in server/areas/ under the area of src/quaresta/areas/ that calls it.
 */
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
  notification_choices: {
    GET: { guest: false, feature: 'notification_choices', run: opNoticeChoices },
    POST: { guest: false, feature: 'notification_choices', run: opNoticeChoice },
  },
  incidents: { GET: { guest: false, feature: 'incidents', run: opIncidents } },
  payment_options: { GET: { guest: false, feature: 'payments', run: opPaymentOptions } },
  payment_start: { POST: { guest: false, feature: 'payments', run: opPaymentStart } },
  payment_state: { GET: { guest: false, feature: 'payments', run: opPaymentState } },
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

function signInAnswer(
  deps: ApiDeps,
  subscriberId: number,
  lang: Lang,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const sub = subscriber(deps.db, subscriberId);
  return {
    response: accountData(deps.db, sub, lang, deps.features),
    refresh_token: deps.tokens.issueRefresh(sub.id),
    ...extra,
  };
}

/** The identifier's lockout, told honestly: the account is held, until when, and the code still works. */
function accountHeld(deps: ApiDeps, waitMs: number): Refusal {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const until = localDateMinutes(new Date(deps.clock() + seconds * 1000));
  return new Refusal('accountHeld', '', { until }, seconds);
}

async function signIn(
  deps: ApiDeps,
  req: IncomingMessage,
  params: Params,
  lang: Lang,
  addressKey: string,
): Promise<Answer> {
  attempt(deps.limits.signInPerAddress, addressKey);
  const { id, agreement } = params;
  if (typeof id !== 'string' || typeof agreement !== 'string') throw new Refusal('badSignIn');
  const ident = id.trim();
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
  // the hash, so that attempts sent at once cannot all pass; a success gives its count back. A
  // device that signed in to the subscriber before is counted by its own token instead, so that
  // nobody else's failures hold it out.
  const failures = deps.limits.signInFailuresPerIdentifier;
  const deviceToken = headerText(req, 'x-device-token');
  const known =
    row !== undefined && deviceToken !== undefined && deps.tokens.deviceSignedInBefore(deviceToken, row.id);
  const key = known
    ? `device ${shortDigest(deviceToken)}`
    : row
      ? `subscriber ${row.id}`
      : `identifier ${shortDigest(ident.toLowerCase())}`;
  if (!failures.take(key)) throw accountHeld(deps, failures.wait(key));
  let ok: boolean;
  try {
    ok = await agreementMatches(
      agreement.trim(),
      row?.agreement_salt ?? DUMMY.salt,
      row?.agreement_hash ?? DUMMY.hash,
      {
        address: addressKey,
        maxWaiting: deps.settings.agreementChecksWaiting,
      },
    );
  } catch (e) {
    if (!(e instanceof ChecksBusyError)) throw e;
    // nothing was checked: neither a failure nor an attempt of the address
    failures.refund(key);
    deps.limits.signInPerAddress.refund(addressKey);
    throw new Refusal('checksBusy', '', { seconds: e.retryAfterS }, e.retryAfterS);
  }
  if (!row || !ok || ident === '') throw new Refusal('badSignIn');
  failures.refund(key);
  return signInAnswer(deps, row.id, lang, { device_token: deps.tokens.issueDeviceToken(row.id) });
}

// The app's device key: 128 random bits in hex, drawn once per installation.
const DEVICE_KEY = /^[0-9a-f]{32}$/i;

function pollLoginCode(
  deps: ApiDeps,
  req: IncomingMessage,
  code: string,
  lang: Lang,
  addressKey: string,
): Answer {
  if (!LoginCodes.valid(code)) throw new Refusal('badCode');
  attempt(deps.limits.codePollsPerAddress, addressKey);
  const clientId = headerText(req, 'x-client-id');
  const deviceKey = headerText(req, 'x-device-key')?.trim();
  if (deviceKey !== undefined && !DEVICE_KEY.test(deviceKey)) throw new Refusal('badDeviceKey');
  const poller: Poller = {
    address: peerAddress(req.socket.remoteAddress),
    network: networkKey(req.socket.remoteAddress),
    clientId: clientId === undefined ? '' : shortDigest(clientId),
    key: deviceKey === undefined ? '' : shortDigest(deviceKey.toLowerCase()),
  };
  const newCodes = deps.limits.newCodesPerAddress;
  const outcome = deps.codes.poll(code, poller, () => newCodes.take(addressKey));
  if (outcome === 'limited') throw tooMany(newCodes.wait(addressKey));
  if (outcome === 'held') throw tooMany(LoginCodes.RECENT_MS);
  if (outcome === 'waiting') throw new Refusal('codeNotConfirmed');
  // the app draws a new code when it reads `code_spent`
  if (outcome === 'spent') return { error: ERRORS.codeSpent[lang], code_spent: true };
  return signInAnswer(deps, outcome.signedIn, lang);
}

// ---- the endpoint ------------------------------------------------------------------------------

function headerText(req: IncomingMessage, name: string): string | undefined {
  // An empty header counts as absent, so an empty token leaves the caller a guest instead of being
  // denied.
  const v = req.headers[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The origin the request was sent to, as its Host names it; the loopback address without one. */
function siteOriginOf(req: IncomingMessage): string {
  const scheme = 'encrypted' in req.socket && req.socket.encrypted ? 'https' : 'http';
  const host = headerText(req, 'host');
  try {
    if (host !== undefined) return new URL(`${scheme}://${host}`).origin;
  } catch {
    // a Host that is no host name gives the service's own address below
  }
  const { localAddress, localPort } = req.socket;
  const address = localAddress?.includes(':') ? `[${localAddress}]` : (localAddress ?? '127.0.0.1');
  return `${scheme}://${address}:${localPort ?? 80}`;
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
    for (const [k, v] of url.searchParams) if (!(k in params)) params[k] = v;
    return params;
  }
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  const { bodyMaxBytes, pictureMaxBytes } = deps.settings;
  // a picture's Base64 and room for the rest; only with credentials that were good
  const limit = signedIn ? Math.ceil(pictureMaxBytes / 3) * 4 + bodyMaxBytes : bodyMaxBytes;
  const body = await readBody(req, res, {
    limit,
    budget: deps.budget,
    idleMs: deps.settings.bodyIdleS * 1000,
  });
  if (type !== 'application/json') throw new Refusal('badRequest');
  if (body.length > bodyMaxBytes && !LARGE_BODY_START.test(body.toString('latin1', 0, 64)))
    throw new BodyTooLargeError();
  let value: unknown;
  try {
    value = JSON.parse(decodeUtf8(body));
  } catch {
    throw new Refusal('badRequest');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Refusal('badRequest');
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
  const extra: Record<string, string> = {};
  // The operator's outage: nothing is read or done, as if a gateway found the service gone.
  const outage = outageSecondsLeft(deps.switches, deps.clock());
  if (outage > 0) {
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

    if (f === undefined) {
      const code = req.headers['x-login-code'];
      if (method === 'GET' && typeof code === 'string') {
        sendJson(req, res, pollLoginCode(deps, req, code.trim(), lang, addressKey));
      } else if (method === 'POST' && 'id' in params && 'agreement' in params) {
        sendJson(req, res, await signIn(deps, req, params, lang, addressKey));
      } else {
        throw new Refusal('unknownOperation');
      }
      return;
    }
    if (typeof f !== 'string') throw new Refusal('unknownOperation');
    const variants = Object.prototype.hasOwnProperty.call(OPERATIONS, f)
      ? OPERATIONS[f as OperationName]
      : undefined;
    if (!variants) throw new Refusal('unknownOperation');

    // an operation of a capability not announced is as unknown as a misspelt one
    if (Object.values(variants).some((v) => v.feature !== undefined && !deps.features.has(v.feature)))
      throw new Refusal('unknownOperation');
    const op = variants[method];
    if (!op) throw new Refusal('wrongMethod');
    if (!op.guest && subscriberId === undefined) return sendJson(req, res, ACCESS_DENIED);

    const siteOrigin = siteOriginOf(req);
    const returnOrigins = [siteOrigin, ...(deps.devOrigin ? [deps.devOrigin] : [])];
    const answer = await op.run({
      ...deps,
      lang,
      params,
      subscriberId,
      addressKey,
      siteOrigin,
      returnOrigins,
    });
    if ('binary' in answer && Buffer.isBuffer(answer.binary)) {
      sendBytes(req, res, 200, String(answer.type), answer.binary, { 'Cache-Control': 'no-store', ...extra });
    } else {
      sendJson(req, res, answer, 200, extra);
    }
  } catch (e) {
    if (res.headersSent || res.destroyed) {
      res.destroy();
    } else if (e instanceof Refusal) {
      const retry: Record<string, string> =
        e.retryAfterS !== undefined ? { 'Retry-After': String(e.retryAfterS) } : {};
      sendJson(req, res, { error: refusalText(e, lang) }, 200, { ...extra, ...retry });
    } else if (e instanceof BodyTooLargeError) {
      sendJson(req, res, { error: ERRORS.tooLarge[lang] }, 413, { ...extra, Connection: 'close' });
    } else if (e instanceof BodyIdleError) {
      sendJson(req, res, { error: ERRORS.idle[lang] }, 408, { ...extra, Connection: 'close' });
    } else if (e instanceof BodiesInFlightError) {
      sendJson(req, res, { error: ERRORS.busy[lang] }, 503, {
        ...extra,
        Connection: 'close',
        'Retry-After': '1',
      });
    } else {
      deps.log(`api: ${e instanceof Error ? e.message : String(e)}`);
      sendJson(req, res, { error: ERRORS.internal[lang] }, 500, extra);
    }
  }
}
