import { expect, type Page } from '@playwright/test';

export type Shown = { title: string; body?: string; tag?: string; data?: unknown };

// The heartbeat worker posts its notifications to the page, which shows them with the Notification
// API: record every construction there (init scripts do not reach workers, and need not).
function recordNotifications(): void {
  const Original = window.Notification;
  const shown: Shown[] = [];
  class Recorded extends Original {
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body, tag: options?.tag, data: options?.data });
      super(title, options);
    }
    static get permission(): NotificationPermission {
      return Original.permission;
    }
    static requestPermission = Original.requestPermission.bind(Original);
  }
  Object.assign(window, { Notification: Recorded, __shown: shown });
}

/** Records the system notifications the page shows from now on; read them with `shownNotifications`. */
export async function recordShownNotifications(page: Page): Promise<void> {
  await page.addInitScript(recordNotifications);
}

export function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown);
}

/** Reads one entry of the app's encrypted store, as the app itself would. */
export function readStored(page: Page, name: string): Promise<string | null> {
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
    if (!sealed || !cryptoKey) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }, name);
}

/** Waits until the heartbeat has been answered `count` more times: its stored mark moves with each. */
export async function heartbeatsAnswered(page: Page, count: number): Promise<void> {
  let mark = Number(await readStored(page, 'HEARTBEAT_TIME'));
  for (let i = 0; i < count; i++) {
    const before = mark;
    await expect
      .poll(async () => (mark = Number(await readStored(page, 'HEARTBEAT_TIME'))), { timeout: 20_000 })
      .toBeGreaterThan(before);
  }
}
