import { type HttpClient, HttpOverrides, type HttpRequest } from '../platform/http_client';
import { endpointProblem } from './endpoint';
import { exchangeFailure, type FailureCause, statusFailureCause } from './failures';
import { consolidateHttpClientResponseBytes } from './output_buffer';
import type { LoginCodeRefusal, SignInSession } from './session';
import { describeError, isJsonMap, type JsonMap } from './types';
import { decodeUtf8, encodeUtf8 } from './utf8';

// `mismatch`: the service answered, but not with what a sign-in answer holds.
// `cause`: the exchange itself failed (no answer, or not a 200).
// `refusal`: what a refusal said beyond its text (a login-code poll reads it).
type Outcome =
  | { ok: true }
  | { ok: false; error: string; mismatch?: true; cause?: FailureCause; refusal?: LoginCodeRefusal };

function refusalOf(answer: JsonMap, retryAfter: string | null): LoginCodeRefusal | undefined {
  if (answer.code_spent === true) return { spent: true };
  const seconds = retryAfter !== null && /^\d{1,7}$/.test(retryAfter.trim()) ? Number(retryAfter) : NaN;
  return seconds > 0 ? { retryAfterS: seconds } : undefined;
}

/** Sends one sign-in request and, on success, signs the client in. */
async function signInExchange(client: SignInSession, request: Omit<HttpRequest, 'url'>): Promise<Outcome> {
  const problem = endpointProblem(client.endpoint);
  if (problem) return { ok: false, error: problem };
  let http: HttpClient | undefined;
  let answer: JsonMap;
  let answered = false;
  let retryAfter: string | null = null;
  try {
    http = HttpOverrides.global.createHttpClient();
    const response = await http.send({ ...request, url: client.endpoint });
    answered = true;
    client.reachability.reportStatus(response.status);
    retryAfter = response.header('Retry-After');
    const text = decodeUtf8(await consolidateHttpClientResponseBytes(response));
    if (response.status !== 200) {
      return {
        ok: false,
        error: `Server error code ${response.status}`,
        cause: statusFailureCause(response.status),
      };
    }
    try {
      const decoded: unknown = JSON.parse(text);
      answer = isJsonMap(decoded) ? decoded : { error: 'FormatException: the answer is not a JSON object' };
    } catch (e) {
      answer = { error: describeError(e) };
    }
  } catch (e) {
    if (answered) return { ok: false, error: describeError(e) };
    client.reachability.report(false);
    return { ok: false, error: describeError(e), cause: { kind: 'unreachable' } };
  } finally {
    http?.close();
  }

  if ('error' in answer)
    return { ok: false, error: String(answer.error), refusal: refusalOf(answer, retryAfter) };
  const response = answer.response;
  if (!isJsonMap(response))
    return { ok: false, error: 'The sign-in answer holds no account data', mismatch: true };
  client.merge(response);
  client.noteAccountRefreshed();
  await client.setStorageKey('CLIENT_ID', String(client.accountState.id ?? ''));
  const refreshToken = answer.refresh_token;
  if (typeof refreshToken !== 'string')
    return { ok: false, error: 'The sign-in answer holds no refresh token', mismatch: true };
  await client.setStorageKey('REFRESH_TOKEN', refreshToken);
  const deviceToken = answer.device_token;
  if (typeof deviceToken === 'string' && deviceToken !== '' && deviceToken.length <= 200)
    await client.setStorageKey('DEVICE_TOKEN', deviceToken);
  return { ok: true };
}

/** Sign-in by identifier and agreement number; the reason of a refusal is left in `error`. */
export async function sendAuthRequest(
  client: SignInSession,
  id: string,
  agreement: string,
): Promise<boolean> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // only to a service that gave this device one
  if (client.deviceToken !== '') headers['X-Device-Token'] = client.deviceToken;
  const outcome = await signInExchange(client, {
    method: 'POST',
    headers,
    body: encodeUtf8(JSON.stringify({ id, agreement })),
  });
  if (!outcome.ok) client.merge(exchangeOrRefusal(outcome.error, outcome.cause));
  return outcome.ok;
}

function exchangeOrRefusal(error: string, cause: FailureCause | undefined): JsonMap {
  return cause ? exchangeFailure(error, cause) : { error };
}

/**
 * Asks whether the support operator has confirmed this device's login code. Refusals and failures
 * leave the state alone (the polling goes on); only a malformed answer is reported in `error`. The
 * device key goes with the poll and nothing else, so that the code is bound to this device; what
 * the service says of the code (spent, or held off until later) is told to the client.
 */
export async function sendAuthCodeRequest(client: SignInSession): Promise<boolean> {
  const headers: Record<string, string> = { 'X-Login-Code': client.authCode };
  if (client.deviceKey !== '') headers['X-Device-Key'] = client.deviceKey;
  const outcome = await signInExchange(client, { method: 'GET', headers });
  if (!outcome.ok && outcome.mismatch) client.merge({ error: outcome.error });
  if (outcome.ok) await client.noteLoginCodeRefusal(null);
  else if (!outcome.cause) await client.noteLoginCodeRefusal(outcome.refusal ?? null);
  return outcome.ok;
}
