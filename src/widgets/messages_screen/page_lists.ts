import {
  CONVERSATION_PAGES,
  fetchConversations,
  fetchReplies,
  REPLY_PAGES,
} from '../../quaresta/areas/messages';
import type { PageListKind } from '../paged_list/page_request_queue';

/** The conversations of the messages screen; the first load asks for its page alike. */
export const MESSAGES_LIST: PageListKind = {
  ...CONVERSATION_PAGES,
  fetch: (client, _request, page, languageCode) => fetchConversations(client, page, languageCode),
  placeholder: { title: '', date: '', replies_count: 0 },
};

/** The replies of one conversation. */
export const REPLIES_LIST: PageListKind = {
  ...REPLY_PAGES,
  fetch: (client, request, page, languageCode) =>
    fetchReplies(client, request.conversationId, page, languageCode),
  perConversation: true,
};
