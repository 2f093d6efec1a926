import type { Quaresta } from '../quaresta';
import { textOf } from '../records';
import type { JsonMap } from '../types';
import { loadIntoState } from './load';
import { PAGE_SIZE, type PageKeys } from './pages';
import { inLanguage } from './operation_set';

/** Where the pages of the notifications land in the account state. */
export const NOTIFICATION_PAGES: PageKeys = {
  pageKey: 'notifications_page',
  totalKey: 'notifications_total',
  listKey: 'notifications',
};

/** One notification or piece of news. */
export interface NotificationRecord {
  title: string;
  body: string;
  date: string;
  /** Until when it is current, as an ISO time. */
  valid: string;
}

/** A page of the notifications, as a visitor may read it, in the given language; throws its failure. */
export function fetchNotifications(client: Quaresta, page: number, languageCode: string): Promise<JsonMap> {
  return loadIntoState(
    client,
    'GET',
    { f: 'notifications', p: String(page), l: String(PAGE_SIZE), b: '1', t: '50' },
    { languageCode, guestMode: true },
  );
}

export function notificationOf(record: JsonMap): NotificationRecord {
  return {
    title: textOf(record.title),
    body: textOf(record.body),
    date: textOf(record.date),
    valid: textOf(record.valid),
  };
}

/** The area's operations, as `useOperations` hands them to a screen. */
export const notificationsOperations = {
  fetchNotifications: inLanguage(fetchNotifications),
};
