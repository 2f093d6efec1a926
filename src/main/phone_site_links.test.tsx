// A start by one of the web site's https links on a phone (the build names the site's domain):
// React Native's Linking gives it as the initial URL. A page for subscribers opens through sign-in.
import { render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { setUpDemoService } from '../../test/demo_service';
import { testClient } from '../../test/render_app';
import type { Quaresta } from '../quaresta/quaresta';
import { MyApp } from './my_app';

jest.mock('../shell/config', () => {
  const actual = jest.requireActual('../shell/config');
  return { buildSettings: { ...actual.buildSettings, webDomain: 'www.tarvolin.example' } };
});

const server = setUpDemoService();
const OS = Platform.OS;
let client: Quaresta | undefined;

afterEach(() => {
  client?.dispose();
  jest.restoreAllMocks();
  Platform.OS = OS;
});

test('a signed-out start by https://www.tarvolin.example/balance opens the sign-in form in its place', async () => {
  Platform.OS = 'ios';
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('https://www.tarvolin.example/balance');
  ({ client } = await testClient(`${server.url}/api.php`));
  render(<MyApp client={client} />);
  expect(await screen.findByTestId('auth-sign-in', {}, { timeout: 5_000 })).toBeTruthy();
});
