import { NOTICE_KINDS, type NoticeKind } from '../notice_kinds';
import { type Outcome, outcomeOf } from '../outcome';
import type { Quaresta } from '../quaresta';
import { isMap } from '../records';
import type { JsonMap } from '../types';
import { LoadFailure, loadIntoState } from './load';
import { inLanguage } from './operation_set';

// The subscriber's switch per kind of notice, kept by the service (capability notification_choices).

export type NoticeChoices = Readonly<Record<NoticeKind, boolean>>;

/**
 * The choices an answer holds, every kind said on or off; undefined when the answer leaves one out
 * or says something else of it, as a switch must never show what the service did not say.
 */
export function noticeChoicesOf(answer: JsonMap): NoticeChoices | undefined {
  const map = answer.notification_choices;
  if (!isMap(map)) return undefined;
  const choices: Partial<Record<NoticeKind, boolean>> = {};
  for (const kind of NOTICE_KINDS) {
    const value = map[kind];
    if (value === 1 || value === true) choices[kind] = true;
    else if (value === 0 || value === false) choices[kind] = false;
    else return undefined;
  }
  return choices as NoticeChoices;
}

export async function fetchNoticeChoices(client: Quaresta, languageCode: string): Promise<NoticeChoices> {
  const answer = await loadIntoState(client, 'GET', { f: 'notification_choices' }, { languageCode });
  const choices = noticeChoicesOf(answer);
  if (!choices) throw new LoadFailure('unreadable', 'The answer holds no choice for every kind');
  return choices;
}

/** Turns one kind on or off; the accepted answer holds every choice as it now stands. */
export async function sendNoticeChoice(
  client: Quaresta,
  kind: NoticeKind,
  on: boolean,
  languageCode: string,
): Promise<Outcome> {
  return outcomeOf(
    await client.sendRequest('POST', { f: 'notification_choices', kind, on: on ? 1 : 0 }, { languageCode }),
  );
}

/** The area's operations, as `useOperations` hands them to a screen. */
export const noticeChoicesOperations = {
  fetchNoticeChoices: inLanguage(fetchNoticeChoices),
  sendNoticeChoice: inLanguage(sendNoticeChoice),
};
