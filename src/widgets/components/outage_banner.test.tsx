/*
 * Checks when the outage banner appears, what it offers and when it goes, using a real client
 * against a local HTTP server. Each test sets `answer`, sends a request through the client, and
 * looks at what the banner makes of the reachability the client noted. The banner sends nothing
 * until it is shown, so the first failure has to come from request(). After that, pressing Try
 * again sends a probe whose answer decides whether the banner stays.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeFileCache, FakeSecureStore } from '../../../test/fakes';
import { html, json, TestServer } from '../../../test/test_server';
import { AppLocalizationsContext, lookupAppLocalizations } from '../../l10n/app_localizations';
import { Quaresta } from '../../quaresta/quaresta';
import { ClientContext } from '../../shell/client_context';
import { buildSettings } from '../../shell/config';
import { OutageBanner } from './outage_banner';
import { waitUntilGone } from '../../../test/wait_until_gone';

let server: TestServer;
let client: Quaresta;
let answer: (res: Parameters<typeof json>[0]) => void;

beforeEach(async () => {
  server = await TestServer.start();
  // Looks `answer` up on each request, so a test can change the service's behaviour between two
  // requests; it must be set before the first one.
  server.handler = (_r, res) => answer(res);
  client = await Quaresta.create({
    backgroundMode: true,
    endpoint: server.endpoint,
    secureStore: new FakeSecureStore({ AUTH_CODE: '4321', REFRESH_TOKEN: 'r' }),
    fileCache: new FakeFileCache(),
  });
  // The banner draws the customer-service line only when a number is configured.
  jest.replaceProperty(buildSettings, 'supportPhone', '+372 611 2233');
});
afterEach(async () => {
  client.dispose();
  await server.close();
});

function renderBanner(language = 'en') {
  return render(
    <SafeAreaProvider>
      <ClientContext.Provider value={client}>
        <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
          <OutageBanner />
        </AppLocalizationsContext.Provider>
      </ClientContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Any operation will do: the banner follows the client's reachability, not this result, which is
 * dropped. act lets the banner redraw before the test looks at it.
 */
const request = () => act(async () => void (await client.sendRequest('GET', { f: 'all' })));

test.each([
  ['HTTP 502', (res: Parameters<typeof json>[0]) => html(res, 502)],
  ['HTTP 503', (res: Parameters<typeof json>[0]) => json(res, {}, {}, 503)],
  ['HTTP 504', (res: Parameters<typeof json>[0]) => html(res, 504)],
])('%s shows the banner with the number to call and Try again', async (_kind, failing) => {
  // Drawn while the service still counts as reachable, so the banner has to appear through its
  // subscription.
  renderBanner();
  answer = failing;
  await request();
  expect(screen.getByText('The service cannot be reached at the moment.')).toBeTruthy();
  expect(screen.getByTestId('outage-call')).toHaveTextContent('+372 611 2233');
  expect(screen.getByTestId('outage-retry')).toHaveTextContent('Try again');
});

test('a refused connection shows the banner; a refusal by the service or an HTTP 500 does not', async () => {
  renderBanner();
  answer = (res) => json(res, { error: 'Service is under maintenance' });
  await request();
  answer = (res) => json(res, {}, {}, 500);
  await request();
  // Both answers came from the service itself, so it counts as reached even though the requests
  // failed.
  expect(screen.queryByTestId('outage-banner')).toBeNull();
  // With the server closed the next request finds no one listening, which gives the refused
  // connection.
  await server.close();
  await request();
  expect(screen.getByTestId('outage-banner')).toBeTruthy();
});

test('Try again asks the service; once it answers the banner goes, announced once in all', async () => {
  // Cleared so that the counts below start from zero even if the method was already being spied
  // on.
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  renderBanner('et');
  answer = (res) => json(res, {}, {}, 503);
  await request();
  expect(screen.getByText('Teenus ei ole praegu kättesaadav.')).toBeTruthy();
  const asked = server.requests.length;
  fireEvent.press(screen.getByTestId('outage-retry'));
  // The probe's answer is in once the button is enabled again after its request.
  await waitFor(() => {
    expect(server.requests.length).toBe(asked + 1);
    expect(screen.getByTestId('outage-retry')).toBeEnabled();
  });
  // The probe got a 503 as well, so the outage goes on, and being the same outage it is not
  // announced again.
  expect(screen.getByTestId('outage-banner')).toBeTruthy();
  expect(announce).toHaveBeenCalledTimes(1);
  expect(announce).toHaveBeenCalledWith('Teenus ei ole praegu kättesaadav.');
  answer = (res) => json(res, { heartbeat: {} });
  fireEvent.press(screen.getByTestId('outage-retry'));
  await waitUntilGone(() => screen.queryByTestId('outage-banner'));
  // Try again sends a heartbeat; it does not repeat the request that failed.
  expect(server.requests.at(-1)?.url.searchParams.get('f')).toBe('heartbeat');
  expect(announce).toHaveBeenCalledTimes(1);
});
