/*
 * Runs the demo service in this process and checks, over real HTTP, what it answers to the app and
 * to the operator page's forms. Most tests share one server and its data directory, so what one
 * test writes is there for those after it: reading a thread lowers the unread counter, and posted
 * messages, orders and notifications stay. Two tests start a server of their own, one to move its
 * clock and one to seed a long list. The tokens of the two subscribers sit in module variables
 * that the header helpers read when called, so a test that revokes a subscriber has to sign in
 * again and store the new token.
 */
import { DEMO_SUBSCRIBER, SECOND_SUBSCRIBER, startDemoServer, type DemoServer } from './app';
import { api, operatorPost, signIn, tempDir } from './test_helpers';

/**
 * Refused credentials come back with status 200 and this body, so the tests compare the body; the
 * status alone would not tell a refusal from an answer.
 */
const DENIED = { error: 'Access denied' };

let server: DemoServer;
let demoToken: string;
let secondToken: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from `server.url`.
  server = await startDemoServer({ port: 0, dataDir: tempDir('demo-api-'), quiet: true });
  demoToken = await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
  secondToken = await signIn(server.url, SECOND_SUBSCRIBER.id, SECOND_SUBSCRIBER.agreement);
});

afterAll(() => server.close());

/**
 * These are functions because the tokens exist only after `beforeAll`, and `secondToken` is
 * replaced later; a constant object would keep the value from load time.
 */
const asDemo = (lang = 'en') => ({ 'X-Refresh-Token': demoToken, 'X-Language-Code': lang });
const asSecond = (lang = 'en') => ({ 'X-Refresh-Token': secondToken, 'X-Language-Code': lang });

test('signs in by reference number or e-mail and the agreement number, refuses anything else', async () => {
  // Each row holds the identifier, the agreement number and whether sign-in should succeed. The
  // e-mail is typed partly in capitals because the lookup ignores case, and the third row joins
  // two real values that belong to different subscribers.
  const cases: [string, string, boolean][] = [
    [DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement, true],
    ['LIISA.KUUSK@example.com', DEMO_SUBSCRIBER.agreement, true],
    [DEMO_SUBSCRIBER.id, SECOND_SUBSCRIBER.agreement, false],
    ['', '', false],
    ['nobody@example.com', DEMO_SUBSCRIBER.agreement, false],
  ];
  for (const [id, agreement, ok] of cases) {
    // This goes out by plain `fetch` to see the raw content type, and it names no language, which
    // is why the refusal below is expected in Estonian.
    const res = await fetch(`${server.url}/api.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id, agreement }),
    });
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await res.json()) as Record<string, any>;
    if (ok) {
      expect(body.response).toMatchObject({
        id: 1001,
        fullname: DEMO_SUBSCRIBER.fullname,
        trusted: 63,
        balance: '28.90',
      });
      // The pattern fits 32 bytes written in unpadded base64url: 256 bits at 6 bits a character
      // need 43 characters.
      expect(body.refresh_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(body.error).toBeUndefined();
    } else {
      expect(body).toEqual({ error: 'Vale kliendi ID või lepingu number.' });
    }
  }
});

test('renews an access token from the refresh token once it has expired', async () => {
  // The service's clock runs ahead when the test skips past the token's minute.
  let ahead = 0;
  // A server of its own keeps the shifted clock and the one-minute token life away from the tokens
  // the other tests share.
  const short = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-ttl-'),
    quiet: true,
    accessTokenTtlSeconds: 60,
    // The closure reads `ahead` again on every call, so raising the variable moves the service's
    // time at once, with no waiting in the test.
    clock: () => Date.now() + ahead,
  });
  try {
    const refresh = await signIn(short.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    const first = await api(short.url, 'GET', { f: 'client' }, { 'X-Refresh-Token': refresh });
    const access = first.headers.get('x-access-token');
    expect(first.body.fullname).toBe(DEMO_SUBSCRIBER.fullname);
    expect(access).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const withAccess = await api(short.url, 'GET', { f: 'client' }, { 'X-Access-Token': access! });
    expect(withAccess.body.fullname).toBe(DEMO_SUBSCRIBER.fullname);
    // Only a request that comes with the refresh token is handed an access token; one that already
    // carries a good access token gets no new one.
    expect(withAccess.headers.get('x-access-token')).toBeNull();

    // The token lives 60 seconds, so 61 puts the clock one second past its end, however little
    // real time the calls above took.
    ahead += 61_000;
    expect((await api(short.url, 'GET', { f: 'client' }, { 'X-Access-Token': access! })).body).toEqual(
      DENIED,
    );
    // The refresh token still works at the moved time, and the access token it brings must differ
    // from the expired one.
    const renewed = await api(short.url, 'GET', { f: 'client' }, { 'X-Refresh-Token': refresh });
    expect(renewed.body.fullname).toBe(DEMO_SUBSCRIBER.fullname);
    expect(renewed.headers.get('x-access-token')).not.toBe(access);
  } finally {
    // Closing in `finally` frees the port even when an expectation above has thrown.
    await short.close();
  }
});

test('denies missing, unknown and revoked credentials with status 200 and "Access denied"', async () => {
  // The test takes a token pair of its own, so that both the refresh token and an access token
  // drawn from it can be tried after the revocation.
  const refresh = await signIn(server.url, SECOND_SUBSCRIBER.id, SECOND_SUBSCRIBER.agreement);
  const access = (await api(server.url, 'GET', { f: 'client' }, { 'X-Refresh-Token': refresh })).headers.get(
    'x-access-token',
  )!;

  const before: [string, Record<string, string>][] = [
    ['no credentials', {}],
    ['unknown refresh token', { 'X-Refresh-Token': 'x'.repeat(43) }],
    ['unknown access token', { 'X-Access-Token': 'y'.repeat(43) }],
  ];
  for (const [, headers] of before) {
    const res = await api(server.url, 'GET', { f: 'all' }, headers);
    expect(res.status).toBe(200);
    expect(res.body).toEqual(DENIED);
  }

  // The operator revokes by subscriber, not by token. The access token must stop working along
  // with the refresh token, although it has not run out.
  const revoke = await operatorPost(server.url, 'revoke', { subscriber: '1002' });
  expect(revoke.status).toBe(303);
  const revoked: Record<string, string>[] = [{ 'X-Refresh-Token': refresh }, { 'X-Access-Token': access }];
  for (const headers of revoked) {
    expect((await api(server.url, 'GET', { f: 'all' }, headers)).body).toEqual(DENIED);
    // a revoked token is refused on guest operations too, so that the app drops it
    expect((await api(server.url, 'GET', { f: 'faq' }, headers)).body).toEqual(DENIED);
  }
  // The revocation covered the whole subscriber, the shared token included, and later tests call
  // `asSecond()`, so a fresh one is stored here.
  secondToken = await signIn(server.url, SECOND_SUBSCRIBER.id, SECOND_SUBSCRIBER.agreement);
});

test('pages conversations, replies and notifications with totals and counters that match', async () => {
  const pages = [];
  // There are 23 conversations at 10 a page, so three pages hold 10, 10 and 3, and the fourth lies
  // past the end. It must answer an empty list and its own page number, not an error.
  for (const p of [1, 2, 3, 4]) {
    pages.push((await api(server.url, 'GET', { f: 'messages', p, l: 10, b: 1, t: 50 }, asDemo())).body);
  }
  expect(pages.map((pg) => (pg.messages as unknown[]).length)).toEqual([10, 10, 3, 0]);
  expect(pages.map((pg) => pg.messages_page)).toEqual([1, 2, 3, 4]);
  const all = pages.flatMap((pg) => pg.messages as Record<string, any>[]);
  expect(pages[0].messages_total).toBe(23);
  // 23 distinct ids over the pages show that no conversation is repeated at a page border or left
  // out.
  expect(new Set(all.map((m) => m.id)).size).toBe(23);
  // `toEqual` fails on an extra field as well as on a missing one, so this fixes the whole shape
  // of a row. `replies_count` is a string of digits, while the other numbers are real numbers.
  expect(all[0]).toEqual({
    id: expect.any(Number),
    status: expect.any(Number),
    admin: expect.any(Number),
    title: expect.any(String),
    date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    replies_count: expect.stringMatching(/^\d+$/),
  });
  // Bit 0 of `status` is set once a conversation has been read. Counting the rows where it is
  // clear gives the number that both `messages` and `all` must report.
  const unread = all.filter((m) => (m.status & 1) === 0);
  expect(unread.length).toBeGreaterThan(0);
  expect(all.some((m) => m.admin === 1)).toBe(true);
  expect(pages[0].messages_unread_count).toBe(unread.length);
  expect((await api(server.url, 'GET', { f: 'all' }, asDemo())).body.messages_unread_count).toBe(
    unread.length,
  );

  // The count is compared as text because the service sends it as a string.
  const long = all.find((m) => m.replies_count === '25')!;
  const replyPages = [];
  for (const p of [1, 2, 3])
    replyPages.push(
      (await api(server.url, 'GET', { f: 'replies', id: long.id, p, l: 10, m: 1 }, asDemo())).body,
    );
  expect(replyPages.map((pg) => (pg.replies as unknown[]).length)).toEqual([10, 10, 5]);
  expect(replyPages[0].replies_total).toBe(25);
  expect((replyPages[0].replies as Record<string, unknown>[])[0]).toEqual({
    id: expect.any(Number),
    admin: 0,
    body: expect.any(String),
    date: expect.any(String),
  });
  // the long thread was unread: reading it marks it read
  expect(unread.map((m) => m.id)).toContain(long.id);
  // The first page of replies already carries the lowered counter, so the thread is marked read
  // before that answer is counted. The list request after it shows that the change was kept.
  expect(replyPages[0].messages_unread_count).toBe(unread.length - 1);
  const again = (await api(server.url, 'GET', { f: 'messages', p: 1, l: 10 }, asDemo())).body;
  expect(again.messages_unread_count).toBe(unread.length - 1);

  const n1 = (await api(server.url, 'GET', { f: 'notifications', p: 1, l: 10, b: 1, t: 50 }, asDemo())).body;
  const n2 = (await api(server.url, 'GET', { f: 'notifications', p: 2, l: 10, b: 1, t: 50 }, asDemo())).body;
  expect(n1.notifications_total).toBe(11);
  expect([(n1.notifications as unknown[]).length, (n2.notifications as unknown[]).length]).toEqual([10, 1]);
  const notes = [
    ...(n1.notifications as Record<string, string>[]),
    ...(n2.notifications as Record<string, string>[]),
  ];
  // With the space turned into `T` the text has no zone and is parsed as local time. The server
  // runs in this process, so both sides use the same zone.
  const valid = notes.filter((n) => new Date(n.valid.replace(' ', 'T')).getTime() > Date.now());
  // The number has to lie between 1 and 10 of the 11, so the list holds both current and expired
  // notifications, and a counter that simply repeated the total would fail.
  expect(valid.length).toBeGreaterThan(0);
  expect(valid.length).toBeLessThan(11);
  expect(n1.notifications_valid_count).toBe(valid.length);
});

test('answers guest operations without credentials and in the language of the request', async () => {
  // Each row gives the method, the parameters and a key that the answer must hold.
  const guest: [string, Record<string, unknown>, string][] = [
    ['GET', { f: 'heartbeat', t: '0' }, 'heartbeat'],
    ['GET', { f: 'notifications', p: 1, l: 10, b: 1, t: 50 }, 'notifications'],
    ['GET', { f: 'faq', b: 1, p: 3 }, 'faq'],
    ['GET', { f: 'info' }, 'info'],
    ['GET', { f: 'packets', b: 1 }, 'packets'],
    [
      'POST',
      { f: 'service_request', name: '', email: 'new@example.com', phone: '', address: '' },
      'request_id',
    ],
    [
      'POST',
      { f: 'auth_request', name: 'Liisa', email: '', phone: '', address: '', code: '4567' },
      'request_id',
    ],
    [
      'POST',
      { f: 'order_request', name: 'A B', phone: '+372 5000 000', address: 'Street 1', packet_id: 3 },
      'order_id',
    ],
  ];
  for (const [method, params, key] of guest) {
    const res = await api(server.url, method as 'GET' | 'POST', params, {
      'X-Client-Id': '',
      'X-Language-Code': 'en',
    });
    // The operation's name stands on both sides of the comparison only so that a failure shows
    // which row it came from.
    expect([params.f, res.body.error]).toEqual([params.f, undefined]);
    expect(res.body[key]).toBeDefined();
  }
  // The values need not be valid: without credentials the request is denied before the operation's
  // handler sees them.
  const members: [string, Record<string, unknown>][] = [
    ['GET', { f: 'all' }],
    ['GET', { f: 'client' }],
    ['GET', { f: 'avatar' }],
    ['GET', { f: 'messages', p: 1 }],
    ['GET', { f: 'extract', year1: 2024, month1: 1, day1: 1, year2: 2025, month2: 1, day2: 1 }],
    ['POST', { f: 'promise_payment', promised_payment: 1 }],
    ['POST', { f: 'link_request', code: 'x' }],
    ['POST', { f: 'email', email: 'a@b.ee' }],
    ['POST', { f: 'phone', mobile: '123' }],
  ];
  for (const [method, params] of members) {
    expect([params.f, (await api(server.url, method as 'GET' | 'POST', params)).body]).toEqual([
      params.f,
      DENIED,
    ]);
  }

  const faq = async (lang: string) =>
    (await api(server.url, 'GET', { f: 'faq', b: 1, p: 1 }, { 'X-Language-Code': lang })).body;
  const [en, ru] = [await faq('en'), await faq('ru')];
  expect(en.faq_pages).toBe(3);
  expect((en.faq as { title: string }[])[0].title).toBe('How do I pay my invoice?');
  expect((ru.faq as { title: string }[])[0].title).toBe('Как оплатить счёт?');
  const packets = (await api(server.url, 'GET', { f: 'packets', b: 1 })).body.packets as Record<
    string,
    unknown
  >[];
  expect(packets).toHaveLength(6);
  // `internet` and `Internet` count as two types, so the spelling must come through unchanged. Six
  // packets and six types also mean that no type occurs twice.
  expect(new Set(packets.map((p) => p.type))).toEqual(
    new Set(['internet', 'Internet', 'wifi', 'hosting', 'domain', 'iptv']),
  );
});

test('refuses what the permission bits of trusted do not allow, and allows it when they do', async () => {
  // Each subscriber uses a conversation of their own, so a refused reply is due to the missing
  // permission and not to somebody else's thread.
  const conv = (
    (await api(server.url, 'GET', { f: 'messages', p: 1 }, asDemo())).body.messages as { id: number }[]
  )[0].id;
  const secondConv = (
    (await api(server.url, 'GET', { f: 'messages', p: 1 }, asSecond())).body.messages as { id: number }[]
  )[0].id;
  const png =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  const day = new Date().getDate();
  const promiseOk = day < 19; // the seed's prepay is 0, which allows it up to the 18th
  // Each row holds the request, the refusal for the second subscriber, whose `trusted` is 0, and
  // the outcome for the demo subscriber, whose 63 sets all six low bits. A string outcome names
  // the answer's only key; an object is the whole answer.
  const cases: [Record<string, unknown>, string, Record<string, unknown> | string][] = [
    [{ f: 'reply', b: 'Thanks!' }, 'You are not allowed to answer in support conversations.', 'reply_id'],
    [
      { f: 'message', t: '', b: 'A new question' },
      'You are not allowed to write new support messages.',
      'message_id',
    ],
    [
      { f: 'email', email: 'liisa@example.net' },
      'You are not allowed to change the e-mail address.',
      { email: 'liisa@example.net' },
    ],
    [
      { f: 'phone', telephone: '+372 600 1234' },
      'You are not allowed to change the phone numbers.',
      { telephone: '+372 600 1234' },
    ],
    [{ f: 'avatar', i: png }, 'You are not allowed to change the profile picture.', 'avatar_mtime'],
    [
      { f: 'promise_payment', promised_payment: 1 },
      'The promised payment is not available for your account.',
      promiseOk
        ? { prepay: 1, promised_payment: 1 }
        : { error: 'The promised payment is not available at this time of the month.' },
    ],
  ];
  for (const [params, refusal, success] of cases) {
    // The refused request goes first and the same one is then sent with the other token, so only
    // the account differs. The conversation id is added to all rows, though it is the reply that
    // needs it.
    const second = await api(server.url, 'POST', { ...params, id: String(secondConv) }, asSecond());
    expect(second.body).toEqual({ error: refusal });
    const demo = (await api(server.url, 'POST', { ...params, id: String(conv) }, asDemo())).body;
    // New ids and the picture's time are not known beforehand, so only the key is checked, and it
    // must be the only one.
    if (typeof success === 'string') expect(Object.keys(demo)).toEqual([success]);
    else expect(demo).toEqual(success);
  }
  // The picture comes back as bytes and not as JSON, and must equal the uploaded one byte for
  // byte.
  const picture = await fetch(`${server.url}/api.php?f=avatar`, { headers: asDemo() });
  expect(picture.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(png);
  expect((await api(server.url, 'GET', { f: 'avatar' }, asSecond())).body).toEqual({
    error: 'There is no profile picture.',
  });
  // the Estonian refusal for the same request
  expect(
    (await api(server.url, 'POST', { f: 'reply', id: String(secondConv), b: 'x' }, asSecond('et'))).body,
  ).toEqual({
    error: 'Teil ei ole lubatud tugivestlustes vastata.',
  });
});

test('signs a device in when the operator confirms the login code it polls with', async () => {
  const poll = async (code: string) =>
    (await (await fetch(`${server.url}/api.php`, { headers: { 'X-Login-Code': code } })).json()) as Record<
      string,
      any
    >;

  // The first poll is what makes the code known to the service. It answers that the code is not
  // confirmed yet, and from then on the operator page lists it.
  expect((await poll('4821')).error).toBe('Sisselogimiskoodi pole veel kinnitatud.');
  expect(await (await fetch(`${server.url}/operator`)).text()).toContain('<td class="code">4821</td>');
  // No device has polled with 7777, so the operator cannot confirm it: a confirmation has to
  // follow a poll.
  expect(
    (await operatorPost(server.url, 'confirm', { code: '7777', subscriber: '1002' })).headers.get('location'),
  ).toBe('/operator?notice=code_not_polling');

  const confirm = await operatorPost(server.url, 'confirm', { code: '4821', subscriber: '1002' });
  expect([confirm.status, confirm.headers.get('location')]).toEqual([303, '/operator?notice=confirmed']);
  // The next poll with the confirmed code collects the sign-in, with the account and a refresh
  // token like those a sign-in by agreement number gives.
  const signedIn = await poll('4821');
  expect(signedIn.response).toMatchObject({ id: 1002, fullname: SECOND_SUBSCRIBER.fullname, trusted: 0 });
  const client = await api(server.url, 'GET', { f: 'client' }, { 'X-Refresh-Token': signedIn.refresh_token });
  expect(client.body.id).toBe(1002);
  // a confirmation serves one poll only
  expect((await poll('4821')).error).toBe('Sisselogimiskoodi pole veel kinnitatud.');
  // A code that is not four digits is turned down before it is counted or recorded.
  expect((await poll('12a4')).error).toBe('Sisselogimiskood peab olema neljakohaline number.');
});

test('heartbeat answers only the notifications newer than t, with a new ctime', async () => {
  const beat = async (t: string | number) =>
    (await api(server.url, 'GET', { f: 'heartbeat', t })).body.heartbeat as {
      ctime: number;
      notification: { title: string }[];
    };
  // With `t` at 0 the beat brings all the notifications still valid, so its length must match the
  // counter that `all` reports.
  const first = await beat('0');
  const validCount = (await api(server.url, 'GET', { f: 'all' }, asDemo())).body.notifications_valid_count;
  expect(first.notification).toHaveLength(validCount as number);
  expect(typeof first.ctime).toBe('number');
  // The `ctime` of one answer is the `t` of the next request, which is how the app avoids seeing a
  // notification twice.
  expect((await beat(first.ctime)).notification).toEqual([]);

  expect(
    (
      await operatorPost(server.url, 'notify', { title: 'Too late', body: '', valid_until: '2001-01-01' })
    ).headers.get('location'),
  ).toBe('/operator?notice=notify_invalid');
  const future = new Date(Date.now() + 3 * 86_400_000);
  // The date is built from local parts because `toISOString` gives the UTC day, which near
  // midnight can be a neighbouring one. Padding turns 5 March into `03-05`.
  const until = `${future.getFullYear()}-${String(future.getMonth() + 1).padStart(2, '0')}-${String(future.getDate()).padStart(2, '0')}`;
  const notify = await operatorPost(server.url, 'notify', {
    title: 'Fibre works tonight',
    body: 'Short breaks.',
    valid_until: until,
  });
  expect(notify.headers.get('location')).toBe('/operator?notice=notified');

  // A beat within the publishing millisecond leaves it for the beat after; this one waits until the
  // service's clock (this process's) has passed the millisecond the answer came back in.
  const published = Date.now();
  while (Date.now() <= published) await new Promise((resolve) => setImmediate(resolve));
  // This asks from the first beat's `ctime` again, so the notification published since then must
  // be the only one to arrive.
  const next = await beat(first.ctime);
  expect(next.notification.map((n) => n.title)).toEqual(['Fibre works tonight']);
  // The operator gives only a day, and the notification holds until the last second of it.
  expect(next.notification[0]).toMatchObject({ body: 'Short breaks.', valid: `${until} 23:59:59` });
  expect((await beat(next.ctime)).notification).toEqual([]);
});

test('answers an error, never a crash, to requests it cannot read', async () => {
  // Takes the body as it is, so that the cases can send text and bytes that no JSON encoder would
  // produce.
  const post = (body: BodyInit, type = 'application/json') =>
    fetch(`${server.url}/api.php`, {
      method: 'POST',
      headers: { 'Content-Type': type, 'X-Language-Code': 'en' },
      body,
    });
  // All these requests start while the array is built and are awaited in turn below. `__proto__`
  // is among them because a plain lookup in the table of operations would find the object's
  // prototype; the service looks at own keys only.
  const cases: [string, Promise<Response>, string][] = [
    ['broken JSON', post('{"f": "message", '), 'The request could not be read.'],
    ['JSON that is no object', post('[1, 2]'), 'The request could not be read.'],
    [
      'malformed UTF-8',
      post(new Uint8Array([0x7b, 0x22, 0x66, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d])),
      'The request could not be read.',
    ],
    ['not JSON at all', post('f=faq', 'application/x-www-form-urlencoded'), 'The request could not be read.'],
    ['unknown f', post('{"f":"format_disk"}'), 'Unknown operation.'],
    ['prototype name as f', post('{"f":"__proto__"}'), 'Unknown operation.'],
    [
      'GET-only operation by POST',
      post('{"f":"faq"}'),
      'This operation is not available with this request method.',
    ],
    [
      'page that is no number',
      fetch(`${server.url}/api.php?f=faq&p=abc`, { headers: { 'X-Language-Code': 'en' } }),
      'The request holds an invalid value: p',
    ],
    [
      'no f and no sign-in',
      fetch(`${server.url}/api.php`, { headers: { 'X-Language-Code': 'en' } }),
      'Unknown operation.',
    ],
  ];
  for (const [name, pending, error] of cases) {
    const res = await pending;
    expect([name, res.status, await res.json()]).toEqual([name, 200, { error }]);
  }
  // In a JSON body the package id must be a number, so the string `'3'` is refused, though the
  // number 3 is accepted in the guest test.
  const order = await api(
    server.url,
    'POST',
    { f: 'order_request', name: 'A', phone: '1', address: 'B', packet_id: '3' },
    { 'X-Language-Code': 'en' },
  );
  expect(order.body).toEqual({ error: 'The request holds an invalid value: packet_id' });
  // An ordinary request is still answered after all the bad ones, so none of them stopped the
  // server.
  expect((await api(server.url, 'GET', { f: 'info' })).body.info).toBeDefined();
});

test('keeps an order trimmed, for the package ordered, and lists it on the operator page', async () => {
  const packets = (await api(server.url, 'GET', { f: 'packets', b: 1 }, { 'X-Language-Code': 'en' })).body
    .packets as { id: number; name: string }[];
  // Ordering the second package tells an order kept for the chosen one from an order that falls
  // back to the first.
  const wanted = packets[1];
  const needFields = { error: 'Please fill in the full name, the address and the phone number.' };
  const cases: [Record<string, unknown>, Record<string, unknown>][] = [
    [{ name: ' ', phone: '5', address: 'x' }, needFields],
    [{ name: '', phone: '5', address: 'x' }, needFields],
    [{ name: 'A', phone: '5', address: 'x', packet_id: 999_999 }, { error: 'This package is not offered.' }],
  ];
  // `fields` is spread after `packet_id`, so the last row's 999999 replaces the valid id, while
  // the first two rows keep it and fail on the blank name.
  for (const [fields, answer] of cases) {
    const body = (
      await api(
        server.url,
        'POST',
        { f: 'order_request', packet_id: wanted.id, ...fields },
        { 'X-Language-Code': 'en' },
      )
    ).body;
    expect([fields, body]).toEqual([fields, answer]);
  }
  // The spaces at the ends must be gone on the operator page, and the angle brackets must appear
  // there as text, not as markup.
  const ordered = { name: '  Mari <Maasikas> ', phone: '+372 5555 0101', address: 'Pärna 1, Tartu ' };
  const order = await api(server.url, 'POST', { f: 'order_request', packet_id: wanted.id, ...ordered });
  expect(order.body.error).toBeUndefined();

  const page = await (await fetch(`${server.url}/operator`)).text();
  const orders = page.slice(page.indexOf('<h2 id="orders">Orders</h2>'));
  // The first `</tr>` after the heading closes the table's header row. Skipping its 5 characters
  // and cutting at the next one leaves the first row of data, so the newest order has to be on
  // top.
  const first = orders.slice(
    orders.indexOf('</tr>') + 5,
    orders.indexOf('</tr>', orders.indexOf('</tr>') + 5),
  );
  expect(first).toContain(`<td>${wanted.name}</td>`);
  expect(first).toContain('<td>Mari &lt;Maasikas&gt;</td>');
  expect(first).toContain('<td>+372 5555 0101</td>');
  expect(first).toContain('<td>Pärna 1, Tartu</td>');
});

test('a message or a reply adds to the lists, and the operator can have the next one refused, once', async () => {
  // Reads the first conversation in the list and its number of replies together with the total, so
  // a new conversation changes which thread is counted.
  const totals = async () => {
    const messages = (await api(server.url, 'GET', { f: 'messages', p: 1, l: 10 }, asDemo())).body;
    const id = (messages.messages as { id: number }[])[0].id;
    const replies = (await api(server.url, 'GET', { f: 'replies', id, p: 1, l: 10 }, asDemo())).body;
    return { id, messages: messages.messages_total as number, replies: replies.replies_total as number };
  };
  // Sets the switch and checks that the operator page shows it; the next message or reply uses it
  // up.
  const refuseNext = async () => {
    const res = await operatorPost(server.url, 'refuse-post', {});
    expect(res.headers.get('location')).toBe('/operator?notice=refusing');
    expect(await (await fetch(`${server.url}/operator`)).text()).toContain(
      'The next message or reply sent from the app will be refused.',
    );
  };
  const before = await totals();
  const refused = { error: 'Customer support cannot take messages right now. Please try again later.' };

  await refuseNext();
  expect((await api(server.url, 'POST', { f: 'message', t: '', b: 'First try' }, asDemo())).body).toEqual(
    refused,
  );
  expect(
    Object.keys((await api(server.url, 'POST', { f: 'message', t: '', b: 'Again' }, asDemo())).body),
  ).toEqual(['message_id']);
  const afterMessage = await totals();
  // Two messages were sent but the total grows by one, so the refused one left nothing behind.
  expect(afterMessage.messages).toBe(before.messages + 1);
  // The new conversation comes first and holds the message as its first reply.
  expect(afterMessage.replies).toBe(1);

  await refuseNext();
  const reply = (b: string) =>
    api(server.url, 'POST', { f: 'reply', id: String(afterMessage.id), b }, asDemo());
  expect((await reply('Still there?')).body).toEqual(refused);
  expect(Object.keys((await reply('Still there?')).body)).toEqual(['reply_id']);
  // The conversation began with one reply and one of the two attempts went through, which gives 2.
  expect((await totals()).replies).toBe(2);
  // The switch has gone back by itself, with no second action by the operator.
  expect(await (await fetch(`${server.url}/operator`)).text()).toContain(
    'Messages and replies from the app are accepted.',
  );
});

test('a data file made for a long list holds that many conversations, page after page', async () => {
  const long = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-long-'),
    quiet: true,
    conversations: 1000,
  });
  try {
    const token = await signIn(long.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    const page = async (p: number) =>
      (await api(long.url, 'GET', { f: 'messages', p, l: 10 }, { 'X-Refresh-Token': token })).body;
    // 1000 conversations at 10 a page fill exactly 100 pages, so page 100 is still full and page
    // 101 is empty, with no short page between them.
    const [last, beyond] = [await page(100), await page(101)];
    expect(last.messages_total).toBe(1000);
    expect((last.messages as unknown[]).length).toBe(10);
    expect(beyond.messages).toEqual([]);
  } finally {
    await long.close();
  }
});
