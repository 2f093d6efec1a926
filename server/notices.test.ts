/*
 * Checks how stored notices and payment reminders reach a subscriber's heartbeat, and how the
 * notification choices and operator payments bear on them. The server tests each start a service
 * in a temporary data folder and open a second connection to its database file, to plant and count
 * rows directly. The `ctime` of one heartbeat is sent as `t` of a later one, which then brings
 * only what is newer. Tests that depend on the day of the month use a clock they move themselves;
 * the last table checks the due date calculation without a server.
 */
import Database from 'better-sqlite3';

import { DEMO_SUBSCRIBER, SECOND_SUBSCRIBER, startDemoServer } from './app';
import { addNotice, type NewNotice } from './areas/notices';
import { nextDueDate } from './areas/notices_reminders';
import { localDate } from './format';
import { databaseFile } from './db';
import type { FeatureName } from '../src/quaresta/operations';
import { api, operatorPost, signIn, tempDir } from './test_helpers';

/**
 * These ids go into rows written straight to the database, so they must be the accounts that
 * DEMO_SUBSCRIBER and SECOND_SUBSCRIBER sign in to.
 */
const DEMO_ID = 1001;
const SECOND_ID = 1002;

type Beat = { ctime: number; notification: Record<string, unknown>[] };

/**
 * Runs on the system clock. Port 0 takes a free port, so services can run side by side; `beat`
 * without a refresh token asks as a guest.
 */
async function service(features: readonly FeatureName[]) {
  const dataDir = tempDir('demo-notices-');
  const server = await startDemoServer({ port: 0, dataDir, quiet: true, features });
  const db = new Database(databaseFile(dataDir));
  const beat = async (t: number | string, refresh?: string): Promise<Beat> =>
    (await api(server.url, 'GET', { f: 'heartbeat', t }, refresh ? { 'X-Refresh-Token': refresh } : {})).body
      .heartbeat as Beat;
  return {
    server,
    db,
    beat,
    close: async () => {
      db.close();
      await server.close();
    },
  };
}

/**
 * The key is repeated in every title and body, so a title in an answer tells which notice it came
 * from.
 */
function notice(subscriberId: number, key: string, created: number): NewNotice {
  return {
    subscriberId,
    kind: 'billing',
    key,
    created,
    title: { en: `Title ${key}`, et: `Pealkiri ${key}`, ru: `Заголовок ${key}` },
    body: { en: `Body ${key}`, et: `Sisu ${key}`, ru: `Текст ${key}` },
  };
}

test('a notice is stored once per key and subscriber', async () => {
  const s = await service(['notification_choices']);
  try {
    const at = Date.now() - 1000;
    expect(addNotice(s.db, notice(DEMO_ID, 'due:2027-01-18:soon', at))).toBe(true);
    // The later `created` does not make it a new notice: subscriber and key decide, and false
    // reports that nothing was stored.
    expect(addNotice(s.db, notice(DEMO_ID, 'due:2027-01-18:soon', at + 1))).toBe(false);
    // the same key for someone else is their own notice
    expect(addNotice(s.db, notice(SECOND_ID, 'due:2027-01-18:soon', at))).toBe(true);
    // Three calls leave two rows, one for each subscriber.
    expect((s.db.prepare('SELECT count(*) AS n FROM notices').get() as { n: number }).n).toBe(2);
  } finally {
    await s.close();
  }
});

test('the heartbeat gives a signed-in subscriber their own notices after the news, newer than the mark', async () => {
  const s = await service(['notification_choices']);
  try {
    const demo = await signIn(s.server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    const second = await signIn(s.server.url, SECOND_SUBSCRIBER.id, SECOND_SUBSCRIBER.agreement);
    // The `ctime` of this answer is the mark the rest of the test is built around.
    const first = await s.beat(0, demo);
    const news = (await s.beat(0)).notification;
    expect(first.notification).toEqual(news);

    // With the mark at `ctime`, a notice 5 ms older must stay out and one 1 ms newer must come;
    // the third is newer too but belongs to the other subscriber.
    addNotice(s.db, notice(DEMO_ID, 'a', first.ctime - 5));
    addNotice(s.db, notice(DEMO_ID, 'b', first.ctime + 1));
    addNotice(s.db, notice(SECOND_ID, 'c', first.ctime + 1));
    // The notices dated `ctime + 1` may still lie in the future here. The loop ends at `ctime + 3`
    // or later, so the next heartbeat runs after them; setImmediate hands control back to the
    // event loop meanwhile.
    while (Date.now() <= first.ctime + 2) await new Promise((resolve) => setImmediate(resolve));

    const next = await s.beat(first.ctime, demo);
    // The request names no language, and the texts expected are the Estonian ones.
    expect(next.notification).toEqual([
      {
        id: expect.any(String),
        title: 'Pealkiri b',
        body: 'Sisu b',
        date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
        valid: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    ]);
    // from the beginning: the news, then the older notice too
    const all = await s.beat(0, demo);
    // News comes first whatever its age, then the notices from older to newer.
    expect(all.notification.map((n) => n.title)).toEqual([
      ...news.map((n) => n.title),
      'Pealkiri a',
      'Pealkiri b',
    ]);
    expect((await s.beat(first.ctime, second)).notification.map((n) => n.title)).toEqual(['Pealkiri c']);
    // a guest gets the news alone
    expect((await s.beat(0)).notification).toEqual(news);
  } finally {
    await s.close();
  }
});

test('a service that announces nothing answers the heartbeat with the news alone', async () => {
  const s = await service([]);
  try {
    const demo = await signIn(s.server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    // addNotice works on the table directly, so the row exists although the service announces no
    // capability; what is tested is that the heartbeat leaves it out.
    addNotice(s.db, notice(DEMO_ID, 'a', Date.now() - 1000));
    const signedIn = await s.beat(0, demo);
    expect(signedIn.notification).toEqual((await s.beat(0)).notification);
    expect(signedIn.notification.map((n) => n.title)).not.toContain('Pealkiri a');
  } finally {
    await s.close();
  }
});

/** A service on a clock the test moves: noon on `day` of the month after this one. */
async function clocked(features: readonly FeatureName[] = ['notification_choices']) {
  const real = new Date();
  // In December the month index becomes 12, which Date turns into January of the next year.
  let at = new Date(real.getFullYear(), real.getMonth() + 1, 15, 12).getTime();
  const dataDir = tempDir('demo-reminders-');
  const server = await startDemoServer({
    port: 0,
    dataDir,
    quiet: true,
    features,
    // Both functions read the same `at`, so `set` moves the calendar rules and the millisecond
    // times together.
    clock: () => at,
    now: () => new Date(at),
  });
  const db = new Database(databaseFile(dataDir));
  const refresh = await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
  const as = { 'X-Refresh-Token': refresh };
  return {
    server,
    db,
    as,
    // Keeps the month and year and puts the minutes at zero. The clock stands still between calls,
    // which lets tests compare times exactly.
    set: (day: number, hour = 12) => {
      const d = new Date(at);
      at = new Date(d.getFullYear(), d.getMonth(), day, hour).getTime();
      return at;
    },
    now: () => at,
    // Writes the row directly: the amount is in cents, and the deadline is a day of the month held
    // as text.
    owes: (amount: number, deadline: string) =>
      db
        .prepare('UPDATE subscribers SET balance_cents = ?, deadline = ? WHERE id = ?')
        .run(amount, deadline, DEMO_ID),
    // Returns the whole body, so a test can look at either the new choices or the `error` of a
    // refusal.
    choose: async (kind: string, on: 0 | 1) =>
      (await api(server.url, 'POST', { f: 'notification_choices', kind, on }, as)).body,
    // Asks in English, unlike the `beat` of `service`, so expected texts here are the English
    // ones.
    beat: async (t: number) =>
      (await api(server.url, 'GET', { f: 'heartbeat', t }, { ...as, 'X-Language-Code': 'en' })).body
        .heartbeat as Beat,
    /** A news item published a minute before the service's now. */
    publish: (title: string) =>
      db
        .prepare(
          `INSERT INTO notifications (title_en, title_et, title_ru, body_en, body_et, body_ru, date, valid_until, created, kind)
           VALUES (?, ?, ?, '', '', '', '2000-01-01', ?, ?, 'news')`,
        )
        .run(title, title, title, at + 30 * 86_400_000, at - 60_000),
    close: async () => {
      db.close();
      await server.close();
    },
  };
}

const titles = (beat: Beat) => beat.notification.map((n) => n.title);

// `off` lists the kinds to switch off beforehand, and the last column builds the expected titles
// from the due date, whose month depends on when the test runs.
test.each([
  ['news off, 10.00 owed: exactly the reminder', 1000, ['news'], (due: string) => [`Payment due on ${due}`]],
  ['news off, nothing owed: nothing', 0, ['news'], () => []],
  [
    'news on, 10.00 owed: the news item, then the reminder',
    1000,
    [],
    (due: string) => ['Fibre tonight', `Payment due on ${due}`],
  ],
])('a heartbeat on the 15th, due date the 18th, %s', async (_name, owed, off, expected) => {
  const s = await clocked();
  try {
    s.set(15);
    s.owes(owed, '18');
    for (const kind of off) expect((await s.choose(kind, 0)).error).toBeUndefined();
    // Must follow `set`, because the item is dated one minute before the service's current time.
    s.publish('Fibre tonight');
    const due = new Date(s.now());
    due.setDate(18);
    const dueText = `18.${String(due.getMonth() + 1).padStart(2, '0')}.${due.getFullYear()}`;
    // The mark lies two minutes back, so the item published one minute back counts as new and only
    // the switch can keep it out.
    const first = await s.beat(s.now() - 120_000);
    expect(titles(first)).toEqual(expected(dueText));
    // 1000 cents read as 10.00, and the reminder is the last entry because news goes before it.
    if (owed > 0)
      expect(first.notification.at(-1)?.body).toBe(
        `10.00 EUR is due on ${dueText}. Pay by then to keep your services on.`,
      );
    // the News list still lists the news item, whatever the switches
    const list = await api(s.server.url, 'GET', { f: 'notifications', l: 100 }, { 'X-Language-Code': 'en' });
    expect((list.body.notifications as { title: string }[]).map((n) => n.title)).toContain('Fibre tonight');
  } finally {
    await s.close();
  }
});

test('the reminder comes once per due date, and the cut-off warning on the day whatever is switched off', async () => {
  const s = await clocked();
  try {
    s.set(15, 9);
    s.owes(1000, '18');
    const first = await s.beat(s.now() - 60_000);
    expect(titles(first)).toEqual([expect.stringMatching(/^Payment due on 18\./)]);
    // later the same day, and the next day, from the mark and from the beginning: no second one
    s.set(15, 18);
    // Nine hours later the reminder is older than the mark, so an empty list also proves that no
    // second one was made.
    expect(titles(await s.beat(first.ctime))).toEqual([]);
    s.set(16);
    const again = await s.beat(first.ctime);
    expect(titles(again)).toEqual([]);
    // A mark of 0 brings stored notices back, so this counts the reminders ever made; the filter
    // sets aside any news in the same answer.
    expect(titles(await s.beat(0)).filter((t) => String(t).startsWith('Payment due'))).toHaveLength(1);

    // With all five kinds off, the warning on the due day still has to arrive.
    for (const kind of ['billing', 'network', 'support', 'news', 'offers']) await s.choose(kind, 0);
    s.set(18, 8);
    const dueDay = await s.beat(again.ctime);
    expect(dueDay.notification).toEqual([
      expect.objectContaining({
        title: 'Payment due today',
        body: '10.00 EUR is due today. If it is not received, your services may be cut off.',
      }),
    ]);
    // Twelve hours on, still the due day: the warning is not repeated either.
    s.set(18, 20);
    expect(titles(await s.beat(dueDay.ctime))).toEqual([]);
  } finally {
    await s.close();
  }
});

test('the choices: all on at first, each kind switched on its own, an unknown kind refused', async () => {
  const s = await clocked();
  try {
    const read = async () => (await api(s.server.url, 'GET', { f: 'notification_choices' }, s.as)).body;
    const allOn = { billing: 1, network: 1, support: 1, news: 1, offers: 1 };
    expect(await read()).toEqual({ notification_choices: allOn });
    // The answer to a switch carries the full set, so the other four kinds are seen to be
    // untouched.
    expect(await s.choose('offers', 0)).toEqual({ notification_choices: { ...allOn, offers: 0 } });
    expect(await read()).toEqual({ notification_choices: { ...allOn, offers: 0 } });
    expect(await s.choose('offers', 1)).toEqual({ notification_choices: allOn });
    expect((await s.choose('weather', 0)).error).toEqual(expect.any(String));
    // The kind is a known one here, so it is the value of `on` that gets refused.
    expect(
      (await api(s.server.url, 'POST', { f: 'notification_choices', kind: 'news', on: 'yes' }, s.as)).body
        .error,
    ).toEqual(expect.any(String));
    // Neither refused request may have changed a choice.
    expect(await read()).toEqual({ notification_choices: allOn });
    // a guest has no choices to read
    expect((await api(s.server.url, 'GET', { f: 'notification_choices' })).body).toEqual({
      error: 'Access denied',
    });
  } finally {
    await s.close();
  }
});

test('without the capability the choices are an unknown operation and the heartbeat makes no reminder', async () => {
  const s = await clocked([]);
  try {
    // On this day and with this debt, a service with the capability would give the cut-off
    // warning.
    s.set(18);
    s.owes(1000, '18');
    const answer = await api(s.server.url, 'GET', { f: 'notification_choices' }, s.as);
    expect(answer.body.error).toEqual(expect.any(String));
    expect(answer.body).not.toHaveProperty('notification_choices');
    expect(titles(await s.beat(s.now() - 60_000))).toEqual([]);
    // Counting rows shows that no reminder was made at all, not merely that the heartbeat kept one
    // back.
    expect((s.db.prepare('SELECT count(*) AS n FROM notices').get() as { n: number }).n).toBe(0);
  } finally {
    await s.close();
  }
});

test('a payment recorded on the operator page lowers the balance, adds a statement line and is noticed once', async () => {
  const s = await clocked();
  try {
    s.set(16);
    s.owes(2890, '18');
    // This first heartbeat takes up any reminder due on the 16th, so what follows the mark can
    // only come from the payment.
    const mark = (await s.beat(s.now() - 60_000)).ctime;
    expect(titles(await s.beat(mark))).toEqual([]);
    const post = (fields: Record<string, string>) => operatorPost(s.server.url, 'payment', fields);
    // Zero, a negative, three decimals, an exponent, an empty field and a million are all turned
    // away with the same notice.
    for (const amount of ['0', '-5', '10.505', '1e3', '', '1000000'])
      expect((await post({ subscriber: String(DEMO_ID), amount })).headers.get('location')).toBe(
        '/operator?notice=payment_invalid',
      );
    // Sent with fetch to give an Origin other than the service's own. `redirect: 'manual'` keeps
    // the server's own status visible instead of that of a followed page.
    expect(
      (
        await fetch(new URL('/operator/payment', s.server.url), {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            Origin: 'http://elsewhere.example',
          },
          body: new URLSearchParams({ subscriber: String(DEMO_ID), amount: '5' }).toString(),
          redirect: 'manual',
        })
      ).status,
    ).toBe(403);
    const all = async () => (await api(s.server.url, 'GET', { f: 'all' }, s.as)).body;
    // Still the starting balance, so none of the refused posts was booked.
    expect((await all()).balance).toBe('28.90');

    // A decimal comma is accepted: "20,5" is 20.50, and 2890 - 2050 leaves 840 cents, shown as
    // 8.40.
    expect((await post({ subscriber: String(DEMO_ID), amount: '20,5' })).headers.get('location')).toBe(
      '/operator?notice=payment_recorded',
    );
    // Something is still owed, so `debtor` stays 1; `pay_mtime` can be compared exactly because
    // the clock has not moved.
    expect(await all()).toMatchObject({ balance: '8.40', debtor: 1, pay_mtime: s.now() });
    const day = new Date(s.now());
    // The same day serves as both ends of the range, so the statement must include its end day.
    // Months count from 1 here, hence the added one.
    const range = { year1: day.getFullYear(), month1: day.getMonth() + 1, day1: day.getDate() };
    const extract = await api(
      s.server.url,
      'GET',
      { f: 'extract', ...range, year2: range.year1, month2: range.month1, day2: range.day1 },
      { ...s.as, 'X-Language-Code': 'en' },
    );
    expect(extract.body.extract).toEqual([
      { saldo: '8.40', payment: [expect.stringMatching(/^\d{4}-\d\d-16$/), '20.50', 'Bank transfer'] },
    ]);

    // The clock stood at noon for both the mark and the payment. An hour later, the old mark must
    // still bring the notice.
    s.set(16, 13);
    const next = await s.beat(mark);
    expect(next.notification).toEqual([
      expect.objectContaining({
        title: 'Payment received',
        body: '20.50 EUR has been credited to your account. Thank you!',
      }),
    ]);
    // Asking from the newer mark shows that the payment is announced once.
    expect(titles(await s.beat(next.ctime))).toEqual([]);
  } finally {
    await s.close();
  }
});

// The due day itself still counts, and a day later the date moves to the next month, over the
// year's end if need be. Day 31 becomes 28 in February 2027, and a deadline that is no number is
// taken as the 10th.
test.each([
  ['2027-01-15', '18', '2027-01-18'],
  ['2027-01-18', '18', '2027-01-18'],
  ['2027-01-19', '18', '2027-02-18'],
  ['2027-02-20', '31', '2027-02-28'],
  ['2027-03-01', '31', '2027-03-31'],
  ['2027-12-11', '10', '2028-01-10'],
  ['2027-01-05', 'x', '2027-01-10'],
])('on %s with the deadline %j the next due date is %s', (today, deadline, due) => {
  const [y, m, d] = today.split('-').map(Number);
  // Uses 15:00 local time, so the case of the 18th also shows that the hour does not push the due
  // date on a month.
  expect(localDate(nextDueDate(new Date(y, m - 1, d, 15), deadline))).toBe(due);
});
