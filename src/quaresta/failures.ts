import { errorTextOf } from './records';
import { isJsonMap, type JsonMap } from './types';

/**
 * Why an exchange failed without the service refusing anything: it could not be reached (no answer,
 * or a gateway's 502/503/504), or it answered another status than 200.
 */
export type FailureCause = { kind: 'unreachable' } | { kind: 'status'; status: number };

/** HTTP statuses of a gateway or a service that is not answering. */
export const OUTAGE_STATUSES: readonly number[] = [502, 503, 504];

/** Why an answer with this status (not 200) failed: a gateway's outage status, or the status itself. */
export function statusFailureCause(status: number): FailureCause {
  return OUTAGE_STATUSES.includes(status) ? { kind: 'unreachable' } : { kind: 'status', status };
}

/** The texts a person reads for such a failure; the app's catalogue has them all. */
export interface FailureTexts {
  readonly unreadableAnswer: string;
  /** A send that could not reach the service. */
  readonly sendUnreachable: string;
  /** A load that could not reach the service. */
  readonly loadUnreachable: string;
  serverErrorCode(status: number): string;
}

// The error maps the transport made itself, with their cause where it is one of the above. The
// account state is marked too while its `error` is such a failure's.
const failures = new WeakMap<JsonMap, FailureCause | null>();

/** An error map for a failure of the exchange; `error` keeps the raw text for the client's own use. */
export function exchangeFailure(error: string, cause: FailureCause | null = null): JsonMap {
  const map = { error };
  failures.set(map, cause);
  return map;
}

/** Whether an answer is a failure of the exchange (network, HTTP status) rather than the service's refusal. */
export function isTransportFailure(answer: unknown): boolean {
  return isJsonMap(answer) && failures.has(answer);
}

/** The cause of the failure a map (an answer, or the account state) holds under `error`. */
export function failureCauseOf(map: unknown): FailureCause | undefined {
  return (isJsonMap(map) && failures.get(map)) || undefined;
}

/** Marks a new account state with the cause of the failure whose `error` it took over. */
export function keepFailureCause(state: JsonMap, cause: FailureCause | undefined): void {
  if (cause) failures.set(state, cause);
}

/**
 * The reason a person reads: the app's own text for a failure of the exchange (the raw text of the
 * network library, "Failed to fetch", means nothing to them), the given text otherwise.
 */
export function failureText(
  cause: FailureCause | undefined,
  raw: string,
  texts: FailureTexts,
  purpose: 'send' | 'load',
): string {
  if (!cause) return raw;
  if (cause.kind === 'status') return texts.serverErrorCode(cause.status);
  return purpose === 'send' ? texts.sendUnreachable : texts.loadUnreachable;
}

/** The reason a person reads for the error a map (an answer, or the account state) holds. */
export function errorReadout(map: JsonMap, texts: FailureTexts, purpose: 'send' | 'load'): string {
  return failureText(failureCauseOf(map), errorTextOf(map), texts, purpose);
}
