/*
 * Checks the strength and form of link codes, then takes one through its life on a demo server:
 * accepted, expired, replaced, accepted again. The expiry test moves the server's clock through a
 * local variable and takes its times from the validUntil the server reports. In both server tests
 * the first demo subscriber is signed in and links the second, whose id is 1002.
 */
import { LINK_CODE_ALPHABET, LINK_CODE_RANDOM_CHARS } from './auth';
import { DEMO_SUBSCRIBER, SECOND_SUBSCRIBER, startDemoServer } from './app';
import { api, operatorPost, signIn, tempDir } from './test_helpers';

const DAY = 86_400_000;

test('link codes carry at least 128 random bits, in letters a QR code holds compactly', () => {
  // The Set drops repeated letters, which would lengthen the alphabet without adding randomness.
  const bits = LINK_CODE_RANDOM_CHARS * Math.log2(new Set(LINK_CODE_ALPHABET).size);
  expect(bits).toBeGreaterThanOrEqual(128);
  expect(LINK_CODE_ALPHABET).toMatch(/^[A-Z0-9]+$/);
  for (const code of [DEMO_SUBSCRIBER.linkCode, SECOND_SUBSCRIBER.linkCode]) {
    expect(code).toMatch(new RegExp(`^TRV-LINK-100[12]-[${LINK_CODE_ALPHABET}]{${LINK_CODE_RANDOM_CHARS}}$`));
  }
});

test('a link code links until its time is up, then says so; a new one links again', async () => {
  let now = Date.now();
  const server = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-link-'),
    quiet: true,
    clock: () => now,
    // the default, written out: the times below count on it
    settings: { linkCodeTtlS: 7 * 86_400 },
  });
  try {
    const headers = {
      'X-Refresh-Token': await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement),
      'X-Language-Code': 'et',
    };
    const link = async (code: string) =>
      (await api(server.url, 'POST', { f: 'link_request', code }, headers)).body;
    const page = async () => (await fetch(`${server.url}/operator`)).text();
    const linked = { linked: { id: 1002, fullname: SECOND_SUBSCRIBER.fullname } };

    const seeded = server.linkCodes().find((l) => l.subscriberId === 1002)!;
    expect(seeded.code).toBe(SECOND_SUBSCRIBER.linkCode);
    now = seeded.validUntil - 60_000;
    expect(await link(SECOND_SUBSCRIBER.linkCode)).toEqual(linked);
    // The end is exclusive: the code links 60 s before validUntil and is refused at exactly that
    // millisecond.
    now = seeded.validUntil;
    expect(await link(SECOND_SUBSCRIBER.linkCode)).toEqual({
      error: 'See kood on aegunud. Palun küsige uus.',
    });
    expect(await page()).toMatch(/id="link-qr-1002"[\s\S]*?<span class="validity"><strong>expired<\/strong>/);

    await operatorPost(server.url, 'link_code', { subscriber: '1002' });
    // Looked up again to get the code that the operator's request has just made.
    const fresh = server.linkCodes().find((l) => l.subscriberId === 1002)!;
    // The new validity runs from the moment of issue, here the old validUntil, and not from the
    // server's start.
    expect(fresh.validUntil).toBe(now + 7 * DAY);
    expect(fresh.code).not.toBe(SECOND_SUBSCRIBER.linkCode);
    expect(await link(fresh.code)).toEqual(linked);
  } finally {
    await server.close();
  }
});

test('a link code typed in small letters links as well', async () => {
  const server = await startDemoServer({ port: 0, dataDir: tempDir('demo-link-case-'), quiet: true });
  try {
    const headers = {
      'X-Refresh-Token': await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement),
      'X-Language-Code': 'en',
    };
    // The code has capital letters, so lowering it really changes what is sent.
    const code = server.linkCodes().find((l) => l.subscriberId === 1002)!.code;
    const answer = await api(server.url, 'POST', { f: 'link_request', code: code.toLowerCase() }, headers);
    expect(answer.body).toEqual({ linked: { id: 1002, fullname: SECOND_SUBSCRIBER.fullname } });
  } finally {
    await server.close();
  }
});
