// The pages after the OS ends the app in the background: React Native's AppState says when the app
// leaves the front ('inactive' on iOS first, then 'background'; Android goes to 'background' at
// once, also when the camera or the gallery opens over it) and when it is back ('active'). The
// process then ends without a word; the next start is a new client over the same secure store.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Linking, Platform } from 'react-native';

import { DEMO_SUBSCRIBER } from '../../server/app';
import { encodePng } from '../../server/png';
import { setUpDemoService } from '../../test/demo_service';
import { FakeImagePicker } from '../../test/fakes';
import { navigationRef, recordRequests, testClient } from '../../test/render_app';
import { forgetKeptPagesRead } from '../navigation/kept_pages';
import { KEPT_PAGES_KEY } from '../platform/secure_store';
import type { Quaresta } from '../quaresta/quaresta';
import { MyApp } from './my_app';

const mockPicker = new FakeImagePicker();
jest.mock('../platform/image_picker', () => ({
  ...jest.requireActual('../platform/image_picker'),
  createImagePicker: () => mockPicker,
}));

const server = setUpDemoService();
const OS = Platform.OS;
const appState = AppState as unknown as { currentState: unknown };
const stateBefore = appState.currentState;
const listeners = new Set<(state: AppStateStatus) => void>();
const clients: Quaresta[] = [];

function moveApp(state: AppStateStatus) {
  appState.currentState = state;
  act(() => {
    for (const listener of [...listeners]) listener(state);
  });
}

beforeEach(() => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as never;
  });
  appState.currentState = 'active';
  forgetKeptPagesRead();
});
afterEach(() => {
  for (const c of clients.splice(0)) c.dispose();
  jest.restoreAllMocks();
  listeners.clear();
  appState.currentState = stateBefore;
  Platform.OS = OS;
  mockPicker.log.length = 0;
  mockPicker.pending = null;
  mockPicker.compressed = new Uint8Array([1, 2, 3]);
});

async function signedInStore(): Promise<Record<string, string>> {
  const { client, store } = await testClient(`${server.url}/api.php`);
  clients.push(client);
  expect(await client.sendAuthRequest(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement)).toBe(true);
  return Object.fromEntries(store.entries);
}

/** One run of the app over the entries of the secure store; the store it wrote into. */
async function start(entries: Record<string, string>) {
  forgetKeptPagesRead();
  const { client, store } = await testClient(`${server.url}/api.php`, entries);
  clients.push(client);
  const requests = recordRequests(client);
  render(<MyApp client={client} />);
  // The splash has given way to the main screen (whatever it then opens over it).
  await waitFor(() => expect(routeNames()[0]).toBe('/main_screen'), {
    timeout: 5_000,
  });
  return { store, requests };
}

const routeNames = () =>
  navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((r) => r.name) ?? []) : [];

function open(name: string) {
  act(() => navigationRef.dispatch(StackActions.push(name as never)));
}

async function goBack(toScreen: string) {
  fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!);
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(toScreen));
}

// First: the linking options live for the run, as in the app, and only its first start is a cold one.
test('a start by a link opens the link’s page instead, and the kept pages are forgotten', async () => {
  Platform.OS = 'android';
  // Kept a minute ago, when the OS ended the app behind another one.
  const kept = JSON.stringify({ savedAt: Date.now() - 60_000, pages: [{ name: '/faq' }] });
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tarvolin://balance');
  const second = await start({ ...(await signedInStore()), [KEPT_PAGES_KEY]: kept });
  expect(await screen.findByTestId('balance-screen', {}, { timeout: 5_000 })).toBeTruthy();
  expect(routeNames()).toEqual(['/main_screen', '/balance']);
  await waitFor(() => expect(second.store.entries.get(KEPT_PAGES_KEY)).toBe(''));
});

test('Android ends the app behind the camera: the start opens the messages and the profile again and sends the photo taken', async () => {
  Platform.OS = 'android';
  const first = await start(await signedInStore());
  open('/messages');
  await screen.findByTestId('messages-screen');
  open('/profile');
  await screen.findByTestId('profile-screen');
  // The camera's activity covers the app's: React Native says 'background'.
  moveApp('background');
  await waitFor(() => expect(first.store.entries.get(KEPT_PAGES_KEY)).toBeTruthy());
  expect(JSON.parse(first.store.entries.get(KEPT_PAGES_KEY)!).pages).toEqual([
    { name: '/messages' },
    { name: '/profile' },
  ]);
  screen.unmount();

  // The photo reached the picker's module after the app had ended; the restarted activity has it.
  mockPicker.pending = { uri: 'file:///data/user/0/cache/ImagePicker/photo.jpeg', width: 4032, height: 3024 };
  const png = new Uint8Array(encodePng(3, 2, new Uint8Array(24).fill(120)));
  mockPicker.compressed = png;
  appState.currentState = 'active';
  const second = await start(Object.fromEntries(first.store.entries));
  expect(await screen.findByTestId('profile-screen', {}, { timeout: 5_000 })).toBeTruthy();
  await waitFor(() => expect(second.requests.events).toContain('POST avatar'));
  // Taken by the service: the header shows it, fetched back.
  await waitFor(() =>
    expect(screen.getByTestId('avatar-image').props.source).toEqual({
      uri: `data:image/png;base64,${Buffer.from(png).toString('base64')}`,
    }),
  );
  expect(mockPicker.log).toEqual(['pending', 'compress file:///data/user/0/cache/ImagePicker/photo.jpeg']);
  // Read once and emptied: a start that fails now starts plainly the next time.
  expect(second.store.entries.get(KEPT_PAGES_KEY)).toBe('');
  await goBack('/messages');
  await goBack('/main_screen');
});

test.each([
  // iOS: the app is 'inactive' on its way out (the app switcher), then 'background'.
  { os: 'ios', moves: ['inactive', 'background', 'active'] as AppStateStatus[] },
  { os: 'android', moves: ['background', 'active'] as AppStateStatus[] },
])('$os: back in front, the kept pages are forgotten and a later start is a plain one', async (c) => {
  Platform.OS = c.os as typeof Platform.OS;
  const first = await start(await signedInStore());
  open('/faq');
  await screen.findByTestId('faq-screen');
  const kept: (string | undefined)[] = [];
  for (const move of c.moves) {
    moveApp(move);
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    kept.push(first.store.entries.get(KEPT_PAGES_KEY) ? 'kept' : first.store.entries.get(KEPT_PAGES_KEY));
  }
  expect(kept).toEqual(c.os === 'ios' ? [undefined, 'kept', ''] : ['kept', '']);
  screen.unmount();

  mockPicker.pending = { uri: 'file:///photo.jpeg' };
  await start(Object.fromEntries(first.store.entries));
  expect(await screen.findByTestId('main-screen')).toBeTruthy();
  // The splash pushes restored pages from a zero-delay timer set before the main screen showed;
  // one set now runs after it, so nothing can come over the main screen later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(routeNames()).toEqual(['/main_screen']);
  expect(mockPicker.log).toEqual([]);
});

test('signed out meanwhile: only the pages a visitor may see come back, and no picture is sent', async () => {
  Platform.OS = 'android';
  const first = await start(await signedInStore());
  open('/services');
  await screen.findByTestId('services-screen');
  open('/profile');
  await screen.findByTestId('profile-screen');
  moveApp('background');
  await waitFor(() => expect(first.store.entries.get(KEPT_PAGES_KEY)).toBeTruthy());
  screen.unmount();

  // The service ended the session while the app was gone: the store holds no refresh token.
  mockPicker.pending = { uri: 'file:///photo.jpeg' };
  const entries = { ...Object.fromEntries(first.store.entries), REFRESH_TOKEN: '', ACCESS_TOKEN: '' };
  appState.currentState = 'active';
  await start(entries);
  expect(await screen.findByTestId('services-screen', {}, { timeout: 5_000 })).toBeTruthy();
  await waitFor(() => expect(routeNames()).toEqual(['/main_screen', '/services']));
  expect(mockPicker.log).toEqual([]);
});
