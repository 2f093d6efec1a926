/*
 * Wraps the notifications fetch for binding to client and language.
 */
import { fetchNotifications } from '../../quaresta/areas/notifications';
import { inLanguage } from '../use_operations';

export const notificationsOperations = {
  fetchNotifications: inLanguage(fetchNotifications),
};
