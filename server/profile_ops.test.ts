/*
 * Drives a demo server over HTTP as one signed-in subscriber and checks both the answers and what
 * is stored afterwards. The tests share the server and its data, so they depend on the order they
 * stand in: the refusals run while the contact values are still the seeded ones, and the last test
 * replaces the second subscriber's link code for good.
 */
import { DEMO_SUBSCRIBER, SECOND_SUBSCRIBER, startDemoServer, type DemoServer } from './app';
import { demoAvatarPng } from './png';
import { api, operatorPost, signIn, tempDir } from './test_helpers';

// The profile's operations: the picture upload, the contact changes and the account linking.

let server: DemoServer;
let demoToken: string;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, dataDir: tempDir('demo-profile-'), quiet: true });
  demoToken = await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
});

afterAll(() => server.close());

/**
 * A function rather than a constant, because the token is set only in beforeAll, after this line
 * has run.
 */
const asDemo = (lang = 'en') => ({ 'X-Refresh-Token': demoToken, 'X-Language-Code': lang });

test('a picture that reads as an image is kept and served back byte for byte; anything else is refused', async () => {
  const picture = demoAvatarPng(64);
  const notPicture =
    'Изображение должно быть в формате PNG или JPEG (8 бит на канал, JPEG не прогрессивный), не более 2 МБ, 2048 пикселей по стороне и 2 мегапикселя.';
  // Each case is a name, the upload in Base64 and the expected refusal, null meaning accepted. The
  // good image must come first, since every later round expects it to be served still. The 60-byte
  // cut keeps the signature and header (33 bytes) and breaks off inside the pixel chunk. 2,800,000
  // characters of Base64 stand for 2,100,000 bytes, just over the limit.
  const cases: [string, string, string | null][] = [
    ['an image', picture.toString('base64'), null],
    ['text passed off as an image', Buffer.from('<svg onload=alert(1)>').toString('base64'), notPicture],
    ['a PNG cut short', picture.subarray(0, 60).toString('base64'), notPicture],
    ['Base64 with a line break', picture.toString('base64').replace(/(.{76})/, '$1\n'), notPicture],
    ['over 2 MB', 'A'.repeat(2_800_000), notPicture],
    // larger than any picture's upload: refused before it is read into memory
    ['over 5 MB', 'A'.repeat(7_200_000), 'Запрос слишком большой.'],
  ];
  for (const [what, i, refusal] of cases) {
    const answer = (await api(server.url, 'POST', { f: 'avatar', i }, asDemo('ru'))).body;
    if (refusal === null) {
      // The case name stands on both sides so that a failure shows which case broke. Only the
      // answer's key is compared, not its value.
      expect([what, Object.keys(answer)]).toEqual([what, ['avatar_mtime']]);
    } else {
      expect([what, answer]).toEqual([what, { error: refusal }]);
    }
    const served = await fetch(`${server.url}/api.php?f=avatar`, { headers: asDemo() });
    expect(served.headers.get('content-type')).toBe('image/png');
    // a refused upload leaves the last good picture in place
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  }
});

test.each([
  { lang: 'en', text: 'This e-mail address belongs to another account.' },
  { lang: 'et', text: 'See e-posti aadress kuulub teisele kontole.' },
  { lang: 'ru', text: 'Этот адрес электронной почты принадлежит другому аккаунту.' },
])("the other subscriber's e-mail address is refused in $lang", async ({ lang, text }) => {
  // The upper-case form must be refused too: a change of case does not make the address a
  // different one.
  for (const email of [SECOND_SUBSCRIBER.email, SECOND_SUBSCRIBER.email.toUpperCase()]) {
    expect((await api(server.url, 'POST', { f: 'email', email }, asDemo(lang))).body).toEqual({
      error: text,
    });
  }
});

test.each([
  { lang: 'en', text: 'This phone number belongs to another account.' },
  { lang: 'et', text: 'See telefoninumber kuulub teisele kontole.' },
  { lang: 'ru', text: 'Этот номер телефона принадлежит другому аккаунту.' },
])(
  "the other subscriber's phone number is refused in $lang, however it is spaced",
  async ({ lang, text }) => {
    const spacedOtherwise = SECOND_SUBSCRIBER.mobile.replace(/\s/g, '');
    // The last entry pairs a free mobile number with a taken telephone. The whole request must
    // fail, so the check of the stored mobile below would catch a server that saved the first
    // field before refusing the second.
    for (const params of [
      { mobile: SECOND_SUBSCRIBER.mobile },
      { telephone: spacedOtherwise },
      { mobile: '+372 5999 0000', telephone: SECOND_SUBSCRIBER.mobile },
    ]) {
      const answer = (await api(server.url, 'POST', { f: 'phone', ...params }, asDemo(lang))).body;
      expect([params, answer]).toEqual([params, { error: text }]);
    }
    // nothing of a refused request is kept
    const all = (await api(server.url, 'GET', { f: 'all' }, asDemo())).body;
    expect(all.mobile).toBe(DEMO_SUBSCRIBER.mobile);
  },
);

test('own and new contact values are accepted and show in the account data', async () => {
  // The order matters: the second entry puts the seeded e-mail address back after the first has
  // changed it. The third sends the number the account already has, which must not count as taken.
  // The new telephone number stays in place.
  const changes: [Record<string, string>, Record<string, string>][] = [
    [{ f: 'email', email: 'liisa.k@example.net' }, { email: 'liisa.k@example.net' }],
    [{ f: 'email', email: DEMO_SUBSCRIBER.email }, { email: DEMO_SUBSCRIBER.email }],
    [{ f: 'phone', mobile: DEMO_SUBSCRIBER.mobile }, { mobile: DEMO_SUBSCRIBER.mobile }],
    [{ f: 'phone', telephone: '+372 640 0000' }, { telephone: '+372 640 0000' }],
  ];
  for (const [params, answer] of changes) {
    expect((await api(server.url, 'POST', params, asDemo())).body).toEqual(answer);
    expect((await api(server.url, 'GET', { f: 'all' }, asDemo())).body).toMatchObject(answer);
  }
});

test('the operator page shows a QR code per subscriber; a link code issued there links, others do not', async () => {
  const page = async () => (await fetch(`${server.url}/operator`)).text();
  // Finds the first code after the figure with this id. The lazy [\s\S] lets the match run across
  // line breaks, and the result is undefined when nothing matches.
  const linkCodeOf = (html: string, id: number) =>
    new RegExp(`id="link-qr-${id}"[\\s\\S]*?<span class="code">([^<]+)</span>`).exec(html)?.[1];
  const first = await page();
  for (const id of [1001, 1002]) {
    expect(first).toMatch(new RegExp(`<figure id="link-qr-${id}" class="qr"><svg [^>]*role="img"><title>`));
  }
  expect(linkCodeOf(first, 1002)).toBe(SECOND_SUBSCRIBER.linkCode);

  const link = async (code: string) =>
    (await api(server.url, 'POST', { f: 'link_request', code }, asDemo())).body;
  expect(await link(SECOND_SUBSCRIBER.linkCode)).toEqual({
    linked: { id: 1002, fullname: SECOND_SUBSCRIBER.fullname },
  });
  expect(await link(DEMO_SUBSCRIBER.linkCode)).toEqual({
    error: 'This code belongs to the account you are using.',
  });
  // The subscriber number inside the code is a real one, so the prefix alone must not be enough to
  // link.
  expect(await link('TRV-LINK-1002-AAAA')).toEqual({ error: 'This code does not belong to any account.' });

  const issued = await operatorPost(server.url, 'link_code', { subscriber: '1002' });
  expect(issued.headers.get('location')).toBe('/operator?notice=link_code_issued');
  // The page is fetched again because the new code is read from its HTML; the copy in `first`
  // still shows the old one.
  const fresh = linkCodeOf(await page(), 1002)!;
  // The character set leaves out I, O, 0 and 1, which are easily confused when read or typed.
  expect(fresh).toMatch(/^TRV-LINK-1002-[A-HJ-NP-Z2-9]{26}$/);
  // Issuing a code cancels the one before it: this same code linked the account a few steps
  // earlier. The fresh one then works although the two accounts are already linked.
  expect((await link(SECOND_SUBSCRIBER.linkCode)).error).toBe('This code does not belong to any account.');
  expect((await link(fresh)).linked).toEqual({ id: 1002, fullname: SECOND_SUBSCRIBER.fullname });
});
