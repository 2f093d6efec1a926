/*
 * Drives the sign-in form, the greeting after it and the periodic login-code check through the
 * rendered app, mostly against the demo service and once against a server that counts requests. A
 * test makes a client, shows a start route, pushes further pages through the shared navigation ref
 * and then compares route names or the whole stack. The clock is fake, so check periods and
 * display times pass when a test advances them, while network answers arrive in real time and are
 * awaited by their promises. Clients are collected as they are made and disposed after the test,
 * which also ends their checks.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DEMO_SUBSCRIBER } from '../../../server/app';
import { ERRORS } from '../../../server/i18n';
import { setUpDemoService } from '../../../test/demo_service';
import { navigationRef, renderApp, testClient } from '../../../test/render_app';
import { json, TestServer } from '../../../test/test_server';
import type { Quaresta } from '../../quaresta/quaresta';
import { CHECK_AUTH_PERIOD_MS } from './auth_widget';

const demo = setUpDemoService();
/**
 * Filled by client() and emptied in afterEach, so a test that fails half-way still has its clients
 * disposed.
 */
const clients: Quaresta[] = [];

beforeEach(() => {
  // The sign-in check runs for as long as nobody is signed in; fake timers keep it from outliving a test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  // splice(0) hands over the clients and empties the list in one step, so none is disposed again
  // after the next test.
  for (const c of clients.splice(0)) c.dispose();
});

/**
 * The default endpoint is worked out at call time, so demo.url is read while a test runs and not
 * when the module loads. A test with its own server passes that endpoint instead.
 */
async function client(endpoint = `${demo.url}/api.php`): Promise<Quaresta> {
  const { client: c } = await testClient(endpoint);
  clients.push(c);
  return c;
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * Names from the bottom of the root stack to the top; a replaced page changes its entry, a pushed
 * one adds to the end.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/** The real app at a route, once its fonts are in. */
async function show(c: Quaresta, route: string) {
  renderApp(c, route);
  // The screen to wait for depends on the route. The fallback id covers '/settings', the remaining
  // start route used here.
  await screen.findByTestId(
    { '/auth': 'auth-screen', '/main_screen': 'main-screen' }[route] ?? 'language-settings',
  );
}

/** Waits until the red error notice shows exactly this text. */
async function expectNotice(text: string) {
  await waitFor(() => expect(within(screen.getByTestId('error-notice')).getByText(text)).toBeTruthy());
}

/** Presses sign-in and awaits the answer itself: waiting by the fake clock could let it run on too far. */
async function pressSignIn(c: Quaresta) {
  // The spy still calls the real method and records the promise it returned. That promise is the
  // request itself, so awaiting it inside act also lets the resulting state changes render. If the
  // press sent nothing, there is no result and the await passes at once.
  const sent = jest.spyOn(c, 'sendAuthRequest');
  try {
    await act(async () => {
      fireEvent.press(screen.getByTestId('auth-sign-in'));
      await sent.mock.results.at(-1)?.value;
    });
  } finally {
    // Restored after each press, so the next call starts with an empty record and its last result
    // belongs to its own press.
    sent.mockRestore();
  }
}

function type(id: string, agreement: string) {
  fireEvent.changeText(screen.getByTestId('auth-id-input'), id);
  fireEvent.changeText(screen.getByTestId('auth-agreement-input'), agreement);
}

test('signing in with the demo credentials greets the subscriber on the result page', async () => {
  const c = await client();
  await show(c, '/auth');
  expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Login' });
  type(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
  await pressSignIn(c);

  await waitFor(() => expect(currentRoute()).toBe('SplashLoginWidget'));
  expect(c.authorized).toBe(true);
  // Two seconds fall inside the greeting's four, so the name is looked for before the main screen
  // takes over.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(screen.getByText(`Hello, ${DEMO_SUBSCRIBER.fullname}!`)).toBeTruthy();
});

test('Enter in the agreement field signs in as the button does', async () => {
  const c = await client();
  await show(c, '/auth');
  type(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
  // Spied after the typing and before the key press, because the promise to await is read from the
  // spy's last result.
  const sent = jest.spyOn(c, 'sendAuthRequest');
  await act(async () => {
    fireEvent(screen.getByTestId('auth-agreement-input'), 'submitEditing');
    await sent.mock.results.at(-1)?.value;
  });
  // Comparing the whole list of calls proves two things: one request was sent, and it carried the
  // typed texts in the order id, agreement.
  expect(sent.mock.calls).toEqual([[DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement]]);
  expect(currentRoute()).toBe('SplashLoginWidget');
});

test('a wrong agreement number shows the service refusal, not an earlier error, and keeps the texts', async () => {
  const c = await client();
  // Put into the account state before the form opens. The notice text is read from that state
  // after a refusal, so a leftover error could be shown in place of the new one.
  c.merge({ error: 'an earlier error' });
  await show(c, '/auth');
  type(DEMO_SUBSCRIBER.id, '00000');
  await pressSignIn(c);

  // The sign-in carries no language; the service answers in its default, Estonian.
  await expectNotice(ERRORS.badSignIn.et);
  expect(screen.queryByText('an earlier error')).toBeNull();
  expect(currentRoute()).toBe('/auth');
  expect(c.authorized).toBe(false);
  expect(screen.getByTestId('auth-id-input').props.value).toBe(DEMO_SUBSCRIBER.id);
  expect(screen.getByTestId('auth-agreement-input').props.value).toBe('00000');
});

test('empty fields are sent as empty texts; a press while a request is under way sends nothing', async () => {
  const server = await TestServer.start();
  try {
    let answered = 0;
    // Numbers the answers, so the notice tells which request it belongs to: 'refused 1' for the
    // first, 'refused 2' for the second.
    server.handler = (_req, res) => json(res, { error: `refused ${++answered}` });
    const c = await client(server.endpoint);
    await show(c, '/auth');
    // Pressed twice without waiting, unlike pressSignIn, so the second press falls while the first
    // request is still pending.
    fireEvent.press(screen.getByTestId('auth-sign-in'));
    fireEvent.press(screen.getByTestId('auth-sign-in'));
    await expectNotice('refused 1');
    // Counted after the first answer is shown; a second request from the double press would make
    // the length 2 or change the notice.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe('POST');
    expect(JSON.parse(server.requests[0].body)).toEqual({ id: '', agreement: '' });

    // Once the answer is in, the next press sends again.
    fireEvent.press(screen.getByTestId('auth-sign-in'));
    await expectNotice('refused 2');
    expect(server.requests).toHaveLength(2);
  } finally {
    await server.close();
  }
});

test('the eye button shows and hides the agreement number, and the texts survive a visit to assistance', async () => {
  await show(await client(), '/auth');
  // Looked up anew on every call, so the props read are those of the latest render.
  const agreement = () => screen.getByTestId('auth-agreement-input');
  // The icon has no test id, so it is found by its name prop; the count is turned into a plain yes
  // or no.
  const icon = (name: string) => screen.UNSAFE_queryAllByProps({ name }).length > 0;
  type('42', '12345');
  expect(agreement().props.secureTextEntry).toBe(true);
  expect(icon('eye-off')).toBe(true);

  fireEvent.press(screen.getByTestId('auth-toggle'));
  expect(agreement().props.secureTextEntry).toBe(false);
  expect([icon('eye'), icon('eye-off')]).toEqual([true, false]);

  fireEvent.press(screen.getByTestId('auth-toggle'));
  expect(agreement().props.secureTextEntry).toBe(true);
  expect([icon('eye'), icon('eye-off')]).toEqual([false, true]);

  fireEvent.press(screen.getByTestId('auth-assistance'));
  await waitFor(() => expect(currentRoute()).toBe('/auth_assistance'));
  // The form stayed mounted under the assistance page, and its texts live in its own state, so
  // going back must show them unchanged.
  act(() => navigationRef.goBack());
  await waitFor(() => expect(currentRoute()).toBe('/auth'));
  expect(screen.getByTestId('auth-id-input').props.value).toBe('42');
  expect(agreement().props.value).toBe('12345');
});

/**
 * Posts a form as a browser would and returns where the answer redirects to. The redirect is not
 * followed, because the target itself carries the outcome; without a Location header the result is
 * an empty text.
 */
async function postForm(path: string, fields: Record<string, string>) {
  const res = await fetch(`${demo.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  return res.headers.get('location') ?? '';
}

test('a login code confirmed by the operator leads from the sign-in screen to the main screen', async () => {
  const c = await client();
  await show(c, '/main_screen');
  // Pushed over the main screen, so there is a page beneath the form when it gives way.
  act(() => navigationRef.dispatch(StackActions.push('/auth')));
  await waitFor(() => expect(currentRoute()).toBe('/auth'));

  // The device polls with its code before the operator can confirm it.
  expect(await act(() => c.sendAuthCodeRequest())).toBe(false);
  // The first look of the check finds nobody signed in and sets the timer for the next one, a full
  // period later.
  await act(() => jest.advanceTimersByTimeAsync(CHECK_AUTH_PERIOD_MS));
  expect(currentRoute()).toBe('/auth');

  expect(await postForm('/operator/confirm', { code: c.authCode, subscriber: DEMO_SUBSCRIBER.id })).toContain(
    'confirmed',
  );
  expect(await act(() => c.sendAuthCodeRequest())).toBe(true);
  // The client is signed in already, but the form moves only at the next look. With a period of
  // 10,000 ms, 9,999 ms leave the form in place and the last millisecond below triggers the
  // change.
  await act(() => jest.advanceTimersByTimeAsync(CHECK_AUTH_PERIOD_MS - 1));
  expect(currentRoute()).toBe('/auth');
  await act(() => jest.advanceTimersByTimeAsync(1));
  await waitFor(() => expect(currentRoute()).toBe('/main_screen'));
  // The sign-in form gave way: the main screen under it stays, the form is gone.
  expect(stack()).toEqual(['/main_screen', '/main_screen']);
});

test('a sign-in noticed after the sign-in screen was left leads nowhere', async () => {
  const c = await client();
  await show(c, '/settings');
  act(() => navigationRef.dispatch(StackActions.push('/auth')));
  await waitFor(() => expect(currentRoute()).toBe('/auth'));
  act(() => navigationRef.goBack());
  await waitFor(() => expect(currentRoute()).toBe('/settings'));
  // The chain outlives the form: three looks pass with no mounted form left and the client not
  // signed in, so the timer is set again each time.
  await act(() => jest.advanceTimersByTimeAsync(3 * CHECK_AUTH_PERIOD_MS));

  expect(await act(() => c.sendAuthCodeRequest())).toBe(false);
  await postForm('/operator/confirm', { code: c.authCode, subscriber: DEMO_SUBSCRIBER.id });
  expect(await act(() => c.sendAuthCodeRequest())).toBe(true);
  // This look finds the client signed in and ends the chain. Since no form is mounted, there is
  // nothing to replace.
  await act(() => jest.advanceTimersByTimeAsync(CHECK_AUTH_PERIOD_MS));
  // The form is gone, so the page that is shown stays as it is.
  expect(stack()).toEqual(['/settings']);
});

test('opening the sign-in screen again and again keeps a single check running', async () => {
  const c = await client();
  await show(c, '/settings');
  // Each visit mounts a new form, which registers with the client's running check instead of
  // starting another chain.
  for (let i = 0; i < 3; i++) {
    act(() => navigationRef.dispatch(StackActions.push('/auth')));
    await waitFor(() => expect(currentRoute()).toBe('/auth'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('/settings'));
  }
  const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
  try {
    await act(() => jest.advanceTimersByTimeAsync(2 * CHECK_AUTH_PERIOD_MS));
    // Filtered by delay, since other code may set timers as well. Two periods give two new timers
    // from one chain; three chains would have given six.
    const checks = setTimeoutSpy.mock.calls.filter(([, ms]) => ms === CHECK_AUTH_PERIOD_MS);
    expect(checks).toHaveLength(2);
  } finally {
    setTimeoutSpy.mockRestore();
  }
});

test('the check of a dropped client ends at once', async () => {
  const c = await client();
  await show(c, '/auth');
  const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
  try {
    // Taken just before dispose, so the difference of one below is the check's own timer.
    const pending = jest.getTimerCount();
    c.dispose();
    // Its timer is gone now, not at its next turn: nothing is left to keep the app (or a test) alive.
    expect(jest.getTimerCount()).toBe(pending - 1);
    await act(() => jest.advanceTimersByTimeAsync(3 * CHECK_AUTH_PERIOD_MS));
    expect(setTimeoutSpy.mock.calls.filter(([, ms]) => ms === CHECK_AUTH_PERIOD_MS)).toHaveLength(0);
  } finally {
    setTimeoutSpy.mockRestore();
  }
});

test('signed in by agreement, a page opened before the next check stays open after it', async () => {
  const c = await client();
  await show(c, '/auth');
  type(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
  await pressSignIn(c);
  expect(currentRoute()).toBe('SplashLoginWidget');
  // The greeting gives way to the main screen after 4 s; the subscriber opens the balance at once.
  await act(() => jest.advanceTimersByTimeAsync(4000));
  await waitFor(() => expect(currentRoute()).toBe('/main_screen'));
  act(() => navigationRef.dispatch(StackActions.push('/balance')));
  await waitFor(() => expect(currentRoute()).toBe('/balance'));

  // Together with the 4 s before, this passes the 10 s look that was due from the form's opening.
  // It finds the client signed in and must leave the balance page alone.
  await act(() => jest.advanceTimersByTimeAsync(15_000));
  // The greeting took the form's place: Back from the balance never reaches the form.
  expect(stack()).toEqual(['/main_screen', '/balance']);
});

test.each([
  { asked: '/balance', shown: 'balance-screen' },
  { asked: '/profile', shown: 'profile-screen' },
])(
  'signed in from the form in place of $asked, the greeting leads there and Back to the main screen',
  async ({ asked, shown }) => {
    const c = await client();
    await show(c, '/main_screen');
    act(() => navigationRef.dispatch(StackActions.push(asked)));
    // Waits for the form by its test id: the route keeps the name that was asked for, so
    // currentRoute() could not tell the form from the page itself.
    await screen.findByTestId('auth-screen');
    type(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    await pressSignIn(c);
    expect(stack()).toEqual(['/main_screen', 'SplashLoginWidget']);

    await act(() => jest.advanceTimersByTimeAsync(4000));
    // The greeting is replaced by the page the form stood in for, so the stack keeps its depth of
    // two and Back reaches the main screen.
    await waitFor(() => expect(stack()).toEqual(['/main_screen', asked]));
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('auth-screen')).toBeNull();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stack()).toEqual(['/main_screen']));
  },
);

// Signed in meanwhile, by whatever means; what the next check does depends on the top page only.
test.each([
  { on: 'the sign-in form on top', start: '/auth', pushed: [], after: ['/main_screen'] },
  {
    on: 'the assistance screen over the form',
    start: '/auth',
    pushed: ['/auth_assistance'],
    after: ['/main_screen'],
  },
  {
    on: 'the form of a signed-in-only route',
    start: '/main_screen',
    pushed: ['/payments'],
    after: ['/main_screen', '/payments'],
  },
  {
    on: 'a page opened over the main screen',
    start: '/auth',
    pushed: ['/main_screen', '/services'],
    after: ['/auth', '/main_screen', '/services'],
  },
  {
    on: 'a page opened over the assistance screen',
    start: '/auth',
    pushed: ['/auth_assistance', '/settings'],
    after: ['/auth', '/auth_assistance', '/settings'],
  },
  {
    on: 'another sign-in form on top of the form',
    start: '/settings',
    pushed: ['/auth', '/settings', '/auth'],
    after: ['/settings', '/auth', '/settings', '/main_screen'],
  },
])('with $on, the check leaves the stack $after and ends', async ({ start, pushed, after }) => {
  const c = await client();
  await show(c, start);
  // Each page is awaited before the next push, so forms lower in the stack are mounted and
  // registered with the check. In the last case two forms are registered, and the one whose key is
  // on top gives way while the lower '/auth' stays.
  for (const name of pushed) {
    act(() => navigationRef.dispatch(StackActions.push(name)));
    await waitFor(() => expect(currentRoute()).toBe(name));
  }
  // Signs in through the client and not through the form, so no greeting takes the form's place
  // and the move seen below is the check's doing.
  expect(await act(() => c.sendAuthRequest(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement))).toBe(true);
  const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
  try {
    await act(() => jest.advanceTimersByTimeAsync(CHECK_AUTH_PERIOD_MS));
    await waitFor(() => expect(stack()).toEqual(after));
    await act(() => jest.advanceTimersByTimeAsync(2 * CHECK_AUTH_PERIOD_MS));
    expect(stack()).toEqual(after);
    // The spy was set after the pending timer, so any entry here would mean that the check went on
    // after finding the sign-in.
    expect(setTimeoutSpy.mock.calls.filter(([, ms]) => ms === CHECK_AUTH_PERIOD_MS)).toHaveLength(0);
  } finally {
    setTimeoutSpy.mockRestore();
  }
});

test('a correct sign-in right after a refused one greets without the old notice', async () => {
  const c = await client();
  await show(c, '/auth');
  type(DEMO_SUBSCRIBER.id, '00000');
  await pressSignIn(c);
  await expectNotice(ERRORS.badSignIn.et);
  // One second is well short of the notice's 4 s, so it would still be showing when the second
  // sign-in is sent.
  await act(() => jest.advanceTimersByTimeAsync(1000));

  type(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
  await pressSignIn(c);
  expect(currentRoute()).toBe('SplashLoginWidget');
  // 1.5 s of advanced time since the refusal: the notice cannot have run out by itself, so its
  // absence means the sign-in took it away.
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.queryByTestId('error-notice')).toBeNull();
});

// The notice shown over the sign-in form belongs to that page; the display time is 4 s.
test.each([
  { after: 'a page opened on top', action: StackActions.push('/auth_assistance'), stays: false },
  { after: 'the page was replaced', action: StackActions.replace('/main_screen'), stays: false },
  { after: 'the page was closed', action: StackActions.pop(), stays: false },
  {
    after: "a change of the page's own arguments",
    action: CommonActions.setParams({ x: 1 }),
    stays: true,
  },
])('after $after, the notice is still shown: $stays', async ({ action, stays }) => {
  const c = await client();
  // Starting from '/settings' puts a page under the form, which the pop case needs to have
  // somewhere to go.
  await show(c, '/settings');
  act(() => navigationRef.dispatch(StackActions.push('/auth')));
  await waitFor(() => expect(currentRoute()).toBe('/auth'));
  await pressSignIn(c);
  await expectNotice(ERRORS.badSignIn.et);

  act(() => navigationRef.dispatch(action));
  // Half a second is far less than the 4 s display time, so a missing notice was removed by the
  // navigation and did not expire.
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.queryByTestId('error-notice') !== null).toBe(stays);
});
