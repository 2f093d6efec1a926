/*
 * Tests how the browser's decoder loads, fails, retries and is kept, using the real WebAssembly
 * file and a scripted fetch. Each test calls setUp with the site's answers in order, then drives
 * prepareBarcodeDecoder and checks its result, the requests made and what reached the console or
 * the cache. The globals setUp replaces are undone after each test, and modules are loaded anew so
 * that no earlier result carries over.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { waitFor } from '@testing-library/react-native';

/**
 * Types only, erased at run time: the modules themselves are first loaded by the require calls in
 * setUp.
 */
type Decoder = typeof import('./barcode_decoder_impl.web');
type Library = typeof import('barcode-detector');

// The file scripts/copy_scanner_wasm.ts puts on the site.
const WASM = readFileSync(
  path.join(__dirname, '../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
);

/** What the site answers for the decoder's file, one answer per request. */
type Answer = 'served' | 'broken' | 'not served' | 'network down';

function respond(answer: Answer): Promise<Response> {
  if (answer === 'network down') return Promise.reject(new TypeError('Failed to fetch'));
  if (answer === 'not served') return Promise.resolve(new Response('gone', { status: 503 }));
  // The broken file still comes with status 200, so it passes the decoder's response.ok check and
  // fails only when the library starts it.
  const bytes = answer === 'served' ? WASM : Buffer.from('not a WebAssembly module');
  return Promise.resolve(new Response(new Uint8Array(bytes), { status: 200 }));
}

/** A fresh decoder and library (nothing cached) on a page of this origin, the site answering in turn. */
function setUp(...answers: Answer[]) {
  // The decoder keeps its promise and its detector check in module variables; without the reset, a
  // success in one test would answer the next without any fetch.
  jest.resetModules();
  Object.defineProperty(globalThis, 'location', {
    value: { origin: 'https://app.example' },
    configurable: true,
  });
  // Each request takes the next answer; once the list is empty, further requests are served the
  // real file.
  const fetch = jest.fn((_url: string) => respond(answers.shift() ?? 'served'));
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  const decoder = require('./barcode_decoder_impl.web') as Decoder;
  // Asked for only after the decoder has looked for the browser's own detector: the library's
  // import puts its stand-in in that place.
  const library = () => require('barcode-detector') as Library;
  return { decoder, library, fetch };
}

const originalFetch = globalThis.fetch;
/**
 * This name hides the global console in this module, so the spies reach it through globalThis.
 */
const console = ['error', 'warn', 'log', 'info', 'debug'] as const;
let spies: jest.SpyInstance[] = [];

beforeEach(() => {
  spies = console.map((name) => jest.spyOn(globalThis.console, name).mockImplementation(() => undefined));
});

afterEach(() => {
  spies.forEach((spy) => spy.mockRestore());
  globalThis.fetch = originalFetch;
  delete (globalThis as { location?: unknown }).location;
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
});

/**
 * Collects the calls of all five spied methods; an empty list means nothing was written.
 */
const written = () => spies.flatMap((spy) => spy.mock.calls);

describe('the web decoder', () => {
  test.each<{ what: string; failure: Answer }>([
    { what: 'a file the site does not serve', failure: 'not served' },
    { what: 'a network that fails', failure: 'network down' },
    { what: 'a broken file', failure: 'broken' },
  ])(
    '$what is told once and quietly; the next opening loads the file again and the reader works',
    async ({ failure }) => {
      const { decoder, library, fetch } = setUp(failure, 'served');
      expect(await decoder.prepareBarcodeDecoder()).toBe(false);
      // Comparing the whole list checks both the address and that the failed try made a single
      // request.
      expect(fetch.mock.calls.map(([url]) => url)).toEqual([
        `https://app.example/scanner/zxing_reader-${library().ZXING_WASM_VERSION}.wasm`,
      ]);
      expect(written()).toEqual([]);

      // The failure cleared the kept promise, so this call loads again and takes the second
      // answer, making two requests in total.
      expect(await decoder.prepareBarcodeDecoder()).toBe(true);
      expect(fetch).toHaveBeenCalledTimes(2);
      // What the camera's detector reads its frames with is the module loaded from this site.
      const reader = await library().prepareZXingModule({ fireImmediately: true });
      expect(typeof reader.readBarcodesFromPixmap).toBe('function');
      expect(written()).toEqual([]);
    },
  );

  test('a loaded decoder is kept: a later opening, or one during the load, fetches nothing more', async () => {
    // A second request would get the 503, so a repeated load would show in the result as well as
    // in the count.
    const { decoder, fetch } = setUp('served', 'not served');
    // The second call starts before the first has settled, so both must share one promise.
    const [first, during] = await Promise.all([
      decoder.prepareBarcodeDecoder(),
      decoder.prepareBarcodeDecoder(),
    ]);
    expect([first, during]).toEqual([true, true]);
    expect(await decoder.prepareBarcodeDecoder()).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test.each<{ what: string; answer: Answer; kept: boolean }>([
    { what: 'a file the site serves', answer: 'served', kept: true },
    { what: 'an answer that is no file', answer: 'not served', kept: false },
    { what: 'a broken file', answer: 'broken', kept: false },
  ])('$what is kept for starts without the network: $kept', async ({ answer, kept }) => {
    const { decoder, library } = setUp(answer);
    const puts: [string, number][] = [];
    const opened: string[] = [];
    (globalThis as { caches?: unknown }).caches = {
      open: async (name: string) => {
        opened.push(name);
        return {
          put: async (url: string, response: Response) => {
            // Reading the body shows that the stored copy is still whole after the decoder has
            // consumed the original.
            puts.push([url, (await response.arrayBuffer()).byteLength]);
          },
        };
      },
    };
    try {
      await decoder.prepareBarcodeDecoder();
      const url = `https://app.example/scanner/zxing_reader-${library().ZXING_WASM_VERSION}.wasm`;
      // The decoder does not wait for the cache write, so the put may come after its promise
      // resolves.
      if (kept) await waitFor(() => expect(puts).toEqual([[url, WASM.length]]));
      else expect(puts).toEqual([]);
      expect(opened).toEqual(kept ? ['scanner-code'] : []);
    } finally {
      // Removed here because afterEach leaves this global alone.
      delete (globalThis as { caches?: unknown }).caches;
    }
  });

  test("the browser's own detector needs nothing loaded", async () => {
    const { decoder, fetch } = setUp('not served');
    // Setting this after setUp is early enough: the decoder looks for it at the first
    // prepareBarcodeDecoder call, not on import.
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {};
    expect(await decoder.prepareBarcodeDecoder()).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });
});
