/*
 * Drives the linking screen inside the whole rendered app, against a demo service and with the
 * camera module replaced by a fake. A test opens the screen through showLinkScreen, then either
 * calls the handlers the fake scanner was given or types into the field. It checks the band text,
 * the recorded link requests and the route that ends on top. Recording starts only after sign-in,
 * so the sign-in request is never among the recorded ones. Clients gather in a shared array and
 * are disposed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_SUBSCRIBER, SECOND_SUBSCRIBER } from '../../../server/app';
import { setUpDemoService } from '../../../test/demo_service';
import { fakeScanner } from '../../../test/fake_barcode_scanner';
import { navigationRef, recordRequests, renderApp, testClient } from '../../../test/render_app';
import { pushNamed } from '../../navigation/named_routes';
import type { ScannedCode } from '../../platform/barcode_scanner';
import type { Quaresta } from '../../quaresta/quaresta';

// Jest hoists this call above the imports, so the screen already gets the fake when it loads. The
// require sits inside the factory because a hoisted factory cannot use the imported bindings.
jest.mock('../../platform/barcode_scanner', () => require('../../../test/fake_barcode_scanner'));

// The base service: nothing but the linking screen's own request goes out while a code is tried
// (an announced capability would have the main screen underneath ask for its own data).
const demo = setUpDemoService({ features: [] });
const clients: Quaresta[] = [];

// splice(0) empties the array while handing out its contents, so no client is disposed a second
// time after a later test.
afterEach(() => {
  for (const c of clients.splice(0)) c.dispose();
});

/** The linking screen over the main screen, for a signed-in subscriber or (null) a visitor. */
async function showLinkScreen(who: typeof DEMO_SUBSCRIBER | null = DEMO_SUBSCRIBER, language?: string) {
  const { client } = await testClient(`${demo.url}/api.php`, language ? { LANGUAGE_CODE: language } : {});
  clients.push(client);
  // Checked here so that a failed sign-in stops the test at once instead of surfacing later as a
  // wrong result page.
  if (who) expect(await client.sendAuthRequest(who.id, who.agreement)).toBe(true);
  const requests = recordRequests(client);
  renderApp(client, '/main_screen');
  await screen.findByTestId('main-screen');
  // The main screen must be up before this push, since the tests go back to it. void drops the
  // result, which lets act treat the callback as synchronous.
  act(() => void pushNamed(navigationRef, '/link'));
  await screen.findByTestId('fake-scanner');
  return requests;
}

/** One detection of the camera, as the scanner reports it. */
function detect(...codes: ScannedCode[]) {
  // The props are read at the moment of the call, so the handler is the one from the latest
  // render. A scanner must have been rendered before.
  act(() => fakeScanner.props!.onDetect(codes));
}

const band = () => screen.getByTestId('link-band').props.children as string;
/**
 * Keeps only link requests and cuts each call down to method and parameters, so other traffic and
 * further recorded fields cannot upset an exact comparison.
 */
const linkRequests = (calls: ReturnType<typeof recordRequests>['calls']) =>
  calls.filter(([, params]) => params.f === 'link_request').map(([method, params]) => [method, params]);

/** Waits, with React applying what comes meanwhile, until the route on top is the one named. */
async function onTop(name: string) {
  // Up to 50 waits of 100 ms, about five seconds in all. The name is checked before each wait, so
  // a route already on top costs no time.
  for (let i = 0; i < 50 && navigationRef.getCurrentRoute()?.name !== name; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  }
  // Repeated after the loop so that a timeout fails with the name of the route that was on top
  // instead.
  expect(navigationRef.getCurrentRoute()?.name).toBe(name);
}

test('a detection without codes and a code without text leave the scanner running and send nothing', async () => {
  const { calls } = await showLinkScreen();
  expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Linking accounts' });
  expect(band()).toBe('Scan QR code!');
  detect();
  expect(band()).toBe('Scan QR code!');
  // Only the first code of a detection counts. It has no text here, so the good code behind it is
  // ignored and the band reports the missing value.
  detect({}, { displayValue: 'TRV-LINK-1002-X9P2' });
  expect(band()).toBe('No display value.');
  expect(screen.getByTestId('fake-scanner')).toBeTruthy();
  // An empty detection sets the held code back to null, which brings the scanning prompt back.
  detect();
  expect(band()).toBe('Scan QR code!');
  expect(screen.queryByTestId('link-wait')).toBeNull();
  expect(linkRequests(calls)).toEqual([]);
});

test('the same code seen several times is sent once; the scanner gives way to "Wait." and success follows', async () => {
  const { calls } = await showLinkScreen();
  const code = { displayValue: SECOND_SUBSCRIBER.linkCode };
  // Taken before the first detection, because that detection removes the scanner while the late
  // calls below still need its handler.
  const onDetect = fakeScanner.props!.onDetect;
  detect(code, { displayValue: 'another code in the same picture' });
  // Detections the camera still had under way when the scanner was removed.
  act(() => onDetect([code]));
  act(() => onDetect([code]));
  expect(screen.getByTestId('link-wait').props.children).toBe('Wait.');
  expect(band()).toBe(SECOND_SUBSCRIBER.linkCode);
  expect(screen.queryByTestId('fake-scanner')).toBeNull();
  await onTop('SplashLinkWidget');
  // The exact list proves two things: the repeats sent nothing more, and the second code of the
  // same picture was not used.
  expect(linkRequests(calls)).toEqual([['POST', { f: 'link_request', code: SECOND_SUBSCRIBER.linkCode }]]);
});

test.each([
  { name: 'an unknown code', who: DEMO_SUBSCRIBER, code: 'TRV-LINK-9999-AAAA' },
  { name: "the account's own code", who: DEMO_SUBSCRIBER, code: DEMO_SUBSCRIBER.linkCode },
  // The transport refuses to send without credentials; that refusal is an answer like any other.
  { name: 'a good code without credentials', who: null, code: SECOND_SUBSCRIBER.linkCode },
])('$name ends on the error result page', async ({ who, code }) => {
  const { events } = await showLinkScreen(who);
  detect({ displayValue: code });
  await onTop('SplashErrorWidget');
  // One event is expected in all three cases, the visitor's included: the attempt is recorded
  // although the transport turns it down.
  expect(events).toEqual(['POST link_request']);
});

test('the result page comes even when the screen was left while the request was under way', async () => {
  await showLinkScreen();
  detect({ displayValue: SECOND_SUBSCRIBER.linkCode });
  act(() => navigationRef.goBack());
  // Checked before the answer is waited for, to show that the linking screen is gone and the
  // result page does not depend on it.
  expect(navigationRef.getCurrentRoute()?.name).toBe('/main_screen');
  await onTop('SplashLinkWidget');
});

test.each([
  { cause: 'camera', language: 'en', text: 'The camera is not available.' },
  { cause: 'camera', language: 'et', text: 'Kaamera ei ole kättesaadav.' },
  { cause: 'camera', language: 'ru', text: 'Камера недоступна.' },
  { cause: 'decoder', language: 'en', text: 'The code reader could not be loaded.' },
  { cause: 'decoder', language: 'et', text: 'Koodilugejat ei õnnestunud laadida.' },
  { cause: 'decoder', language: 'ru', text: 'Не удалось загрузить считыватель кодов.' },
] as const)('an unavailable $cause is told in the band in $language', async ({ cause, language, text }) => {
  await showLinkScreen(DEMO_SUBSCRIBER, language);
  // The cause shows because no code is held yet; a held code takes precedence over it in the band.
  act(() => fakeScanner.props!.onUnavailable(cause));
  expect(band()).toBe(text);
});

// Each send is a function, so the element is looked up when the test runs and not while the table
// is built, when nothing is rendered.
test.each([
  { name: 'the button', send: () => fireEvent.press(screen.getByTestId('link-code-send')) },
  { name: 'Enter', send: () => fireEvent(screen.getByTestId('link-code-input'), 'submitEditing') },
])('a typed code is sent once by $name, and then the camera is not heard', async ({ send }) => {
  const { calls } = await showLinkScreen();
  const onDetect = fakeScanner.props!.onDetect;
  // The blanks around the code are deliberate: the request expected at the end carries the trimmed
  // text.
  fireEvent.changeText(screen.getByTestId('link-code-input'), `  ${SECOND_SUBSCRIBER.linkCode} `);
  act(send);
  // By now the code is held, so the field is no longer editable and the button is disabled; the
  // repeat must add no request.
  act(send);
  act(() => onDetect([{ displayValue: 'a code the camera read meanwhile' }]));
  expect(screen.getByTestId('link-wait').props.children).toBe('Wait.');
  expect(screen.queryByTestId('fake-scanner')).toBeNull();
  await onTop('SplashLinkWidget');
  expect(linkRequests(calls)).toEqual([['POST', { f: 'link_request', code: SECOND_SUBSCRIBER.linkCode }]]);
});

test('an empty typed code sends nothing; a wrong one ends on the error page', async () => {
  const { calls } = await showLinkScreen();
  // Three blanks trim to an empty string, so neither Enter nor the button sends. The wrong code
  // typed afterwards still goes out, which shows that the empty tries did not use up the single
  // send.
  fireEvent.changeText(screen.getByTestId('link-code-input'), '   ');
  fireEvent(screen.getByTestId('link-code-input'), 'submitEditing');
  fireEvent.press(screen.getByTestId('link-code-send'));
  expect(linkRequests(calls)).toEqual([]);
  expect(screen.getByTestId('fake-scanner')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('link-code-input'), 'TRV-LINK-9999-AAAA');
  fireEvent(screen.getByTestId('link-code-input'), 'submitEditing');
  await onTop('SplashErrorWidget');
  expect(linkRequests(calls)).toHaveLength(1);
});

// keptAfter is what the field holds on the next opening: the refused code itself, or nothing after
// a success.
test.each([
  {
    name: 'a refused',
    code: 'TRV-LINK-9999-AAAA',
    page: 'SplashErrorWidget',
    keptAfter: 'TRV-LINK-9999-AAAA',
  },
  { name: 'an accepted', code: SECOND_SUBSCRIBER.linkCode, page: 'SplashLinkWidget', keptAfter: '' },
])(
  '$name typed code is in the field when the screen opens again: $keptAfter',
  async ({ code, page, keptAfter }) => {
    // The kept code lives in module memory and can outlast a test. This first opening takes
    // whatever an earlier test left, so the later check sees only this test's code.
    await showLinkScreen();
    fireEvent.changeText(screen.getByTestId('link-code-input'), code);
    fireEvent.press(screen.getByTestId('link-code-send'));
    // The code is kept just before the result page is opened, so waiting for the page is enough to
    // know that it has been stored.
    await onTop(page);
    act(() => void pushNamed(navigationRef, '/link'));
    await screen.findByTestId('fake-scanner');
    expect(screen.getByTestId('link-code-input').props.value).toBe(keptAfter);
    // Handed over once: a further opening starts empty.
    act(() => navigationRef.goBack());
    act(() => void pushNamed(navigationRef, '/link'));
    await screen.findByTestId('fake-scanner');
    expect(screen.getByTestId('link-code-input').props.value).toBe('');
  },
);

// The counterpart of the typed case: the same wrong code is refused, but only codes typed by hand
// are kept for the next opening.
test('a refused scanned code is not put into the field', async () => {
  await showLinkScreen();
  detect({ displayValue: 'TRV-LINK-9999-AAAA' });
  await onTop('SplashErrorWidget');
  act(() => void pushNamed(navigationRef, '/link'));
  await screen.findByTestId('fake-scanner');
  expect(screen.getByTestId('link-code-input').props.value).toBe('');
});
