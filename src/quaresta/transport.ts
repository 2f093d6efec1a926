import { type HttpClient, HttpOverrides } from '../platform/http_client';
import { endpointProblem } from './endpoint';
import { exchangeFailure, statusFailureCause } from './failures';
import { consolidateHttpClientResponseBytes } from './output_buffer';
import type { Session } from './session';
import {
  type Answer,
  describeError,
  isJsonMap,
  type JsonMap,
  type Method,
  type RequestOptions,
} from './types';
import { decodeUtf8, encodeUtf8 } from './utf8';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const ACCESS_DENIED = 'Access denied';

function queryUrl(endpoint: string, params: JsonMap): string {
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
    .join('&');
  return query ? `${endpoint}${endpoint.includes('?') ? '&' : '?'}${query}` : endpoint;
}

function queryValue(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Decodes a JSON body strictly: malformed UTF-8, bad JSON and non-objects are errors. */
export function decodeJsonObject(bytes: Uint8Array): JsonMap {
  const decoded: unknown = JSON.parse(decodeUtf8(bytes));
  if (!isJsonMap(decoded)) {
    const kind = Array.isArray(decoded) ? 'an array' : decoded === null ? 'null' : `a ${typeof decoded}`;
    throw new Error(`FormatException: the answer is ${kind}, not a JSON object`);
  }
  return decoded;
}

export { isTransportFailure } from './failures';

/** One exchange with the account service; every failure is answered as an error map. */
export async function sendRequest(
  client: Session,
  method: Method,
  params: JsonMap,
  options: RequestOptions = {},
): Promise<Answer> {
  const languageCode = options.languageCode ?? 'et';
  const first = await exchange(client, method, params, options.guestMode ?? false, languageCode, false);
  if (!first.repeat) return first.answer;
  // The access token it carried was refused: once more, never a third time.
  return (await exchange(client, method, params, false, languageCode, true)).answer;
}

type Credential = { key: 'ACCESS_TOKEN' | 'REFRESH_TOKEN'; token: string } | null;

async function exchange(
  client: Session,
  method: Method,
  params: JsonMap,
  guestMode: boolean,
  languageCode: string,
  repeated: boolean,
): Promise<{ answer: Answer; repeat: boolean }> {
  let http: HttpClient | undefined;
  let answered = false;
  try {
    const problem = endpointProblem(client.endpoint);
    if (problem) return { answer: { error: problem }, repeat: false };
    const url = method === 'GET' ? queryUrl(client.endpoint, params) : client.endpoint;
    const headers: Record<string, string> = {};
    let carried: Credential = null;
    // A repeat goes with the refresh token while one is held: a newer access token that another
    // request received meanwhile may itself expire on the way, and the one repeat would be spent.
    if (client.accessToken && !(repeated && client.refreshToken)) {
      carried = { key: 'ACCESS_TOKEN', token: client.accessToken };
      headers['X-Access-Token'] = client.accessToken;
    } else if (client.refreshToken) {
      carried = { key: 'REFRESH_TOKEN', token: client.refreshToken };
      headers['X-Refresh-Token'] = client.refreshToken;
    } else if (!guestMode) {
      return { answer: { error: ACCESS_DENIED }, repeat: false };
    }
    headers['X-Client-Id'] = client.clientId;
    headers['X-Language-Code'] = languageCode;
    let body: Uint8Array | undefined;
    if (method === 'POST') {
      headers['Content-Type'] = 'application/json';
      body = encodeUtf8(JSON.stringify(params));
    }

    http = HttpOverrides.global.createHttpClient();
    const response = await http.send({ method, url, headers, body });
    answered = true;

    // Renewed tokens are kept whatever the status, before anything else is read.
    const accessToken = response.header('X-Access-Token');
    if (accessToken !== null) await client.setStorageKey('ACCESS_TOKEN', accessToken);
    const refreshToken = response.header('X-Refresh-Token');
    if (refreshToken !== null) await client.setStorageKey('REFRESH_TOKEN', refreshToken);

    client.reachability.reportStatus(response.status);
    if (response.status !== 200) {
      const cause = statusFailureCause(response.status);
      return { answer: exchangeFailure(`Server error code ${response.status}`, cause), repeat: false };
    }
    if (response.header('Content-Type') !== JSON_CONTENT_TYPE) {
      return { answer: await consolidateHttpClientResponseBytes(response), repeat: false };
    }
    const decoded = decodeJsonObject(await consolidateHttpClientResponseBytes(response));

    if (decoded.error === ACCESS_DENIED && carried) {
      // Only the credential this request carried was refused, and other requests may have replaced
      // it meanwhile: a newer token is not dropped for the old one's denial.
      const held = carried.key === 'ACCESS_TOKEN' ? client.accessToken : client.refreshToken;
      if (held === carried.token) await client.setStorageKey(carried.key, '');
      return { answer: decoded, repeat: carried.key === 'ACCESS_TOKEN' && !repeated };
    }
    return { answer: decoded, repeat: false };
  } catch (e) {
    // Only the exchange itself throws here before an answer came (no network, DNS, refused, timed out).
    if (!answered) client.reachability.report(false);
    return {
      answer: exchangeFailure(describeError(e), answered ? null : { kind: 'unreachable' }),
      repeat: false,
    };
  } finally {
    http?.close();
  }
}
