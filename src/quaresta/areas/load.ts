import { type FailureCause, failureCauseOf } from '../failures';
import type { Quaresta } from '../quaresta';
import type { RequestParams } from '../operations';
import { errorTextOf } from '../records';
import { isJsonMap, type JsonMap, type Method, type RequestOptions } from '../types';

/**
 * A fetch whose own answer was a failure: `refused` carries the service's or the transport's text,
 * `unreadable` an answer that was no JSON map. Never an `error` that another request left.
 */
export class LoadFailure extends Error {
  constructor(
    readonly kind: 'refused' | 'unreadable',
    message: string,
    /** Set when the exchange itself failed: the service could not be reached, or another status. */
    readonly failureCause?: FailureCause,
  ) {
    super(message);
    this.name = 'LoadFailure';
  }
}

/** Sends a fetch and merges its answer into the account state; answers the map or throws its failure. */
export async function loadIntoState(
  client: Quaresta,
  method: Method,
  params: RequestParams,
  options: RequestOptions = {},
): Promise<JsonMap> {
  const answer = await client.sendRequest(method, params, options);
  if (!isJsonMap(answer)) {
    client.merge({ error: 'The answer is not a JSON object' });
    throw new LoadFailure('unreadable', 'The answer is not a JSON object');
  }
  client.merge(answer);
  if ('error' in answer) throw new LoadFailure('refused', errorTextOf(answer), failureCauseOf(answer));
  return answer;
}
