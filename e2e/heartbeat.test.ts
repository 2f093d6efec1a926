/*
 * Follows one notification from the operator page to the system notification in the app. Before
 * the app loads, the page's Notification class is replaced by a recording subclass, and the test
 * later reads the recorded list. It also decrypts the app's stored HEARTBEAT_TIME before and
 * after, to prove that the heartbeat which announced the notification moved the mark forward.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, snap, test } from './fixtures';

type Shown = { title: string; body?: string; tag?: string; data?: unknown };

// The heartbeat worker posts its notifications to the page, which shows them with the Notification
// API: record every construction there (init scripts do not reach workers, and need not).
function recordNotifications(): void {
  const Original = window.Notification;
  const shown: Shown[] = [];
  class Recorded extends Original {
    constructor(title: string, options?: NotificationOptions) {
      // Recorded before the real constructor runs, so an entry is kept even if that throws.
      shown.push({ title, body: options?.body, tag: options?.tag, data: options?.data });
      super(title, options);
    }
    static get permission(): NotificationPermission {
      return Original.permission;
    }
    static requestPermission = Original.requestPermission.bind(Original);
  }
  // The page gets the very array the constructor pushes to, so later reads see every entry since
  // this document loaded.
  Object.assign(window, { Notification: Recorded, __shown: shown });
}

/** Reads one entry of the app's encrypted store, as the app itself would. */
function readStored(page: Page, name: string): Promise<string | null> {
  // The callback runs inside the page and cannot see the test's variables, so the name is passed
  // in as an argument.
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tarvolin-secure-store');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const get = <T>(store: string, id: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        const req = db.transaction(store, 'readonly').objectStore(store).get(id);
        req.onsuccess = () => resolve(req.result as T | undefined);
        req.onerror = () => reject(req.error);
      });
    const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>('values', key);
    const cryptoKey = await get<CryptoKey>('keys', 'main');
    db.close();
    // Null while the entry or the key is not there yet, which lets the caller poll until the first
    // heartbeat has stored its mark.
    if (!sealed || !cryptoKey) return null;
    // The entry's name is authenticated along with the data: decryption fails unless it is the
    // name the value was sealed under.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }, name);
}

test('a notification published by the operator appears as a system notification at the next heartbeat', async ({
  page,
  context,
  demo,
}) => {
  await context.grantPermissions(['notifications'], { origin: demo.url });
  await page.addInitScript(recordNotifications);
  // Listening starts before the page opens, since a worker started during loading would otherwise
  // be missed.
  const worker = page.waitForEvent('worker');
  await openApp(page);
  expect((await worker).url()).toMatch(/\/heartbeat_worker\.js$/);

  // The first heartbeat (t = "0") announces what is already valid and sets the mark.
  await expect.poll(() => readStored(page, 'HEARTBEAT_TIME'), { timeout: 15_000 }).not.toBeNull();
  const markBefore = Number(await readStored(page, 'HEARTBEAT_TIME'));

  // The time in the title makes it unique, so the filter below finds this notification alone.
  const title = `Planned maintenance ${Date.now()}`;
  const operator = await context.newPage();
  await operator.goto('/operator');
  await operator.getByLabel('Title').fill(title);
  await operator.getByLabel('Body').fill('The network is down for an hour tonight.');
  // Taken before the click, so it is a lower bound for the mark of the heartbeat that delivers the
  // notification.
  const publishedAt = Date.now();
  await operator.getByRole('button', { name: 'Publish' }).click();
  await expect(operator.getByText('The notification was published.')).toBeVisible();
  await operator.close();

  const shown = () => page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown);
  await expect.poll(async () => (await shown()).map((n) => n.body), { timeout: 15_000 }).toContain(title);
  const ours = (await shown()).filter((n) => n.body === title);
  // Comparing the whole list also proves it was shown exactly once. The operator's title arrives
  // as the body, under the app's own title.
  expect(ours).toEqual([{ title: 'Tarvolin App', body: title, tag: '0', data: `Payload\n${title}` }]);

  const markAfter = Number(await readStored(page, 'HEARTBEAT_TIME'));
  expect(markAfter).toBeGreaterThan(markBefore);
  expect(markAfter).toBeGreaterThanOrEqual(publishedAt);
  await snap(page, 'heartbeat_notification_shown');
});
