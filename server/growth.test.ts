/*
 * Checks how the service copes with data that piles up or ages: long lists on the operator page,
 * refresh tokens nobody uses, and data files of an earlier layout. Each test runs its own server
 * on its own directory. Where the API does not show enough, the tests open the data file directly,
 * to count rows, to turn a current file back into the earlier layout, or to ask SQLite how it
 * would run a query.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';

import { CONVERSATION_PAGE_SQL, UNREAD_COUNT_SQL } from './api';
import { DEMO_SUBSCRIBER, startDemoServer } from './app';
import { databaseFile, openDatabase } from './db';
import { api, apiFrom, signIn, tempDir } from './test_helpers';

const DAY = 86_400_000;

test('the operator pages orders and requests, newest first, each list on its own page', async () => {
  // The limit on guest writes is raised to 100, as all 25 orders and the service request come from
  // one address within the hour.
  const server = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-growth-'),
    quiet: true,
    settings: { guestWritesPerAddress: { count: 100, windowS: 3600 } },
  });
  try {
    // 25 orders at ten to a page give pages of 10, 10 and 5, so the last one is only partly
    // filled.
    for (let i = 1; i <= 25; i++) {
      const answer = await api(server.url, 'POST', {
        f: 'order_request',
        name: `Orderer ${i}`,
        phone: '5',
        address: 'B',
        packet_id: 3,
      });
      expect(answer.body.order_id).toEqual(expect.any(Number));
    }
    await api(server.url, 'POST', { f: 'service_request', name: 'Asker', email: 'a@example.com' });
    const orders = async (query: string) => {
      const page = await (await fetch(`${server.url}/operator${query}`)).text();
      // Starts at the orders heading, because the pager pattern takes the first match and could
      // otherwise pick up that of the requests. If the heading were absent, indexOf would give -1,
      // leaving one character and no names, and the test would fail.
      const list = page.slice(page.indexOf('<h2 id="orders">'));
      return {
        names: [...list.matchAll(/<td>(Orderer \d+)<\/td>/g)].map((m) => m[1]),
        pager: /<p class="pager">(.*?)<\/p>/.exec(list)?.[1] ?? '',
      };
    };
    const first = await orders('');
    // Orderer 25 down to 16.
    expect(first.names).toEqual(Array.from({ length: 10 }, (_, i) => `Orderer ${25 - i}`));
    expect(first.pager).toBe(
      'Page 1 of 3 (25 in all, newest first) · <a href="/operator?requests=1&amp;orders=2#orders">Older</a>',
    );
    const last = await orders('?requests=1&orders=3');
    expect(last.names).toEqual(['Orderer 5', 'Orderer 4', 'Orderer 3', 'Orderer 2', 'Orderer 1']);
    expect(last.pager).toBe(
      'Page 3 of 3 (25 in all, newest first) · <a href="/operator?requests=1&amp;orders=2#orders">Newer</a>',
    );
    // the requests keep their own first page meanwhile
    const page = await (await fetch(`${server.url}/operator?orders=3`)).text();
    expect(page).toContain('<td>Asker</td>');
  } finally {
    await server.close();
  }
});

test('a refresh token unused for the idle time no longer renews and no longer counts as a device', async () => {
  let now = Date.UTC(2026, 0, 5, 12);
  const dataDir = tempDir('demo-growth-');
  const server = await startDemoServer({
    port: 0,
    dataDir,
    quiet: true,
    // Reads the variable at each call, so adding to it moves the service's time forward without
    // waiting. This clock answers milliseconds.
    clock: () => now,
    settings: { refreshTokenIdleS: 30 * 86_400 },
  });
  try {
    const used = await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    const tokens = [];
    // With the one above this makes 21 live tokens for one subscriber.
    for (let i = 0; i < 20; i++)
      tokens.push(await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement));
    const devices = async () => {
      const page = await (await fetch(`${server.url}/operator`)).text();
      // If the row is not found this gives NaN, which equals no expected count, so a changed page
      // cannot pass as zero devices.
      return Number(/<td>Liisa Kuusk<\/td><td>63<\/td>\s*<td>(\d+)<\/td>/.exec(page)?.[1]);
    };
    const renews = async (token: string) =>
      (await api(server.url, 'GET', { f: 'client' }, { 'X-Refresh-Token': token })).body.id === 1001;
    expect(await devices()).toBe(21);

    now += 20 * DAY;
    // Renewing counts as use and restarts the 30 idle days for this token alone.
    expect(await renews(used)).toBe(true);
    now += 20 * DAY;
    // 40 days after the sign-ins: the one used 20 days ago still renews, the others do not
    expect(await renews(used)).toBe(true);
    expect(await renews(tokens[0])).toBe(false);
    expect(await devices()).toBe(1);
    // Opened read-only beside the running server. One remaining row shows that the idle tokens
    // were deleted and not merely refused.
    const db = new Database(databaseFile(dataDir), { readonly: true });
    try {
      expect((db.prepare('SELECT count(*) AS n FROM refresh_tokens').get() as { n: number }).n).toBe(1);
    } finally {
      db.close();
    }
  } finally {
    await server.close();
  }
});

/** A data file as the service wrote it before link codes expired and refresh tokens were dated. */
function layoutOne(dataDir: string, refreshToken: string): void {
  // Creates a current, seeded file first; the statements below then take back what migrate adds.
  openDatabase(dataDir, true).close();
  const db = new Database(databaseFile(dataDir));
  // The indexes go first, as SQLite refuses to drop a column that an index still uses: last_used
  // is held by refresh_tokens_by_use. The short link codes and version 1 then make the next start
  // treat the file as an old one.
  db.exec(`
    DROP INDEX conversations_by_mtime;
    DROP INDEX conversations_unread;
    DROP INDEX refresh_tokens_by_subscriber;
    DROP INDEX refresh_tokens_by_use;
    ALTER TABLE subscribers DROP COLUMN link_code_created;
    ALTER TABLE refresh_tokens DROP COLUMN last_used;
    UPDATE subscribers SET link_code = 'TRV-LINK-' || id || '-7Q4M';
    UPDATE meta SET value = '1' WHERE key = 'schema';
  `);
  // The table holds the SHA-256 of a token, not the token, so the test can present the plain text
  // later. No last use is given: the column is gone at this point, and the migration fills it from
  // the time of issue.
  db.prepare('INSERT INTO refresh_tokens (hash, subscriber_id, created) VALUES (?, 1001, ?)').run(
    createHash('sha256').update(refreshToken).digest('hex'),
    Date.now(),
  );
  db.close();
}

/**
 * Returns SQLite's plan for each of the two queries as one line of text. Steps that concern
 * subqueries or replies are left out, while a full scan or a separate sorting step would remain in
 * the text and break the comparison.
 */
function plans(dataDir: string): string[] {
  const db = new Database(databaseFile(dataDir), { readonly: true });
  try {
    return [
      [CONVERSATION_PAGE_SQL, [1001, 10, 0]],
      [UNREAD_COUNT_SQL, [1001]],
    ].map(([sql, args]) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql as string}`).all(...(args as number[])) as { detail: string }[])
        .map((r) => r.detail)
        .filter((d) => !d.includes('CORRELATED') && !d.includes('replies'))
        .join('; '),
    );
  } finally {
    db.close();
  }
}

test.each(['a new data file', 'a data file of the first layout, brought up to date at start'])(
  "%s: the conversation list's order and unread count are read from indexes, not sorted or scanned",
  async (kind) => {
    const dataDir = tempDir('demo-growth-');
    const oldToken = 'a'.repeat(43);
    // Both files are complete and closed before the server starts, so it opens an existing file in
    // either case.
    if (kind === 'a new data file') openDatabase(dataDir, true).close();
    else layoutOne(dataDir, oldToken);
    const server = await startDemoServer({ port: 0, dataDir, quiet: true });
    try {
      const token = await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
      const page = await api(server.url, 'GET', { f: 'messages', p: 1, l: 10 }, { 'X-Refresh-Token': token });
      // The seeded conversations number 23 in both files, so the migration has lost none.
      expect(page.body.messages_total).toBe(23);
      if (kind !== 'a new data file') {
        // the old data file's sign-in still holds, and its guessable link codes were replaced
        expect((await api(server.url, 'GET', { f: 'client' }, { 'X-Refresh-Token': oldToken })).body.id).toBe(
          1001,
        );
        const codes = server.linkCodes().map((l) => l.code);
        expect(codes).toEqual([
          expect.stringMatching(/^TRV-LINK-1001-.{26}$/),
          expect.stringMatching(/^TRV-LINK-1002-.{26}$/),
        ]);
        // This was the second subscriber's code in the old file. After the replacement it matches
        // nobody, so it can no longer link the two accounts.
        const link = await apiFrom(
          server.url,
          '127.0.0.1',
          'POST',
          { f: 'link_request', code: 'TRV-LINK-1002-7Q4M' },
          {
            'X-Refresh-Token': token,
            'X-Language-Code': 'en',
          },
        );
        expect(link.body).toEqual({ error: 'This code does not belong to any account.' });
      }
    } finally {
      await server.close();
    }
    // SEARCH means that SQLite goes straight to the subscriber's entries. The first plan has no
    // sorting step because the index already holds the order, and COVERING means that the count is
    // answered from the index without reading the table.
    expect(plans(dataDir)).toEqual([
      'SEARCH c USING INDEX conversations_by_mtime (subscriber_id=?)',
      'SEARCH conversations USING COVERING INDEX conversations_unread (subscriber_id=?)',
    ]);
  },
);
