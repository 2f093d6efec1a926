// The back key with React Native's Android back handler, as the phone runs it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { Quaresta } from '../src/quaresta/quaresta';
import { setUpDemoService } from './demo_service';
import { navigationRef, renderApp, testClient } from './render_app';
import { waitUntilGone } from './wait_until_gone';

// Jest's Babel transform lifts this call above the imports, so the app and this test both load the
// Android handler, which listens for the hardwareBackPress event that pressBack emits.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const server = setUpDemoService();
const clients: Quaresta[] = [];
let exitApp: jest.SpyInstance;

beforeEach(() => {
  // The Android handler calls exitApp when no subscriber has returned true. The stub counts those
  // calls and keeps them from reaching the native side.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  exitApp.mockRestore();
  // splice(0) hands over the clients and empties the shared array in one step, so the next test
  // doesn't dispose them again.
  for (const c of clients.splice(0)) c.dispose();
});

/** The app as a guest opens it, at a route. */
async function app(route: string) {
  const { client } = await testClient(`${server.url}/api.php`);
  clients.push(client);
  renderApp(client, route);
}

/**
 * act flushes the state updates the handlers cause, so the lines after a press may read the drawer
 * without waiting.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));
const drawerOpen = () => screen.UNSAFE_getByType(Drawer).props.open as boolean;
const route = () => navigationRef.getCurrentRoute()?.name;

async function openDrawer() {
  fireEvent.press(await screen.findByTestId('menu-button'));
  await screen.findByTestId('drawer');
  expect(drawerOpen()).toBe(true);
  // The drawer's picture comes in before the test goes on.
  await waitUntilGone(() => screen.queryByTestId('avatar-progress'));
}

test('back pops a page pushed over the open drawer, then closes the drawer, then leaves the app', async () => {
  await app('/main_screen');
  await openDrawer();
  fireEvent.press(screen.getByTestId('drawer-settings'));
  await waitFor(() => expect(route()).toBe('/settings'));
  pressBack();
  await waitFor(() => expect(route()).toBe('/main_screen'));
  // The first press went to navigation alone: the drawer is still open beneath the popped page.
  expect([drawerOpen(), exitApp.mock.calls.length]).toEqual([true, 0]);
  pressBack();
  expect([drawerOpen(), route(), exitApp.mock.calls.length]).toEqual([false, '/main_screen', 0]);
  pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
});
