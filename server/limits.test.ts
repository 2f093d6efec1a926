/*
 * Starts demo servers with small allowances, spends them over HTTP and checks which request is
 * refused, in what words and for how long. Where time has to pass, the server gets a clock that
 * returns a local variable, and the test moves that variable. Requests leave from chosen loopback
 * addresses, to tell a count per address from one per subscriber or account. Attempts are awaited
 * one by one, because the third must meet what the first two left behind.
 */
import { DEMO_SUBSCRIBER, SECOND_SUBSCRIBER, startDemoServer } from './app';
import { limitKey } from './limits';
import type { Rate, Settings } from './settings';
import { localDateMinutes } from './format';
import { apiFrom, operatorPost, pollFrom, signIn, tempDir } from './test_helpers';

// Two attempts an hour: the third is refused, for 30 minutes (one attempt comes back every 30).
const TWO: Rate = { count: 2, windowS: 3600 };

/**
 * Under TWO an attempt moves the due time on by 3600 s / 2 = 1,800,000 ms, and the tolerance is
 * the other 1,800,000 ms. Two attempts at one instant put it 3,600,000 ms ahead, so the wait is
 * 1,800,000 ms: the 30 minutes written here. Change TWO and these texts must change too.
 */
const TOO_MANY = {
  en: 'Too many attempts. Please try again in 30 min.',
  et: 'Liiga palju katseid. Palun proovige uuesti 30 minuti pärast.',
  ru: 'Слишком много попыток. Пожалуйста, попробуйте снова через 30 мин.',
};

interface Service {
  url: string;
  /** A refresh token of the second subscriber. */
  token: string;
}

/** One attempt of the kind the limit counts; `i` numbers them, `from` is a loopback address. */
type Attempt = (s: Service, i: number, from: string) => Promise<Record<string, unknown>>;

const signInBy =
  (id: (i: number) => string, agreement: (i: number) => string, lang: string): Attempt =>
  (s, i, from) =>
    apiFrom(s.url, from, 'POST', { id: id(i), agreement: agreement(i) }, { 'Accept-Language': lang }).then(
      (a) => a.body,
    );

/**
 * A row holds the test name, the language of the refusal, the attempt, whether the attempts share
 * an address, and settings that replace the lowered ones. The new-codes case needs such a setting:
 * a new code is also a poll, so with both limits at TWO a refusal would not show which of them was
 * met.
 */
const cases: [
  string,
  keyof typeof TOO_MANY,
  Attempt,
  'one address' | 'an address each',
  Partial<Settings>?,
][] = [
  // different identifiers, so that only the address is counted
  [
    'sign-in attempts per address',
    'ru',
    signInBy(
      (i) => `10000${i}`,
      () => '1',
      'ru',
    ),
    'one address',
  ],
  [
    'login-code polls per address',
    'en',
    (s, _i, from) => pollFrom(s.url, from, '4321', { 'X-Language-Code': 'en' }),
    'one address',
  ],
  [
    'new login codes per address',
    'ru',
    (s, i, from) => pollFrom(s.url, from, String(6000 + i), { 'X-Language-Code': 'ru' }),
    'one address',
    // so that it is the number of codes that is met, not the number of polls
    { codePollsPerAddress: { count: 100, windowS: 3600 } },
  ],
  [
    'link-code attempts per subscriber',
    'et',
    (s, i, from) =>
      apiFrom(
        s.url,
        from,
        'POST',
        { f: 'link_request', code: `TRV-LINK-1001-${i}` },
        { 'X-Refresh-Token': s.token, 'X-Language-Code': 'et' },
      ).then((a) => a.body),
    'an address each',
  ],
  [
    'stored orders and requests per address',
    'en',
    (s, i, from) => {
      // A different kind of write for each attempt, so a refused third shows that the three kinds
      // share one allowance. The index has to stay within 0 to 2, or params is undefined.
      const params = [
        { f: 'order_request', name: 'A', phone: '5', address: 'B', packet_id: 3 },
        { f: 'service_request', name: '', email: 'a@example.com', phone: '', address: '' },
        { f: 'auth_request', name: 'A', email: '', phone: '', address: '', code: '1234' },
      ][i];
      return apiFrom(s.url, from, 'POST', params, { 'X-Language-Code': 'en' }).then((a) => a.body);
    },
    'one address',
  ],
];

test.each(cases)(
  '%s: two pass, the third is refused in %s until one comes back',
  async (_name, lang, attempt, addresses, overrides = {}) => {
    let now = Date.UTC(2026, 0, 5, 12);
    const server = await startDemoServer({
      port: 0,
      dataDir: tempDir('demo-limits-'),
      quiet: true,
      // A function, not a value: it reads the variable at each call, so moving now later reaches
      // the running server.
      clock: () => now,
      settings: {
        signInPerAddress: TWO,
        signInFailuresPerIdentifier: TWO,
        codePollsPerAddress: TWO,
        newCodesPerAddress: TWO,
        linkAttemptsPerSubscriber: TWO,
        guestWritesPerAddress: TWO,
        ...overrides,
      },
    });
    try {
      const s = {
        url: server.url,
        token: await signIn(server.url, SECOND_SUBSCRIBER.id, SECOND_SUBSCRIBER.agreement),
      };
      const from = (i: number) => (addresses === 'one address' ? '127.0.7.1' : `127.0.8.${i + 1}`);
      // These two may fail for reasons of their own, such as a login code nobody has confirmed, so
      // the check is merely that the limit did not answer.
      for (const i of [0, 1]) expect((await attempt(s, i, from(i))).error).not.toBe(TOO_MANY[lang]);
      expect(await attempt(s, 2, from(2))).toEqual({ error: TOO_MANY[lang] });
      // With an address each, the third attempt already came from a new address and was refused,
      // so this check would contradict the case.
      if (addresses === 'one address') {
        // another address is not held back
        expect((await attempt(s, 2, '127.0.7.2')).error).not.toBe(TOO_MANY[lang]);
      }
      // Exactly one interval. RateLimiter.take stores nothing when it refuses, so the due time is
      // still 13:00; at 12:30 that is 30 minutes ahead, equal to the tolerance, and the wait is 0.
      now += 30 * 60_000;
      const later = await attempt(s, 2, from(2));
      expect(later.error).not.toBe(TOO_MANY[lang]);
    } finally {
      await server.close();
    }
  },
);

test('a refused order or request is not counted: only what is stored is', async () => {
  const server = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-limits-'),
    quiet: true,
    settings: { guestWritesPerAddress: TWO },
  });
  try {
    const order = (name: string) =>
      apiFrom(
        server.url,
        '127.0.9.1',
        'POST',
        { f: 'order_request', name, phone: '5', address: 'B', packet_id: 3 },
        {
          'X-Language-Code': 'en',
        },
      ).then((a) => a.body);
    // Five is more than the two allowed: if refusals were counted, the third would bring the
    // limit's text and fail the match.
    for (let i = 0; i < 5; i++) expect((await order('')).error).toMatch(/^Please fill in/);
    expect(Object.keys(await order('A'))).toEqual(['order_id']);
    expect(Object.keys(await order('A'))).toEqual(['order_id']);
    expect(await order('A')).toEqual({ error: TOO_MANY.en });
  } finally {
    await server.close();
  }
});

// An IPv6 key keeps the first four groups. In 2001:0db8::1 two groups stand left of the gap and
// one right, so five zeros fill it; the first four are 2001, 0db8, 0, 0, and without leading zeros
// that is 2001:db8:0:0. The second and third rows differ in the lower half alone and must share a
// key.
test.each([
  ['127.0.0.1', '127.0.0.1'],
  ['::ffff:192.0.2.7', '192.0.2.7'],
  ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
  ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
  ['2001:0db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
])('the address %s is limited as %s', (address, key) => {
  expect(limitKey(address)).toBe(key);
});

describe('support messages and replies per subscriber', () => {
  const TOO_MANY_POSTS = {
    en: 'You have sent many messages in a short time. Please try again in 30 min.',
    et: 'Olete lühikese aja jooksul saatnud palju sõnumeid. Palun proovige uuesti 30 minuti pärast.',
    ru: 'Вы отправили много сообщений за короткое время. Пожалуйста, попробуйте снова через 30 мин.',
  };

  test.each(['en', 'et', 'ru'] as const)(
    'two a hour pass, messages and replies together; the third is refused in %s until one comes back',
    async (lang) => {
      let now = Date.UTC(2026, 0, 5, 12);
      const server = await startDemoServer({
        port: 0,
        dataDir: tempDir('demo-posts-'),
        quiet: true,
        clock: () => now,
        settings: { postsPerSubscriber: TWO },
      });
      try {
        const token = await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
        const as = { 'X-Refresh-Token': token, 'X-Language-Code': lang };
        const send = (params: Record<string, unknown>) =>
          apiFrom(server.url, '127.0.10.1', 'POST', params, as);
        // This post opens the conversation that the replies below name by its message_id; the
        // reply after it spends the second attempt.
        const first = await send({ f: 'message', t: '', b: 'A question' });
        const conversation = first.body.message_id;
        expect(typeof conversation).toBe('number');
        expect(Object.keys((await send({ f: 'reply', id: conversation, b: 'More' })).body)).toEqual([
          'reply_id',
        ]);
        // One message and one reply have passed, and now either kind is refused, so the two are
        // counted together.
        for (const params of [
          { f: 'message', t: '', b: 'Again' },
          { f: 'reply', id: conversation, b: 'And again' },
        ]) {
          const refused = await send(params);
          expect(refused.body).toEqual({ error: TOO_MANY_POSTS[lang] });
          // The header is in seconds: a wait of 1,800,000 ms is 1800.
          expect(refused.headers['retry-after']).toBe('1800');
        }
        // Reading is not held while posting is. Had the refused reply been stored, the list would
        // be longer than two.
        const none = await apiFrom(server.url, '127.0.10.1', 'GET', { f: 'replies', id: conversation }, as);
        expect((none.body.replies as unknown[]).length).toBe(2);
        now += 30 * 60_000;
        expect(Object.keys((await send({ f: 'reply', id: conversation, b: 'Later' })).body)).toEqual([
          'reply_id',
        ]);
      } finally {
        await server.close();
      }
    },
  );
});

describe('the lockout of an identifier after refused sign-ins', () => {
  // until 30 minutes after 12:00 UTC, as the service writes it in its own time zone
  const at = Date.UTC(2026, 0, 5, 12);
  // Worked out once for the whole group. It fits every test because beforeEach puts the clock back
  // to this start and the refusals come before it moves.
  const until = localDateMinutes(new Date(at + 30 * 60_000));
  const HELD = {
    en: `Too many wrong agreement numbers were typed for this account, so signing in to it with the agreement number is held until ${until}. Signing in with the login code still works (Assistance).`,
    et: `Selle konto jaoks sisestati liiga palju valesid lepingunumbreid, seetõttu on lepingunumbriga sisselogimine peatatud kuni ${until}. Sisselogimiskoodiga sisselogimine töötab endiselt (Abi).`,
    ru: `Для этой учётной записи введено слишком много неверных номеров договора, поэтому вход по номеру договора приостановлен до ${until}. Вход по коду входа по-прежнему работает (Помощь).`,
  };
  let now = at;
  let server: Awaited<ReturnType<typeof startDemoServer>>;

  // A new server and data directory for each test, so refusals counted in one cannot hold an
  // account in the next. A count of 0 switches a RateLimiter off, so polling for a login code is
  // not limited by address here.
  beforeEach(async () => {
    now = at;
    server = await startDemoServer({
      port: 0,
      dataDir: tempDir('demo-lockout-'),
      quiet: true,
      clock: () => now,
      settings: { signInFailuresPerIdentifier: TWO, codePollsPerAddress: { count: 0, windowS: 1 } },
    });
  });
  afterEach(() => server.close());

  const signInFrom = (from: string, id: string, agreement: string, lang: string, token?: string) =>
    apiFrom(
      server.url,
      from,
      'POST',
      { id, agreement },
      { 'Accept-Language': lang, ...(token ? { 'X-Device-Token': token } : {}) },
    );

  /** A device that signed in to the subscriber before: the token the service gave it then. */
  async function deviceToken(id: string, agreement: string): Promise<string> {
    const answer = await signInFrom('127.0.11.1', id, agreement, 'en');
    // String(undefined) would give the text "undefined", and the tests below would go on with a
    // made-up token; this check fails first.
    expect(typeof answer.body.device_token).toBe('string');
    return String(answer.body.device_token);
  }

  test.each(['en', 'et', 'ru'] as const)(
    // the same subscriber by reference number and by e-mail; the third attempt has the right number
    'two refusals from anywhere hold the account: the third is refused in %s, saying so, until one comes back',
    async (lang) => {
      for (const i of [0, 1]) {
        // Attempt 0 uses the e-mail and attempt 1 the reference number, from two addresses. The
        // hold that follows shows they were counted for one account.
        const id = i % 2 ? DEMO_SUBSCRIBER.id : DEMO_SUBSCRIBER.email;
        expect((await signInFrom(`127.0.12.${i + 1}`, id, '00000', lang)).body.error).not.toBe(HELD[lang]);
      }
      // The right agreement number, from a third address, gets the same refusal: the hold does not
      // depend on what is typed.
      const held = await signInFrom('127.0.12.3', DEMO_SUBSCRIBER.email, DEMO_SUBSCRIBER.agreement, lang);
      expect(held.body).toEqual({ error: HELD[lang] });
      expect(held.headers['retry-after']).toBe('1800');
      now += 30 * 60_000;
      const later = await signInFrom('127.0.12.3', DEMO_SUBSCRIBER.email, DEMO_SUBSCRIBER.agreement, lang);
      expect(later.body).toHaveProperty('refresh_token');
    },
  );

  // [who tries while a stranger holds the account, signed in?]
  const whileHeld: [string, boolean, (token: string, other: string) => Promise<boolean>][] = [
    [
      'a device that signed in to it before',
      true,
      async (token) =>
        'refresh_token' in
        (await signInFrom('127.0.11.1', DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement, 'en', token)).body,
    ],
    [
      'a device that signed in to another subscriber before',
      false,
      async (_token, other) =>
        'refresh_token' in
        (await signInFrom('127.0.11.2', DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement, 'en', other)).body,
    ],
    [
      'a device with a made-up token',
      false,
      async () =>
        'refresh_token' in
        (await signInFrom('127.0.11.3', DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement, 'en', 'made-up')).body,
    ],
    [
      'a device with its login code',
      true,
      async () => {
        // The code has to be polled before the operator can confirm it; the second poll, from the
        // same address, then collects the sign-in. No agreement number is sent on this path, which
        // the hold leaves open.
        await pollFrom(server.url, '127.0.11.4', '7777');
        await operatorPost(server.url, 'confirm', { code: '7777', subscriber: DEMO_SUBSCRIBER.id });
        return 'refresh_token' in (await pollFrom(server.url, '127.0.11.4', '7777'));
      },
    ],
  ];

  test.each(whileHeld)('a stranger cannot hold out %s: signed in %s', async (_n, signedIn, tryIt) => {
    // Both tokens are fetched before the stranger starts: deviceToken signs in without a token,
    // which the hold would refuse for the first subscriber.
    const token = await deviceToken(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    const other = await deviceToken(SECOND_SUBSCRIBER.id, SECOND_SUBSCRIBER.agreement);
    for (const i of [0, 1, 2]) await signInFrom('127.0.13.1', DEMO_SUBSCRIBER.id, `0000${i}`, 'en');
    // Makes sure the account really is held; otherwise the rows that expect a sign-in would pass
    // without proving anything.
    const stranger = await signInFrom('127.0.13.1', DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement, 'en');
    expect(stranger.body).toEqual({ error: HELD.en });
    expect(await tryIt(token, other)).toBe(signedIn);
  });

  test("a device's own refusals count against its token", async () => {
    const token = await deviceToken(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    // The token goes along with these wrong numbers, so they are counted for the device and not
    // for the account: the last sign-in, without a token, still works.
    for (const i of [0, 1]) await signInFrom('127.0.11.1', DEMO_SUBSCRIBER.id, `0000${i}`, 'en', token);
    const held = await signInFrom('127.0.11.1', DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement, 'en', token);
    expect(held.body).toEqual({ error: HELD.en });
    // and they held only that device
    const fresh = await signInFrom('127.0.11.2', DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement, 'en');
    expect(fresh.body).toHaveProperty('refresh_token');
  });
});
