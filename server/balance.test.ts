/*
 * Starts the demo service, reads account data over its API and checks the figures against each
 * other: a year's statement against the account balance, the kinds of entries in it, and the days
 * on which a promised payment is accepted. withService gives each case its own server and data
 * directory and closes the server whatever the outcome. Amounts arrive as decimal text and are
 * compared as whole cents.
 */
import { DEMO_SUBSCRIBER, SECOND_SUBSCRIBER, startDemoServer } from './app';
import { api, signIn, tempDir } from './test_helpers';

/**
 * The checks below read index 0 of a side as its date and index 1 as its amount; saldo is the
 * balance after the entry.
 */
type Entry = { saldo: string; charge?: string[]; payment?: string[] };

/**
 * Rounding is needed because the product can miss the whole number: 1.15 * 100 gives
 * 114.99999999999999, which becomes 115.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

function yearRange(now: Date) {
  // Counts 365 days, not a calendar year: from 1 March 2024 it goes back to 2 March 2023, as 29
  // February lies between.
  const start = new Date(now.getTime() - 365 * 86_400_000);
  return {
    f: 'extract',
    year1: start.getFullYear(),
    month1: start.getMonth() + 1,
    day1: start.getDate(),
    year2: now.getFullYear(),
    month2: now.getMonth() + 1,
    day2: now.getDate(),
  };
}

async function withService<T>(day: number | undefined, run: (url: string) => Promise<T>): Promise<T> {
  const now = new Date();
  // Without a day the service gets no clock of its own. With one, every call answers noon of that
  // day in the current month, so time stands still.
  const clock = day === undefined ? undefined : () => new Date(now.getFullYear(), now.getMonth(), day, 12);
  const server = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-balance-'),
    quiet: true,
    now: clock,
  });
  try {
    // The await matters: returning the bare promise would run the finally block and close the
    // server while the test is still using it.
    return await run(server.url);
  } finally {
    await server.close();
  }
}

const subscribers: [string, string, string, (balance: number) => boolean][] = [
  ['who owes', DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement, (b) => b > 0],
  ['who owes nothing', SECOND_SUBSCRIBER.id, SECOND_SUBSCRIBER.agreement, (b) => b <= 0],
];

test.each(subscribers)(
  'the subscriber %s has a statement, oldest first, whose balances add up to the account balance',
  async (_name, id, agreement, owes) => {
    await withService(undefined, async (url) => {
      const headers = { 'X-Refresh-Token': await signIn(url, id, agreement), 'X-Language-Code': 'en' };
      const balance = (await api(url, 'GET', { f: 'all' }, headers)).body.balance as string;
      // Confirms first that the seeded account is of the kind the row names.
      expect(owes(cents(balance))).toBe(true);
      const extract = (await api(url, 'GET', yearRange(new Date()), headers)).body.extract as Entry[];
      expect(extract.length).toBeGreaterThanOrEqual(5);
      const dates = extract.map((e) => (e.charge ?? e.payment ?? [''])[0]);
      // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
      expect([...dates].sort()).toEqual(dates);
      for (let i = 1; i < extract.length; i++) {
        const { charge, payment, saldo } = extract[i];
        // A charge raises the debt and a payment lowers it: after 10.00, a charge of 12.50 and a
        // payment of 20.00 must leave 2.50.
        const change = (charge ? cents(charge[1]) : 0) - (payment ? cents(payment[1]) : 0);
        expect(cents(saldo)).toBe(cents(extract[i - 1].saldo) + change);
        for (const side of [charge, payment]) if (side) expect(side).toHaveLength(3);
      }
      // Compared as text, so the format has to agree as well as the amount.
      expect(extract[extract.length - 1].saldo).toBe(balance);
    });
  },
);

test('the year of the subscriber who owes holds charges and payments, and entries with one side only', async () => {
  await withService(undefined, async (url) => {
    const headers = { 'X-Refresh-Token': await signIn(url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement) };
    const extract = (await api(url, 'GET', yearRange(new Date()), headers)).body.extract as Entry[];
    expect(extract.length).toBeGreaterThanOrEqual(12);
    expect(extract.some((e) => e.charge && e.payment)).toBe(true);
    expect(extract.some((e) => e.charge && !e.payment)).toBe(true);
    expect(extract.some((e) => !e.charge && e.payment)).toBe(true);
    expect(extract.some((e) => cents(e.saldo) < 0)).toBe(true);
  });
});

/**
 * Day 18 is the last one accepted and 19 the first refused, so both sides of the limit are
 * covered.
 */
const days: [number, boolean][] = [
  [5, true],
  [18, true],
  [19, false],
];

test.each(days)('a promised payment on day %p of the month: accepted %p', async (day, accepted) => {
  await withService(day, async (url) => {
    const headers = { 'X-Refresh-Token': await signIn(url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement) };
    const answer = (await api(url, 'POST', { f: 'promise_payment', promised_payment: 1 }, headers)).body;
    expect('error' in answer).toBe(!accepted);
    expect((await api(url, 'GET', { f: 'all' }, headers)).body.prepay).toBe(accepted ? 1 : 0);
    if (!accepted) return;
    // Taken once: a second request is refused and changes nothing.
    const again = (await api(url, 'POST', { f: 'promise_payment', promised_payment: 1 }, headers)).body;
    expect(again.error).toEqual(expect.any(String));
    expect((await api(url, 'GET', { f: 'all' }, headers)).body.prepay).toBe(1);
  });
});
