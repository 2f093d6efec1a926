import net from 'node:net';

import { type DemoServer, startDemoServer } from './app';
import { tempDir } from './test_helpers';

// Short times, so that the service's own closing is waited for, not a pause of the test's.
const HEADERS_S = 0.3;
const REQUEST_S = 1.2;
// The checks run five times within the header time: a closing comes a little after its time.
const LATE_MS = 1000;

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-slow-'),
    quiet: true,
    settings: { headersTimeoutS: HEADERS_S, requestTimeoutS: REQUEST_S },
  });
});

afterAll(() => server.close());

/**
 * Sends `head` at once, then `slowly` a byte every 50 ms (a connection that is never quiet, so no
 * idle time-out applies), until the service answers. Resolves at the close, with the answer and
 * how long after the connect the service ended the connection (null if it never ended it itself).
 */
function trickle(head: string, slowly: string): Promise<{ answer: string; endedAfterMs: number | null }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname, port: Number(port) });
    const started = performance.now();
    let answer = '';
    let endedAfterMs: number | null = null;
    let sent = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    socket.setEncoding('latin1');
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => socket.write(slowly[sent++ % slowly.length]), 50);
    });
    socket.on('data', (text: string) => {
      clearInterval(timer);
      answer += text;
    });
    socket.on('end', () => {
      endedAfterMs = performance.now() - started;
    });
    // a byte that was on its way when the service closed
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, endedAfterMs });
    });
  });
}

test.each([
  [
    'headers trickled byte by byte',
    HEADERS_S,
    'GET / HTTP/1.1\r\nHost: localhost\r\n',
    'X-Slow: abcdefghijklmnopqrstuvwxyz',
  ],
  [
    'a request whose body never completes',
    REQUEST_S,
    'POST /api.php HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"f": "faq", "x": "',
    'abcdefghijklmnopqrstuvwxyz',
  ],
])('%s: answered 408 and closed by the service after its time-out', async (_n, limitS, head, slowly) => {
  const { answer, endedAfterMs } = await trickle(head, slowly);
  expect(answer).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
  expect(endedAfterMs).not.toBeNull();
  expect(endedAfterMs).toBeGreaterThanOrEqual(limitS * 1000);
  expect(endedAfterMs).toBeLessThan(limitS * 1000 + LATE_MS);
});

test.each([
  ['a header time-out longer than the request time-out', { headersTimeoutS: 5, requestTimeoutS: 2 }],
  ['no header time-out', { headersTimeoutS: 0 }],
])('%s is refused at start', async (_n, settings) => {
  await expect(
    startDemoServer({ port: 0, dataDir: tempDir('demo-slow-'), quiet: true, settings }),
  ).rejects.toThrow('headersTimeoutS must be greater than 0 and at most requestTimeoutS');
});
