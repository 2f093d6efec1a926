import type { Quaresta } from '../quaresta';
import { isList, mapOf, textOf, wholeNumberOf } from '../records';
import type { JsonMap } from '../types';
import { loadIntoState } from './load';
import { inLanguage } from './operation_set';

/** One question and its answer. */
export interface FaqEntry {
  title: string;
  body: string;
}

/** Sends `faq` for one page, as a visitor may read it; answers the merged answer, or throws its failure. */
export function fetchFaqPage(client: Quaresta, page: number, languageCode: string): Promise<JsonMap> {
  return loadIntoState(
    client,
    'GET',
    { f: 'faq', p: String(page), b: '1' },
    { languageCode, guestMode: true },
  );
}

/** The entries the account state holds; undefined when it holds no list of them. */
export function faqEntriesOf(state: JsonMap): FaqEntry[] | undefined {
  const entries = state.faq;
  if (!isList(entries)) return undefined;
  // An entry that is no map still takes its place, with nothing in it.
  return entries.map((entry) => {
    const map = mapOf(entry);
    return { title: textOf(map.title), body: textOf(map.body) };
  });
}

/** `faq_pages` as a page count: 1 when absent or not a count. */
export function faqPageCountOf(state: JsonMap): number {
  const n = wholeNumberOf(state.faq_pages);
  return n !== undefined && n >= 1 ? n : 1;
}

/** The area's operations, as `useOperations` hands them to a screen. */
export const faqOperations = {
  fetchFaqPage: inLanguage(fetchFaqPage),
};
