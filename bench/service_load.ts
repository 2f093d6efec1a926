// Benchmark: how the demo service holds up against hostile requests, measured from outside. The
// service runs as its own process (tsx server/main.ts) on 127.0.0.1; while each load runs, a small
// request (f=info) is sent every 20 ms and its answer time taken: the worst of them is how long the
// load held every other request up. Memory is the service's resident size (/proc/PID/status).
// Every load is bounded in requests and in time; nothing leaves this machine.
//
//   npx tsx bench/service_load.ts [--main PATH]   (PATH: another server/main.ts to compare with)
import { type ChildProcess, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { deflateSync } from 'node:zlib';

import { chunk, encodePng } from '../server/png';
import { DEMO_SUBSCRIBER } from '../server/seed';

const ROOT = resolve(__dirname, '..');
/**
 * A path after `--main` is resolved against the current directory, the default against the project
 * root.
 */
const at = process.argv.indexOf('--main');
const MAIN = at >= 0 ? resolve(process.argv[at + 1]) : join(ROOT, 'server', 'main.ts');

interface Service {
  port: number;
  /**
   * The process whose memory is read: the first child of the tsx launcher, or the launcher itself
   * when it has none. Signals go to `child` instead.
   */
  pid: number;
  child: ChildProcess;
  dataDir: string;
}

/**
 * Port 0 lets the system choose. The promise resolves only after the probe socket has closed,
 * since the service must be able to bind the same number. It has to be known in advance because
 * the service's output is discarded and could not report it.
 */
async function freePort(): Promise<number> {
  return new Promise((ok) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => ok(port));
    });
  });
}

/**
 * Starts a service with its own port and an empty data directory, so runs share no state. The
 * caller must hand the result to `stop`, which ends the process and removes the directory.
 */
async function start(extraArgs: string[] = []): Promise<Service> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-load-'));
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    [MAIN, '--port', String(port), '--data', dataDir, '--reset', ...extraArgs],
    { cwd: ROOT, env: { ...process.env, HOST: '127.0.0.1' }, stdio: 'ignore' },
  );
  for (let i = 0; i < 600; i++) {
    // Any HTTP answer counts as up, whatever its status; only a failed connection or a timeout
    // leads to another try.
    const up = await request(port, { path: '/api.php?f=info' }).then(
      () => true,
      () => false,
    );
    if (up) break;
    await sleep(100);
  }
  // tsx runs the service in a child process of its own: the one listening is the one to measure
  const pid = Number(
    readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, 'utf8').trim().split(/\s+/)[0] || child.pid,
  );
  return { port, pid, child, dataDir };
}

async function stop(s: Service): Promise<void> {
  s.child.kill('SIGTERM');
  // The directory is removed only after the process has exited, so the service no longer has files
  // open in it.
  await new Promise((r) => s.child.once('exit', r));
  rmSync(s.dataDir, { recursive: true, force: true });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The kernel gives this value in kB, so 204,800 becomes 200 MB. It reads /proc and therefore needs
 * Linux.
 */
function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmRSS:'));
  return Math.round(Number(line?.split(/\s+/)[1] ?? 0) / 1024);
}

function request(
  port: number,
  {
    method = 'GET',
    path,
    headers = {},
    body,
  }: { method?: string; path: string; headers?: Record<string, string>; body?: Buffer },
  localAddress?: string,
): Promise<{ status: number; text: string }> {
  // Resolves for every status, error answers included, so callers can report a refusal. It rejects
  // only when the connection fails or times out.
  return new Promise((ok, fail) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
    });
    // Counts 60 s without socket activity, not the total time. Destroying with an error raises the
    // `error` event, which rejects the promise.
    req.setTimeout(60_000, () => req.destroy(new Error('timeout')));
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * A string is sent as it stands, which lets a caller build a large JSON text once beforehand;
 * other values are serialised here. `from` picks the local address the request leaves from.
 */
const postJson = (port: number, value: unknown, headers: Record<string, string> = {}, from?: string) =>
  request(
    port,
    {
      method: 'POST',
      path: '/api.php',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)),
    },
    from,
  );

/** Runs the load while timing small requests; answers the worst and the median answer time. */
async function heldUp(
  port: number,
  load: () => Promise<unknown>,
): Promise<{ worst: number; median: number }> {
  const times: number[] = [];
  let running = true;
  // One probe at a time: the next starts only after the last was answered. A long stall is
  // therefore one long sample, which shows in the worst time and hardly moves the median.
  const probe = (async () => {
    while (running) {
      const t = performance.now();
      // A failed probe is timed like an answered one and does not end the loop.
      await request(port, { path: '/api.php?f=info' }).catch(() => undefined);
      times.push(performance.now() - t);
      await sleep(20);
    }
  })();
  // Gives the probe a head start, so it is already running when the load begins.
  await sleep(60);
  await load();
  running = false;
  // The last probe may be the very one the load held up. Without this wait its time would be
  // missing from the result.
  await probe;
  times.sort((a, b) => a - b);
  // With an even number of samples this takes the upper of the middle two: of four, the third.
  return { worst: times[times.length - 1], median: times[Math.floor(times.length / 2)] };
}

async function token(port: number): Promise<string> {
  const res = await postJson(port, { id: DEMO_SUBSCRIBER.id, agreement: DEMO_SUBSCRIBER.agreement });
  return (JSON.parse(res.text) as { refresh_token: string }).refresh_token;
}

/** Bodies of `size` bytes sent but for their last byte, held open until the answer is released. */
async function holdBodies(port: number, count: number, size: number, headers: Record<string, string>) {
  const sockets: net.Socket[] = [];
  const statuses: number[] = [];
  // One byte shorter than the declared `Content-Length`, so the service keeps waiting for the
  // rest. The opening copied over the start makes the filler read as an unfinished JSON string.
  const body = Buffer.alloc(size - 1, 0x41);
  Buffer.from('{"f":"avatar","i":"').copy(body);
  for (let i = 0; i < count; i++) {
    const socket = net.connect({ host: '127.0.0.1', port });
    // Without a listener, a connection reset by the service would end this process with an
    // uncaught error.
    socket.on('error', () => {});
    // Takes the second word of the status line: `HTTP/1.1 413 ...` gives 413.
    socket.on('data', (c: Buffer) => statuses.push(Number(c.toString('latin1').split(' ')[1])));
    await new Promise((r) => socket.once('connect', r));
    const head = Object.entries({
      Host: '127.0.0.1',
      'Content-Type': 'application/json',
      'Content-Length': String(size),
      ...headers,
    })
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    socket.write(`POST /api.php HTTP/1.1\r\n${head}\r\n`);
    // The callback also runs, with an error, when the service has closed the connection, so a
    // refused body does not stop the loop.
    await new Promise((r) => socket.write(body, r));
    sockets.push(socket);
  }
  // `statuses` keeps filling after the return, as answers arrive; read it when the count is
  // wanted.
  return { statuses, release: () => sockets.forEach((s) => s.destroy()) };
}

/** 4096 by 4096, 16 bits RGBA, all zero: 134 MB unpacked from about 127 KB. */
function hugePng(): Buffer {
  // Width, height, bit depth and colour type are set here; the last three bytes stay zero, the
  // standard compression and filter methods without interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(4096, 0);
  ihdr.writeUInt32BE(4096, 4);
  ihdr[8] = 16;
  ihdr[9] = 6;
  // Each row is one filter byte and 4096 pixels of 8 bytes: 4096 * 32,769 = 134,221,824 bytes.
  const rows = Buffer.alloc(4096 * (1 + 4096 * 8));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const rows: [string, string][] = [];
/**
 * Prints at once, so the finished measurements remain on screen if a later load fails.
 */
const row = (name: string, value: string) => {
  rows.push([name, value]);
  console.log(`${name.padEnd(64)} ${value}`);
};
const fmt = (h: { worst: number; median: number }) =>
  `worst ${h.worst.toFixed(0)} ms, median ${h.median.toFixed(1)} ms`;

/**
 * The loads run one after another on the same service, so what one leaves behind is there for the
 * next. The large conversation list gets a fresh service, started after the first has stopped, so
 * the two never compete for the machine.
 */
async function main(): Promise<void> {
  console.log(`service: ${MAIN}`);
  const s = await start();
  try {
    const auth = { 'X-Refresh-Token': await token(s.port) };
    // The baseline for the rows below: the same probes with no load beside them.
    row('idle: small requests', fmt(await heldUp(s.port, () => sleep(500))));

    // About 9.6 MB of text with distinct keys. It is built before `heldUp`, because the probes
    // share this thread and the building would count as a delay of the service.
    const manyKeys = `{${Array.from({ length: 880_000 }, (_, i) => `"${i}":0`).join(',')}}`;
    let status = 0;
    const keys = await heldUp(s.port, async () => {
      for (let i = 0; i < 3; i++) status = (await postJson(s.port, manyKeys)).status;
    });
    row(`3 bodies of 880,000 keys, no credentials (answer ${status})`, fmt(keys));

    const deep = hugePng();
    let answers: string[] = [];
    const bombs = await heldUp(s.port, async () => {
      answers = (
        await Promise.all(
          Array.from({ length: 10 }, () =>
            postJson(s.port, { f: 'avatar', i: deep.toString('base64') }, auth),
          ),
        )
      ).map((r) => String(r.status));
    });
    row(
      `10 uploads at once of a ${Math.round(deep.length / 1024)} KB PNG of 134 MB unpacked (${[...new Set(answers)].join('/')})`,
      fmt(bombs),
    );

    // the largest picture the default settings keep: 1440 by 1440 RGBA, 8.3 MB unpacked
    const px = new Uint8Array(1440 * 1440 * 4);
    // The bytes climb in steps of 7 and the pattern shifts by one every 4096 bytes: index 0 gives
    // 0, index 1 gives 7, index 4096 gives 1. The picture is thus neither uniform nor random.
    for (let i = 0; i < px.length; i++) px[i] = (i * 7 + (i >> 12)) & 0xff;
    const large = encodePng(1440, 1440, px);
    // This row shows the error texts instead of the statuses, with `kept` for an answer that has
    // none. Duplicates are merged, so ten equal answers print once.
    const larges = await heldUp(s.port, async () => {
      answers = (
        await Promise.all(
          Array.from({ length: 10 }, () =>
            postJson(s.port, { f: 'avatar', i: large.toString('base64') }, auth),
          ),
        )
      ).map((r) => (JSON.parse(r.text) as { error?: string }).error ?? 'kept');
    });
    row(
      `10 uploads at once of a ${Math.round(large.length / 1024)} KB PNG of 8.3 MB unpacked (${[...new Set(answers)].join('/')})`,
      fmt(larges),
    );

    // Random pixels barely compress, so the file stays close to its 480,000 bytes of pixel data.
    const noise = encodePng(400, 300, new Uint8Array(crypto.randomBytes(400 * 300 * 4)));
    let pictures = 0;
    const pictureRun = await heldUp(s.port, async () => {
      const end = Date.now() + 3000;
      await Promise.all(
        Array.from({ length: 4 }, async () => {
          // The four loops share one counter. Nothing is awaited between the check and the
          // increment, so the total cannot pass 400. An upload begun just before the end still
          // runs to its answer.
          while (Date.now() < end && pictures < 400) {
            pictures++;
            await postJson(s.port, { f: 'avatar', i: noise.toString('base64') }, auth);
          }
        }),
      );
    });
    row(
      `${pictures} uploads of a ${Math.round(noise.length / 1024)} KB noise PNG, 4 at a time, for 3 s`,
      fmt(pictureRun),
    );

    for (const [what, size, headers] of [
      ['no credentials', 10 * 1024 * 1024, {}],
      ['signed in', 2_800_000, auth],
    ] as const) {
      // Measured afresh for each case, since the first may leave the process larger than it was.
      const before = rssMb(s.pid);
      const held = await holdBodies(s.port, 40, size, headers);
      // Leaves time for the service to read what was sent and for early refusals to arrive. Bodies
      // kept whole would add about 400 MB in the first case and 112 MB in the second.
      await sleep(1000);
      const during = rssMb(s.pid);
      // Counted before the release, while the bodies are still incomplete, so these answers came
      // without the last byte.
      const refused = held.statuses.length;
      held.release();
      await sleep(500);
      row(
        `40 bodies of ${(size / 1024 / 1024).toFixed(1)} MB held, ${what}: resident memory (${refused} answered before the end)`,
        `${before} MB -> ${during} MB`,
      );
    }

    let signIns = 0;
    const hashes = await heldUp(s.port, async () => {
      await Promise.all(
        Array.from({ length: 10 }, async (_, i) => {
          for (let k = 0; k < 10; k++) {
            signIns++;
            // No id repeats, and each loop keeps its own address: `i` 3 and `k` 7 send id 200037
            // from 127.0.3.5.
            await postJson(s.port, { id: `${200000 + i * 10 + k}`, agreement: '1' }, {}, `127.0.3.${i + 2}`);
          }
        }),
      );
    });
    row(`${signIns} refused sign-ins, 10 at a time from 10 addresses`, fmt(hashes));
  } finally {
    await stop(s);
  }

  const big = await start(['--conversations', '200000']);
  try {
    const auth = { 'X-Refresh-Token': await token(big.port) };
    const times: number[] = [];
    // Alternating the pages spreads the slower first requests and any drift over both, instead of
    // charging them to one.
    for (const p of [1, 1000, 1, 1000]) {
      for (let i = 0; i < 20; i++) {
        const t = performance.now();
        await request(big.port, { path: `/api.php?f=messages&p=${p}&l=10`, headers: auth });
        times.push(performance.now() - t);
      }
    }
    // All 80 samples are sorted together, so the printed median covers both pages, not each one.
    times.sort((a, b) => a - b);
    row(
      'a page of the conversation list among 200,000 (pages 1 and 1000)',
      `median ${times[times.length >> 1].toFixed(1)} ms`,
    );
  } finally {
    await stop(big);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
