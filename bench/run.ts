// Benchmarks of the client's hot paths; run with `npm run bench`, never by `npm test`.
import './web_resolution';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { DEMO_SUBSCRIBER, startDemoServer } from '../server/app';
import type { HttpResponse } from '../src/platform/http_client';
// The bundled decoder; Node would otherwise resolve the facade to the browser's (web_resolution).
import { consolidateHttpClientResponseBytes } from '../src/quaresta/output_buffer_impl.native';
import { Quaresta } from '../src/quaresta/quaresta';
import { decodeJsonObject } from '../src/quaresta/transport';
import { decodeUtf8Manually } from '../src/quaresta/utf8';
import { FakeFileCache, FakeSecureStore } from '../test/fakes';
import { rowsAndLine, statement, statementScreenBenches } from './statement_list';
import { EMAIL_CHECK_BUDGET_MS, timeBacktracking, timeEmailCheck } from './email_check';
import { benchMessagesScroll, report } from './messages_scroll';

/**
 * `ms` is the total for all `ops` calls, not the time of one. `perOp` is the amount of `unit` that
 * one call handles; the printout shows a rate only when both are set.
 */
type Result = { name: string; ops: number; ms: number; unit?: string; perOp?: number };

async function measure(
  name: string,
  iterations: number,
  fn: () => unknown | Promise<unknown>,
  unit?: string,
  perOp?: number,
): Promise<Result> {
  // Up to ten unmeasured calls come first, so that loading and early compilation stay out of the
  // figure. Each call is awaited before the next, so asynchronous work never overlaps.
  for (let i = 0; i < Math.min(10, iterations); i++) await fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) await fn();
  // The clock counts nanoseconds as a bigint. The subtraction comes before `Number`, so no digits
  // are lost; 5,000,000 ns become 5 ms.
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  return { name, ops: iterations, ms, unit, perOp };
}

/**
 * Serves bytes from memory as a response, so the decoder is timed without a network. With
 * 16,384-byte pieces a body of 40,000 bytes arrives as 16,384, 16,384 and 7,232. The pieces are
 * views of `body`, not copies: a consumer that wrote into them would change the input of later
 * iterations.
 */
function chunkedResponse(body: Uint8Array, chunk: number, compressed: boolean): HttpResponse {
  return {
    status: 200,
    compressed,
    header: () => null,
    async *chunks() {
      for (let i = 0; i < body.length; i += chunk) yield body.subarray(i, i + chunk);
    },
  };
}

async function main() {
  const results: Result[] = [];
  const json = JSON.stringify({
    messages: Array.from({ length: 2000 }, (_, i) => ({
      id: i,
      title: `Teade ${i} – «tere»`,
      date: '2026-12-01',
      status: 1,
    })),
  });
  const bytes = new TextEncoder().encode(json);
  const gz = new Uint8Array(gzipSync(bytes));
  // Megabytes of the unpacked JSON. The gzip case uses the same figure, so its rate counts output
  // and can be compared with that of the plain body.
  const mb = bytes.length / 1e6;

  results.push(
    await measure(
      'consolidate plain body (16 KB chunks)',
      200,
      () => consolidateHttpClientResponseBytes(chunkedResponse(bytes, 16384, false)),
      'MB',
      mb,
    ),
  );
  results.push(
    await measure(
      'consolidate gzip body (16 KB chunks)',
      200,
      () => consolidateHttpClientResponseBytes(chunkedResponse(gz, 16384, true)),
      'MB',
      mb,
    ),
  );
  results.push(
    await measure('strict UTF-8 decode, fallback decoder', 100, () => decodeUtf8Manually(bytes), 'MB', mb),
  );
  results.push(await measure('decode JSON object', 100, () => decodeJsonObject(bytes), 'MB', mb));

  const dataDir = mkdtempSync(join(tmpdir(), 'bench-'));
  const server = await startDemoServer({ port: 0, dataDir, reset: true, quiet: true });
  try {
    const client = await Quaresta.create({
      backgroundMode: true,
      endpoint: `${server.url}/api.php`,
      secureStore: new FakeSecureStore(),
      fileCache: new FakeFileCache(),
    });
    // Signs in once, outside the measured calls, so the rows below time only the requests
    // themselves.
    await client.sendAuthRequest(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    results.push(
      await measure('sendRequestAndSaveResponse all (demo service)', 300, () =>
        client.sendRequestAndSaveResponse('GET', { f: 'all' }),
      ),
    );
    results.push(
      await measure('messages page of 10 (demo service)', 300, () =>
        client.sendRequestAndSaveResponse('GET', { f: 'messages', p: '1', l: '10', b: '1', t: '50' }),
      ),
    );
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  // The round trip through JSON leaves plain parsed data, the form in which a service's answer
  // would arrive.
  const year = JSON.parse(JSON.stringify(statement(365))) as unknown;
  results.push(await measure('statement rows and balance line, 365 entries', 2000, () => rowsAndLine(year)));
  // A failure here becomes a text with the first line of the error. The other results are still
  // printed, and the exit code stays as it was.
  const screen = await statementScreenBenches().catch((e: unknown) => `failed: ${String(e).split('\n')[0]}`);
  if (typeof screen === 'string') console.log(`statement screen in Chromium skipped: ${screen}`);
  else results.push(...screen);

  for (const r of results) {
    const perCall = r.ms / r.ops;
    // For example, 200 calls of 0.25 MB in 100 ms give 0.25 * 200 / 0.1 = 500.0 MB/s.
    const rate = r.unit && r.perOp ? ` ${((r.perOp * r.ops) / (r.ms / 1000)).toFixed(1)} ${r.unit}/s` : '';
    console.log(`${r.name.padEnd(52)} ${perCall.toFixed(3).padStart(9)} ms/op${rate}`);
  }
  // The e-mail field is checked on every keystroke: 100,000 hostile characters within the budget.
  console.log(`e-mail check, 100,000 hostile characters (budget ${EMAIL_CHECK_BUDGET_MS} ms):`);
  // Names are gathered instead of stopping at the first, so every text gets its line. Setting
  // `exitCode` rather than exiting lets the browser benchmark still run.
  const over: string[] = [];
  for (const t of timeEmailCheck()) {
    console.log(`  ${t.name.padEnd(50)} ${t.msPerCall.toFixed(3).padStart(9)} ms/op`);
    if (t.msPerCall > EMAIL_CHECK_BUDGET_MS) over.push(t.name);
  }
  // Printed for comparison only; these times never affect the exit code.
  for (const t of timeBacktracking()) {
    console.log(`  backtracking: ${t.name.padEnd(36)} ${t.msPerCall.toFixed(3).padStart(9)} ms/op`);
  }
  if (over.length > 0) {
    console.log(`OVER BUDGET: ${over.join(', ')}`);
    process.exitCode = 1;
  }

  // Read before the browser benchmark, so its work is not in these figures. The demo service above
  // ran inside this process and is.
  const mem = process.memoryUsage();
  console.log(`rss ${(mem.rss / 1e6).toFixed(0)} MB, heap used ${(mem.heapUsed / 1e6).toFixed(0)} MB`);

  // In the browser: a web build, the demo service and Chromium (BENCH_SKIP_BROWSER=1 leaves it out).
  if (process.env.BENCH_SKIP_BROWSER !== '1') {
    // A good report leaves an `exitCode` of 1 set by the e-mail check in place.
    const { lines, ok } = report(await benchMessagesScroll());
    console.log(lines.join('\n'));
    if (!ok) process.exitCode = 1;
  }
}

void main();
