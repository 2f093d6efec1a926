/*
 * Tests bank link payments over HTTP against a real demo server. Before each test a server with a
 * data folder of its own is started and the demo subscriber signed in, whose balance is 28.90. A
 * test usually starts a payment, ends it through the bank page (press) or the bank's signed
 * message (callback), and then checks the payment's state, the balance and the statement lines.
 * Several tests send requests at the same time or twice, because a payment must be credited once
 * at most.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { type DemoServer, DEMO_SUBSCRIBER, SECOND_SUBSCRIBER, startDemoServer } from './app';
import { databaseFile } from './db';
import { CALLBACK_PATH, signCallback } from './demo_bank';
import { api, signIn, tempDir } from './test_helpers';

/**
 * The server is started with this key and the tests sign with it, which lets them speak as the
 * bank.
 */
const KEY = 'k'.repeat(40);

let server: DemoServer;
let dataDir: string;
let refresh: string;

// Port 0 lets the system pick a free port, so addresses have to be built from server.url. Signing
// in needs the running server and comes last.
beforeEach(async () => {
  dataDir = tempDir('demo-payments-');
  server = await startDemoServer({
    port: 0,
    dataDir,
    quiet: true,
    features: ['payments'],
    settings: { paymentCallbackKey: KEY },
  });
  refresh = await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
});

afterEach(async () => {
  await server.close();
});

/**
 * A function and not a constant, because refresh gets a new value before each test.
 */
const asMe = (lang = 'en') => ({ 'X-Refresh-Token': refresh, 'X-Language-Code': lang });

/**
 * {payment_id} has no dollar sign and is sent as it stands; the server puts the payment's id in
 * its place when it sends the browser back.
 */
function returnUrl(): string {
  return `${server.url}/payment?argument={payment_id}`;
}

/**
 * The default amount equals the whole balance, so one credit brings it to 0.00 and a second would
 * show at once. amount is unknown so that a test can send something other than a proper sum.
 */
async function start(amount: unknown = '28.90', bank = 'lhv', lang = 'en') {
  return api(server.url, 'POST', { f: 'payment_start', amount, bank, return_url: returnUrl() }, asMe(lang));
}

async function startedId(amount = '28.90', bank = 'lhv'): Promise<string> {
  const answer = await start(amount, bank);
  const payment = answer.body.payment as { id: string; state: string };
  expect(payment.state).toBe('pending');
  return payment.id;
}

async function state(id: string): Promise<Record<string, unknown>> {
  const answer = await api(server.url, 'GET', { f: 'payment_state', payment_id: id }, asMe());
  return answer.body.payment as Record<string, unknown>;
}

async function balance(): Promise<string> {
  return (await api(server.url, 'GET', { f: 'all' }, asMe())).body.balance as string;
}

/** The statement lines that name the payment, read from the data file itself. */
function creditLines(id: string): number {
  // Opens the server's own file a second time, read-only, so the count does not depend on what the
  // API chooses to show. The finally closes it even when the query throws.
  const db = new Database(databaseFile(dataDir), { readonly: true });
  try {
    return (db.prepare('SELECT count(*) AS n FROM statement WHERE payment_id = ?').get(id) as { n: number })
      .n;
  } finally {
    db.close();
  }
}

/**
 * Posts the form as a browser would. With redirect set to manual the 303 and its Location stay
 * visible; fetch would otherwise follow them.
 */
function press(id: string, action: 'confirm' | 'cancel'): Promise<Response> {
  return fetch(new URL('/demo-bank', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ payment: id, action, lang: 'en' }).toString(),
    redirect: 'manual',
  });
}

/**
 * Takes the body as finished text, because the signature covers exactly that text; building the
 * JSON again here could change it.
 */
function callback(body: string, signature: string): Promise<Response> {
  return fetch(new URL(CALLBACK_PATH, server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Signature': signature },
    body,
  });
}

test('the options name the three banks and the limits', async () => {
  const answer = await api(server.url, 'GET', { f: 'payment_options' }, asMe());
  expect(answer.body).toEqual({
    payment_banks: [
      { id: 'swedbank', name: 'Swedbank' },
      { id: 'seb', name: 'SEB' },
      { id: 'lhv', name: 'LHV' },
    ],
    payment_min: '1.00',
    payment_max: '1000.00',
  });
});

// Follows one payment from start to end: 28.90 owed less 28.90 paid leaves 0.00, and the return
// address comes back with the id filled in.
test('Confirm credits the payment once: the balance falls, one statement line, and back by its address', async () => {
  const id = await startedId();
  expect(await balance()).toBe('28.90');
  const answer = await press(id, 'confirm');
  expect(answer.status).toBe(303);
  expect(answer.headers.get('location')).toBe(`${server.url}/payment?argument=${id}`);
  expect(await state(id)).toEqual({ id, state: 'paid', amount: '28.90', bank: 'lhv' });
  expect(await balance()).toBe('0.00');
  expect(creditLines(id)).toBe(1);
  const today = (await api(server.url, 'GET', extractToday(), asMe())).body.extract as Record<
    string,
    unknown
  >[];
  // The payment is expected as the last entry of today's extract. Its first field is only checked
  // to be a string.
  expect(today.at(-1)).toEqual({
    saldo: '0.00',
    payment: [expect.any(String), '28.90', 'Bank link payment (LHV)'],
  });
});

/**
 * Asks for a single day, today, as both ends of the range. getMonth counts from 0, so January
 * needs the + 1.
 */
function extractToday(): Record<string, unknown> {
  const d = new Date();
  const [y, m, day] = [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  return { f: 'extract', year1: y, month1: m, day1: day, year2: y, month2: m, day2: day };
}

// Five requests race for one payment by two different ways. Whichever wins, the late ones must get
// the same status as the winner, 303 for a press and 200 for a callback, and must not credit
// again.
test('concurrent Confirms, replayed callbacks and a second Confirm credit once', async () => {
  const id = await startedId();
  const body = JSON.stringify({ payment_id: id, result: 'confirmed', amount: '28.90' });
  const signature = signCallback(body, KEY);
  const answers = await Promise.all([
    press(id, 'confirm'),
    press(id, 'confirm'),
    callback(body, signature),
    callback(body, signature),
    press(id, 'confirm'),
  ]);
  expect(answers.map((a) => a.status)).toEqual([303, 303, 200, 200, 303]);
  // the same callback once more, later
  expect((await callback(body, signature)).status).toBe(200);
  expect(await balance()).toBe('0.00');
  expect(creditLines(id)).toBe(1);
  // a Cancel after the credit changes nothing either
  await press(id, 'cancel');
  expect((await state(id)).state).toBe('paid');
  // and the subscriber is told once, at the next heartbeat
  const beat = (await api(server.url, 'GET', { f: 'heartbeat', t: 0 }, asMe())).body.heartbeat as {
    notification: { title: string; body: string }[];
  };
  // Comparing the filtered list with a list of one proves that there is exactly one such notice;
  // objectContaining lets it carry further fields.
  expect(beat.notification.filter((n) => n.title === 'Payment received')).toEqual(
    [{ title: 'Payment received', body: '28.90 EUR has been credited to your account. Thank you!' }].map(
      (n) => expect.objectContaining(n),
    ),
  );
});

// The second start has to return the id of the payment already pending, not open another one. The
// two Confirms then meet on the same payment.
test('two presses of Pay now start one payment, which is credited once', async () => {
  const [a, b] = await Promise.all([start(), start()]);
  const first = (a.body.payment as { id: string }).id;
  expect((b.body.payment as { id: string }).id).toBe(first);
  await Promise.all([press(first, 'confirm'), press(first, 'confirm')]);
  expect(await balance()).toBe('0.00');
  expect(creditLines(first)).toBe(1);
});

// Each row gives a function that makes the signature from the body: the wrong key, an empty
// header, and the right key over other text. The last shows that the signature is bound to this
// very body.
test.each([
  ['a signature under another key', (body: string) => signCallback(body, 'x'.repeat(40))],
  ['no signature', () => ''],
  ['a signature of another body', () => signCallback('{}', KEY)],
])('a forged callback (%s) changes nothing', async (_, sign) => {
  const id = await startedId();
  const body = JSON.stringify({ payment_id: id, result: 'confirmed', amount: '28.90' });
  expect((await callback(body, sign(body))).status).toBe(401);
  expect(await state(id)).toMatchObject({ state: 'pending' });
  expect(await balance()).toBe('28.90');
  expect(creditLines(id)).toBe(0);
});

// Cancelling is final: the later Confirm must leave the state at cancelled and the balance at
// 28.90.
test('Cancel leaves the debt, and a Confirm after it credits nothing', async () => {
  const id = await startedId();
  expect((await press(id, 'cancel')).status).toBe(303);
  await press(id, 'confirm');
  expect(await state(id)).toMatchObject({ state: 'cancelled' });
  expect(await balance()).toBe('28.90');
  expect(creditLines(id)).toBe(0);
});

// The signature is valid, so the callback is accepted with 200, yet 1.00 is not the 28.90 started
// and the payment fails. It was started in English and is asked about in Estonian, so the reason
// must follow the language of the question.
test('a callback with another amount fails the payment with the reason in the language asked', async () => {
  const id = await startedId();
  const body = JSON.stringify({ payment_id: id, result: 'confirmed', amount: '1.00' });
  expect((await callback(body, signCallback(body, KEY))).status).toBe(200);
  const answer = await api(server.url, 'GET', { f: 'payment_state', payment_id: id }, asMe('et'));
  expect(answer.body.payment).toMatchObject({
    state: 'failed',
    reason: 'Pank teatas teistsugusest summast kui alustatud, seetõttu makset ei võetud vastu.',
  });
  expect(await balance()).toBe('28.90');
});

// 0.50 lies below the lower limit and 1000.01 one cent above the upper; 'lots' is no number, and
// nordea is not among the banks offered. Comparing the whole body also proves that no payment is
// returned.
test.each([
  ['en', '0.50', 'lhv', 'The amount must be from 1.00 to 1000.00 EUR.'],
  ['et', '1000.01', 'seb', 'Summa peab olema vahemikus 1.00 kuni 1000.00 EUR.'],
  ['ru', 'lots', 'seb', 'Пожалуйста, введите сумму в евро, например 28.90.'],
  ['en', '10.00', 'nordea', 'This bank is not offered for payments.'],
  ['ru', '10.00', 'nordea', 'Этот банк не предлагается для оплаты.'],
])('a start in %s of %s at %s is refused in that language', async (lang, amount, bank, error) => {
  expect((await start(amount, bank, lang)).body).toEqual({ error });
});

test('an account that may not pay by bank link is told so in its language', async () => {
  const other = await signIn(server.url, SECOND_SUBSCRIBER.id, SECOND_SUBSCRIBER.agreement);
  const answer = await api(
    server.url,
    'POST',
    { f: 'payment_start', amount: '10.00', bank: 'seb', return_url: returnUrl() },
    { 'X-Refresh-Token': other, 'X-Language-Code': 'et' },
  );
  expect(answer.body).toEqual({ error: 'Pangalingiga maksmine ei ole teie kontole saadaval.' });
});

test("another subscriber's payment is unknown to them, and a return address elsewhere is refused", async () => {
  const id = await startedId();
  const other = await signIn(server.url, SECOND_SUBSCRIBER.id, SECOND_SUBSCRIBER.agreement);
  const theirs = await api(
    server.url,
    'GET',
    { f: 'payment_state', payment_id: id },
    { 'X-Refresh-Token': other },
  );
  // This request names no language, and the answer is then in Estonian. The wording says not
  // found, so it does not reveal that the payment exists.
  expect(theirs.body).toEqual({ error: 'Makset ei leitud.' });
  const elsewhere = await api(
    server.url,
    'POST',
    {
      f: 'payment_start',
      amount: '5.00',
      bank: 'seb',
      return_url: 'https://elsewhere.example/?p={payment_id}',
    },
    asMe(),
  );
  expect(elsewhere.body).toEqual({ error: 'The request holds an invalid value: return_url' });
  // Besides an address on the server itself, the app's own tarvolin: scheme is accepted for the
  // way back.
  const app = await api(
    server.url,
    'POST',
    {
      f: 'payment_start',
      amount: '5.00',
      bank: 'seb',
      return_url: 'tarvolin://payment?argument={payment_id}',
    },
    asMe(),
  );
  expect(app.body.payment).toMatchObject({ state: 'pending', amount: '5.00' });
});

// The first server is started only to draw the key and is closed before the file is read. The
// second gets the same folder and again no key.
test('without the key set, one is drawn for the data folder, kept there and used again', async () => {
  const folder = tempDir('demo-payments-key-');
  const first = await startDemoServer({ port: 0, dataDir: folder, quiet: true, features: ['payments'] });
  await first.close();
  const kept = fs.readFileSync(path.join(folder, 'payment_callback.key'), 'utf8');
  expect(kept).toMatch(/^[0-9a-f]{64}$/);
  // 0o077 picks out the rights of group and others: 0o600 gives 0, while 0o644 would give 0o044.
  // Only the owner may have access to the key.
  expect(fs.statSync(path.join(folder, 'payment_callback.key')).mode & 0o077).toBe(0);
  const again = await startDemoServer({ port: 0, dataDir: folder, quiet: true, features: ['payments'] });
  try {
    const me = await signIn(again.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    const started = await api(
      again.url,
      'POST',
      {
        f: 'payment_start',
        amount: '2.00',
        bank: 'seb',
        return_url: `${again.url}/payment?argument={payment_id}`,
      },
      { 'X-Refresh-Token': me },
    );
    const id = (started.body.payment as { id: string }).id;
    const body = JSON.stringify({ payment_id: id, result: 'cancelled', amount: '2.00' });
    // Signed with the key read from the file, so a 200 proves that the second server used the kept
    // key; had it drawn a new one, the signature would not match.
    const answer = await fetch(new URL(CALLBACK_PATH, again.url), {
      method: 'POST',
      headers: { 'X-Signature': signCallback(body, kept) },
      body,
    });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ state: 'cancelled' });
  } finally {
    await again.close();
  }
});

// Compares two servers: base, started here without the feature, and the server from beforeEach,
// which has it. The same bank page address is asked of both, and only the second may answer with
// the bank's own policy.
test('without the capability the operations, the bank page and the callback are unknown; with it they are there', async () => {
  const base = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-payments-off-'),
    quiet: true,
    features: [],
  });
  try {
    const me = await signIn(base.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    const answer = await api(base.url, 'GET', { f: 'payment_options' }, { 'X-Refresh-Token': me });
    expect(answer.body).toEqual({ error: 'Tundmatu päring.' });
    // the bank's pages, found or not, are its own, with a policy of their own
    const bankPage = (answer: Response) => answer.headers.get('content-security-policy') ?? '';
    const id = await startedId();
    expect(bankPage(await fetch(new URL(`/demo-bank?payment=${id}`, server.url)))).toMatch(
      /^default-src 'none'/,
    );
    expect(bankPage(await fetch(new URL(`/demo-bank?payment=${id}`, base.url)))).not.toMatch(
      /^default-src 'none'/,
    );
    expect((await fetch(new URL(CALLBACK_PATH, base.url), { method: 'POST', body: '{}' })).status).not.toBe(
      200,
    );
  } finally {
    await base.close();
  }
});
