// The conversation list, a conversation and the notification list share their paging list code:
// loaded as one chunk, that code stays out of the first page (code shared by two chunks would be
// loaded with it).
export { MessagesScreenWidget } from '../widgets/messages_screen/messages_screen_widget';
export { RepliesWidget } from '../widgets/messages_screen/replies_widget';
export { NotificationsScreenWidget } from '../widgets/notifications_screen/notifications_screen_widget';
