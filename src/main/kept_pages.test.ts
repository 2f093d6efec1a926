// What the phones keep of the stack while in the background, and what a later start opens of it,
// read against the real route table.
import { AppState, Platform } from 'react-native';

import { FakeSecureStore } from '../../test/fakes';
import {
  forgetKeptPagesRead,
  KEPT_PAGES_MAX_AGE_MS,
  keptPagesText,
  restorablePages,
  startPages,
} from '../navigation/kept_pages';
import { keepPagesInTheBackground } from './page_keeping';
import './routes';

/**
 * A fixed clock handed to the functions as an argument, so that ages are exact to the millisecond
 * and no result depends on when the tests run.
 */
const NOW = Date.UTC(2027, 0, 3, 12, 0, 0);
const NEWS = { id: 5, title: 'Outage tonight', text: 'Tartu, Tamme 1: no Internet' };
const PACKAGE = { id: 12, name: 'Fibre 300', price: '19.90' };

/**
 * Builds a navigation state with the last route focused. For ['/main_screen'], ['/replies', 42]
 * the index is 1 and the second route has the key '/replies-1' and params { argument: 42 }; a
 * route given without an argument gets no params object at all.
 */
const stack = (...routes: [string, unknown?][]) => ({
  index: routes.length - 1,
  routes: routes.map(([name, argument], i) => ({
    key: `${name}-${i}`,
    name,
    params: argument === undefined ? undefined : { argument },
  })),
});

// Each row pairs a stack with the pages expected from it, oldest first. The main screen stands at
// the bottom of most stacks but in no expected list, and a stack that leaves no page gives null
// rather than a text with an empty list. Both order pages above '/services' fold into the one
// entry already there.
test.each([
  {
    case: 'routes and the conversation number, which an address may show',
    routes: [['/main_screen'], ['/messages'], ['/replies', 42]],
    kept: [{ name: '/messages' }, { name: '/replies', argument: 42 }],
  },
  {
    case: 'a news record: never, its list instead (as a reload on the web)',
    routes: [['/main_screen'], ['/notifications'], ['/notification', NEWS]],
    kept: [{ name: '/notifications' }],
  },
  {
    case: 'an order page: its catalogue, once',
    routes: [['/main_screen'], ['/services'], ['OrderWidget', PACKAGE], ['FormOrderWidget', PACKAGE]],
    kept: [{ name: '/services' }],
  },
  {
    case: 'an ending and the navigation-error page: nothing',
    routes: [['/main_screen'], ['/profile'], ['SplashLoginWidget'], ['__navigation_error']],
    kept: [{ name: '/profile' }],
  },
  { case: 'the main screen alone: nothing to keep', routes: [['/main_screen']], kept: null },
  { case: 'the splash still showing: nothing', routes: [['/']], kept: null },
] as { case: string; routes: [string, unknown?][]; kept: unknown }[])('keeps $case', ({ routes, kept }) => {
  const text = keptPagesText(stack(...routes), NOW);
  expect(text === null ? null : JSON.parse(text)).toEqual(
    kept === null ? null : { savedAt: NOW, pages: kept },
  );
  // No record and no datum of the account reaches the store.
  expect(text ?? '').not.toMatch(/Outage|Tamme|Fibre/);
});

/**
 * By default the text is one minute old, well within the age limit, so a row fails or passes on
 * its pages alone. Both parameters are unknown so that malformed values can be written too.
 */
const keptText = (pages: unknown, savedAt: unknown = NOW - 60_000) => JSON.stringify({ savedAt, pages });

// Faulty entries are dropped one by one: the last two rows end with a good page that must still
// open, and '/profile' falls out from between two pages whose order stays. A number is not enough
// for '/replies', since -1 is refused as well.
test.each([
  {
    case: 'signed in: every page, the conversation with its number',
    signedIn: true,
    pages: [{ name: '/balance' }, { name: '/messages' }, { name: '/replies', argument: 42 }],
    open: ['/balance', '/messages', '/replies 42'],
  },
  {
    case: 'signed out meanwhile: no signed-in page, the others stay',
    signedIn: false,
    pages: [{ name: '/services' }, { name: '/profile' }, { name: '/faq' }],
    open: ['/services', '/faq'],
  },
  {
    case: 'arguments against the table: of another type, where none is taken, a record where the address may show none',
    signedIn: true,
    pages: [
      { name: '/replies', argument: 'x' },
      { name: '/replies', argument: -1 },
      { name: '/replies' },
      { name: '/faq', argument: 3 },
      { name: '/notification', argument: NEWS },
      { name: '/info' },
    ],
    open: ['/info'],
  },
  {
    case: 'names outside the routes: unknown, endings, inner pages, splash and main screen',
    signedIn: true,
    pages: [
      { name: '/nowhere' },
      { name: 'SplashLoginWidget' },
      { name: 'OrderWidget' },
      { name: '/' },
      { name: '/main_screen' },
      { name: 42 },
      null,
      { name: '/settings' },
    ],
    open: ['/settings'],
  },
])('restores $case', ({ signedIn, pages, open }) => {
  // Each page is flattened to its name, followed by its argument if it has params: '/replies 42'.
  // A params object holding no argument would show as '/faq undefined' and fail the row.
  const restored = restorablePages(keptText(pages), NOW, signedIn);
  expect(
    restored.map((p) => (p.params === undefined ? p.name : `${p.name} ${String(p.params.argument)}`)),
  ).toEqual(open);
});

// Unusable texts give an empty list, not an exception, even where JSON.parse would throw on the
// cut-off one. The time of NOW + 1 gives an age of -1 ms, which an upper limit alone would let
// through.
test.each([
  ['kept longer than Android keeps a task', keptText([{ name: '/faq' }], NOW - KEPT_PAGES_MAX_AGE_MS - 1)],
  ['kept at a later time than now', keptText([{ name: '/faq' }], NOW + 1)],
  ['without a time', JSON.stringify({ pages: [{ name: '/faq' }] })],
  ['not JSON', '{"savedAt":'],
  ['no list of pages', keptText({ name: '/faq' })],
  ['emptied', ''],
  ['absent', null],
])('restores nothing %s', (_case, text) => {
  expect(restorablePages(text, NOW, true)).toEqual([]);
});

// Together with the row one millisecond older, this fixes the limit as inclusive.
test('a stack kept exactly as long as Android keeps a task is restored', () => {
  expect(restorablePages(keptText([{ name: '/faq' }], NOW - KEPT_PAGES_MAX_AGE_MS), NOW, true)).toEqual([
    { name: '/faq', params: undefined },
  ]);
});

test('in the browser nothing is kept or read: its addresses bring the pages back', async () => {
  const OS = Platform.OS;
  Platform.OS = 'web';
  try {
    forgetKeptPagesRead();
    const watch = jest.spyOn(AppState, 'addEventListener');
    // The store holds a page that passes the age and route checks, so the empty result below
    // cannot come from an empty store.
    const store = new FakeSecureStore({ PAGE_STACK: keptText([{ name: '/faq' }]) });
    keepPagesInTheBackground(store)();
    expect(watch).not.toHaveBeenCalled();
    const client = { ready: Promise.resolve(), secureStore: store, authorized: true };
    await expect(startPages(client, null, NOW)).resolves.toEqual([]);
    // A page that the start was asked to open comes back as the only entry, with nothing from the
    // store put under it.
    const link = { name: '/balance', params: undefined };
    await expect(startPages(client, link, NOW)).resolves.toEqual([link]);
    expect(store.log).toEqual([]);
  } finally {
    // Platform is one object shared by the modules under test, so it is put back even when an
    // expectation fails; otherwise later tests here would run as the web.
    Platform.OS = OS;
    jest.restoreAllMocks();
  }
});
