/*
 * Runs a PageRequestQueue through a real client against a local test server, and checks which
 * pages are fetched, in what order, and how each row's promise settles. The server's handler
 * answers from variables that are reset before each test, so a test shapes the service by changing
 * them before it asks for rows. The handler also tracks overlapping requests, while the server's
 * own log yields the fetched page numbers. Failures are turned into strings, so one refused row
 * does not make a whole Promise.all reject.
 */
import { Quaresta } from '../../quaresta/quaresta';
import type { JsonMap } from '../../quaresta/types';
import { FakeFileCache, FakeSecureStore } from '../../../test/fakes';
import { json, TestServer } from '../../../test/test_server';
import { MESSAGES_LIST, REPLIES_LIST } from './page_lists';
import {
  isPlaceholder,
  type PageListKind,
  PageRequestError,
  PageRequestQueue,
} from '../paged_list/page_request_queue';

const SIGNED_IN = { CLIENT_ID: '1001', ACCESS_TOKEN: 'access', REFRESH_TOKEN: 'refresh' };

let server: TestServer;
let client: Quaresta;
/** What the service holds: a total, and the entries it really has (may be fewer, for a short page). */
let total: number;
let entries: number;
/** Pages refused, each once. */
let refuse: Set<number>;
let inFlight: number;
let mostInFlight: number;

const fetchedPages = () =>
  server.requests.filter((r) => r.url.searchParams.get('p')).map((r) => Number(r.url.searchParams.get('p')));

beforeEach(async () => {
  server = await TestServer.start();
  total = 23;
  entries = 23;
  refuse = new Set();
  inFlight = 0;
  mostInFlight = 0;
  server.handler = async (req, res) => {
    inFlight++;
    mostInFlight = Math.max(mostInFlight, inFlight);
    // A fixed answer time, only so that a second request, were one sent meanwhile, would overlap.
    await new Promise((resolve) => setTimeout(resolve, 5));
    inFlight--;
    const f = req.url.searchParams.get('f') as 'messages' | 'replies';
    const page = Number(req.url.searchParams.get('p'));
    // delete returns true only when the page was in the set, so one call both tests and clears the
    // refusal: the first request for the page fails and the next is answered.
    if (refuse.delete(page)) return json(res, { error: `Page ${page} is not available` });
    const first = (page - 1) * 10;
    // Row numbers start at 0 and ids at 1. With 23 entries, page 3 starts at 20 and holds rows 20
    // to 22; page 4 would give 23 - 30 = -7, which the outer Math.max turns into an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(10, entries - first)) }, (_, i) => ({
      id: first + i + 1,
      title: `Row ${first + i}`,
    }));
    // The reported total is independent of the list's length, so a test can announce 23 while
    // holding fewer.
    json(res, { [f]: list, [`${f}_page`]: page, [`${f}_total`]: total });
  };
  client = await Quaresta.create({
    backgroundMode: true,
    endpoint: server.endpoint,
    secureStore: new FakeSecureStore(SIGNED_IN),
    fileCache: new FakeFileCache(),
  });
});

afterEach(async () => {
  client.dispose();
  await server.close();
});

function reader(kind: PageListKind = MESSAGES_LIST, shown = 23) {
  const differs: number[] = [];
  // The queue reads this through a callback, so a later setItemCount takes effect without building
  // a new queue. countDiffers only records the number; a test must apply it itself.
  let itemCount = shown;
  const queue = new PageRequestQueue(client, kind, {
    itemCount: () => itemCount,
    languageCode: () => 'en',
    countDiffers: (n) => differs.push(n),
  });
  return {
    queue,
    differs,
    setItemCount: (n: number) => (itemCount = n),
  };
}

/** Settles every request: the record's title, or the error's kind and text. */
function outcome(p: Promise<JsonMap>): Promise<string> {
  return p.then(
    (r) => (isPlaceholder(r) ? 'placeholder' : String(r.title)),
    (e: PageRequestError) => `${e.kind}: ${e.message}`,
  );
}

const rowsUpTo = (n: number) => Array.from({ length: n }, (_, i) => i);

test('23 rows fetch pages 1, 2 and 3 once each, one request at a time', async () => {
  const { queue } = reader();
  const shown = await Promise.all(rowsUpTo(23).map((i) => outcome(queue.request(i))));
  expect(shown).toEqual(rowsUpTo(23).map((i) => `Row ${i}`));
  expect(fetchedPages()).toEqual([1, 2, 3]);
  expect(mostInFlight).toBe(1);
  expect(server.requests[0].url.searchParams.toString()).toBe('f=messages&p=1&l=10&b=1&t=50');
  queue.close();
});

test('scrolling back from row 21 to row 3 fetches page 1 again; rows of the held page cost nothing', async () => {
  const { queue } = reader();
  // Each row is awaited before the next: 21 brings in page 3 (rows 20 to 22), which also serves 22
  // and 20; row 3 replaces it with page 1, which serves row 4.
  for (const i of [21, 22, 20, 3, 4]) await queue.request(i);
  expect(fetchedPages()).toEqual([3, 1]);
  queue.close();
});

test('requests are served strictly in the order they arrive', async () => {
  const { queue } = reader();
  const order: number[] = [];
  await Promise.all([0, 15, 5, 16].map((i) => queue.request(i).then(() => order.push(i))));
  expect(order).toEqual([0, 15, 5, 16]);
  // Requests are not regrouped by page: row 5 needs page 1 again because row 15 has replaced it
  // with page 2, and row 16 then needs page 2 again.
  expect(fetchedPages()).toEqual([1, 2, 1, 2]);
  expect(mostInFlight).toBe(1);
  queue.close();
});

test('a refused page completes its row with the service text; the next rows ask again and the reader goes on', async () => {
  const { queue } = reader();
  refuse.add(2);
  const shown = await Promise.all([10, 11, 20].map((i) => outcome(queue.request(i))));
  // Rows 10 and 11 both lie on page 2. The refusal settles row 10 alone, so row 11 causes the
  // second fetch of that page.
  expect(shown).toEqual(['refused: Page 2 is not available', 'Row 11', 'Row 20']);
  expect(fetchedPages()).toEqual([2, 2, 3]);
  queue.close();
});

test.each([
  {
    what: 'a position beyond a short page',
    kind: MESSAGES_LIST,
    held: 21,
    row: 22,
    shows: 'beyond',
    next: 'Row 1',
  },
  {
    what: 'an empty page of conversations',
    kind: MESSAGES_LIST,
    held: 0,
    row: 3,
    shows: 'placeholder',
    next: 'placeholder',
  },
  {
    what: 'a conversation without replies',
    kind: REPLIES_LIST,
    held: 0,
    row: 0,
    shows: 'beyond',
    next: 'beyond',
  },
])('$what answers "$shows", and the reader goes on', async ({ kind, held, row, shows, next }) => {
  // Only the held entries change; the total stays 23. With 21 held, page 3 contains just row 20,
  // so row 22 has no record there, while row 1 still comes from page 1.
  entries = held;
  const { queue } = reader(kind);
  const answers = await Promise.all([outcome(queue.request(row, 7)), outcome(queue.request(1, 7))]);
  // Cutting at the colon keeps the error's kind and drops its wording; a title without a colon
  // passes through whole.
  expect(answers.map((a) => a.split(':')[0])).toEqual([shows, next]);
  queue.close();
});

test('a total that differs from the rows shown asks for a redraw with the new count, until they agree', async () => {
  const { queue, differs, setItemCount } = reader();
  await queue.request(0);
  expect(differs).toEqual([]);
  total = 24;
  entries = 24;
  // The held page 1 still serves while the count agrees with the state's total.
  await queue.request(1);
  expect(fetchedPages()).toEqual([1]);
  await queue.request(12);
  expect(differs).toEqual([24]);
  // Until the screen takes the new count, the cache test fails and every row fetches.
  await queue.request(13);
  // Row 13 lies on page 2, which was just fetched, yet the page is fetched again because the
  // screen still counts 23 against the state's 24.
  expect(fetchedPages()).toEqual([1, 2, 2]);
  setItemCount(24);
  await queue.request(14);
  expect(fetchedPages()).toEqual([1, 2, 2]);
  // The second 24 comes from the repeated fetch for row 13. Row 14 adds none, since the counts
  // agree by then.
  expect(differs).toEqual([24, 24]);
  queue.close();
});

test('replies are taken from the state only when this reader fetched them for the same conversation', async () => {
  // Another conversation without replies left its page 1 and total 0 in the state.
  client.merge({ replies: [], replies_page: 1, replies_total: 0 });
  // The shown count of 0 equals the total left in the state, so a comparison of counts alone would
  // accept the stale page; the fetch for 42 shows that it was not used.
  const { queue } = reader(REPLIES_LIST, 0);
  expect(await outcome(queue.request(0, 42))).toBe('Row 0');
  expect(server.requests.map((r) => r.url.searchParams.get('id'))).toEqual(['42']);
  expect(server.requests[0].url.searchParams.toString()).toBe('f=replies&id=42&p=1&l=10&m=1');
  queue.close();
});

test('closing ends the reader: waiting requests fail at once and nothing more is sent', async () => {
  const { queue } = reader();
  const first = outcome(queue.request(0));
  const waiting = outcome(queue.request(15));
  // Called in the same synchronous turn as both requests, before the server can have answered the
  // first.
  queue.close();
  // The request already taken completes once, the waiting one is answered as closed.
  expect(await first).toBe('Row 0');
  expect(await waiting).toMatch(/^closed/);
  expect(await outcome(queue.request(3))).toMatch(/^closed/);
  expect(fetchedPages()).toEqual([1]);
});
