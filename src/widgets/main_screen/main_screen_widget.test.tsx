/*
 * Drives the main screen's drawer through the rendered app against the demo service, checking both
 * what is shown and which requests the client sent. The usual order is a client from the demo
 * service, the main screen, then the opened drawer, whose scoped queries the rest of a test works
 * with. Clients collect in a shared list and are disposed after each test. Request counts matter
 * because each opening of the drawer mounts its content anew, so they show what was fetched again
 * and what came from the file cache.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DEMO_SUBSCRIBER, SECOND_SUBSCRIBER } from '../../../server/app';
import type { Quaresta } from '../../quaresta/quaresta';
import { setUpDemoService } from '../../../test/demo_service';
import { FakeFileCache } from '../../../test/fakes';
import { navigationRef, renderApp, testClient } from '../../../test/render_app';
import { advanceTimeouts, clockTheTimeouts, resultText } from '../../../test/result_clock';
import { waitUntilGone } from '../../../test/wait_until_gone';

const server = setUpDemoService();
/**
 * Route names from the bottom of the stack to the top; undefined while the navigator has no root
 * state yet.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const clients: Quaresta[] = [];

afterEach(() => {
  jest.useRealTimers();
  // splice(0) empties the list as it hands the clients over, so a later test does not dispose them
  // a second time.
  for (const c of clients.splice(0)) c.dispose();
});

/** A client over the demo service, signed in as the given subscriber, or a guest for null. */
async function demoClient(who: typeof DEMO_SUBSCRIBER | null, fileCache = new FakeFileCache()) {
  const { client } = await testClient(`${server.url}/api.php`, {}, fileCache);
  clients.push(client);
  if (who) expect(await client.sendAuthRequest(who.id, who.agreement)).toBe(true);
  // Spied on only after the sign-in, so the counts hold just what the app sends later. The spy
  // still calls through, and the demo service answers as usual.
  const sent = jest.spyOn(client, 'sendRequest');
  const sentOps = () => sent.mock.calls.map(([, params]) => params.f);
  return { client, fileCache, sentOps };
}

async function showMainScreen(client: Quaresta) {
  renderApp(client);
  await screen.findByTestId('main-screen');
}

async function openDrawer() {
  fireEvent.press(screen.getByTestId('menu-button'));
  return within(await screen.findByTestId('drawer'));
}

/** Waits for the picture's fetch, which would otherwise land after the test. */
async function avatarSettled(drawer: ReturnType<typeof within>) {
  await waitUntilGone(() => drawer.queryByTestId('avatar-progress'));
}

const ENTRY_TEXTS = ['Profile', 'Payments', 'Information', 'Support', 'Messages', 'Settings', 'Bonuses'];

test.each([
  { who: null, name: 'Guest', shown: ['Login'], hidden: ['Linking accounts', 'Logout'] },
  {
    who: DEMO_SUBSCRIBER,
    name: DEMO_SUBSCRIBER.fullname,
    shown: ['Linking accounts', 'Logout'],
    hidden: ['Login'],
  },
])(
  'the drawer for $name lists its entries and names the subscriber',
  async ({ who, name, shown, hidden }) => {
    const { client, sentOps } = await demoClient(who);
    await showMainScreen(client);
    const drawer = await openDrawer();
    // Has to come before the wait below, since the placeholder is gone once the name has arrived.
    if (who) expect(drawer.getByTestId('drawer-name')).toHaveTextContent('Loading...');
    await waitFor(() => expect(drawer.getByTestId('drawer-name')).toHaveTextContent(name));
    for (const text of [...ENTRY_TEXTS, ...shown]) expect(drawer.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(drawer.queryByText(text)).toBeNull();
    // One opening mounts the drawer's content once, so one 'client' request is expected, for a
    // guest as well.
    expect(sentOps().filter((f) => f === 'client')).toHaveLength(1);
    await avatarSettled(drawer);
  },
);

test('a route opened from the drawer leaves it open underneath', async () => {
  const { client, sentOps } = await demoClient(null);
  await showMainScreen(client);
  const drawer = await openDrawer();
  await waitFor(() => expect(drawer.getByTestId('drawer-name')).toHaveTextContent('Guest'));

  fireEvent.press(drawer.getByText('Settings'));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/settings'));
  act(() => navigationRef.goBack());

  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/main_screen'));
  expect(screen.getByTestId('drawer-name')).toHaveTextContent('Guest');
  // The whole list is compared: a second 'client' would mean the drawer's content was mounted
  // again on the way back, and an 'avatar' would mean a picture was requested for a guest.
  expect(sentOps()).toEqual(['client']);
});

test('logout says goodbye to the name the drawer showed and signs out', async () => {
  const { client } = await demoClient(DEMO_SUBSCRIBER);
  await showMainScreen(client);
  const drawer = await openDrawer();
  await waitFor(() => expect(drawer.getByTestId('drawer-name')).toHaveTextContent(DEMO_SUBSCRIBER.fullname));
  await avatarSettled(drawer);

  clockTheTimeouts();
  fireEvent.press(drawer.getByText('Logout'));
  expect(await resultText('SplashLogoutWidget', `Goodbye, ${DEMO_SUBSCRIBER.fullname}!`)).toBeTruthy();
  expect(client.authorized).toBe(false);
  // The account state is already reset while the farewell still shows the full name, so the name
  // must be taken before signing out clears it.
  expect(client.accountState.fullname).toBe('Unknown');
});

test('after the farewell the stack holds the main screen alone, and no page of the session is mounted', async () => {
  const { client } = await demoClient(DEMO_SUBSCRIBER);
  renderApp(client, '/main_screen');
  await screen.findByTestId('main-screen');
  // A page with account data beneath, and the main screen again on top (as after an order).
  act(() => navigationRef.dispatch(StackActions.push('/profile')));
  await screen.findByTestId('profile-screen');
  // A push adds an entry even for a route already in the stack, which gives the main screen twice
  // with the profile between.
  act(() => navigationRef.dispatch(StackActions.push('/main_screen')));
  await waitFor(() => expect(stack()).toEqual(['/main_screen', '/profile', '/main_screen']));
  const drawer = await openDrawer();
  await waitFor(() => expect(drawer.getByTestId('drawer-name')).toHaveTextContent(DEMO_SUBSCRIBER.fullname));
  await avatarSettled(drawer);

  clockTheTimeouts();
  fireEvent.press(drawer.getByText('Logout'));
  // The farewell replaces the whole stack rather than covering it, so the profile page is
  // unmounted while the goodbye is still showing.
  await waitFor(() => expect(stack()).toEqual(['SplashLogoutWidget']));
  expect(screen.queryByTestId('profile-screen')).toBeNull();
  expect(await resultText('SplashLogoutWidget', `Goodbye, ${DEMO_SUBSCRIBER.fullname}!`)).toBeTruthy();

  // The farewell leaves 2 s after its text.
  await advanceTimeouts(2000);
  await waitFor(() => expect(stack()).toEqual(['/main_screen']));
  expect(navigationRef.canGoBack()).toBe(false);
  await screen.findByTestId('main-screen');
  // With exact off, the name is also found inside a longer text, so this rules out a leftover
  // farewell too.
  expect(screen.queryByText(DEMO_SUBSCRIBER.fullname, { exact: false })).toBeNull();
  // The farewell alone takes 4 s of real time, on top of a sign-in and three screens.
}, 30_000);

test('the picture is fetched once and then drawn from the file cache', async () => {
  const { client, fileCache, sentOps } = await demoClient(DEMO_SUBSCRIBER);
  await showMainScreen(client);
  // The first opening fetches the picture and stores it; the second mounts new content that has to
  // find it in the cache.
  for (let opening = 1; opening <= 2; opening++) {
    const drawer = await openDrawer();
    const image = await drawer.findByTestId('avatar-image');
    const uri = (image.props.source as { uri: string }).uri;
    expect(uri).toBe(
      `data:image/png;base64,${Buffer.from(fileCache.entries.get('')!.bytes).toString('base64')}`,
    );
    // Lets this opening's name request finish before the drawer is closed and its content
    // replaced.
    await waitFor(() =>
      expect(drawer.getByTestId('drawer-name')).toHaveTextContent(DEMO_SUBSCRIBER.fullname),
    );
    // Without closing, the menu button would do nothing on the next round, because an open drawer
    // ignores another request to open.
    fireEvent.press(screen.getByLabelText('Close drawer'));
  }
  expect(sentOps().filter((f) => f === 'avatar')).toEqual(['avatar']);
  // Unlike the picture, the name is requested at each opening, hence two.
  expect(sentOps().filter((f) => f === 'client')).toHaveLength(2);
  const entry = fileCache.entries.get('')!;
  // The entry must have more than 29 days left, 2,505,600,000 ms; a lower bound leaves room for
  // the time passed since it was stored.
  expect(entry.expires - Date.now()).toBeGreaterThan(29 * 24 * 3600 * 1000);
});

test.each([
  {
    name: 'no picture at the service',
    who: SECOND_SUBSCRIBER,
    prepare: () => undefined,
    shows: 'avatar-placeholder',
    avatarRequests: 1,
    cached: false,
  },
  {
    name: 'cached bytes that are no picture',
    who: DEMO_SUBSCRIBER,
    // An entry that never expires is taken from the cache, so no request goes out; the unusable
    // bytes give the placeholder and stay stored.
    prepare: (cache: FakeFileCache) =>
      cache.entries.set('', { bytes: new Uint8Array([1, 2, 3]), expires: Infinity }),
    shows: 'avatar-placeholder',
    avatarRequests: 0,
    cached: true,
  },
  {
    name: 'a file cache that cannot be read',
    who: DEMO_SUBSCRIBER,
    // A failing read counts as an error, not as a miss: nothing is requested in its place.
    prepare: (cache: FakeFileCache) => cache.failures.failOn('get', 'always'),
    shows: 'Error loading image',
    avatarRequests: 0,
    cached: false,
  },
  {
    name: 'a file cache that cannot store',
    who: DEMO_SUBSCRIBER,
    // Here the request does go out, but the failed store ends in the error text and leaves no
    // entry.
    prepare: (cache: FakeFileCache) => cache.failures.failOn('put', 'always'),
    shows: 'Error loading image',
    avatarRequests: 1,
    cached: false,
  },
])('the picture with $name', async ({ who, prepare, shows, avatarRequests, cached }) => {
  const fileCache = new FakeFileCache();
  // Runs before the client exists, so the cache is already in its state at the first read.
  prepare(fileCache);
  const { client, sentOps } = await demoClient(who, fileCache);
  await showMainScreen(client);
  const drawer = await openDrawer();
  // The expected value is a test ID when it starts with 'avatar-', and otherwise the visible text
  // itself.
  expect(
    await (shows.startsWith('avatar-') ? drawer.findByTestId(shows) : drawer.findByText(shows)),
  ).toBeTruthy();
  expect(drawer.queryByTestId('avatar-progress')).not.toBeOnTheScreen();
  expect(drawer.queryByTestId('avatar-image')).not.toBeOnTheScreen();
  expect(sentOps().filter((f) => f === 'avatar')).toHaveLength(avatarRequests);
  expect(fileCache.entries.has('')).toBe(cached);
});
