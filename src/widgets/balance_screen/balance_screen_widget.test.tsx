/*
 * Checks what the balance screen shows when the app starts and the account cannot be fetched. A
 * first run signs in to the demo service and leaves a copy of the account in its secure store; a
 * second client is then started from those entries, against a dead address or a server that
 * refuses. What differs between the tests is whether the copy survives and why the fetch fails,
 * and that decides between old data, a plain failure and the service's own message.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_SUBSCRIBER } from '../../../server/app';
import { setUpDemoService } from '../../../test/demo_service';
import { json, TestServer } from '../../../test/test_server';
import { renderApp, testClient } from '../../../test/render_app';
import type { Quaresta } from '../../quaresta/quaresta';
import { SEEN_ACCOUNT_KEY } from '../../quaresta/seen_account';
import { formatAsOf } from '../components/data_as_of';

const demo = setUpDemoService();
// Nothing listens there: a start without the service.
const SILENT = 'http://127.0.0.1:9/api.php';
const clients: Quaresta[] = [];
// `splice(0)` empties the list while handing out its clients, so none is disposed of again after a
// later test. A test here may have two, one for each run.
afterEach(() => {
  for (const c of clients.splice(0)) c.dispose();
});

/** A run that signed in and saw the account; answers what its secure store holds afterwards. */
async function runThatSawTheAccount() {
  const { client, store } = await testClient(`${demo.url}/api.php`, { LANGUAGE_CODE: 'en' });
  clients.push(client);
  expect(await client.sendAuthRequest(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement)).toBe(true);
  // Taken from the live state as text, for comparison with the stored copy and with the screen of
  // the next start.
  const seen = {
    balance: String(client.accountState.balance),
    referenceNumber: String(client.accountState.viitenumber),
    at: client.accountRefreshedAt!,
  };
  // The copy may reach the store after the sign-in has resolved; reading the entries without this
  // wait could hand the next run a store without it.
  await waitFor(() => expect(store.entries.get(SEEN_ACCOUNT_KEY)).toBeTruthy());
  return { client, store, seen };
}

/**
 * Entries are the whole memory of the new run: credentials, language and the kept account arrive
 * only through them.
 */
async function startWith(entries: Record<string, string>, endpoint = SILENT) {
  const { client } = await testClient(endpoint, entries);
  clients.push(client);
  renderApp(client, '/balance');
  await screen.findByTestId('balance-screen');
  return client;
}

test('a start without the service shows the balance seen last, with its time and one Try again', async () => {
  const { store, seen } = await runThatSawTheAccount();
  // Kept only in the secure store, beside the credentials.
  expect(JSON.parse(store.entries.get(SEEN_ACCOUNT_KEY)!)).toMatchObject(seen);

  await startWith(Object.fromEntries(store.entries));
  const amount = await screen.findByTestId('balance-amount');
  // The dot is escaped to match only itself, and the pattern is tied to the end alone, so the
  // minus sign of an owed balance may stand in front.
  expect(amount.props.children).toMatch(new RegExp(`${seen.balance.replace('.', '\\.')} EUR$`));
  expect(screen.getByTestId('reference-line').props.children).toContain(seen.referenceNumber);
  expect(screen.getByTestId('bank-swedbank')).toBeTruthy();
  expect(screen.getByTestId('bank-seb')).toBeTruthy();
  expect(screen.getByTestId('data-as-of').props.children).toBe(`As of ${formatAsOf(seen.at, 'en')}`);
  // The promised payment needs the service: not offered from the kept copy.
  expect(screen.queryByTestId('promised-payment-offer')).toBeNull();
  expect(screen.getByTestId('outage-retry')).toBeTruthy();
  expect(screen.queryByTestId('retry-button')).toBeNull();
  expect(screen.queryByTestId('failure-text')).toBeNull();
});

test('after a sign-out nothing of the account is kept for the next start', async () => {
  const { client, store } = await runThatSawTheAccount();
  await act(() => client.logout());
  expect(store.entries.get(SEEN_ACCOUNT_KEY) ?? '').toBe('');
  // Credentials of a later sign-in, and what the store kept of the account: nothing to show as data.
  const kept = store.entries.get(SEEN_ACCOUNT_KEY);
  // New credentials make this a signed-in start, so the missing balance is due to the sign-out and
  // not to a missing session. The key is passed on only if the store still has it.
  await startWith({
    CLIENT_ID: '1001',
    ACCESS_TOKEN: 'access',
    REFRESH_TOKEN: 'refresh',
    ...(kept === undefined ? {} : { [SEEN_ACCOUNT_KEY]: kept }),
  });
  expect(await screen.findByText('Could not load the data.')).toBeTruthy();
  expect(screen.queryByTestId('balance-widget')).toBeNull();
  expect(screen.queryByTestId('retry-button')).toBeNull();
  expect(screen.getByTestId('outage-retry')).toBeTruthy();
});

test('a refusal is no outage: it is shown with its own Try again, never the kept balance', async () => {
  const { store } = await runThatSawTheAccount();
  const server = await TestServer.start();
  try {
    // Only the `all` request is refused; others get an empty object, so the message on the screen
    // can come from the account fetch alone. The server does answer, which is what sets this apart
    // from the silent address.
    server.handler = (req, res) =>
      json(res, req.url.searchParams.get('f') === 'all' ? { error: 'Teenus on hoolduses' } : {});
    await startWith(Object.fromEntries(store.entries), server.endpoint);
    const failure = await screen.findByTestId('failure-text');
    expect(within(failure).getByText('Teenus on hoolduses')).toBeTruthy();
    // A usable copy was among the entries, so its absence from the screen shows that a refusal
    // does not fall back on it.
    expect(screen.queryByTestId('balance-widget')).toBeNull();
    expect(screen.queryByTestId('outage-banner')).toBeNull();
    expect(screen.getByTestId('retry-button')).toBeTruthy();
  } finally {
    await server.close();
  }
});
