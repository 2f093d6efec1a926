/*
 * Wraps the conversation and reply calls, reading and sending alike, so that a screen passes only
 * their own arguments.
 */
import {
  fetchConversations,
  fetchReplies,
  sendReply,
  startConversation,
} from '../../quaresta/areas/messages';
import { inLanguage } from '../use_operations';

export const messagesOperations = {
  fetchConversations: inLanguage(fetchConversations),
  startConversation: inLanguage(startConversation),
  fetchReplies: inLanguage(fetchReplies),
  sendReply: inLanguage(sendReply),
};
