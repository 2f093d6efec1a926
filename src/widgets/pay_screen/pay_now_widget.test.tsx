/*
 * Runs the bank-link payment through the whole rendered app against a local test server, with the
 * bank's browser replaced by a mock. `serve` sets the server's answers, and it has to come before
 * `openPayNow`, because the pay screen asks for its options as soon as it is shown. The tests then
 * press a bank and compare three things: the requests the server recorded, the route on top and
 * the card on show. `server` and `client` are shared variables, set anew for every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { navigationRef, renderApp, testClient } from '../../../test/render_app';
import { advanceTimeouts, clockTheTimeouts } from '../../../test/result_clock';
import { json, type RecordedRequest, TestServer } from '../../../test/test_server';
import type { Quaresta } from '../../quaresta/quaresta';
import { PENDING_CHECK_MS, PENDING_CHECKS_FOR_MS } from './payment_state_widget';

// Jest hoists this call above the imports, so the app's own code gets the same mock function as
// the test.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.MockedFunction<
  typeof WebBrowser.openAuthSessionAsync
>;

const SIGNED_IN = { CLIENT_ID: '1001', ACCESS_TOKEN: 'access', REFRESH_TOKEN: 'refresh' };
const PAYMENT_ID = 'a'.repeat(32);
/**
 * Stands in the returning links in place of the started payment's id, so a page that took its id
 * from the address would fail the test.
 */
const OTHER_ID = 'b'.repeat(32);
const BANK_URL = 'http://127.0.0.1:8080/demo-bank?payment=aaaa&lang=en';

let server: TestServer;
let client: Quaresta;
const realOS = Platform.OS;

/** The service's answers by operation; `payment_state` answers the next of `states`, then the last. */
function serve(states: Record<string, unknown>[], start?: Record<string, unknown>) {
  // A copy, as the handler shifts entries off it.
  const left = [...states];
  server.handler = (req: RecordedRequest, res) => {
    // The operation's name travels in the query of a GET and in the JSON body of a POST.
    const f =
      req.method === 'GET' ? req.url.searchParams.get('f') : (JSON.parse(req.body) as { f: string }).f;
    if (f === 'payment_options')
      return json(res, {
        payment_banks: [
          { id: 'swedbank', name: 'Swedbank' },
          { id: 'seb', name: 'SEB' },
          { id: 'lhv', name: 'LHV' },
        ],
        payment_min: '1.00',
        payment_max: '1000.00',
      });
    if (f === 'payment_start')
      return json(
        res,
        start ?? { payment: { id: PAYMENT_ID, state: 'pending', amount: '28.90' }, bank_url: BANK_URL },
      );
    if (f === 'payment_state') {
      // The last entry is never shifted off, so repeated checks keep getting it: [pending, paid]
      // answers pending, paid, paid and so on.
      const next = left.length > 1 ? left.shift() : left[0];
      return json(res, { payment: { id: PAYMENT_ID, amount: '28.90', ...next } });
    }
    // Differs from the 28.90 that `openPayNow` merges, so the balance card shows whether the
    // account was fetched again.
    if (f === 'all') return json(res, { balance: '0.00', features: ['payments'] });
    if (f === 'extract') return json(res, { extract: [] });
    return json(res, { error: 'Unknown operation.' });
  };
}

/**
 * Read afresh from the recorded requests at each call, so it can be polled inside `waitFor`.
 */
const sent = () =>
  server.requests.map((r) =>
    r.method === 'GET' ? r.url.searchParams.get('f') : (JSON.parse(r.body) as { f: string }).f,
  );

beforeEach(async () => {
  server = await TestServer.start();
  // Drops implementations as well as recorded calls, so one test's hand-over cannot answer for the
  // next.
  openAuthSession.mockReset();
});

afterEach(async () => {
  // Undoes what single tests change, the platform and the clock, before the shutdown is awaited.
  // `client` is assigned by `openPayNow`, so a test that never calls it would leave nothing of its
  // own to dispose of.
  Platform.OS = realOS;
  jest.useRealTimers();
  client.dispose();
  await server.close();
});

async function openPayNow(features: unknown = ['payments']) {
  ({ client } = await testClient(server.endpoint, { ...SIGNED_IN, LANGUAGE_CODE: 'en' }));
  // Put straight into the state, so the balance and features are there before the first render.
  // The cancelled and failed tests count on no `all` request having been sent on the way here.
  client.merge({ balance: '28.90', features });
  client.noteAccountRefreshed();
  renderApp(client, '/main_screen');
  // The navigator has to be mounted before `navigationRef` can navigate.
  await screen.findByTestId('services-list');
  act(() => navigationRef.navigate('/pay_now'));
  return screen.findByTestId('pay-now-screen');
}

const onTop = (name: string) => waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(name));

// Both phones hand over in the authentication browser and come back by the app's link, or with the
// browser closed; either way the page of the payment asks the service, never the address.
const handovers: [typeof Platform.OS, WebBrowser.WebBrowserAuthSessionResult][] = [
  ['android', { type: 'success', url: `tarvolin://payment?argument=${OTHER_ID}` }],
  ['ios', { type: 'success', url: `tarvolin://payment?argument=${OTHER_ID}` }],
  // the module is replaced here, so its enumeration's values are written out
  ['android', { type: 'cancel' } as WebBrowser.WebBrowserAuthSessionResult],
  ['ios', { type: 'cancel' } as WebBrowser.WebBrowserAuthSessionResult],
  ['android', { type: 'dismiss' } as WebBrowser.WebBrowserAuthSessionResult],
  ['ios', { type: 'dismiss' } as WebBrowser.WebBrowserAuthSessionResult],
];

test.each(handovers)(
  'on %s, a hand-over ending %j shows the started payment as the service tells it',
  async (os, result) => {
    Platform.OS = os;
    openAuthSession.mockResolvedValue(result);
    serve([{ state: 'paid' }]);
    await openPayNow();
    // The merged balance of 28.90 lies between the served limits of 1.00 and 1000.00, so it is
    // offered unchanged.
    expect(await screen.findByTestId('payment-amount')).toHaveProp('value', '28.90');
    fireEvent.press(screen.getByTestId('bank-lhv'));
    await onTop('/payment');
    // The id comes from the answer to `payment_start`: two of the rows return a link with another
    // id, the other four no link at all.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ argument: PAYMENT_ID });
    expect(openAuthSession).toHaveBeenCalledWith(BANK_URL, 'tarvolin://payment');
    // The return address is sent with its `{payment_id}` still unfilled, since the id exists only
    // once the service has started the payment.
    const start = server.requests.find((r) => r.method === 'POST');
    expect(JSON.parse(start?.body ?? '{}')).toEqual({
      f: 'payment_start',
      amount: '28.90',
      bank: 'lhv',
      return_url: 'tarvolin://payment?argument={payment_id}',
    });
    expect(await screen.findByTestId('payment-paid')).toHaveTextContent(
      'Payment received: 28.90 EUR. Thank you!',
    );
    const state = server.requests.find((r) => r.url.searchParams.get('f') === 'payment_state');
    expect(state?.url.searchParams.get('payment_id')).toBe(PAYMENT_ID);
    // paid: the account and the statement were fetched again before it was shown
    expect(sent()).toEqual(expect.arrayContaining(['all', 'extract']));
    // 0.00 can only come from the `all` answer; before it the card stood at the merged 28.90.
    expect(screen.getByTestId('balance-amount')).toHaveTextContent('0.00 EUR');
  },
);

test("on android, a payment's page the app's link opened already is not opened twice", async () => {
  Platform.OS = 'android';
  openAuthSession.mockImplementation(async () => {
    // the navigator gets the link too, before the browser's promise settles
    act(() => navigationRef.navigate('/payment', { argument: PAYMENT_ID }));
    return { type: 'success', url: `tarvolin://payment?argument=${PAYMENT_ID}` };
  });
  serve([{ state: 'paid' }]);
  await openPayNow();
  fireEvent.press(await screen.findByTestId('bank-lhv'));
  expect(await screen.findByTestId('payment-paid')).toBeOnTheScreen();
  // The hand-over has returned and its answer is handled: any page it would open is open now.
  await act(async () => {
    // Awaits the very promise the mock returned; counting earlier could miss a second page still
    // about to open.
    await openAuthSession.mock.results.at(-1)?.value;
  });
  // The whole stack is read, because the top route has the same name whether the page was opened
  // once or twice.
  const names = navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
  expect(names.filter((n) => n === '/payment')).toHaveLength(1);
});

test.each([
  [
    'cancelled',
    { state: 'cancelled' },
    'payment-cancelled',
    'The payment was cancelled. Nothing was charged.',
  ],
  [
    'failed',
    { state: 'failed', reason: 'The bank did not confirm the payment in time.' },
    'payment-failed',
    'The payment did not go through. The bank did not confirm the payment in time.',
  ],
])('a %s payment says so, and fetches nothing more', async (_name, state, testID, text) => {
  openAuthSession.mockResolvedValue({ type: 'success', url: `tarvolin://payment?argument=${PAYMENT_ID}` });
  serve([state]);
  await openPayNow();
  fireEvent.press(await screen.findByTestId('bank-seb'));
  expect(await screen.findByTestId(testID)).toHaveTextContent(text);
  // Only a paid payment reloads the account, so the merged debt of 28.90 stays on the card, shown
  // with a minus.
  expect(sent()).not.toContain('all');
  expect(screen.getByTestId('balance-amount')).toHaveTextContent('-28.90 EUR');
});

test('a pending payment is asked for every few seconds for a minute, then the notice is promised', async () => {
  openAuthSession.mockResolvedValue({ type: 'success', url: `tarvolin://payment?argument=${PAYMENT_ID}` });
  serve([{ state: 'pending' }]);
  await openPayNow();
  // Called only now, so the app starts and the form loads before the timeouts are taken over.
  clockTheTimeouts();
  fireEvent.press(await screen.findByTestId('bank-lhv'));
  expect(await screen.findByTestId('payment-pending')).toHaveTextContent(
    'The bank has not confirmed the payment yet. Checking…',
  );
  const asked = () => sent().filter((f) => f === 'payment_state').length;
  // The page's own first request, which the repeated checks come on top of.
  expect(asked()).toBe(1);
  // each check comes PENDING_CHECK_MS after the answer before it, for a minute
  const checks = PENDING_CHECKS_FOR_MS / PENDING_CHECK_MS;
  // 60 000 / 3 000 gives 20 checks, so n runs from 2 to 21.
  for (let n = 2; n <= checks + 1; n++) {
    await advanceTimeouts(PENDING_CHECK_MS);
    await waitFor(() => expect(asked()).toBe(n));
    // The next timeout is set only after this answer has been rendered; advancing sooner would
    // pass the time with no timer waiting for it.
    await waitFor(() => expect(screen.queryByTestId('pending-line')).toBeNull());
  }
  expect(await screen.findByTestId('payment-pending-long')).toHaveTextContent(
    'The bank has not confirmed the payment yet. We will notify you when it arrives.',
  );
  // A fixed span, only to show that no more checks follow.
  await advanceTimeouts(10 * PENDING_CHECK_MS);
  expect(asked()).toBe(checks + 1);
}, 60_000);

test('an amount outside the limits is said under the field and nothing is started', async () => {
  serve([{ state: 'paid' }]);
  await openPayNow();
  fireEvent.changeText(await screen.findByTestId('payment-amount'), '0,5');
  // The error waits for a press: `pay` marks the amount as checked, then returns before sending
  // because `validAmount` gave no cents.
  fireEvent.press(screen.getByTestId('bank-lhv'));
  expect(await screen.findByTestId('payment-amount-error')).toHaveTextContent(
    'Enter an amount from 1.00 to 1000.00 EUR, for example 28.90.',
  );
  expect(sent()).not.toContain('payment_start');
  expect(openAuthSession).not.toHaveBeenCalled();
});

test("the service's refusal is shown in its words and the bank is not opened", async () => {
  // Replaces the whole `payment_start` answer, so there is no bank address to hand over to and the
  // form stays open.
  serve([{ state: 'paid' }], { error: 'Paying by bank link is not available for your account.' });
  await openPayNow();
  fireEvent.press(await screen.findByTestId('bank-seb'));
  expect(await screen.findByText('Paying by bank link is not available for your account.')).toBeOnTheScreen();
  expect(openAuthSession).not.toHaveBeenCalled();
  expect(navigationRef.getCurrentRoute()?.name).toBe('/pay_now');
});

test.each([
  // null: a service that sends no list at all (undefined would be the default of openPayNow)
  ['no features', null],
  ['other features', ['incidents']],
])('with %s there is no Pay now, and the page asks nothing of the service', async (_name, features) => {
  serve([{ state: 'paid' }]);
  await openPayNow(features);
  expect(screen.getByTestId('failure-text')).toBeOnTheScreen();
  act(() => navigationRef.navigate('/balance'));
  // Waits for the card of an owed balance first; the missing button would prove nothing on a
  // screen not yet drawn.
  expect(await screen.findByTestId('balance-danger')).toBeOnTheScreen();
  expect(screen.queryByTestId('pay-now')).toBeNull();
  // The prefix covers the options, the start and the state requests alike.
  expect(sent().filter((f) => f?.startsWith('payment_'))).toEqual([]);
});

test('with payments announced, Pay now stands on the balance card while something is owed', async () => {
  serve([{ state: 'paid' }]);
  await openPayNow();
  act(() => navigationRef.navigate('/balance'));
  expect(await screen.findByTestId('pay-now')).toHaveTextContent('Pay now');
  // Changes the state without any request: the button follows the balance held there.
  act(() => client.merge({ balance: '0.00' }));
  await waitFor(() => expect(screen.queryByTestId('pay-now')).toBeNull());
});
