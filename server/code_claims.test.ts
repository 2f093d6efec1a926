/*
 * Checks the limits on how many login codes an address and its /24 network may hold by polling,
 * and how the operator page lists the held codes. Each test talks over HTTP to a fresh server on
 * its own temporary folder, so codes claimed in one test do not count in the next. Time is the
 * shared variable now, which the server reads through its clock and the tests push forward to let
 * codes lapse; it is not wound back between tests.
 */
import { startDemoServer, type DemoServer } from './app';
import { pollFrom, tempDir } from './test_helpers';

const NOT_CONFIRMED = 'The login code has not been confirmed yet.';
const TOO_MANY = 'Too many attempts. Please try again in 1 min.';

let server: DemoServer;
let now = Date.UTC(2026, 0, 5, 12);

beforeEach(async () => {
  server = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-claims-'),
    quiet: true,
    clock: () => now,
    // what is counted here is the codes held, not the polls
    settings: { codePollsPerAddress: { count: 0, windowS: 1 } },
  });
});
afterEach(() => server.close());

const poll = async (from: string, code: number) =>
  (await pollFrom(server.url, from, String(code), { 'X-Language-Code': 'en' })).error;

test('one address holds 16 codes at once and one /24 network 64: no network holds a real share of the 9,000', async () => {
  let code = 1000;
  for (let i = 0; i < 16; i++) expect(await poll('127.0.20.1', code++)).toBe(NOT_CONFIRMED);
  expect(await poll('127.0.20.1', code++)).toBe(TOO_MANY);
  // the rest of its network, up to 64
  for (let a = 2; a <= 4; a++)
    for (let i = 0; i < 16; i++) expect(await poll(`127.0.20.${a}`, code++)).toBe(NOT_CONFIRMED);
  // Addresses .1 to .4 hold 16 codes each, which makes 64, so the fifth is refused although it
  // holds none itself.
  expect(await poll('127.0.20.5', code++)).toBe(TOO_MANY);
  // another network is not held back, and codes nobody polls for the minute are given back
  expect(await poll('127.0.21.1', code++)).toBe(NOT_CONFIRMED);
  now += 61_000;
  expect(await poll('127.0.20.5', code++)).toBe(NOT_CONFIRMED);
});

test("a household's eight devices behind one router draw new codes three times in the hour", async () => {
  let code = 3000;
  for (let round = 0; round < 3; round++) {
    for (let device = 0; device < 8; device++) {
      // each device with a code of its own
      expect(await poll('127.0.22.1', code++)).toBe(NOT_CONFIRMED);
    }
    // Without the lapse between rounds, the first two would fill the 16 places (8 + 8) and the
    // third would be refused.
    now += 20 * 60_000;
  }
});

test('the operator page lists the codes polling now a page at a time, with their count', async () => {
  // One code per address: 16 on 127.0.23.x and 9 on 127.0.24.x, so neither limit gets in the way.
  for (let i = 0; i < 25; i++)
    expect(await poll(`127.0.${23 + Math.floor(i / 16)}.${1 + (i % 16)}`, 4000 + i)).toBe(NOT_CONFIRMED);
  const page = async (query = '') => {
    const html = await (await fetch(`${server.url}/operator${query}`)).text();
    // The + 5 starts the second search past this heading's own tag, which it would otherwise find
    // again.
    const section = html.slice(
      html.indexOf('<h2 id="codes">'),
      html.indexOf('<h2', html.indexOf('<h2 id="codes">') + 5),
    );
    return { rows: (section.match(/<td class="code">/g) ?? []).length, section };
  };
  const first = await page();
  expect(first.rows).toBe(10);
  expect(first.section).toContain('Page 1 of 3 (25 in all, newest first)');
  const last = await page('?codes=3');
  expect(last.rows).toBe(5);
  expect(last.section).toContain('Page 3 of 3 (25 in all, newest first)');
  now += 61_000;
  expect((await page()).section).toContain('No device is polling right now.');
});
