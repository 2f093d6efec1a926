/*
 * Checks how screens, texts and the banner behave together from the start of an outage to its end.
 * A real client talks to a local HTTP server whose answers are set per operation, and a failed
 * exchange marks the service unreachable in the client. A later probe that gets an answer clears
 * that mark, and this sets failed screens loading again and takes the banner away. Tests therefore
 * change `answers` first and then probe, press a button or move the clock, since a changed answer
 * has no effect until something asks for it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeFileCache, FakeSecureStore } from '../../../test/fakes';
import { html, json, TestServer } from '../../../test/test_server';
import {
  ActiveLanguageContext,
  AppLocalizationsContext,
  lookupAppLocalizations,
  type SupportedLanguage,
} from '../../l10n/app_localizations';
import { probeService } from '../../quaresta/areas/heartbeat';
import { loadIntoState } from '../../quaresta/areas/load';
import { errorReadout } from '../../quaresta/failures';
import { outcomeOf, outcomeText } from '../../quaresta/outcome';
import { Quaresta } from '../../quaresta/quaresta';
import { ClientContext } from '../../shell/client_context';
import { DataAsOf, formatAsOf } from './data_as_of';
import { describeLoadFailure, FutureView } from './future_view';
import { OutageBanner } from './outage_banner';
import { useFuture } from './use_future';
import { waitUntilGone } from '../../../test/wait_until_gone';

type Answer = (res: ServerResponse) => void;

let server: TestServer;
let client: Quaresta;
// What the service answers, per operation.
let answers: Record<string, Answer>;

beforeEach(async () => {
  server = await TestServer.start();
  answers = {};
  // Picks the answer by the request's `f` at the time it arrives. An operation with no entry gets
  // an empty object, so a test lists only those it cares about.
  server.handler = (req, res) => (answers[req.url.searchParams.get('f') ?? ''] ?? ((r) => json(r, {})))(res);
  client = await Quaresta.create({
    backgroundMode: true,
    endpoint: server.endpoint,
    secureStore: new FakeSecureStore({ AUTH_CODE: '4321', REFRESH_TOKEN: 'r' }),
    fileCache: new FakeFileCache(),
  });
});
afterEach(async () => {
  client.dispose();
  await server.close();
});

/**
 * Counts as the service being unreachable, unlike a 500 or a JSON `error`, which show that it
 * answered.
 */
const down: Answer = (res) => json(res, {}, {}, 503);
const up: Answer = (res) => json(res, { heartbeat: {} });

/**
 * The contexts the screens need. The client is read when this renders, so each test gets the one
 * its beforeEach created.
 */
function Providers({
  children,
  language = 'en',
}: {
  children: React.ReactNode;
  language?: SupportedLanguage;
}) {
  return (
    <SafeAreaProvider>
      <ClientContext.Provider value={client}>
        <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
          <ActiveLanguageContext.Provider value={language}>{children}</ActiveLanguageContext.Provider>
        </AppLocalizationsContext.Provider>
      </ClientContext.Provider>
    </SafeAreaProvider>
  );
}

/** A screen that tells a failure by its value (null), as the profile screen does. */
function NullScreen() {
  // The catch turns a failure into an ordinary value, so the future succeeds with null and
  // FutureView has no error to show. It must still be run again after an outage.
  const future = useFuture(() => loadIntoState(client, 'GET', { f: 'all' } as never).catch(() => null), []);
  return (
    <FutureView future={future}>
      {(answer) => <Text testID="all-value">{answer ? String(answer.text) : 'no data'}</Text>}
    </FutureView>
  );
}

/** A screen built on useFuture that loads one operation and shows its `text`. */
function Screen({ f }: { f: string }) {
  // The empty dependency list means a redraw never loads again; a second request can only come
  // from running the future again.
  const future = useFuture(() => loadIntoState(client, 'GET', { f } as never), []);
  return (
    <FutureView future={future} retry>
      {(answer) => <Text testID={`${f}-value`}>{String(answer.text)}</Text>}
    </FutureView>
  );
}

const asked = (f: string) => server.requests.filter((r) => r.url.searchParams.get('f') === f).length;

describe('screens that failed during an outage', () => {
  test('run again by themselves once the service answers, also one that told its failure as a value; one refused before, or one shown, does not', async () => {
    answers.refused = (res) => json(res, { error: 'Not for you' });
    answers.shown = (res) => json(res, { text: 'shown' });
    answers.faq = down;
    render(
      <Providers>
        <Screen f="refused" />
        <Screen f="shown" />
      </Providers>,
    );
    // Both first screens must settle while the service still answers, so that neither of them
    // counts as having failed in the outage.
    await screen.findByText('Not for you');
    await screen.findByTestId('shown-value');
    answers.all = down;
    const later = render(
      <Providers>
        <Screen f="faq" />
        <NullScreen />
      </Providers>,
    );
    expect(
      await later.findByText('The service cannot be reached. The data loads as soon as it answers again.'),
    ).toBeTruthy();
    expect(client.reachability.unreachable).toBe(true);

    // The failure arrived as null and was drawn as a value, not as an error text.
    expect(later.getByTestId('all-value').props.children).toBe('no data');

    answers.faq = (res) => json(res, { text: 'answers' });
    answers.all = (res) => json(res, { text: 'all' });
    answers.heartbeat = up;
    // The probe is the only thing that happens here: no button is pressed, so new data proves that
    // the screens reloaded by themselves.
    await act(() => probeService(client));
    expect((await later.findByTestId('faq-value')).props.children).toBe('answers');
    expect((await later.findByTestId('all-value')).props.children).toBe('all');
    // faq and all were each asked twice, once failing and once after the probe. The refused screen
    // and the shown one stay at one request, because the outage did not cause their result.
    expect([asked('faq'), asked('all'), asked('refused'), asked('shown')]).toEqual([2, 2, 1, 1]);
  });

  test('a run that fails again while the service is still silent waits for the next turn', async () => {
    answers.faq = down;
    render(
      <Providers>
        <Screen f="faq" />
      </Providers>,
    );
    await screen.findByTestId('failure-text');
    // A probe that finds it still silent changes nothing, and asks nothing more.
    answers.heartbeat = down;
    await act(() => probeService(client));
    // Still only the request from the first draw: a probe that fails does not set the screen
    // loading.
    expect(asked('faq')).toBe(1);
    answers.heartbeat = up;
    answers.faq = (res) => json(res, { text: 'back' });
    await act(() => probeService(client));
    expect((await screen.findByTestId('faq-value')).props.children).toBe('back');
  });
});

describe('one Try again on a failed screen', () => {
  // Cuts the connection without sending any HTTP answer, so the client has no status to go by.
  const closed: Answer = (res) => res.socket?.destroy();
  // The first two rows make the service unreachable, so the banner is up and the page leaves out
  // its own button. In the last two the service did answer, so there is no banner and the page
  // offers the button. The second column only completes the test's title.
  test.each([
    ['HTTP 503', "the banner's", 'outage-retry', down],
    ['a dropped connection', "the banner's", 'outage-retry', closed],
    ['HTTP 500', "the page's", 'retry-button', (res: ServerResponse) => json(res, {}, {}, 500)],
    ['a refusal', "the page's", 'retry-button', (res: ServerResponse) => json(res, { error: 'Not for you' })],
  ] as const)('after %s it is %s', async (_kind, _whose, button, answer) => {
    answers.faq = answer;
    // The banner also probes on its own; a silent heartbeat keeps that from ending the outage
    // before the button is pressed.
    answers.heartbeat = down;
    render(
      <Providers>
        <Screen f="faq" />
        <OutageBanner />
      </Providers>,
    );
    await screen.findByTestId('failure-text');
    expect(screen.getAllByText('Try again')).toHaveLength(1);
    expect(screen.getByTestId(button)).toBeTruthy();
    // The one there is brings the data once the service answers.
    answers.faq = (res) => json(res, { text: 'back' });
    // Set before the press, because the banner's button sends a heartbeat and the page reloads
    // only once that is answered.
    answers.heartbeat = up;
    fireEvent.press(screen.getByTestId(button));
    expect((await screen.findByTestId('faq-value')).props.children).toBe('back');
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe('the reason a person reads for a failed exchange', () => {
  const closed: Answer = (res) => res.socket?.destroy();
  // Each row holds a name, the answer, the language, the text after sending something and the text
  // after loading data. The two texts differ only when the service was not reached: then a sender
  // is told that nothing was sent, and a reader that the data will load later. A status such as
  // 500 or the service's own message reads the same in both.
  const cases: [string, Answer, SupportedLanguage, string, string][] = [
    [
      'a dropped connection',
      closed,
      'en',
      'The service cannot be reached, so nothing was sent. Please try again later.',
      'The service cannot be reached. The data loads as soon as it answers again.',
    ],
    [
      'HTTP 503',
      down,
      'et',
      'Teenus ei ole kättesaadav, seega midagi ei saadetud. Palun proovige hiljem uuesti.',
      'Teenus ei ole kättesaadav. Andmed laaditakse kohe, kui see jälle vastab.',
    ],
    [
      'HTTP 502 from a gateway',
      (res) => html(res, 502),
      'ru',
      'Сервис недоступен, поэтому ничего не отправлено. Пожалуйста, попробуйте позже.',
      'Сервис недоступен. Данные загрузятся, как только он снова ответит.',
    ],
    ['HTTP 500', (res) => json(res, {}, {}, 500), 'et', 'Serveri veakood 500', 'Serveri veakood 500'],
    ['HTTP 404', (res) => json(res, {}, {}, 404), 'ru', 'Код ошибки сервера 404', 'Код ошибки сервера 404'],
    ['a refusal', (res) => json(res, { error: 'Vale kood' }), 'et', 'Vale kood', 'Vale kood'],
  ];
  test.each(cases)('%s, in %s', async (_case, answer, language, sendText, loadText) => {
    answers.message = answer;
    const l = lookupAppLocalizations(language);
    const sent = await client.sendRequest('GET', { f: 'message' } as never);
    expect(outcomeText(outcomeOf(sent), l)).toBe(sendText);
    // loadIntoState rejects on failure, so the catch turns the error into a value to describe;
    // sendRequest above resolves with its failure instead.
    const failure = await loadIntoState(client, 'GET', { f: 'message' } as never).catch((e: unknown) => e);
    expect(describeLoadFailure(failure, l)).toBe(loadText);
    // The account state the failure was merged into reads the same, also after an unrelated merge.
    client.merge({ balance: '1.00' });
    expect(errorReadout(client.accountState, l, 'send')).toBe(sendText);
  });
});

test("a sign-in the service does not answer turns the banner on and reads as the app's own text", async () => {
  const l = lookupAppLocalizations('en');
  // The sign-in carries no operation name.
  answers[''] = down;
  // The result is false for an outage and for a refusal alike; only the reachability and the error
  // text tell the two apart.
  expect(await client.sendAuthRequest('1042177', '123')).toBe(false);
  expect(client.reachability.unreachable).toBe(true);
  expect(errorReadout(client.accountState, l, 'send')).toBe(l.sendUnreachable);
  answers[''] = (res) => json(res, { error: 'Wrong agreement number' });
  expect(await client.sendAuthRequest('1042177', '123')).toBe(false);
  // A refusal is still an answer, so it ends the outage although the sign-in failed.
  expect(client.reachability.unreachable).toBe(false);
  expect(errorReadout(client.accountState, l, 'send')).toBe('Wrong agreement number');
});

describe('data shown from memory during an outage', () => {
  // Months count from 0, so this is 21 December 2026, 14:05 local time. Seen one minute later
  // (60,000 ms) the time alone is enough; seen a day later (86,400,000 ms) the date is written
  // too.
  const at = new Date(2026, 11, 21, 14, 5).getTime();
  test.each([
    ['en', at + 60_000, '02:05 PM'],
    ['et', at + 60_000, '14:05'],
    ['ru', at + 60_000, '14:05'],
    ['et', at + 86_400_000, '21.12.2026, 14:05'],
  ] as const)('in %s, seen at %i, is of %s', (language, now, text) => {
    // Locale formatting may put a no-break space before PM, so any kind of white space is made a
    // plain one before comparing.
    expect(formatAsOf(at, language, now).replace(/\s/g, ' ')).toBe(text);
  });

  test('says since when only while the service cannot be reached, and goes with the banner', async () => {
    client.noteAccountRefreshed(Date.now());
    const time = formatAsOf(Date.now(), 'ru');
    render(
      <Providers language="ru">
        <DataAsOf />
        <OutageBanner />
      </Providers>,
    );
    // The time of the data is already known here, but it is not shown while the service can be
    // reached.
    expect(screen.queryByTestId('data-as-of')).toBeNull();
    answers.all = down;
    await act(async () => void (await client.sendRequest('GET', { f: 'all' } as never)));
    expect(screen.getByTestId('data-as-of')).toHaveTextContent(`По состоянию на ${time}`);
    answers.heartbeat = up;
    await act(() => probeService(client));
    expect(screen.queryByTestId('data-as-of')).toBeNull();
  });
});

test('the banner asks the service by itself and goes once it answers, without Try again', async () => {
  // The three functions left real let the exchange with the local server go on while the test
  // moves the timers by hand. Faked before the render, so that the banner's recovery sets its
  // timers on this clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    render(
      <Providers>
        <OutageBanner />
      </Providers>,
    );
    answers.all = down;
    // The first probe must fail, so that the banner stays up and has to ask a second time.
    answers.heartbeat = down;
    await act(async () => void (await client.sendRequest('GET', { f: 'all' } as never)));
    expect(screen.getByTestId('outage-banner')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    await waitFor(() => expect(asked('heartbeat')).toBe(1));
    answers.heartbeat = up;
    // The wait grows after a failed probe, so the clock moves 4 seconds here against 2 before the
    // first one.
    await act(() => jest.advanceTimersByTimeAsync(4_000));
    await waitUntilGone(() => screen.queryByTestId('outage-banner'));
    // One probe that failed and one that was answered.
    expect(asked('heartbeat')).toBe(2);
  } finally {
    // In a finally block so that a failed expectation cannot leave the fake clock on for
    // afterEach, which does not restore it.
    jest.useRealTimers();
  }
});
