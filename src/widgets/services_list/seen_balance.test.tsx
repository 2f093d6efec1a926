import { act, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_SUBSCRIBER } from '../../../server/app';
import { setUpDemoService } from '../../../test/demo_service';
import { renderApp, testClient } from '../../../test/render_app';
import { probeService } from '../../quaresta/areas/heartbeat';
import type { Quaresta } from '../../quaresta/quaresta';
import { SEEN_ACCOUNT_KEY } from '../../quaresta/seen_account';
import { formatAsOf } from '../components/data_as_of';

// The base service: the incident banner's own request, sent as the main screen opens, would
// otherwise answer after the test has made the service silent and end the outage it needs.
const demo = setUpDemoService({ features: [] });
// Nothing listens there: a start without the service.
const SILENT = 'http://127.0.0.1:9/api.php';
// Credentials of a later sign-in whose account never came: nothing of the earlier one to show.
const SIGNED_IN_AGAIN = { CLIENT_ID: '1001', ACCESS_TOKEN: 'access', REFRESH_TOKEN: 'refresh' };
const clients: Quaresta[] = [];
afterEach(() => {
  for (const c of clients.splice(0)) c.dispose();
});

/** A run that signed in and saw the account; answers what its secure store holds afterwards. */
async function runThatSawTheAccount(language = 'en') {
  const { client, store } = await testClient(`${demo.url}/api.php`, { LANGUAGE_CODE: language });
  clients.push(client);
  expect(await client.sendAuthRequest(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement)).toBe(true);
  const seen = { balance: String(client.accountState.balance), at: client.accountRefreshedAt! };
  await waitFor(() => expect(store.entries.get(SEEN_ACCOUNT_KEY)).toBeTruthy());
  return { client, store, seen };
}

/** The main screen of a new run on that store, once its first fetch (the splash's `all`) has failed. */
async function startWithout(entries: Record<string, string>) {
  const { client } = await testClient(SILENT, entries);
  clients.push(client);
  renderApp(client);
  await screen.findByTestId('services-list');
  await act(async () => void (await client.sendRequest('GET', { f: 'all' } as never)));
  await screen.findByTestId('outage-banner');
  return client;
}

const tile = () => within(screen.getByTestId('tile-balance'));

test.each([
  ['en', 'Check your balance', 'As of'],
  ['et', 'Kontrollige oma saldo', 'Seisuga'],
  ['ru', 'Узнайте ваш баланс', 'По состоянию на'],
] as const)(
  'in %s, a start without the service shows the balance seen last on its tile, with its time',
  async (language, explanation, asOf) => {
    const { store, seen } = await runThatSawTheAccount(language);
    await startWithout(Object.fromEntries(store.entries));
    const amount = await tile().findByTestId('tile-balance-amount');
    // Written as the balance card writes it: owed with a minus sign.
    const owed = Number(seen.balance) > 0;
    expect(amount).toHaveTextContent(owed ? `-${seen.balance} EUR` : `${seen.balance} EUR`);
    expect(tile().getByTestId('tile-balance-as-of')).toHaveTextContent(
      `${asOf} ${formatAsOf(seen.at, language)}`,
    );
    expect(tile().queryByText(explanation)).toBeNull();
  },
);

test('the tile goes back to its explanation once the service answers', async () => {
  const { client, seen } = await runThatSawTheAccount();
  renderApp(client);
  expect(await tile().findByText('Check your balance')).toBeTruthy();
  // This run's balance, while the service is silent, with the time it came.
  client.endpoint = SILENT;
  await act(async () => void (await client.sendRequest('GET', { f: 'all' } as never)));
  expect(await tile().findByTestId('tile-balance-as-of')).toHaveTextContent(
    `As of ${formatAsOf(seen.at, 'en')}`,
  );
  client.endpoint = `${demo.url}/api.php`;
  await act(() => probeService(client));
  expect(await tile().findByText('Check your balance')).toBeTruthy();
  expect(tile().queryByTestId('tile-balance-amount')).toBeNull();
});

test('after a sign-out the tile shows nothing of the account at a start without the service', async () => {
  const { client, store } = await runThatSawTheAccount();
  await startWithout(Object.fromEntries(store.entries));
  expect(await tile().findByTestId('tile-balance-amount')).toBeTruthy();
  screen.unmount();
  await act(() => client.logout());
  await startWithout({ ...Object.fromEntries(store.entries), ...SIGNED_IN_AGAIN });
  expect(tile().getByText('Check your balance')).toBeTruthy();
  expect(tile().queryByTestId('tile-balance-amount')).toBeNull();
  expect(tile().queryByTestId('tile-balance-as-of')).toBeNull();
});
