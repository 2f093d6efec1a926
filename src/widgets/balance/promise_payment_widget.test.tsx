/*
 * Drives the promised-payment form through the rendered app against a local HTTP server, from the
 * press on the button to the result page. `showScreen` builds the client, opens the main screen
 * and pushes the form on top, so that the route stack has something to go back to. A test sets
 * `server.handler` before it presses, and may use `holdAnswers` to keep a request in flight while
 * it looks at the button or leaves the form. The server and the client live in shared variables,
 * renewed for each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { navigationRef, renderApp, testClient } from '../../../test/render_app';
import { clockTheTimeouts, resultText } from '../../../test/result_clock';
import { html, json, type RecordedRequest, TestServer } from '../../../test/test_server';
import type { Quaresta } from '../../quaresta/quaresta';

const SIGNED_IN = { CLIENT_ID: '1001', ACCESS_TOKEN: 'access', REFRESH_TOKEN: 'refresh' };

let server: TestServer;
let client: Quaresta;

beforeEach(async () => {
  server = await TestServer.start();
});

// The client is assigned in `showScreen`, so a test that never calls it would have none of its own
// to dispose of here. Real timers come back first, as one test puts the timeouts on a clock of its
// own and closing the server waits for real network events.
afterEach(async () => {
  jest.useRealTimers();
  client.dispose();
  await server.close();
});

/**
 * The balance is merged by hand, so the form has an amount to print without a fetch: 12.50 here is
 * the 12.50 expected in the top-up texts. Passing `{}` as entries gives a client with a language
 * and no credentials.
 */
async function showScreen(entries: Record<string, string> = SIGNED_IN, language = 'en') {
  ({ client } = await testClient(server.endpoint, { ...entries, LANGUAGE_CODE: language }));
  client.merge({ balance: '12.50' });
  // Pushed from the main screen, as the balance card does.
  renderApp(client, '/main_screen');
  await screen.findByTestId('services-list');
  act(() => navigationRef.navigate('/promised_payment'));
  return screen.findByTestId('promise-payment');
}

/**
 * Names run from the bottom of the stack to the top, which lets a test see pages lying beneath the
 * current one and count duplicates.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const press = () => fireEvent.press(screen.getByTestId('promised-payment-confirm'));

/** Holds the service's answers until the test lets them go. */
function holdAnswers(answer: (req: RecordedRequest, res: ServerResponse) => void) {
  const waiting: (() => void)[] = [];
  server.handler = (req, res) =>
    new Promise<void>((resolve) => {
      // Answering is put off by storing it as a closure; the handler's promise stays open until
      // that closure has run.
      waiting.push(() => {
        answer(req, res);
        resolve();
      });
    });
  return async () => {
    // `splice(0)` empties the queue as it reads it, so a second release cannot answer the same
    // response twice. Only requests already held are let go, which is why the tests wait for the
    // request to arrive before they release.
    await act(async () => waiting.splice(0).forEach((release) => release()));
  };
}

const onTop = (name: string) => waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(name));
// A fixed pause, only to show that nothing more is sent or pushed after what was awaited.
const nothingMore = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

const topUps: [string, string, string[]][] = [
  [
    'en',
    'Promised payment',
    [
      'The "Promised payment" service is available on all packages and provided free of charge.',
      'You need to top up your account by the 10th day of the current month in the amount of 12.50 euros',
      'I understand the terms, ',
      'I want to connect',
    ],
  ],
  [
    'et',
    'Lubatud makse',
    [
      'Lubatud makse on saadaval kõikidel pakettidel ja seda pakutakse tasuta.',
      'Kontot tuleb täiendada jooksva kuu 10. kuupäevaks 12.50 euro ulatuses',
      'Ma saan tingimustest aru, ',
      'Tahan ühendada',
    ],
  ],
  [
    'ru',
    'Обещанный платеж',
    [
      'Услуга «Обещанный платеж» доступна на всех пакетах и предоставляется бесплатно.',
      'Вам необходимо пополнить счёт до 10 числа текущего месяца на сумму 12.50 евро',
      'Мне понятны условия, ',
      'Хочу подключить',
    ],
  ],
];

// The empty request list at the end shows that opening the terms sends nothing; only the press
// does.
test.each(topUps)(
  'the terms in %s under %s, with the day and the balance in the top-up text',
  async (language, title, texts) => {
    await showScreen(SIGNED_IN, language);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title });
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  },
);

test('one press sends promise_payment as a POST with the number 1, in the interface language', async () => {
  server.handler = (_req, res) => json(res, { prepay: 1, promised_payment: 1 });
  await showScreen();
  press();
  await waitFor(() => expect(server.requests).toHaveLength(1));
  const [request] = server.requests;
  expect(request.method).toBe('POST');
  // Compared as raw text, so the 1 must go out as a number: `"1"` in quotes would fail, and so
  // would another order of the keys.
  expect(request.body).toBe('{"f":"promise_payment","promised_payment":1}');
  expect(request.headers['x-language-code']).toBe('en');
});

/**
 * Each row holds a name, the route expected on top and the answer to send. A refusal comes with
 * status 200 and an `error` field, so the status alone does not tell success from failure.
 */
const outcomes: [string, string, (res: ServerResponse) => void][] = [
  [
    'an accepted answer',
    'SplashPromisedPaymentWidget',
    (res) => json(res, { prepay: 1, promised_payment: 1 }),
  ],
  ['a refusal', 'SplashErrorWidget', (res) => json(res, { error: 'Not now' })],
  ['a status other than 200', 'SplashErrorWidget', (res) => json(res, {}, {}, 500)],
  [
    'an answer that is not JSON',
    'SplashErrorWidget',
    (res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html></html>');
    },
  ],
];

test.each(outcomes)('%s ends on %s', async (_name, page, answer) => {
  server.handler = (_req, res) => answer(res);
  await showScreen();
  press();
  await onTop(page);
  // Only an accepted one asks the home grid to fetch the account state again.
  expect(client.refreshNeeded).toBe(page === 'SplashPromisedPaymentWidget');
});

test.each([
  [
    'a refusal with a reason',
    (res: ServerResponse) => json(res, { error: 'Too late this month.' }),
    'Too late this month.',
  ],
  ['a status other than 200', (res: ServerResponse) => json(res, {}, {}, 500), 'Server error code 500'],
  ['an answer that is not JSON', (res: ServerResponse) => html(res), null],
])('%s: the error page says why under "Error!"', async (_name, answer, reason) => {
  server.handler = (_req, res) => answer(res);
  await showScreen();
  clockTheTimeouts();
  press();
  expect(await resultText('SplashErrorWidget', 'Error!')).toBeOnTheScreen();
  // A null reason stands for an answer that gives nothing to quote: the page then leaves the
  // reason element out instead of showing an empty one.
  if (reason === null) expect(screen.queryByTestId('result-reason')).toBeNull();
  else expect(screen.getByTestId('result-reason')).toHaveTextContent(reason);
});

test('after an accepted promised payment the balance card says it is activated, with no offer', async () => {
  server.handler = (_req, res) => json(res, { prepay: 1, promised_payment: 1 });
  await showScreen();
  // Starts from `prepay` 0, so the activated text can only come from the answer's `prepay` 1. With
  // 12.50 owed, `promisedPaymentBlock` returns 'activated' before it looks at the permission or
  // the day, so the result does not depend on the date of the run.
  client.merge({ prepay: 0, trusted: 63 });
  press();
  await onTop('SplashPromisedPaymentWidget');
  act(() => navigationRef.navigate('/balance'));
  expect(await screen.findByTestId('promised-payment-activated')).toBeOnTheScreen();
  expect(screen.queryByTestId('promised-payment-offer')).toBeNull();
});

test('a double press sends once and pushes one result page, showing the wait on the button', async () => {
  const release = holdAnswers((_req, res) => json(res, { prepay: 1, promised_payment: 1 }));
  await showScreen();
  // Two presses in a row with no wait between them, then a third once the spinner is seen: both
  // the moment before the request arrives and the wait for its answer are covered.
  press();
  press();
  await waitFor(() => expect(server.requests).toHaveLength(1));
  // Once the result page is on top the form lies hidden beneath it.
  const spinner = () =>
    within(screen.getByTestId('promised-payment-confirm', { includeHiddenElements: true })).queryByRole(
      'progressbar',
      { includeHiddenElements: true },
    );
  expect(spinner()).toBeOnTheScreen();
  expect(screen.getByTestId('promised-payment-confirm')).toBeBusy();
  press();
  await release();
  await onTop('SplashPromisedPaymentWidget');
  // A surplus request or page would come late, so the counts below are taken only after the pause.
  await nothingMore();
  expect(server.requests).toHaveLength(1);
  expect(spinner()).toBeNull();
  expect(routeNames().filter((n) => n === 'SplashPromisedPaymentWidget')).toHaveLength(1);
});

test('the result page is pushed when the answer comes after the screen was left', async () => {
  const release = holdAnswers((_req, res) => json(res, { error: 'Refused' }));
  await showScreen();
  press();
  await waitFor(() => expect(server.requests).toHaveLength(1));
  // Leaves while the request is still held, so the answer finds the form gone; the `evenIfGone`
  // option of the form is what still brings the error page, now directly above the main screen.
  act(() => navigationRef.goBack());
  expect(routeNames()).toEqual(['/main_screen']);
  await release();
  await waitFor(() => expect(routeNames()).toEqual(['/main_screen', 'SplashErrorWidget']));
});

test('without credentials the press leads straight to the error page', async () => {
  await showScreen({});
  press();
  await onTop('SplashErrorWidget');
  // The pause gives a stray request time to reach the server before the list is checked for being
  // empty.
  await nothingMore();
  expect(server.requests).toHaveLength(0);
  expect(navigationRef.getCurrentRoute()?.name).toBe('SplashErrorWidget');
});
