// Probe: a visitor sweeps the login codes 5000-5999 while a device waits for the operator's
// confirmation of its code. Everything stays on this machine: the service listens on 127.0.0.1,
// the device is the app's own client there, the sweeper sends from 127.0.0.2 and up. The sweep is
// bounded in requests and in time and stops by itself.
//
//   npx tsx bench/login_code_sweep.ts [--addresses N] [--seconds S] [--requests R] [--port P]
//
// Exits non-zero when the sweeper got credentials or the device was not signed in.
import './web_resolution';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_SUBSCRIBER, startDemoServer } from '../server/app';
import { operatorPost } from '../server/test_helpers';
import { Quaresta } from '../src/quaresta/quaresta';
import { FakeFileCache, FakeSecureStore } from '../test/fakes';

const USAGE = `usage: npx tsx bench/login_code_sweep.ts [--addresses N] [--seconds S] [--requests R] [--port P]
  --addresses N  sweep from N loopback addresses, 127.0.0.2 and up (1 to 200, default 1)
  --seconds S    sweep for at most S seconds after the confirmation (1 to 60, default 12)
  --requests R   send at most R polls (1 to 100000, default 20000)
  --port P       sweep a demo service already listening on 127.0.0.1:P instead of starting one
Exits non-zero when the sweeper got credentials or the device was not signed in.`;

const KNOWN = ['--addresses', '--seconds', '--requests', '--port'];
if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}
for (let i = 2; i < process.argv.length; i += 2) {
  if (!KNOWN.includes(process.argv[i])) {
    console.error(`unknown argument "${process.argv[i]}"\n${USAGE}`);
    process.exit(2);
  }
}

function option(name: string, fallback: number, max: number): number {
  const at = process.argv.indexOf(name);
  const value = at < 0 ? fallback : Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1 || value > max) throw new Error(`${name} takes 1 to ${max}`);
  return value;
}

const ADDRESSES = option('--addresses', 1, 200);
const SECONDS = option('--seconds', 12, 60);
const REQUESTS = option('--requests', 20_000, 100_000);
const PORT = process.argv.includes('--port') ? option('--port', 0, 65535) : undefined;
const AT_ONCE = 16;

type Tally = Record<string, number>;

/** One poll of a code from an address; answers what kind of answer came. */
function poll(port: number, agent: http.Agent, code: number): Promise<string> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/api.php',
        agent,
        headers: { 'X-Login-Code': String(code), 'X-Language-Code': 'en' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            const body = JSON.parse(Buffer.concat(chunks).toString()) as {
              error?: string;
              refresh_token?: string;
            };
            if (typeof body.refresh_token === 'string') resolve('CREDENTIALS');
            else if (body.error?.startsWith('Too many attempts')) resolve('too many attempts');
            else resolve(body.error ?? 'other');
          } catch {
            resolve(`status ${res.statusCode}`);
          }
        });
      },
    );
    req.on('error', (e) => resolve(`error ${e.message}`));
    req.end();
  });
}

/** Waits until the operator page lists the code, then confirms it as the operator would. */
async function confirmWhenPolled(base: string, code: string, until: number): Promise<void> {
  while (!(await (await fetch(`${base}/operator`)).text()).includes(`<td class="code">${code}</td>`)) {
    if (Date.now() > until) {
      console.log(`device code ${code}: not polled in time`);
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const confirm = await operatorPost(base, 'confirm', { code, subscriber: DEMO_SUBSCRIBER.id });
  console.log(`device code ${code} polled; operator: ${confirm.headers.get('location')}`);
}

async function main(): Promise<void> {
  const dataDir = PORT === undefined ? mkdtempSync(join(tmpdir(), 'probe-sweep-')) : undefined;
  const server = dataDir
    ? await startDemoServer({ port: 0, host: '127.0.0.1', dataDir, reset: true, quiet: true })
    : { port: PORT ?? 0, url: `http://127.0.0.1:${PORT}`, close: () => Promise.resolve() };
  const port = server.port;
  const deviceCode = String(5000 + Math.floor(Math.random() * 1000));
  // The app's own client, polling as the app does (a second after start, then every 10 s).
  const device = await Quaresta.create({
    backgroundMode: false,
    endpoint: `${server.url}/api.php`,
    secureStore: new FakeSecureStore({ AUTH_CODE: deviceCode }),
    fileCache: new FakeFileCache(),
  });
  const agents = Array.from(
    { length: ADDRESSES },
    (_, i) =>
      new http.Agent({
        keepAlive: true,
        maxSockets: AT_ONCE,
        localAddress: `127.0.${2 + Math.floor(i / 250)}.${2 + (i % 250)}`,
      }),
  );
  const tally: Tally = {};
  const onDeviceCode: Tally = {};
  let exitCode = 0;
  try {
    await confirmWhenPolled(server.url, deviceCode, Date.now() + 5000);
    if (!device.authCode) throw new Error('the device has no login code');
    const confirmedAt = Date.now();

    // The sweep, from now until the device is signed in (and a second more), the time or the count run out.
    let sent = 0;
    let deviceAt: number | undefined;
    const deadline = confirmedAt + SECONDS * 1000;
    const worker = async (w: number) => {
      for (let n = w; ; n += AT_ONCE) {
        if (sent >= REQUESTS || Date.now() > deadline || (deviceAt && Date.now() - deviceAt > 1000)) return;
        sent++;
        const code = 5000 + (n % 1000);
        const kind = await poll(port, agents[n % ADDRESSES], code);
        tally[kind] = (tally[kind] ?? 0) + 1;
        if (String(code) === deviceCode) onDeviceCode[kind] = (onDeviceCode[kind] ?? 0) + 1;
        if (kind === 'CREDENTIALS') console.log(`  sweeper got credentials for code ${5000 + (n % 1000)}`);
      }
    };
    // A code the sweeper polled too is spent: the device shows a new one, which the subscriber
    // reads out, and the operator confirms that.
    let renewals = 0;
    const watch = (async () => {
      let shown = deviceCode;
      while (!deviceAt && Date.now() < deadline) {
        if (device.authorized) deviceAt = Date.now();
        else if (device.authCode !== shown) {
          shown = device.authCode;
          renewals++;
          await confirmWhenPolled(server.url, shown, deadline);
        }
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    await Promise.all([...Array.from({ length: AT_ONCE }, (_, w) => worker(w)), watch]);
    const elapsed = (Date.now() - confirmedAt) / 1000;

    const page = await (await fetch(`${server.url}/operator`)).text();
    // the page shows ten at a time and says how many there are
    const section = page.slice(page.indexOf('<h2 id="codes">'), page.indexOf('<h2>Publish'));
    const listed = Number(/\((\d+) in all/.exec(section)?.[1] ?? 0);
    const pageBytes = Buffer.byteLength(page);
    console.log(
      `sweeper: ${ADDRESSES} address(es), ${sent} polls in ${elapsed.toFixed(1)} s (${Math.round(sent / elapsed)}/s)`,
    );
    for (const [kind, n] of Object.entries(tally).sort((a, b) => b[1] - a[1]))
      console.log(`  ${String(n).padStart(6)}  ${kind}`);
    const hits = Object.entries(onDeviceCode).map(([kind, n]) => `${n} ${kind}`);
    console.log(`  of them with the device's code ${deviceCode}: ${hits.join(', ') || 'none'}`);
    console.log(
      deviceAt
        ? `device: signed in as ${String(device.accountState.fullname)}, ${((deviceAt - confirmedAt) / 1000).toFixed(1)} s after the confirmation`
        : 'device: NOT signed in',
    );
    console.log(`device: told ${renewals} time(s) that its code was spent, and showed a new one`);
    console.log(`operator page: ${listed} login code(s) polling, page of ${Math.round(pageBytes / 1024)} KB`);
    if (tally.CREDENTIALS || !deviceAt) exitCode = 1;
  } finally {
    device.dispose();
    for (const a of agents) a.destroy();
    await server.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(exitCode === 0 ? 'result: the device is signed in, the sweeper is not' : 'result: FAILED');
  process.exit(exitCode);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
