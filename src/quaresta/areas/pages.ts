import { wholeNumberOf } from '../records';
import type { JsonMap } from '../types';

/** Records per page of every paged operation, sent as `l`. */
export const PAGE_SIZE = 10;

/** Where a paged operation's answer lands in the account state. */
export interface PageKeys {
  /** The number of the page held under `listKey`. */
  pageKey: string;
  /** The service's count of all records of the list. */
  totalKey: string;
  /** The records of the page. */
  listKey: string;
}

/** The service's count of all records of a list, as the last answer left it; undefined if none. */
export function totalOf(state: JsonMap, keys: PageKeys): number | undefined {
  return wholeNumberOf(state[keys.totalKey]);
}
