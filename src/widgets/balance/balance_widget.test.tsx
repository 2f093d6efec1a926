/*
 * Checks the balance page as a subscriber sees it: the amount and its colour, the payment verdict,
 * the promised-payment block, the bank details and the copy buttons. showCard is the common way
 * in: it pins the day, lays the tested values over the default account state, stores the language
 * and renders the page. Tables of rows cover the combinations, with the clipboard and the build
 * settings replaced by mocks. The client is made anew before each test and disposed after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { navigationRef, renderApp, testClient } from '../../../test/render_app';
import { colors } from '../../shell/theme';
import type { Quaresta } from '../../quaresta/quaresta';
import type { JsonMap } from '../../quaresta/types';
import { COPIED_SHOWN_MS } from './copy_button';
import { pinDate } from '../../../test/pin_date';

// The real clipboard is never touched; a test that copies chooses what the mock answers.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// The build settings as app.config.ts hands them over.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { ibanSwedbank: 'EE00 1111 2222', ibanSeb: 'EE00 3333 4444' } } },
}));
const setStringAsync = Clipboard.setStringAsync as jest.Mock;

/**
 * Stored values for a client that is already signed in; without a sign-in, the '/balance' route
 * shows the sign-in form in the page's place.
 */
const SIGNED_IN = { CLIENT_ID: '1001', ACCESS_TOKEN: 'access', REFRESH_TOKEN: 'refresh' };

let client: Quaresta;

beforeEach(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to client.
  ({ client } = await testClient(undefined, SIGNED_IN));
  // Clears both the recorded calls and the chosen answer, so the count of one call below concerns
  // its own test.
  setStringAsync.mockReset();
});

afterEach(() => {
  // One test switches to fake timers; the real ones are put back here even if it fails.
  jest.useRealTimers();
  client.dispose();
});

/** The balance page on a day of March 2025 (`null`: on the real clock, for animations to run). */
async function showCard(state: JsonMap, day: number | null = 5, language = 'en') {
  // Months count from 0, so 2 is March, which has the 31 days the table goes up to.
  if (day !== null) pinDate(new Date(2025, 2, day, 14, 30));
  // The tested values win over the defaults. A row's undefined wins too, since spreading copies
  // the key, so it stands for a value that is missing.
  client.accountState = { ...client.defaultAccountState, ...state };
  client.noteAccountRefreshed();
  await client.setStorageKey('LANGUAGE_CODE', language);
  renderApp(client, '/balance');
  return screen.findByTestId('balance-widget');
}

type Block = 'none' | 'activated' | 'offer' | 'unavailable';
/**
 * Typed over Block, so a new kind of block does not compile until it has an id here. 'none' has an
 * id of its own and is expected on the page like the others.
 */
const BLOCK_IDS: Record<Block, string> = {
  none: 'promised-payment-none',
  activated: 'promised-payment-activated',
  offer: 'promised-payment-offer',
  unavailable: 'promised-payment-unavailable',
};

// balance × prepay × trusted × day → the amount as shown, its colour, and the promised-payment block
const decisions: [unknown, unknown, unknown, number, string, string, Block][] = [
  ['0.00', 1, 32, 5, '0.00 EUR', colors.brandBlue, 'none'],
  ['0.00', 0, 63, 5, '0.00 EUR', colors.brandBlue, 'none'],
  ['-5.00', 0, 32, 5, '-5.00 EUR', colors.brandBlue, 'none'],
  ['12.50', 1, 32, 5, '-12.50 EUR', colors.dangerRed, 'activated'],
  ['12.50', 1, 0, 25, '-12.50 EUR', colors.dangerRed, 'activated'],
  ['12.50', 0, 32, 1, '-12.50 EUR', colors.dangerRed, 'offer'],
  ['12.50', 0, 32, 11, '-12.50 EUR', colors.dangerRed, 'offer'],
  ['12.50', 0, 32, 12, '-12.50 EUR', colors.dangerRed, 'offer'],
  ['12.50', 0, 32, 18, '-12.50 EUR', colors.dangerRed, 'offer'],
  ['12.50', 0, 32, 19, '-12.50 EUR', colors.dangerRed, 'unavailable'],
  ['12.50', 0, 32, 31, '-12.50 EUR', colors.dangerRed, 'unavailable'],
  ['12.50', 2, 32, 1, '-12.50 EUR', colors.dangerRed, 'offer'],
  ['12.50', 2, 32, 11, '-12.50 EUR', colors.dangerRed, 'offer'],
  ['12.50', 2, 32, 12, '-12.50 EUR', colors.dangerRed, 'unavailable'],
  ['12.50', 2, 32, 18, '-12.50 EUR', colors.dangerRed, 'unavailable'],
  ['12.50', 0, 0, 1, '-12.50 EUR', colors.dangerRed, 'unavailable'],
  ['12.50', 0, 31, 5, '-12.50 EUR', colors.dangerRed, 'unavailable'],
  ['12.50', 0, 63, 5, '-12.50 EUR', colors.dangerRed, 'offer'],
  ['12.50', 0, undefined, 5, '-12.50 EUR', colors.dangerRed, 'unavailable'],
  // no decimal number: the text as sent (or 0.00), owing nothing, never NaN, and no verdict
  [undefined, 0, 32, 5, '0.00 EUR', colors.brandBlue, 'none'],
  ['n/a', 0, 32, 5, 'n/a EUR', colors.brandBlue, 'none'],
  ['', 0, 32, 5, ' EUR', colors.brandBlue, 'none'],
  ['1e3', 0, 32, 5, '1e3 EUR', colors.brandBlue, 'none'],
];

/**
 * An undefined balance is left out on purpose: it is shown as 0.00 and does get the verdict that
 * no payment is required.
 */
const NOT_A_NUMBER: unknown[] = ['n/a', '', '1e3'];

// A positive balance is a debt and is shown with a minus: '12.50' becomes '-12.50 EUR', while
// '-5.00' stays as sent and owes nothing. For a debt, prepay 1 means activated in both its rows.
// With trusted 32, prepay 0 still has the offer on day 18 and loses it on day 19; prepay 2 has it
// on day 11 and loses it on day 12. With prepay 0 on days 1 and 5, trusted 0, 31 or undefined
// gives no offer, while 63 does.
test.each(decisions)(
  'balance %p, prepay %p, trusted %p, day %p: %p in %s, block %s',
  async (balance, prepay, trusted, day, amount, colour, block) => {
    await showCard({ balance, prepay, trusted }, day);
    expect(screen.getByTestId('balance-amount')).toHaveTextContent(amount, { exact: true });
    expect(screen.getByTestId('balance-amount')).toHaveStyle({ color: colour });
    // The debt is read from the row's expected colour, so the table needs no separate column for
    // the verdict.
    const owed = colour === colors.dangerRed;
    // "Payment is not required." is said only of a number; a text that is none gets no verdict.
    const verdict = owed
      ? 'Payment required!'
      : NOT_A_NUMBER.includes(balance)
        ? null
        : 'Payment is not required.';
    // Both texts are checked in every row, so a page showing the two verdicts together fails as
    // well.
    for (const text of ['Payment required!', 'Payment is not required.']) {
      if (text === verdict) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
    // The expected block must be there and the other three must not, which catches two blocks
    // shown at once.
    for (const [name, id] of Object.entries(BLOCK_IDS)) {
      if (name === block) expect(screen.getByTestId(id)).toBeOnTheScreen();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  },
);

test('the two amount forms in full, and the block texts', async () => {
  await showCard({ balance: '12.50', prepay: 1, trusted: 32 });
  const danger = within(screen.getByTestId('balance-danger'));
  expect(danger.getByText('Your balance')).toBeOnTheScreen();
  expect(danger.getByText('Recommended amount for payment 12.50 EUR.')).toBeOnTheScreen();
  expect(screen.getByTestId('promised-payment-activated')).toHaveTextContent(
    'The promised payment has been activated.',
  );
  // The page is taken down before the next showCard renders another, so one test can go through
  // three account states without two pages mounted together.
  screen.unmount();

  // Day 19 is the first day in the table on which prepay 0 no longer gets the offer.
  await showCard({ balance: '12.50', prepay: 0, trusted: 32 }, 19);
  expect(screen.getByTestId('promised-payment-unavailable')).toHaveTextContent(
    'The promised payment is not available.',
  );
  screen.unmount();

  await showCard({ balance: '-5.00' });
  const success = within(screen.getByTestId('balance-success'));
  expect(success.getByText('Your balance')).toBeOnTheScreen();
  expect(success.queryByText(/Recommended amount/)).toBeNull();
});

const referenceLines: [string, string, string][] = [
  ['en', 'Balance', 'When paying, ALWAYS use the reference number 1234567'],
  ['et', 'Saldo', 'Tasumisel kasuta ALATI viitenumbrit 1234567'],
  ['ru', 'Баланс', 'При оплате ОБЯЗАТЕЛЬНО используйте viitenumber 1234567'],
];

test.each(referenceLines)(
  'the page in %s: titled %s, with the information card',
  async (language, title, line) => {
    await showCard({ viitenumber: '1234567' }, 5, language);
    // The title is read from the navigator's options, so this checks what the page hands to the
    // header and not a text in its body.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title });
    expect(screen.getByTestId('reference-line')).toHaveTextContent(line, { exact: true });
    const card = within(screen.getByTestId('information-card'));
    expect(card.getByText('OÜ Tarvolin')).toBeOnTheScreen();
    // The account numbers come from the mocked build settings at the top, not from the account
    // state.
    expect(screen.getByTestId('bank-swedbank')).toHaveTextContent('Swedbank  EE00 1111 2222', {
      exact: true,
    });
    expect(screen.getByTestId('bank-seb')).toHaveTextContent('SEB bank  EE00 3333 4444', { exact: true });
  },
);

const copies: [string, string, boolean | Error, string][] = [
  ['copy-reference', '1234567', true, 'Copied'],
  ['copy-seb', 'EE00 3333 4444', true, 'Copied'],
  ['copy-swedbank', 'EE00 1111 2222', false, 'Could not copy'],
  ['copy-reference', '1234567', new Error('no clipboard'), 'Could not copy'],
];

test.each(copies)('%s copies %s and says so only when it worked', async (button, value, result, said) => {
  // Being async, the function turns the throw into a rejected promise. The rows thus cover three
  // outcomes: true is a success, while false and a rejection both lead to 'Could not copy'.
  setStringAsync.mockImplementation(async () => {
    if (result instanceof Error) throw result;
    return result;
  });
  await showCard({ viitenumber: '1234567' });
  fireEvent.press(screen.getByTestId(button));
  expect(await screen.findByText(said)).toBeOnTheScreen();
  expect(screen.getByTestId('copy-status')).toBeOnTheScreen();
  expect(screen.getByTestId(button)).toHaveProp('accessibilityLabel', `Copy ${value}`);
  expect(setStringAsync).toHaveBeenCalledTimes(1);
  // Just the first argument is compared, so options passed after the text would not matter here.
  expect(setStringAsync.mock.calls[0][0]).toBe(value);
});

test('the confirmation speaks the active language and is short', async () => {
  setStringAsync.mockResolvedValue(true);
  await showCard({ viitenumber: '1234567' }, null, 'et');
  // Switched on once the page is up, so the timers started by the press below are under the test's
  // control.
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('copy-reference'));
  // An empty act lets the resolved clipboard promise and the state change that follows it settle
  // before the text is looked for.
  await act(async () => {});
  expect(screen.getByText('Kopeeritud')).toBeOnTheScreen();
  // Shown, kept for its time, hidden: each step a timer or an animation.
  for (let i = 0; i < 4; i++) act(() => jest.advanceTimersByTime(COPIED_SHOWN_MS));
  expect(screen.queryByText('Kopeeritud')).toBeNull();
});

test('Continue on the offer opens the promised payment, sending nothing', async () => {
  // Prepay 0 with trusted 32 on day 11 is one of the table's offer rows, so the Continue button is
  // there.
  await showCard({ balance: '12.50', prepay: 0, trusted: 32 }, 11);
  const offer = within(screen.getByTestId('promised-payment-offer'));
  expect(offer.getByText('Promised payment')).toBeOnTheScreen();
  expect(offer.getByText(/^You don't have enough money in your account!/)).toBeOnTheScreen();
  fireEvent.press(offer.getByText('Continue'));
  expect(await screen.findByTestId('promise-payment')).toBeOnTheScreen();
  expect(navigationRef.getCurrentRoute()?.name).toBe('/promised_payment');
});

test('the card follows a new answer of the account state', async () => {
  await showCard({ balance: '12.50', prepay: 0, trusted: 32 }, 11);
  // Changes prepay alone, on a page that is already shown. The offer must turn into the activated
  // block without the page being opened again.
  act(() => client.merge({ prepay: 1 }));
  expect(screen.getByTestId('promised-payment-activated')).toBeOnTheScreen();
});
