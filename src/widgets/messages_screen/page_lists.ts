import type { Quaresta } from '../../quaresta/quaresta';
import { PAGE_SIZE, type PageListKind } from '../paged_list/page_request_queue';

/** The first page of the conversations, as `initLoad` and the reader ask for it. */
export function sendMessagesPage(client: Quaresta, page: number): Promise<boolean> {
  return client.sendRequestAndSaveResponse('GET', {
    f: 'messages',
    p: String(page),
    l: String(PAGE_SIZE),
    b: '1',
    t: '50',
  });
}

/** The conversations of the messages screen. */
export const MESSAGES_LIST: PageListKind = {
  pageKey: 'messages_page',
  totalKey: 'messages_total',
  listKey: 'messages',
  fetch: (client, _request, page) => sendMessagesPage(client, page),
  placeholder: { title: '', date: '', replies_count: 0 },
};

/** The replies of one conversation. */
export const REPLIES_LIST: PageListKind = {
  pageKey: 'replies_page',
  totalKey: 'replies_total',
  listKey: 'replies',
  fetch: (client, request, page) =>
    client.sendRequestAndSaveResponse('GET', {
      f: 'replies',
      id: String(request.conversationId),
      p: String(page),
      l: String(PAGE_SIZE),
      m: '1',
    }),
  perConversation: true,
};
