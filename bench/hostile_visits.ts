// Benchmark: the second review's scenarios 1 and 3-5 against the demo service, measured from
// outside. The service runs as its own process on 127.0.0.1 (a fresh data folder); the visitors
// send from loopback addresses 127.0.2.2 and up. Every load is bounded and ends by itself.
//
//   npx tsx bench/hostile_visits.ts [--main PATH]   (PATH: another server/main.ts to compare with)
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEMO_SUBSCRIBER, SECOND_SUBSCRIBER } from '../server/seed';

const ROOT = resolve(__dirname, '..');
const at = process.argv.indexOf('--main');
const MAIN = at >= 0 ? resolve(process.argv[at + 1]) : join(ROOT, 'server', 'main.ts');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Answer {
  status: number;
  body: string;
  ms: number;
}

function send(
  port: number,
  opts: { method?: string; headers?: Record<string, string | number>; body?: string; from?: string },
): Promise<Answer> {
  const started = performance.now();
  return new Promise((ok) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/api.php',
        method: opts.method ?? 'GET',
        headers: opts.headers,
        localAddress: opts.from,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          ok({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', (e) => ok({ status: 0, body: e.message, ms: performance.now() - started }));
    req.setTimeout(60_000, () => req.destroy(new Error('no answer in 60 s')));
    req.end(opts.body);
  });
}

const address = (i: number) => `127.0.${2 + Math.floor(i / 250)}.${2 + (i % 250)}`;

async function pool<T>(count: number, atOnce: number, run: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = new Array(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: atOnce }, async () => {
      while (next < count) {
        const i = next++;
        out[i] = await run(i);
      }
    }),
  );
  return out;
}

async function main(): Promise<void> {
  const port = await new Promise<number>((ok) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port;
      s.close(() => ok(p));
    });
  });
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-hostile-'));
  const child: ChildProcess = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    [MAIN, '--port', String(port), '--data', dataDir, '--reset'],
    { cwd: ROOT, env: { ...process.env, HOST: '127.0.0.1' }, stdio: 'ignore' },
  );
  try {
    for (let i = 0; i < 600 && (await send(port, { headers: {} })).status === 0; i++) await sleep(100);

    // 1 and 3: 1,500 addresses each poll six codes, all 9,000 between them
    let t = performance.now();
    const polls = await pool(9000, 64, (i) =>
      send(port, {
        headers: { 'X-Login-Code': String(1000 + i), 'X-Language-Code': 'en' },
        from: address(i % 1500),
      }),
    );
    const claimed = polls.filter((a) => a.body.includes('not been confirmed')).length;
    console.log(
      `1. 1,500 addresses: ${claimed} of 9,000 codes claimed in ${((performance.now() - t) / 1000).toFixed(1)} s`,
    );
    const page = await fetch(`http://127.0.0.1:${port}/operator`).then((r) => r.text());
    console.log(`3. operator page: ${(Buffer.byteLength(page) / 1024).toFixed(0)} KB`);

    // 4: 24 connections of a signed-in subscriber declare a picture's length and send a byte a second
    const signIn = await send(port, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: DEMO_SUBSCRIBER.id, agreement: DEMO_SUBSCRIBER.agreement }),
    });
    const token = (JSON.parse(signIn.body) as { refresh_token: string }).refresh_token;
    const slow = Array.from({ length: 24 }, () => {
      const req = http.request({
        host: '127.0.0.1',
        port,
        path: '/api.php',
        method: 'POST',
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          'X-Refresh-Token': token,
          'Content-Length': 2_861_000,
        },
      });
      req.on('error', () => undefined);
      req.write('{"f":"avatar","p":"');
      return req;
    });
    const drip = setInterval(() => slow.forEach((r) => r.write('A')), 1000);
    await sleep(2000);
    // another subscriber's picture upload (1.5 MB of Base64) meanwhile
    const second = await send(port, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: SECOND_SUBSCRIBER.id, agreement: SECOND_SUBSCRIBER.agreement }),
      from: '127.0.9.8',
    });
    const secondToken = (JSON.parse(second.body) as { refresh_token: string }).refresh_token;
    const upload = await send(port, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Refresh-Token': secondToken,
        'X-Language-Code': 'en',
      },
      body: `{"f":"avatar","p":"${'A'.repeat(1_500_000)}"}`,
      from: '127.0.9.9',
    });
    console.log(
      `4. another subscriber's upload while 24 bodies drip: status ${upload.status} in ${upload.ms.toFixed(0)} ms (${upload.body.slice(0, 60)})`,
    );
    clearInterval(drip);
    slow.forEach((r) => r.destroy());

    // 5: 200 addresses x 30 sign-ins with unknown identifiers, and a new visitor's sign-in
    t = performance.now();
    const flood = pool(6000, 400, (i) =>
      send(port, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Language': 'en' },
        body: JSON.stringify({ id: `9${i}`, agreement: '1' }),
        from: address(1600 + (i % 200)),
      }),
    );
    await sleep(1000);
    const visitor = await send(port, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': 'en' },
      // a number mistyped: checked in full (a right one this process verified before is not)
      body: JSON.stringify({ id: SECOND_SUBSCRIBER.id, agreement: '0000' }),
      from: '127.0.10.10',
    });
    const answered = visitor.body.slice(0, 90);
    console.log(
      `5. a new visitor's sign-in (a mistyped number) during the flood: ${visitor.ms.toFixed(0)} ms, status ${visitor.status}: ${answered}`,
    );
    const all = await flood;
    const busy = all.filter((a) => a.body.includes('busy')).length;
    console.log(
      `   the flood: ${all.length} answered in ${((performance.now() - t) / 1000).toFixed(1)} s, ${busy} told busy`,
    );
  } finally {
    child.kill('SIGTERM');
    await sleep(500);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
