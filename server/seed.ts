import { insertServices, insertSubscribers } from './areas/account_seed';
import { insertStatements } from './areas/balance_seed';
import { insertFaq } from './areas/faq_seed';
import { insertInfo } from './areas/info_seed';
import { insertConversations } from './areas/messages_seed';
import { insertNotifications } from './areas/notifications_seed';
import { insertPackets } from './areas/services_seed';
import type { Db } from './seeding';

export {
  type DemoCredentials,
  DEMO_ACCOUNT_ID,
  DEMO_SUBSCRIBER,
  SECOND_ACCOUNT_ID,
  SECOND_SUBSCRIBER,
} from './areas/account_seed';
export { FAQ_PAGE_SIZE } from './areas/faq';

export interface SeedOptions {
  /** The demo subscriber's number of conversations; more than the seeded ones adds older ones. */
  conversations?: number;
}

/**
 * Fills a new database with the demo data; dates are relative to `now`. Each area's data is in
 * server/areas/<area>_seed.ts; the order here fixes the rows' ids.
 */
export function seed(db: Db, now: Date, options: SeedOptions = {}): void {
  const ms = now.getTime();
  insertSubscribers(db, ms);
  insertServices(db);
  insertConversations(db, ms, options.conversations);
  insertNotifications(db, ms);
  insertFaq(db);
  insertInfo(db);
  insertPackets(db);
  insertStatements(db, now);
}
