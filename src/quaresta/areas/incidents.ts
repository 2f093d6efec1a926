import { failureCauseOf } from '../failures';
import type { Quaresta } from '../quaresta';
import { isList, mapsOf, textOf, wholeNumberOf } from '../records';
import { isJsonMap } from '../types';
import { LoadFailure } from './load';
import { inLanguage } from './operation_set';

/** A network incident in the subscriber's area, in the language it was asked in. */
export interface Incident {
  id: number;
  /** The names of the services it touches. */
  services: readonly string[];
  /** The expected repair in the service's local time: its day "yyyy-MM-dd" and its time "HH:mm"; empty when not given. */
  expectedDay: string;
  expectedTime: string;
  text: string;
}

const EXPECTED = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})/;

/**
 * The open incidents of the signed-in subscriber's area. Sent only to a service that announced
 * `incidents`. The answer is not merged into the account state: it is asked for every 35 s and only
 * the banner reads it, so no other screen is drawn again for it. Throws this fetch's own failure;
 * an answer without a list of incidents is one too, never an "all clear".
 */
export async function fetchIncidents(client: Quaresta, languageCode: string): Promise<Incident[]> {
  const answer = await client.sendRequest('GET', { f: 'incidents' }, { languageCode });
  if (!isJsonMap(answer)) throw new LoadFailure('unreadable', 'The answer is not a JSON object');
  if ('error' in answer) throw new LoadFailure('refused', textOf(answer.error), failureCauseOf(answer));
  if (!isList(answer.incidents)) throw new LoadFailure('unreadable', 'The incidents are not a list');
  return incidentsOf(answer.incidents);
}

/** The incidents of a list; an entry without an id is left out. */
export function incidentsOf(list: unknown): Incident[] {
  const out: Incident[] = [];
  for (const entry of mapsOf(list)) {
    const id = wholeNumberOf(entry.id);
    if (id === undefined) continue;
    const expected = EXPECTED.exec(textOf(entry.expected));
    out.push({
      id,
      services: textsOf(entry.services),
      expectedDay: expected?.[1] ?? '',
      expectedTime: expected?.[2] ?? '',
      text: textOf(entry.text),
    });
  }
  return out;
}

function textsOf(value: unknown): string[] {
  if (!isList(value)) return [];
  return value.map((v) => textOf(v)).filter((v) => v !== '');
}

/** The area's operations, as `useOperations` hands them to a screen. */
export const incidentOperations = {
  fetchIncidents: inLanguage(fetchIncidents),
};
