import type { JsonMap } from '../../quaresta/types';

/** The reason a failed fetch left under the account state's `error`; empty when there is none. */
export function errorTextOf(state: JsonMap): string {
  const error = state.error;
  return error === undefined || error === null ? '' : String(error);
}
