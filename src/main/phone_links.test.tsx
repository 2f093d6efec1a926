// Links on the phones: React Native's Linking gives the link that started the app
// (getInitialURL) and announces each later one ('url'); the route table's paths open their pages.
// The linking options live for the run, as in the app: this file's first test is the cold start.
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { DEMO_SUBSCRIBER } from '../../server/app';
import { setUpDemoService } from '../../test/demo_service';
import { testClient } from '../../test/render_app';
import type { Quaresta } from '../quaresta/quaresta';
import { MyApp } from './my_app';

const server = setUpDemoService();
const OS = Platform.OS;
let client: Quaresta | undefined;
const listeners = new Set<(event: { url: string }) => void>();

beforeEach(() => {
  Platform.OS = 'android';
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as (event: { url: string }) => void);
    return { remove: () => listeners.delete(listener as (event: { url: string }) => void) } as never;
  });
});
afterEach(() => {
  client?.dispose();
  jest.restoreAllMocks();
  listeners.clear();
  Platform.OS = OS;
});

async function signedIn() {
  ({ client } = await testClient(`${server.url}/api.php`));
  expect(await client.sendAuthRequest(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement)).toBe(true);
  return client;
}

test('a start by tarvolin://balance passes the splash and opens the balance', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tarvolin://balance');
  render(<MyApp client={await signedIn()} />);
  expect(await screen.findByTestId('splash')).toBeTruthy();
  expect(await screen.findByTestId('balance-screen', {}, { timeout: 5_000 })).toBeTruthy();
});

test('a link while the app is open opens its page over the one shown', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  render(<MyApp client={await signedIn()} />);
  await screen.findByTestId('main-screen', {}, { timeout: 5_000 });
  act(() => {
    for (const listener of listeners) listener({ url: 'tarvolin://messages' });
  });
  expect(await screen.findByTestId('messages-screen')).toBeTruthy();
});
