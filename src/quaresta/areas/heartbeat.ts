import type { Quaresta } from '../quaresta';
import { isMap, listOf, textOf } from '../records';
import type { JsonMap } from '../types';

/** What a heartbeat announces. */
export interface Heartbeat {
  /** The service's time mark to ask from next; null when the answer holds no usable one. */
  ctime: string | null;
  /** The titles of the new notifications, in order, up to the first entry without one. */
  titles: string[];
}

/**
 * Asks, as a visitor, for what is new since the client's time mark, in the given language (the
 * titles become notifications), else in the stored interface language when there is one.
 */
export function sendHeartbeat(
  client: Quaresta,
  languageCode: string | undefined = client.savedLanguageCode || undefined,
): Promise<boolean> {
  return client.sendRequestAndSaveResponse(
    'GET',
    { f: 'heartbeat', t: client.heartbeatTime },
    { languageCode, guestMode: true },
  );
}

/** The heartbeat the account state holds; undefined when it holds none. */
export function heartbeatOf(state: JsonMap): Heartbeat | undefined {
  const answer = state.heartbeat;
  if (!isMap(answer)) return undefined;
  const titles: string[] = [];
  for (const item of listOf(answer.notification)) {
    // Only a text is a title: the first entry without one ends the list.
    if (!isMap(item) || typeof item.title !== 'string') break;
    titles.push(item.title);
  }
  return { ctime: textOf(answer.ctime) || null, titles };
}

/**
 * A light request as a visitor, only to learn whether the service answers again: the heartbeat
 * with the present time as its mark, whose answer is empty whatever the account holds (the client's
 * own mark would ask a recovering service for the whole history on every probe).
 */
export async function probeService(client: Quaresta): Promise<void> {
  await client.sendRequest('GET', { f: 'heartbeat', t: String(Date.now()) }, { guestMode: true });
}
