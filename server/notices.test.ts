import Database from 'better-sqlite3';

import { DEMO_SUBSCRIBER, SECOND_SUBSCRIBER, startDemoServer } from './app';
import { addNotice, type NewNotice } from './areas/notices';
import { databaseFile } from './db';
import type { FeatureName } from '../src/quaresta/operations';
import { api, signIn, tempDir } from './test_helpers';

const DEMO_ID = 1001;
const SECOND_ID = 1002;

type Beat = { ctime: number; notification: Record<string, unknown>[] };

async function service(features: readonly FeatureName[]) {
  const dataDir = tempDir('demo-notices-');
  const server = await startDemoServer({ port: 0, dataDir, quiet: true, features });
  const db = new Database(databaseFile(dataDir));
  const beat = async (t: number | string, refresh?: string): Promise<Beat> =>
    (await api(server.url, 'GET', { f: 'heartbeat', t }, refresh ? { 'X-Refresh-Token': refresh } : {})).body
      .heartbeat as Beat;
  return {
    server,
    db,
    beat,
    close: async () => {
      db.close();
      await server.close();
    },
  };
}

function notice(subscriberId: number, key: string, created: number): NewNotice {
  return {
    subscriberId,
    kind: 'billing',
    key,
    created,
    title: { en: `Title ${key}`, et: `Pealkiri ${key}`, ru: `Заголовок ${key}` },
    body: { en: `Body ${key}`, et: `Sisu ${key}`, ru: `Текст ${key}` },
  };
}

test('a notice is stored once per key and subscriber', async () => {
  const s = await service(['notification_choices']);
  try {
    const at = Date.now() - 1000;
    expect(addNotice(s.db, notice(DEMO_ID, 'due:2027-01-18:soon', at))).toBe(true);
    expect(addNotice(s.db, notice(DEMO_ID, 'due:2027-01-18:soon', at + 1))).toBe(false);
    // the same key for someone else is their own notice
    expect(addNotice(s.db, notice(SECOND_ID, 'due:2027-01-18:soon', at))).toBe(true);
    expect((s.db.prepare('SELECT count(*) AS n FROM notices').get() as { n: number }).n).toBe(2);
  } finally {
    await s.close();
  }
});

test('the heartbeat gives a signed-in subscriber their own notices after the news, newer than the mark', async () => {
  const s = await service(['notification_choices']);
  try {
    const demo = await signIn(s.server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    const second = await signIn(s.server.url, SECOND_SUBSCRIBER.id, SECOND_SUBSCRIBER.agreement);
    const first = await s.beat(0, demo);
    const news = (await s.beat(0)).notification;
    expect(first.notification).toEqual(news);

    addNotice(s.db, notice(DEMO_ID, 'a', first.ctime - 5));
    addNotice(s.db, notice(DEMO_ID, 'b', first.ctime + 1));
    addNotice(s.db, notice(SECOND_ID, 'c', first.ctime + 1));
    while (Date.now() <= first.ctime + 2) await new Promise((resolve) => setImmediate(resolve));

    const next = await s.beat(first.ctime, demo);
    expect(next.notification).toEqual([
      {
        id: expect.any(String),
        title: 'Pealkiri b',
        body: 'Sisu b',
        date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
        valid: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    ]);
    // from the beginning: the news, then the older notice too
    const all = await s.beat(0, demo);
    expect(all.notification.map((n) => n.title)).toEqual([
      ...news.map((n) => n.title),
      'Pealkiri a',
      'Pealkiri b',
    ]);
    expect((await s.beat(first.ctime, second)).notification.map((n) => n.title)).toEqual(['Pealkiri c']);
    // a guest gets the news alone
    expect((await s.beat(0)).notification).toEqual(news);
  } finally {
    await s.close();
  }
});

test('a service that announces nothing answers the heartbeat with the news alone', async () => {
  const s = await service([]);
  try {
    const demo = await signIn(s.server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    addNotice(s.db, notice(DEMO_ID, 'a', Date.now() - 1000));
    const signedIn = await s.beat(0, demo);
    expect(signedIn.notification).toEqual((await s.beat(0)).notification);
    expect(signedIn.notification.map((n) => n.title)).not.toContain('Pealkiri a');
  } finally {
    await s.close();
  }
});
