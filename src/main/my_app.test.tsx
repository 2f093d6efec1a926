/*
 * Renders the application root and checks it from outside: the sign-in gate, the navigation-error
 * page, language switching and the timed passage from the splash to the main screen. Most tests
 * make a client over a fake store, render a route with it, then compare the visible texts, the
 * current route, the stored entries and the recorded requests. The client sits in one shared
 * variable so that it can be disposed of after each test. The splash tests move a fake clock by
 * hand, while real promises and sockets go on working beside it.
 */
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FakeFileCache, FakeSecureStore } from '../../test/fakes';
import { recordRequests, renderApp, testClient } from '../../test/render_app';
import { navigationRef, pushNamed } from '../navigation/named_routes';
import type { PushableName } from '../navigation/route_table';
import { Quaresta } from '../quaresta/quaresta';
import { useAppLocalizations } from '../l10n/app_localizations';
import { AppProviders, MyApp } from './my_app';
import { type MyAppHandle, useMyApp } from '../shell/my_app_context';

const mockRegisterServiceWorker = jest.fn();
// Jest lifts this call above the imports and lets its factory refer to an outer variable only if
// the name begins with "mock". The inner arrow reads that variable when the function is called, by
// which time the constant has been set.
jest.mock('../platform/service_worker', () => ({ registerServiceWorker: () => mockRegisterServiceWorker() }));

let client: Quaresta | undefined;
// The optional call covers a test that fails before it has made a client.
afterEach(() => client?.dispose());
afterEach(() => jest.useRealTimers());
// Clears the call count, so that the splash test expecting exactly one registration counts only
// its own.
afterEach(() => mockRegisterServiceWorker.mockClear());

test.each(['/balance', '/messages', '/replies', '/payments', '/profile'])(
  '%s shows the sign-in screen under its own name while signed out',
  async (route) => {
    // The sign-in check runs for as long as nobody is signed in; fake timers keep it from outliving the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    ({ client } = await testClient());
    renderApp(client, route, route === '/replies' ? '5' : undefined);
    expect(await screen.findByText('Sign In')).toBeTruthy();
    // The route keeps the name that was asked for: the sign-in screen is drawn in its place, with
    // no navigation to another route.
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  },
);

test('a name outside the route table shows the navigation-error page in the active language', async () => {
  ({ client } = await testClient(undefined, { LANGUAGE_CODE: 'et' }));
  renderApp(client, '/settings');
  // Waiting for the Estonian title makes sure that the navigator is mounted and the saved language
  // applied before a route is pushed through the ref.
  await screen.findByText('Keele seaded');
  act(() => {
    // The cast gets a name past the type that admits only known routes, which is the case the
    // error page exists for.
    void pushNamed(navigationRef, '/nowhere' as PushableName);
  });
  expect(await screen.findByText('Tekkis navigatsiooniviga!')).toBeTruthy();
});

test('the settings screen switches every text at once, moves the mark and stores the choice', async () => {
  const made = await testClient();
  client = made.client;
  renderApp(client, '/settings');
  fireEvent.press(await screen.findByText('Language settings'));
  expect(screen.getByTestId('language-en-check')).toBeTruthy();
  // Names and flags are fixed texts.
  for (const name of ['English', 'Русский язык', 'Eesti keel', '🇺🇸', '🇷🇺', '🇪🇪'])
    expect(screen.getByText(name)).toBeTruthy();
  fireEvent.press(screen.getByText('Eesti keel'));
  expect(await screen.findByText('Keele seaded')).toBeTruthy();
  expect(screen.getByTestId('language-et-check')).toBeTruthy();
  expect(screen.queryByTestId('language-en-check')).toBeNull();
  // The root starts the write without waiting for it, so the entry may appear later than the new
  // texts.
  await waitFor(() => expect(made.store.entries.get('LANGUAGE_CODE')).toBe('et'));
  fireEvent.press(screen.getByText('Русский язык'));
  expect(await screen.findByText('Языковые настройки')).toBeTruthy();
});

test('a deprecated language code is stored in its current form; without a root nothing happens', async () => {
  const made = await testClient();
  client = made.client;
  // With a null handle the optional call ends at once. The check below that no LANGUAGE_CODE was
  // stored covers this call.
  MyApp.setLocale(null, 'et');
  let handle: MyAppHandle | null = null;
  // Takes the handle out of the context while rendering, so that the test can call the root from
  // outside, and shows one translated text by which a switch can be seen.
  function Probe() {
    handle = useMyApp();
    return <Text>{useAppLocalizations().settings}</Text>;
  }
  render(<AppProviders client={client}>{() => <Probe />}</AppProviders>);
  await screen.findByText('Settings');
  expect(made.store.entries.has('LANGUAGE_CODE')).toBe(false);
  // 'iw' is the old code for Hebrew. It is made canonical before it is written, so the store
  // receives 'he'.
  act(() => MyApp.setLocale(handle, 'iw'));
  await waitFor(() => expect(made.store.entries.get('LANGUAGE_CODE')).toBe('he'));
  act(() => MyApp.setLocale(handle, 'ru'));
  expect(await screen.findByText('Настройки')).toBeTruthy();
});

describe('splash screen', () => {
  // Timers are faked before anything is rendered, so the splash's second passes only as the tests
  // move it. The three exceptions stay real because promises and the refused connection need them
  // to make progress.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Both rows use the same unreachable endpoint, so 'Access denied' in the first cannot be an
  // answer from it. The second accepts two wordings of a failed connection.
  test.each([
    ['no credentials', {}, 'Access denied'],
    ['an unreachable service', { REFRESH_TOKEN: 'r' }, expect.stringMatching(/fetch failed|ECONNREFUSED/)],
  ])(
    'with %s it waits 1 s, sends all and gives way to the main screen for good',
    async (_n, entries, error) => {
      ({ client } = await testClient('http://127.0.0.1:9/api.php', entries));
      renderApp(client, '/');
      // 999 ms must leave the splash in place and one more must end it, which pins the wait at
      // 1000 ms.
      await act(() => jest.advanceTimersByTimeAsync(999));
      expect(navigationRef.getCurrentRoute()?.name).toBe('/');
      await act(() => jest.advanceTimersByTimeAsync(1));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/main_screen'));
      expect(client.accountState).toMatchObject({ fullname: 'Unknown', balance: '0.00', error });
      // The splash is replaced, not covered, so going back cannot return to it.
      expect(navigationRef.canGoBack()).toBe(false);
    },
  );

  test('all is sent as the splash is drawn; its answer in hand, the main screen still waits the full second', async () => {
    ({ client } = await testClient('http://127.0.0.1:9/api.php', { REFRESH_TOKEN: 'r' }));
    const { calls, events } = recordRequests(client);
    renderApp(client, '/');
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(calls).toEqual([['GET', { f: 'all' }, { languageCode: 'en' }]]);
    // The refused connection answers on the real clock; the page's clock stays where it is.
    while (events.length === 0) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    // A call is recorded when it is sent, an event when it is answered; here the answer is in
    // while the fake clock still reads 10 ms.
    expect(events).toEqual(['GET all']);
    // 10 + 989 = 999 ms, since the loop above moved no fake time; the single millisecond further
    // down completes the second.
    await act(() => jest.advanceTimersByTimeAsync(989));
    expect(navigationRef.getCurrentRoute()?.name).toBe('/');
    // The site's copy for starts without the network waits for the main screen too.
    expect(mockRegisterServiceWorker).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/main_screen'));
    expect(mockRegisterServiceWorker).toHaveBeenCalledTimes(1);
    // Still one request: the main screen uses the answer to the splash's request and sends none of
    // its own.
    expect(calls).toHaveLength(1);
    expect(client.accountState).toMatchObject({ error: expect.stringMatching(/fetch failed|ECONNREFUSED/) });
  });

  test('the main screen is built during the second and is the very route that replaces the splash', async () => {
    ({ client } = await testClient('http://127.0.0.1:9/api.php'));
    renderApp(client, '/');
    await act(() => jest.advanceTimersByTimeAsync(500));
    // Reads the state afresh at each call. The cast is needed because the general state type does
    // not declare the stack's list of preloaded routes.
    const preloaded = () =>
      (navigationRef.getRootState() as StackNavigationState<ParamListBase>).preloadedRoutes;
    const ahead = preloaded();
    expect(ahead.map((r) => r.name)).toEqual(['/main_screen']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/');
    await act(() => jest.advanceTimersByTimeAsync(500));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/main_screen'));
    // A route's key is unique to that instance, so equal keys show that the prepared route itself
    // was moved into place; a newly made '/main_screen' would have the same name but another key.
    expect(navigationRef.getCurrentRoute()?.key).toBe(ahead[0].key);
    expect(preloaded()).toEqual([]);
    expect(await screen.findByText('Check your balance')).toBeTruthy();
  });

  test('it is drawn while the client still reads its store; all waits for the store and speaks its language', async () => {
    let openStore!: () => void;
    const opened = new Promise<void>((resolve) => (openStore = resolve));
    const store = new FakeSecureStore({ AUTH_CODE: '4321', LANGUAGE_CODE: 'et' });
    // The original method is bound before it is replaced, as the replacement calls it; reading
    // store.read later would make it call itself without end.
    const read = store.read.bind(store);
    store.read = async (key) => {
      await opened;
      return read(key);
    };
    // The client is made directly and without waiting, because the test needs it while its store
    // is still closed.
    client = Quaresta.begin({
      backgroundMode: true,
      endpoint: 'http://127.0.0.1:9/api.php',
      secureStore: store,
      fileCache: new FakeFileCache(),
    });
    const { calls } = recordRequests(client);
    renderApp(client, '/');
    expect(await screen.findByTestId('splash')).toBeTruthy();
    // Three times the splash's minimum passes without a request or a change of route, so elapsed
    // time alone is not enough to leave.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(navigationRef.getCurrentRoute()?.name).toBe('/');
    expect(calls).toHaveLength(0);

    await act(async () => openStore());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/main_screen'));
    // The request carries 'et' although the page was first drawn before that language was known,
    // so it was composed after the store had been read.
    expect(calls).toEqual([['GET', { f: 'all' }, { languageCode: 'et' }]]);
    expect(await screen.findByText('Kontrollige oma saldo')).toBeTruthy();
  });
});
