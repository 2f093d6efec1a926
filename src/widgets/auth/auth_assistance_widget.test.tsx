/*
 * Drives the assistance screen inside the whole app, against a local test server that records each
 * request and answers with the handler a test sets. Every test starts from a fresh server and
 * client, opens the screen over the settings screen, and then moves by pressing test IDs as a
 * person would. The tests cover the steps between pages, the texts shared by the two forms, the
 * request bodies and headers, the error notices, a late answer, and the notices about the login
 * code. A test that needs another code or language disposes of the client and puts a new one in
 * the shared variable before it opens the screen.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef, renderApp, testClient } from '../../../test/render_app';
import { json, TestServer } from '../../../test/test_server';
import { buildSettings } from '../../shell/config';
import type { Quaresta } from '../../quaresta/quaresta';

/**
 * Both are replaced before each test. A test may also assign `client` again, and the cleanup then
 * disposes of whichever client is current.
 */
let server: TestServer;
let client: Quaresta;

beforeEach(async () => {
  // The sign-in screen that "Complete" opens checks every 10 s for as long as nobody is signed in.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server = await TestServer.start();
  // The stored code is fixed so that tests can expect 4321 on page 3 and in the request body. The
  // outer parentheses are required: without them the opening brace would start a block.
  ({ client } = await testClient(server.endpoint, { AUTH_CODE: '4321' }));
});

// Mocks are restored here, which also puts back a replaced `supportPhone`. The client is disposed
// of before its server closes, so it is not left running against a closed one.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  client.dispose();
  await server.close();
});

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * The whole stack, bottom first, shows whether a screen was pushed on top or took the place of
 * another.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/** Opens the assistance screen over the settings screen, as a push from another page would. */
async function open() {
  // The settings screen lies underneath so that leaving has somewhere to go: the back arrow does
  // nothing on page 0 when the navigator cannot go back.
  renderApp(client, '/settings');
  await screen.findByTestId('language-settings');
  act(() => navigationRef.dispatch(StackActions.push('/auth_assistance')));
  await screen.findByTestId('assistance-page-0');
}

/** The index of the one page that is displayed. */
function shownPage(): number {
  // All seven pages stay mounted and the others are hidden with `display: 'none'`, so this relies
  // on queries skipping hidden elements. The length check fails if no page, or more than one, is
  // displayed.
  const shown = [0, 1, 2, 3, 4, 5, 6].filter((i) => screen.queryByTestId(`assistance-page-${i}`) !== null);
  expect(shown).toHaveLength(1);
  return shown[0];
}

/**
 * `getByTestId` throws when nothing matches, so a press on a page that is not displayed fails the
 * test instead of passing silently.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const back = () => press('assistance-back');

test('the cards lead through the pages and the back arrow steps back to the first page, then leaves', async () => {
  await open();
  expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Help with authorization' });
  expect(screen.getByText("I'm already connected to Kaldorim and want to access my data")).toBeTruthy();

  press('assistance-connected');
  expect(shownPage()).toBe(1);
  press('assistance-by-code');
  expect(shownPage()).toBe(3);
  expect(screen.getByTestId('assistance-code')).toHaveTextContent('4321');

  // Pages 3 and 4 both step back to 1, and pages 1 and 2 to 0, whichever way the person came.
  back();
  expect(shownPage()).toBe(1);
  press('assistance-by-message');
  expect(shownPage()).toBe(4);
  back();
  expect(shownPage()).toBe(1);
  back();
  expect(shownPage()).toBe(0);
  press('assistance-not-client');
  expect(shownPage()).toBe(2);
  back();
  expect(shownPage()).toBe(0);

  // Page 0 has no earlier page, so the same arrow now leaves the screen. The route is waited for,
  // as the navigation need not be finished when the press returns.
  back();
  await waitFor(() => expect(currentRoute()).toBe('/settings'));
});

// Walks 0, 2, 0, 1, 4 and back to 2, typing on both forms, to show that the texts belong to the
// screen and not to a page.
test('phone and email are one text on both forms, and name and address go out with a later application', async () => {
  server.handler = (_req, res) => json(res, { request_id: 7 });
  await open();
  press('assistance-not-client');
  fireEvent.changeText(screen.getByTestId('assistance-2-phone'), '+372 5555 1234');
  back();
  press('assistance-connected');
  press('assistance-by-message');
  expect(screen.getByTestId('assistance-4-phone').props.value).toBe('+372 5555 1234');
  fireEvent.changeText(screen.getByTestId('assistance-4-email'), 'mari@example.com');
  fireEvent.changeText(screen.getByTestId('assistance-4-name'), 'Mari Maasikas');
  fireEvent.changeText(screen.getByTestId('assistance-4-address'), 'Pikk 1, Tallinn');

  // Two steps, from 4 to 1 and from 1 to 0, because the other form is reached only from the first
  // page.
  back();
  back();
  press('assistance-not-client');
  expect(screen.getByTestId('assistance-2-email').props.value).toBe('mari@example.com');
  press('assistance-2-send');
  await waitFor(() => expect(shownPage()).toBe(5));
  // Page 2 has no fields for name and address; both were typed on page 4. Comparing the serialized
  // string checks the order of the keys as well as their values.
  expect(server.requests[0].body).toBe(
    JSON.stringify({
      f: 'service_request',
      name: 'Mari Maasikas',
      email: 'mari@example.com',
      phone: '+372 5555 1234',
      address: 'Pikk 1, Tallinn',
    }),
  );
});

// One case for each form. The bodies differ in more than `f`: the authorization request also
// carries the login code, which the person never types in.
test.each([
  {
    send: 'assistance-2-send',
    page: 2,
    body: { f: 'service_request', name: '', email: '', phone: '', address: '' },
    result: 5,
    texts: [
      'Your request to connect to the Kaldorim network has been sent.',
      'The request will be processed within 48 hours.',
    ],
  },
  {
    send: 'assistance-4-send',
    page: 4,
    body: { f: 'auth_request', name: '', email: '', phone: '', address: '', code: '4321' },
    result: 6,
    texts: [
      'Your application authorization request has been accepted',
      'Please contact support if authorization does not occur within 48 hours.',
    ],
  },
])(
  '$body.f with empty fields goes out in guest mode, and an accepted one shows page $result',
  async ({ send, page, body, result, texts }) => {
    server.handler = (_req, res) => json(res, { request_id: 1 });
    await open();
    // Page 2 is one press away from the first page, page 4 is two.
    press(page === 2 ? 'assistance-not-client' : 'assistance-connected');
    if (page === 4) press('assistance-by-message');
    press(send);
    await waitFor(() => expect(shownPage()).toBe(result));

    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.body).toBe(JSON.stringify(body));
    expect(request.headers['x-language-code']).toBe('en');
    // Guest mode means that neither token header is sent, while the language header still is.
    expect(request.headers['x-access-token']).toBeUndefined();
    expect(request.headers['x-refresh-token']).toBeUndefined();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(`assistance-${result}-check`)).toBeTruthy();

    press(`assistance-${result}-complete`);
    await waitFor(() => expect(currentRoute()).toBe('/auth'));
    // The sign-in screen is pushed on top, so the assistance screen stays below it and can be
    // returned to.
    expect(stack()).toEqual(['/settings', '/auth_assistance', '/auth']);
  },
);

// Each case fails at a different point: an error inside a readable answer, a body that is not
// JSON, and two statuses. 500 is shown with its number, whereas 502 is told as a service that
// could not be reached.
test.each([
  {
    answer: 'a refusal',
    reply: (res: Parameters<typeof json>[0]) =>
      json(res, { error: 'Please enter at least some of your data.' }),
    notice: 'Please enter at least some of your data.',
  },
  {
    answer: 'bytes instead of a JSON object',
    // The status is 200 on purpose, so that only the unreadable body can bring up the notice.
    reply: (res: Parameters<typeof json>[0]) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>maintenance</html>');
    },
    notice: 'The service sent an answer that could not be read. Please try again later.',
  },
  {
    answer: 'a status other than 200',
    reply: (res: Parameters<typeof json>[0]) => json(res, {}, {}, 500),
    notice: 'Server error code 500',
  },
  {
    answer: 'a gateway that found no service (502)',
    reply: (res: Parameters<typeof json>[0]) => json(res, {}, {}, 502),
    notice: 'The service cannot be reached, so nothing was sent. Please try again later.',
  },
])('$answer shows the error notice and keeps the page and its fields', async ({ reply, notice }) => {
  server.handler = (_req, res) => reply(res);
  await open();
  press('assistance-connected');
  press('assistance-by-message');
  fireEvent.changeText(screen.getByTestId('assistance-4-name'), 'Mari');
  press('assistance-4-send');

  // The search is limited to the notice, so the same words elsewhere on the screen would not
  // satisfy it.
  await waitFor(() => expect(within(screen.getByTestId('error-notice')).getByText(notice)).toBeTruthy());
  // Only an accepted request moves on to a result page. After a failure the person can correct the
  // texts and send again.
  expect(shownPage()).toBe(4);
  expect(screen.getByTestId('assistance-4-name').props.value).toBe('Mari');
});

test('an answer that arrives after the screen was left is dropped', async () => {
  // Does nothing until the handler replaces it. The handler then holds the answer back until the
  // test calls `release`, which fixes the order: request sent, screen left, answer delivered.
  let release: () => void = () => undefined;
  server.handler = (_req, res) =>
    new Promise<void>((resolve) => {
      release = () => {
        json(res, { error: 'late refusal' });
        resolve();
      };
    });
  // The spy still calls the real method; it is there to get at the promise of the request once the
  // screen is gone.
  const sent = jest.spyOn(client, 'sendRequest');
  await open();
  press('assistance-not-client');
  press('assistance-2-send');
  await waitFor(() => expect(server.requests).toHaveLength(1));
  // The first press steps from page 2 to 0, the second leaves the screen while the request is
  // still open.
  back();
  back();
  await waitFor(() => expect(currentRoute()).toBe('/settings'));

  release();
  // Waiting for the promise proves that the answer did arrive. Without this, the next check could
  // pass merely because it ran too early.
  expect(await act(() => sent.mock.results[0].value)).toEqual({ error: 'late refusal' });
  expect(screen.queryByText('late refusal')).toBeNull();
});

test('page 3 shows the login code and the customer-service number, here in Estonian', async () => {
  // The client from the setup has another code and no Estonian setting, so it is disposed of
  // before a new one takes its place.
  client.dispose();
  ({ client } = await testClient(server.endpoint, { AUTH_CODE: '9876', LANGUAGE_CODE: 'et' }));
  // Must come before the screen opens, because the page reads the number as it renders.
  jest.replaceProperty(buildSettings, 'supportPhone', '+372 611 2233');
  await open();
  press('assistance-connected');
  press('assistance-by-code');
  expect(screen.getByTestId('assistance-code')).toHaveTextContent('9876');
  expect(screen.getByText('Aktiveerimiskood')).toBeTruthy();
  expect(screen.getByText('öelge operaatorile aktiveerimiskood')).toBeTruthy();
  expect(screen.getByText('Valmis')).toBeTruthy();
  expect(screen.getByTestId('assistance-support-phone')).toHaveTextContent('+372 611 2233');
});

test('the application form asks the phone for the keyboard and autofill of each field', async () => {
  await open();
  press('assistance-connected');
  press('assistance-by-message');
  // Reads what reached the input itself. The form gives `keyboardType` only for phone and email
  // and `purpose` only for name and address, so the other expected values are filled in by
  // `TextField`.
  const asked = (key: string) => {
    const { keyboardType, autoComplete, textContentType } = screen.getByTestId(`assistance-4-${key}`).props;
    return [key, keyboardType, autoComplete, textContentType];
  };
  expect(['name', 'address', 'phone', 'email'].map(asked)).toEqual([
    ['name', 'default', 'name', 'name'],
    ['address', 'default', 'street-address', 'fullStreetAddress'],
    ['phone', 'phone-pad', 'tel', 'telephoneNumber'],
    ['email', 'email-address', 'email', 'emailAddress'],
  ]);
});

describe('page 3 says what the service said of the code, in the subscriber language', () => {
  const RENEWED = {
    en: 'This is a new code: the previous one was also used by another device, so it could no longer sign you in.',
    et: 'See on uus kood: eelmist kasutas ka teine seade, nii et sellega ei saanud enam sisse logida.',
    ru: 'Это новый код: предыдущий использовало и другое устройство, поэтому им больше нельзя было войти.',
  };
  // The time is the one at which the code may be tried again, written in the manner of each
  // language: 12:45 PM in English, 12:45 in the other two.
  const HELD = {
    en: 'The service is not taking this code right now (too many attempts from this connection). Please try again after 12:45 PM.',
    et: 'Teenus ei võta praegu seda koodi vastu (sellest ühendusest on liiga palju katseid). Palun proovige uuesti pärast 12:45.',
    ru: 'Сервис сейчас не принимает этот код (слишком много попыток с этого подключения). Попробуйте снова после 12:45.',
  };
  // Three languages with two notices each make six tests. `as const` keeps each row a tuple, so
  // the language and the kind keep their exact types.
  const cases = (['en', 'et', 'ru'] as const).flatMap((lang) => [
    [lang, 'a code spent by another poller', 'renewed', RENEWED[lang]] as const,
    [lang, 'a code the service holds off', 'held', HELD[lang]] as const,
  ]);

  test.each(cases)('%s: %s', async (lang, _n, kind, text) => {
    // The clock is set to 12:40:00 local time. The `Retry-After` of 300 seconds adds five minutes,
    // which gives the 12:45 in the expected texts.
    jest.setSystemTime(new Date(2027, 0, 3, 12, 40, 0));
    // Both answers are errors and differ in what comes along: `code_spent` in the body leads to a
    // new code, a `Retry-After` header to a wait with the old one.
    server.handler = (_r, res) =>
      kind === 'renewed'
        ? json(res, { error: 'x', code_spent: true })
        : json(res, { error: 'x' }, { 'Retry-After': '300' });
    client.dispose();
    ({ client } = await testClient(server.endpoint, { AUTH_CODE: '9876', LANGUAGE_CODE: lang }));
    await open();
    press('assistance-connected');
    press('assistance-by-code');
    // Nothing has been said of the code yet, so the notice seen further down must come from the
    // request made next.
    expect(screen.queryByTestId('assistance-code-notice')).toBeNull();
    // Page 3 sends nothing by itself, so the test makes the check through the client. `act` lets
    // the page redraw after the client has told its listeners.
    await act(() => client.sendAuthCodeRequest());
    expect(await screen.findByTestId('assistance-code-notice')).toHaveTextContent(text);
    const shown = screen.getByTestId('assistance-code');
    expect(shown).toHaveTextContent(client.authCode);
    // A spent code must have been replaced and a held one kept. The new code is not known
    // beforehand, so the page is compared with the client and the client with the old code.
    expect(client.authCode === '9876').toBe(kind === 'held');
  });
});
