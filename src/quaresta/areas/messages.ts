import type { Quaresta } from '../quaresta';
import { flagOf, hasBits, textOf, wholeNumberOf } from '../records';
import type { RequestParams } from '../operations';
import { type Outcome, outcomeOf } from '../outcome';
import { isJsonMap, type JsonMap } from '../types';
import { loadIntoState } from './load';
import { PAGE_SIZE, type PageKeys } from './pages';
import { inLanguage } from './operation_set';

/** Bit 0 of a conversation's `status`: the subscriber has read it. */
const READ = 1;

/** Where the pages of the conversations land in the account state. */
export const CONVERSATION_PAGES: PageKeys = {
  pageKey: 'messages_page',
  totalKey: 'messages_total',
  listKey: 'messages',
};

/** Where the pages of one conversation's replies land in the account state. */
export const REPLY_PAGES: PageKeys = {
  pageKey: 'replies_page',
  totalKey: 'replies_total',
  listKey: 'replies',
};

/** One support conversation, as its row in the list shows it. */
export interface Conversation {
  /** Undefined for a record without a usable id: there is nothing to open behind it. */
  id: number | undefined;
  /** Started by the provider rather than the subscriber. */
  fromProvider: boolean;
  title: string;
  date: string;
  repliesCount: string;
  read: boolean;
}

/** One message of a conversation. */
export interface Reply {
  fromProvider: boolean;
  body: string;
  date: string;
}

/** A page of the subscriber's conversations, merged; throws this fetch's own failure. */
export function fetchConversations(client: Quaresta, page: number, languageCode: string): Promise<JsonMap> {
  return loadIntoState(
    client,
    'GET',
    { f: 'messages', p: String(page), l: String(PAGE_SIZE), b: '1', t: '50' },
    { languageCode },
  );
}

/** Sends and merges, as the list screens read the state; answers the send's own outcome. */
async function sendAndMerge(client: Quaresta, params: RequestParams, languageCode: string): Promise<Outcome> {
  const answer = await client.sendRequest('POST', params, { languageCode });
  if (isJsonMap(answer)) client.merge(answer);
  return outcomeOf(answer);
}

/** Starts a new conversation with its first text. */
export function startConversation(client: Quaresta, text: string, languageCode: string): Promise<Outcome> {
  return sendAndMerge(client, { f: 'message', t: '', b: text }, languageCode);
}

/** A page of one conversation's replies, merged; throws this fetch's own failure. */
export function fetchReplies(
  client: Quaresta,
  conversationId: number,
  page: number,
  languageCode: string,
): Promise<JsonMap> {
  return loadIntoState(
    client,
    'GET',
    { f: 'replies', id: String(conversationId), p: String(page), l: String(PAGE_SIZE), m: '1' },
    { languageCode },
  );
}

/** Answers in a conversation. */
export function sendReply(
  client: Quaresta,
  conversationId: number,
  text: string,
  languageCode: string,
): Promise<Outcome> {
  return sendAndMerge(client, { f: 'reply', id: String(conversationId), b: text }, languageCode);
}

export function conversationOf(record: JsonMap): Conversation {
  return {
    id: wholeNumberOf(record.id),
    fromProvider: flagOf(record.admin),
    title: textOf(record.title),
    date: textOf(record.date),
    repliesCount: textOf(record.replies_count, '0'),
    read: hasBits(record.status, READ),
  };
}

export function replyOf(record: JsonMap): Reply {
  return { fromProvider: flagOf(record.admin), body: textOf(record.body), date: textOf(record.date) };
}

/** The area's operations, as `useOperations` hands them to a screen. */
export const messagesOperations = {
  fetchConversations: inLanguage(fetchConversations),
  startConversation: inLanguage(startConversation),
  fetchReplies: inLanguage(fetchReplies),
  sendReply: inLanguage(sendReply),
};
