/*
 * Drives the whole app against a local HTTP server and checks the FAQ screen's paging, retries,
 * expanding entries and language switch. Before each test a fresh server gets a handler that asks
 * `answerFor` for the body, and tests replace `answerFor` or `pages` to shape what the service
 * says. `openFaq` then starts the client and the app and navigates to the screen. Checks compare
 * what is on screen with the requests the server recorded, so an unwanted fetch fails a test just
 * as a wrong text does.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { pushNamed } from '../../navigation/named_routes';
import type { Quaresta } from '../../quaresta/quaresta';
import { navigationRef, renderApp, testClient } from '../../../test/render_app';
import { json, type RecordedRequest, TestServer } from '../../../test/test_server';

let server: TestServer;
let client: Quaresta | undefined;
/** How the service answers a page; by default its two entries, in the language asked for. */
let answerFor: (page: number, language: string) => Record<string, unknown> | Promise<Record<string, unknown>>;
/**
 * The page count sent as `faq_pages`; undefined leaves the key out of the answer altogether.
 */
let pages: number | undefined;

/**
 * Page and language are part of each text, so finding 'Q2a ru' proves which request the shown
 * entries came from.
 */
const entriesOf = (page: number, language = 'en') => [
  { title: `Q${page}a ${language}`, body: `A${page}a ${language}` },
  { title: `Q${page}b ${language}`, body: `A${page}b ${language}` },
];

beforeEach(async () => {
  server = await TestServer.start();
  pages = 3;
  // `pages` is read when a request arrives, not here, so a test can still change it before it
  // opens the screen.
  answerFor = (page, language) => ({
    faq: entriesOf(page, language),
    ...(pages === undefined ? {} : { faq_pages: pages }),
  });
  // `answerFor` is looked up anew for each request, so replacing it in the middle of a test
  // affects the next fetch. Awaiting it lets a test hold an answer back with a promise.
  server.handler = async (req: RecordedRequest, res: ServerResponse) =>
    json(res, await answerFor(Number(req.url.searchParams.get('p')), String(req.headers['x-language-code'])));
});

afterEach(async () => {
  // The client is disposed of before the server it talks to closes. It is undefined if the first
  // test failed before `openFaq` made one.
  client?.dispose();
  await server.close();
});

/**
 * Keeps only requests with f=faq, so that other calls of the app do not shift the indexes and page
 * lists compared below.
 */
const faqRequests = () => server.requests.filter((r) => r.url.searchParams.get('f') === 'faq');
const requestedPages = () => faqRequests().map((r) => r.url.searchParams.get('p'));
const pageText = () => screen.getByTestId('faq-page').props.children;

/** A fixed pause, only to show that no request or answer follows what was awaited before it. */
async function settle() {
  // Five rounds of at least 5 ms, each inside `act` so that state updates caused by a late answer
  // are rendered before the checks.
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
}

async function openFaq(entries: Record<string, string> = {}) {
  // The parentheses make this an assignment to the outer `client`, which afterEach disposes of,
  // rather than a block.
  ({ client } = await testClient(server.endpoint, entries));
  renderApp(client);
  // The start screen has to be up before a route can be pushed on top of it.
  await screen.findByTestId('services-list');
  await act(async () => void pushNamed(navigationRef, '/faq'));
}

// Taps past either end fetch nothing: with 3 pages the third 'next' stays at '3 / 3'. Going back
// to page 2 does fetch it again, hence the second '2'.
test.each([
  { taps: ['next', 'next', 'next'], shows: '3 / 3', pages: ['1', '2', '3'] },
  { taps: ['next', 'next', 'next', 'previous'], shows: '2 / 3', pages: ['1', '2', '3', '2'] },
  { taps: ['previous'], shows: '1 / 3', pages: ['1'] },
])('taps $taps show $shows and fetch the pages $pages', async ({ taps, shows, pages: fetched }) => {
  await openFaq();
  await screen.findByText('Q1a en');
  for (const tap of taps) {
    // The wait lets each page load before the next tap. The page is the first character of the
    // bar, '2' from '2 / 3', which works only for single-digit pages.
    fireEvent.press(screen.getByTestId(`faq-${tap}`));
    // the entries of the page the bar names
    await waitFor(() => expect(screen.getByText(`Q${String(pageText())[0]}a en`)).toBeTruthy());
  }
  // and no request after them
  await settle();
  expect(pageText()).toBe(shows);
  expect(requestedPages()).toEqual(fetched);
  const page = shows[0];
  expect(screen.getByText(`Q${page}a en`)).toBeTruthy();
});

test('the request carries the page, b "1", the language and no credentials', async () => {
  await openFaq({ LANGUAGE_CODE: 'et' });
  await screen.findByText('Q1a et');
  fireEvent.press(screen.getByTestId('faq-next'));
  await screen.findByText('Q2a et');
  // Index 1 is the fetch caused by the tap; index 0 was page 1 on opening.
  const request = faqRequests()[1];
  expect(Object.fromEntries(request.url.searchParams)).toEqual({ f: 'faq', p: '2', b: '1' });
  expect(request.headers['x-language-code']).toBe('et');
  expect(request.headers['x-access-token']).toBeUndefined();
  expect(request.headers['x-refresh-token']).toBeUndefined();
  expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Tehniline abi' });
});

test('without faq_pages the bar reads 1 / 1 and neither button fetches', async () => {
  pages = undefined;
  await openFaq();
  await screen.findByText('Q1a en');
  expect(pageText()).toBe('1 / 1');
  fireEvent.press(screen.getByTestId('faq-next'));
  fireEvent.press(screen.getByTestId('faq-previous'));
  await settle();
  expect(pageText()).toBe('1 / 1');
  expect(requestedPages()).toEqual(['1']);
});

test('an older answer that arrives after a newer one does not replace its entries', async () => {
  pages = 5;
  // The promise's executor runs at once and assigns this, which the type checker cannot see, hence
  // the `!`.
  let releasePage2!: () => void;
  const page2Held = new Promise<void>((resolve) => (releasePage2 = resolve));
  // Keeps the default answerer under its own name; calling `answerFor` inside its replacement
  // would recurse without end.
  const quick = answerFor;
  // The service is slow on purpose for page 2 only.
  answerFor = async (page, language) => {
    if (page === 2) await page2Held;
    return quick(page, language);
  };
  await openFaq();
  await screen.findByText('Q1a en');

  fireEvent.press(screen.getByTestId('faq-next'));
  // Page 2 is still held back, so the bar must move on the tap itself and not on the answer.
  expect(pageText()).toBe('2 / 5');
  fireEvent.press(screen.getByTestId('faq-next'));
  expect(pageText()).toBe('3 / 5');
  await screen.findByText('Q3a en');

  releasePage2();
  // The late answer does overwrite the entries held by the client. Waiting for that proves it has
  // arrived, so the checks after it cannot pass merely because page 2 was still on its way.
  await waitFor(() => expect(client!.accountState.faq).toEqual(entriesOf(2)));
  // and the screen does not follow it
  await settle();
  expect(requestedPages()).toEqual(['1', '2', '3']);
  expect(client!.accountState.faq).toEqual(entriesOf(2));
  expect(pageText()).toBe('3 / 5');
  expect(screen.getByText('Q3a en')).toBeTruthy();
  expect(screen.queryByText('Q2a en')).toBeNull();
});

test('a failed later page shows its failure with a retry, not the entries of the page before', async () => {
  pages = 5;
  const good = answerFor;
  // Only page 2 fails, so page 1 has entries on screen that could wrongly linger under the '2 / 5'
  // bar.
  answerFor = (page, language) => (page === 2 ? { error: 'Server error code 502' } : good(page, language));
  await openFaq();
  await screen.findByText('Q1a en');
  fireEvent.press(screen.getByTestId('faq-next'));
  expect(await screen.findByText('Server error code 502')).toBeTruthy();
  expect(pageText()).toBe('2 / 5');
  expect(screen.queryByText('Q1a en')).toBeNull();
  // The service must recover before the press, since the retry sends its request with whatever
  // answerer is in place.
  answerFor = good;
  fireEvent.press(screen.getByTestId('retry-button'));
  expect(await screen.findByText('Q2a en')).toBeTruthy();
});

test('a failed first fetch with no entries held shows the reason and a retry that fetches again', async () => {
  const good = answerFor;
  answerFor = () => ({ error: 'Teenus ei vasta' });
  await openFaq();
  expect(await screen.findByText('Teenus ei vasta')).toBeTruthy();
  answerFor = good;
  fireEvent.press(screen.getByTestId('retry-button'));
  expect(await screen.findByText('Q1a en')).toBeTruthy();
  // The retry asks for page 1 a second time rather than moving on.
  expect(requestedPages()).toEqual(['1', '1']);
});

test('an answer stays hidden until its question is tapped', async () => {
  await openFaq();
  const question = await screen.findByText('Q1a en');
  expect(screen.queryByText('A1a en')).toBeNull();
  fireEvent.press(question);
  expect(screen.getByText('A1a en')).toBeTruthy();
  // Opening one entry leaves its neighbour closed.
  expect(screen.queryByText('A1b en')).toBeNull();
  fireEvent.press(question);
  expect(screen.queryByText('A1a en')).toBeNull();
});

test('a language switch fetches the current page again in the new language', async () => {
  await openFaq();
  await screen.findByText('Q1a en');
  fireEvent.press(screen.getByTestId('faq-next'));
  await screen.findByText('Q2a en');

  // Settings opens on top of the FAQ, and going back returns to the same screen, still on page 2.
  await act(async () => void pushNamed(navigationRef, '/settings'));
  fireEvent.press(await screen.findByText('Language settings'));
  fireEvent.press(screen.getByTestId('language-ru'));
  act(() => navigationRef.goBack());

  expect(await screen.findByText('Q2a ru')).toBeTruthy();
  expect(pageText()).toBe('2 / 3');
  // The last '2' is the refetch after the switch; a screen that started over would have asked for
  // '1'.
  expect(requestedPages()).toEqual(['1', '2', '2']);
  expect(faqRequests()[2].headers['x-language-code']).toBe('ru');
  expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Техподдержка' });
});
