/*
 * Runs the payments screen inside the whole app against a local HTTP server, checking the requests
 * it sends and what it draws from the answers. A test may first replace the shared `answer`, then
 * calls `showStatement`, which stores the language, opens the page and waits for the first list or
 * failure. From there it presses elements by test id, or calls the date picker's callbacks
 * straight from its props, and reads texts, styles and the recorded requests. The clock is pinned
 * before rendering, because the starting range and its label are counted back from now.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { StyleSheet } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import { navigationRef, renderApp, testClient } from '../../../test/render_app';
import { html, json, TestServer } from '../../../test/test_server';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { colors } from '../../shell/theme';
import type { Quaresta } from '../../quaresta/quaresta';
import { EVEN_TILE } from './payments_screen_widget';
import { pinDate } from '../../../test/pin_date';

/**
 * Taken from the app's English texts, so a change of wording there does not break the failure
 * cases below, which run in English.
 */
const UNREADABLE = new AppLocalizationsEn().unreadableAnswer;

const SIGNED_IN = { CLIENT_ID: '1001', ACCESS_TOKEN: 'access', REFRESH_TOKEN: 'refresh' };

/**
 * One entry with a charge only, one with both sides, one with a payment only. Their balances also
 * cover the three kinds: 28.90 is owed, -0.50 is overpaid and 0.00 is neither. Several tests
 * address these entries by index, so their order matters.
 */
const ENTRIES = [
  { saldo: '28.90', charge: ['2025-01-01', '28.90', 'Monthly fee 2025-01'] },
  {
    saldo: '-0.50',
    charge: ['2025-02-01', '28.90', 'Monthly fee 2025-02'],
    payment: ['2025-02-06', '58.30', 'Bank transfer'],
  },
  { saldo: '0.00', payment: ['2025-02-20', '0.50', 'Prepayment'] },
];

/**
 * Made anew before each test, so request counts start from nothing and a replaced answer does not
 * reach the next test.
 */
let server: TestServer;
let client: Quaresta;
let answer: (res: ServerResponse) => void;

beforeEach(async () => {
  // Months count from 0, so this is 5 March 2025, 09:15. The time of day matters: the default
  // range keeps it, and the picker test compares it. The 365 days back end on 5 March 2024, since
  // 29 February 2024 lies before that day.
  pinDate(new Date(2025, 2, 5, 9, 15));
  server = await TestServer.start();
  answer = (res) => json(res, { extract: ENTRIES });
  // The handler looks up `answer` at every request instead of being given the function once; that
  // lets a test change the reply between the first fetch and a later one.
  server.handler = (_req, res) => answer(res);
  ({ client } = await testClient(server.endpoint, SIGNED_IN));
});

afterEach(async () => {
  jest.useRealTimers();
  client.dispose();
  await server.close();
});

/**
 * Counts statement requests alone, so anything else the app may ask the server for does not
 * disturb the expected numbers. It filters afresh at each call, as the list grows during a test.
 */
const extractRequests = () => server.requests.filter((r) => r.url.searchParams.get('f') === 'extract');
// A fixed pause, only to show that nothing more happens after it.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * The language is stored before rendering, so the first drawing and the first request already use
 * it. An empty statement also ends the wait, because its list is drawn without tiles.
 */
async function showStatement(language = 'en') {
  await client.setStorageKey('LANGUAGE_CODE', language);
  renderApp(client, '/payments');
  await screen.findByTestId('payments-screen');
  // The first answer drawn: its list or its failure.
  await waitFor(() =>
    expect(screen.queryByTestId('statement-list') ?? screen.queryByTestId('failure-text')).toBeOnTheScreen(),
  );
}

/**
 * This query takes the outermost element with these props, which is the screen's own picker
 * component; its props are the ones the screen passed. It is in the tree even while closed, so
 * `onConfirm` can be called without opening it. Look it up again after a change, since an earlier
 * result may hold old props.
 */
const picker = () => screen.UNSAFE_getByProps({ mode: 'range' });

test('opening on 5 March 2025 asks once for the last 365 days, without leading zeros', async () => {
  await showStatement();
  expect(within(screen.getByTestId('range-button')).getByText('2024-03-05 - 2025-03-05')).toBeOnTheScreen();
  // Waited for: a cold test run can take longer than a fixed pause to send.
  await waitFor(() => expect(extractRequests()).toHaveLength(1));
  // and no second one follows
  await settle();
  expect(extractRequests()).toHaveLength(1);
  const [request] = extractRequests();
  expect(request.method).toBe('GET');
  // Compared as an ordered list of pairs, so an extra, missing or moved parameter fails too. The
  // button pads its months and days to two digits, while the request sends 3 and 5.
  expect([...request.url.searchParams.entries()]).toEqual([
    ['f', 'extract'],
    ['year1', '2024'],
    ['month1', '3'],
    ['day1', '5'],
    ['year2', '2025'],
    ['month2', '3'],
    ['day2', '5'],
  ]);
  expect(request.headers['x-language-code']).toBe('en');
});

test('tiles in the order received, alternating backgrounds, white when expanded', async () => {
  await showStatement();
  const tile = (i: number) => screen.getByTestId(`statement-tile-${i}`);
  expect(within(tile(0)).getByText('2025-01-01 28.90')).toBeOnTheScreen();
  expect(within(tile(1)).getByText('2025-02-06 58.30')).toBeOnTheScreen();
  // The index starts at 0, so tiles 0 and 2 have the tinted background and tile 1 is white.
  // Expanding overrides this, which is why tile 0 is the one pressed: on tile 1 no change would
  // show.
  expect(tile(0)).toHaveStyle({ backgroundColor: EVEN_TILE });
  expect(tile(1)).toHaveStyle({ backgroundColor: colors.white });
  expect(tile(2)).toHaveStyle({ backgroundColor: EVEN_TILE });
  fireEvent.press(screen.getByTestId('statement-tile-0-head'));
  expect(tile(0)).toHaveStyle({ backgroundColor: colors.white });
  expect(screen.getByTestId('statement-tile-0-detail')).toBeOnTheScreen();
});

test('an entry with a charge only: the em dash in the title and in the payment band', async () => {
  await showStatement();
  const tile = within(screen.getByTestId('statement-tile-0'));
  // Text queries trim by default, so this matches the title "— ". The next query switches the
  // trimming off to prove the blank that `summary` puts between the dash and the empty second
  // text.
  expect(tile.getByText('—')).toBeOnTheScreen();
  expect(tile.getByText('— ', { normalizer: (text) => text })).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('statement-tile-0-head'));
  // Once expanded, the tile shows the charge's summary both in its title and in its band, so the
  // query is narrowed to the band.
  const charge = within(tile.getByTestId('band-charge'));
  expect(charge.getByText('Charge:')).toBeOnTheScreen();
  expect(charge.getByText('2025-01-01 28.90')).toBeOnTheScreen();
  expect(charge.getByText('Monthly fee 2025-01')).toBeOnTheScreen();
  const payment = tile.getByTestId('band-payment');
  // Reads the raw children, because trimmed queries would hide the trailing blanks and could not
  // tell that the third text is there but empty.
  expect(payment.children.map((c) => (typeof c === 'string' ? c : c.props.children))).toEqual([
    'Payment: ',
    '— ',
    '',
  ]);
});

/**
 * Index into `ENTRIES`, language, label and shown balance. The sign is turned round for display:
 * 28.90 owed reads -28.90, and -0.50 reads 0.50 with the word for an overpayment.
 */
const saldos: [number, string, string, string][] = [
  [0, 'en', 'BALANCE:', '-28.90'],
  [1, 'en', 'BALANCE:', '0.50 (Overpayment)'],
  [2, 'en', 'BALANCE:', '0.00'],
  [1, 'et', 'SALDO:', '0.50 (Enammakstud)'],
  [0, 'ru', 'БАЛАНС:', '-28.90'],
];

test.each(saldos)('tile %p in %s shows %s %s', async (index, language, label, shown) => {
  await showStatement(language);
  expect(navigationRef.getCurrentOptions()).toMatchObject({
    title: { en: 'Payments', et: 'Maksed', ru: 'Платежи' }[language],
  });
  fireEvent.press(screen.getByTestId(`statement-tile-${index}-head`));
  const detail = within(screen.getByTestId(`statement-tile-${index}-detail`));
  expect(detail.getByText(label)).toBeOnTheScreen();
  // The expected colour follows from the shown text: red with a minus, grey for exactly 0.00, blue
  // otherwise.
  const colour = shown.startsWith('-')
    ? colors.dangerRed
    : shown === '0.00'
      ? colors.black60
      : colors.brandBlue;
  // A zero balance shares the test id of an overpaid one and differs only in colour, so the style
  // check below is what tells them apart.
  const display = detail.getByTestId(shown.startsWith('-') ? 'saldo-danger' : 'saldo-success');
  expect(display).toHaveTextContent(shown, { exact: true });
  expect(display).toHaveStyle({ color: colour });
});

test('a confirmed range relabels the button at once and replaces the list when the answer comes', async () => {
  await showStatement();
  fireEvent.press(screen.getByTestId('range-button'));
  expect(picker().props.visible).toBe(true);
  expect(picker().props.startDate).toEqual(new Date(2024, 2, 5, 9, 15));
  expect(picker().props.endDate).toEqual(new Date(2025, 2, 5, 9, 15));
  expect(picker().props.validRange.startDate).toEqual(new Date(2000, 0, 1));
  // The last day offered is the pinned now, and the first is the screen's `EARLIEST_DAY`.
  expect(picker().props.validRange.endDate).toEqual(new Date(2025, 2, 5, 9, 15));

  let release = () => {};
  answer = (res) => {
    // Keeps the reply back instead of sending it, so the waiting state can be examined. Until the
    // request reaches the handler `release` does nothing; the test therefore waits for the second
    // request before calling it.
    release = () => json(res, { extract: [{ saldo: '3', charge: ['2024-06-01', '3.00', 'Fee'] }] });
  };
  await act(async () =>
    picker().props.onConfirm({ startDate: new Date(2024, 5, 1), endDate: new Date(2024, 5, 30) }),
  );
  // The label follows the chosen range and not the answer, which is still held back here.
  expect(within(screen.getByTestId('range-button')).getByText('2024-06-01 - 2024-06-30')).toBeOnTheScreen();
  expect(picker().props.visible).toBe(false);
  await waitFor(() => expect(extractRequests()).toHaveLength(2));
  // The former rows stay while the new answer is on its way, under lines that say it is pending.
  expect(screen.getByText('2025-01-01 28.90')).toBeOnTheScreen();
  // One of them is the screen's own, above the chart, drawn while a fetch is waiting and an
  // earlier statement is still shown.
  expect(screen.getAllByTestId('pending-line')).toHaveLength(2);
  const second = extractRequests()[1];
  expect(second.url.search).toBe('?f=extract&year1=2024&month1=6&day1=1&year2=2024&month2=6&day2=30');
  await act(async () => release());
  expect(await screen.findByText('2024-06-01 3.00')).toBeOnTheScreen();
  expect(screen.queryByText('2025-01-01 28.90')).toBeNull();
  // The new answer has a single entry, so a second tile could only be left over from the old list.
  expect(screen.queryByTestId('statement-tile-1')).toBeNull();
});

// Typed backwards, the end of 1 March is before the start of 10 June, so `onConfirm` swaps them.
// Both cases must give the same label and the same request.
test.each([
  { typed: 'forwards', start: new Date(2024, 2, 1), end: new Date(2024, 5, 10) },
  { typed: 'backwards', start: new Date(2024, 5, 10), end: new Date(2024, 2, 1) },
])('a range saved $typed is shown and sent from its earlier day to its later one', async ({ start, end }) => {
  await showStatement();
  fireEvent.press(screen.getByTestId('range-button'));
  await act(async () => picker().props.onConfirm({ startDate: start, endDate: end }));
  expect(within(screen.getByTestId('range-button')).getByText('2024-03-01 - 2024-06-10')).toBeOnTheScreen();
  await waitFor(() => expect(extractRequests()).toHaveLength(2));
  expect(extractRequests()[1].url.search).toBe(
    '?f=extract&year1=2024&month1=3&day1=1&year2=2024&month2=6&day2=10',
  );
});

test('the picker paints the chosen range in the brand colours', async () => {
  await showStatement();
  fireEvent.press(screen.getByTestId('range-button'));
  // The last provider in the tree is the picker's own, nested inside the modal, which draws its
  // content only while open; hence the press first. `primary` comes through from the surrounding
  // theme, while the two container colours are set by the picker.
  const { colors: painted } = screen.UNSAFE_getAllByType(ThemeProvider).at(-1)!.props.theme;
  expect([painted.primary, painted.primaryContainer, painted.onPrimaryContainer]).toEqual([
    colors.brandBlue,
    colors.paleBlue,
    '#000000',
  ]);
});

// Dismissing closes the dialog without touching the range, and it is a changed range that starts a
// new fetch.
test('a cancelled picker changes nothing', async () => {
  await showStatement();
  fireEvent.press(screen.getByTestId('range-button'));
  await act(async () => picker().props.onDismiss());
  // nothing is asked for after it
  await settle();
  expect(picker().props.visible).toBe(false);
  expect(within(screen.getByTestId('range-button')).getByText('2024-03-05 - 2025-03-05')).toBeOnTheScreen();
  expect(extractRequests()).toHaveLength(1);
  expect(screen.getByTestId('statement-tile-2')).toBeOnTheScreen();
});

const UNREACHABLE = 'The service cannot be reached. The data loads as soon as it answers again.';

/**
 * Case name, reply and expected reason. A 503 and a dropped connection count as the service being
 * out of reach, whereas a 500 is reported with its code. Readable JSON without a list is a failure
 * too, not an empty statement.
 */
const odd: [string, (res: ServerResponse) => void, string][] = [
  ['a refusal', (res) => json(res, { error: 'Service unavailable' }), 'Service unavailable'],
  ['an answer without extract', (res) => json(res, {}), UNREADABLE],
  ['an extract that is not a list', (res) => json(res, { extract: { saldo: '1.00' } }), UNREADABLE],
  ['a status other than 200', (res) => json(res, {}, {}, 500), 'Server error code 500'],
  ['HTTP 503', (res) => json(res, {}, {}, 503), UNREACHABLE],
  ['an HTML page', (res) => html(res), UNREADABLE],
  ['a dropped connection', (res) => res.destroy(), UNREACHABLE],
];

test.each(odd)('%s shows the failure and a retry, never an empty statement', async (_name, odd, reason) => {
  answer = odd;
  await showStatement();
  expect(screen.getByText('Could not load the data.')).toBeOnTheScreen();
  expect(screen.getByText(reason, { exact: false })).toBeOnTheScreen();
  expect(screen.queryByTestId('statement-list')).toBeNull();
  // Replaced before the press, so that the retry receives the good list.
  answer = (res) => json(res, { extract: ENTRIES });
  // One Try again: the outage banner's while the service cannot be reached, the page's otherwise.
  expect(screen.getAllByText('Try again')).toHaveLength(1);
  fireEvent.press(screen.getByTestId(reason === UNREACHABLE ? 'outage-retry' : 'retry-button'));
  expect(await screen.findByTestId('statement-tile-0')).toBeOnTheScreen();
  expect(screen.queryByTestId('failure-text')).toBeNull();
});

test('a later range that fails shows its failure, not the rows and chart of the range before', async () => {
  await showStatement();
  // Makes sure there was a chart to lose; without this its absence below would prove nothing.
  expect(screen.getByTestId('saldo-chart')).toBeOnTheScreen();
  answer = (res) => json(res, { error: 'Service unavailable' });
  await act(async () =>
    picker().props.onConfirm({ startDate: new Date(2024, 5, 1), endDate: new Date(2024, 5, 30) }),
  );
  expect(await screen.findByText('Service unavailable')).toBeOnTheScreen();
  expect(screen.queryByTestId('statement-tile-0')).toBeNull();
  expect(screen.queryByTestId('saldo-chart')).toBeNull();
  expect(screen.queryByTestId('pending-line')).toBeNull();
});

// The counterpart of the failures above: only a real empty list counts as a statement without
// entries.
test('an empty extract is an empty statement: the list under the header, no failure', async () => {
  answer = (res) => json(res, { extract: [] });
  await showStatement();
  expect(screen.getByText('Charge')).toBeOnTheScreen();
  expect(screen.getByTestId('statement-list')).toBeOnTheScreen();
  expect(screen.queryByTestId('statement-tile-0')).toBeNull();
  expect(screen.queryByTestId('failure-text')).toBeNull();
});

// The range is 5 March 2024 to 5 March 2025; the entries fall on its days 302, 333 and 352 of 365.
const CHART_TEXTS: [string, string, string, string, string, string][] = [
  [
    'en',
    '5 Mar 2024',
    '5 Mar 2025',
    '0.50 EUR',
    '-28.90 EUR',
    'Balance from -28.90 EUR to 0.50 EUR, 5 Mar 2024 to 5 Mar 2025',
  ],
  [
    'et',
    '5. märts 2024',
    '5. märts 2025',
    '0.50 EUR',
    '-28.90 EUR',
    'Saldo -28.90 EUR kuni 0.50 EUR, 5. märts 2024 kuni 5. märts 2025',
  ],
  [
    'ru',
    '5 мар. 2024 г.',
    '5 мар. 2025 г.',
    '0.50 EUR',
    '-28.90 EUR',
    'Баланс от -28.90 EUR до 0.50 EUR, с 5 мар. 2024 г. по 5 мар. 2025 г.',
  ],
];

// Intl writes some of its blanks as no-break spaces.
const plain = (text: unknown) => String(text).replace(/\s/g, ' ');

describe('the balance chart', () => {
  // The test renderer computes no layout, so the plot is told its size by hand before its paths
  // are read.
  const layOut = (width: number) =>
    fireEvent(screen.getByTestId('saldo-chart-plot'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 64 } },
    });

  test('its points stand where their days fall in the range, owed and overpaid each in its colour', async () => {
    await showStatement();
    await act(async () => layOut(300));
    const owed = screen.UNSAFE_getByProps({ testID: 'saldo-chart-owed' });
    const overpaid = screen.UNSAFE_getByProps({ testID: 'saldo-chart-overpaid' });
    expect(owed.props.stroke).toBe(colors.dangerRed);
    expect(overpaid.props.stroke).toBe(colors.brandBlue);
    // 300 wide, 4 in: x = 4 + 292 × day / 365, whatever the entries' places in the list.
    const xs = [...`${owed.props.d}${overpaid.props.d}`.matchAll(/[ML]([\d.]+) /g)].map((m) => Number(m[1]));
    // With precision 0 the values may differ by less than 0.5. Day 302 gives 4 + 241.6 = 245.6 and
    // day 352 gives 4 + 281.6 = 285.6. Both paths are joined first, as the earliest point is owed
    // and the latest is not.
    expect(Math.min(...xs)).toBeCloseTo(4 + (292 * 302) / 365, 0);
    expect(Math.max(...xs)).toBeCloseTo(4 + (292 * 352) / 365, 0);
    // The lowest balance at the bottom, the highest at the top.
    expect(owed.props.d.startsWith('M245.6 60')).toBe(true);
  });

  test.each(CHART_TEXTS)(
    'in %s it names the range %p to %p, the balances %p to %p, and says so to a screen reader',
    async (language, first, last, highest, lowest, spoken) => {
      await showStatement(language);
      const text = (id: string) => plain(screen.getByTestId(id).props.children);
      // The balances are compared as displayed, so 0.50 overpaid is the highest and 28.90 owed,
      // written -28.90, the lowest.
      expect([text('saldo-chart-first'), text('saldo-chart-last')]).toEqual([first, last]);
      expect([text('saldo-chart-highest'), text('saldo-chart-lowest')]).toEqual([highest, lowest]);
      const chart = screen.getByTestId('saldo-chart');
      expect(chart).toHaveProp('role', 'img');
      expect(plain(chart.props.accessibilityLabel)).toBe(spoken);
    },
  );

  test.each([
    [0, 'en', 'Too few payments in this period to draw a chart.'],
    [1, 'et', 'Selles perioodis on graafiku joonistamiseks liiga vähe makseid.'],
    [1, 'ru', 'Слишком мало платежей за этот период, чтобы построить график.'],
  ])('with %p entries in %s a note of the same height stands in its place', async (count, language, note) => {
    await showStatement(language);
    const drawn = StyleSheet.flatten(screen.getByTestId('saldo-chart').props.style).height;
    // The first app is taken down so that the second `showStatement` waits for its own answer and
    // does not find the earlier list.
    screen.unmount();

    answer = (res) => json(res, { extract: ENTRIES.slice(0, count) });
    await showStatement(language);
    expect(screen.queryByTestId('saldo-chart')).toBeNull();
    const shown = screen.getByTestId('saldo-chart-note');
    expect(within(shown).getByText(note)).toBeOnTheScreen();
    expect(StyleSheet.flatten(shown.props.style).height).toBe(drawn);
    // Rules out a zero or missing height, with which the comparison above could pass without
    // meaning anything.
    expect(drawn).toBeGreaterThan(0);
  });
});

test.each([
  ['en', 'Select a date range\n5 Mar 2024 – 5 Mar 2025', 'Select a date range\n3 Mar 2025 – End'],
  [
    'et',
    'Valige Kuupäeva vahemik\n5. märts 2024 – 5. märts 2025',
    'Valige Kuupäeva vahemik\n3. märts 2025 – Lõpp',
  ],
  [
    'ru',
    'Выберите диапазон дат\n5 мар. 2024 г. – 5 мар. 2025 г.',
    'Выберите диапазон дат\n3 мар. 2025 г. – Конец',
  ],
])(
  'in %s the picker header gives its title and the range with its years, %p, and follows the days chosen',
  async (language, range, started) => {
    await showStatement(language);
    fireEvent.press(screen.getByTestId('range-button'));
    expect(await screen.findByText(range)).toBeOnTheScreen();
    // The picker tells each day chosen; one chosen while a whole range is starts a new range.
    const content = screen.UNSAFE_getAllByProps({ label: range }).find((c) => c.props.onChange)!;
    // With no end chosen, the heading puts the word for the end in its place. Nothing is confirmed
    // here: the chosen days live in the picker's content until they are saved.
    await act(async () => content.props.onChange({ startDate: new Date(2025, 2, 3), endDate: undefined }));
    expect(screen.getByText(started)).toBeOnTheScreen();
    expect(screen.queryByText(range)).toBeNull();
  },
);

test.each([
  ['en', 'DD/MM/YYYY'],
  ['et', 'DD.MM.YYYY'],
  ['ru', 'DD.MM.YYYY'],
])('in %s days are typed as %s and the week starts on Monday', async (language, format) => {
  await showStatement(language);
  fireEvent.press(screen.getByTestId('range-button'));
  await screen.findByTestId('react-native-paper-dates-toggle-edit');
  // The calendar draws its months only once laid out; its week is what the picker was told.
  const content = screen.UNSAFE_getAllByProps({ mode: 'range' }).find((c) => c.props.onChange)!;
  // The screen passes no `onChange` of its own, so the match that has one is the inner content,
  // and the setting has come through both wrappers.
  expect(content.props.startWeekOnMonday).toBe(true);
  fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
  // The format stands in brackets at the end of a field's label. Its dots are escaped so that they
  // match only dots, not the slashes of another format.
  expect(
    (await screen.findAllByText(new RegExp(`\\(${format.replace(/\./g, '\\.')}\\)$`))).length,
  ).toBeGreaterThan(0);
});

test.each([
  ['en', 'Select a date range', 'Start', 'End'],
  ['et', 'Valige Kuupäeva vahemik', 'Algus', 'Lõpp'],
  ['ru', 'Выберите диапазон дат', 'Начало', 'Конец'],
])(
  'in %s the picker is named %p and its typed-date fields read %p and %p',
  async (language, name, start, end) => {
    await showStatement(language);
    fireEvent.press(screen.getByTestId('range-button'));
    await waitFor(() =>
      expect(screen.getByTestId('date-range-picker')).toHaveProp('accessibilityLabel', name),
    );
    fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
    // Paper draws a field's label twice (resting and floating): there is at least one of each.
    expect((await screen.findAllByText(new RegExp(`^${start} \\(`))).length).toBeGreaterThan(0);
    // The bracket after the word ties the match to a typed-date field's label, which carries its
    // format there, and leaves out other texts that merely contain the word.
    expect(screen.getAllByText(new RegExp(`^${end} \\(`)).length).toBeGreaterThan(0);
    // Nothing of the picker's English defaults is left in another language.
    if (language !== 'en') expect(screen.queryAllByText(/^(Start|End) \(/)).toHaveLength(0);
  },
);
