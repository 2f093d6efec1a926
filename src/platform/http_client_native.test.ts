// The requests that leave a phone: React Native's own fetch (the whatwg-fetch polyfill over XMLHttpRequest)
// and Expo's fetch, which replaces it by default, each fed by the platform's HTTP client.
import { createFetchHttpClient, type HttpRequest } from './http_client';

/**
 * One request as the polyfill handed it over, with header names in lower case.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
}

/**
 * Shared by the recorder instances and the tests, so it is emptied in place rather than replaced.
 */
const sent: Sent[] = [];

// Stands in for React Native's XMLHttpRequest: records what the polyfill opens and answers a small JSON.
class RecordingXhr {
  /**
   * The polyfill may set this before sending; the answer below takes the matching form, plain text
   * by default.
   */
  responseType = '';
  status = 0;
  statusText = '';
  response: unknown = null;
  responseText = '';
  readyState = 0;
  withCredentials = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  private request: Sent = { method: '', url: '', headers: {} };

  open(method: string, url: string): void {
    // Starts a new record, so headers have to be set after open, as with the real object; those
    // set before would be lost.
    this.request = { method, url, headers: {} };
  }
  setRequestHeader(name: string, value: string): void {
    // Lower case lets the tests look a header up by one spelling. A name set twice keeps its last
    // value.
    this.request.headers[name.toLowerCase()] = value;
  }
  getAllResponseHeaders(): string {
    // The polyfill parses this raw text into the response's headers, hence the line ending.
    return 'content-type: application/json; charset=utf-8\r\n';
  }
  abort(): void {}
  send(): void {
    sent.push(this.request);
    const text = '{"ok":1}';
    // Answers on a later timer turn, as a real request would, after send has returned.
    setTimeout(() => {
      this.status = 200;
      this.readyState = 4;
      this.responseText = text;
      this.response =
        this.responseType === 'arraybuffer'
          ? new TextEncoder().encode(text).buffer
          : this.responseType === 'blob'
            ? new Blob([text])
            : text;
      this.onreadystatechange?.();
      this.onload?.();
    }, 0);
  }
}

/**
 * Jest moves the mock below above the other code and lets its factory use outer variables whose
 * names begin with "mock", so the prefix has to stay.
 */
let mockNativeRequests: { url: string; init: { headers: [string, string][] } }[] = [];

// Only the native module is replaced; Expo's own JavaScript still runs, so the tests see what it
// would pass to the phone. The path must remain the one that Expo's fetch imports, or the real
// module would be loaded.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({
  ExpoFetchModule: {
    NativeResponse: class {
      addListener(): void {}
      removeListener(): void {}
      removeAllListeners(): void {}
    },
    NativeRequest: class {
      async start(url: string, init: { headers: [string, string][] }): Promise<void> {
        // Recorded before the throw, so the request can be examined although the call fails.
        mockNativeRequests.push({ url, init });
        // What was handed to the native side is all this test needs.
        throw new Error('not sent in this test');
      }
      cancel(): void {}
    },
  },
}));

/**
 * Run against both fetch versions. The row with its own "_" parameter shows that a caller's
 * parameter of that name is left as it is.
 */
const REQUESTS: [string, HttpRequest][] = [
  ['a bare GET (the login-code poll)', { method: 'GET', url: 'http://127.0.0.1:8080/api.php', headers: {} }],
  [
    'a GET with a parameter named "_"',
    { method: 'GET', url: 'http://127.0.0.1:8080/api.php?f=faq&_=mine&b=1', headers: {} },
  ],
  ['a GET with query parameters', { method: 'GET', url: 'https://service.test/api.php?f=all', headers: {} }],
  [
    'a POST',
    {
      method: 'POST',
      url: 'https://service.test/api.php',
      headers: { 'Content-Type': 'application/json' },
      body: new TextEncoder().encode('{"f":"message"}'),
    },
  ],
];

describe("React Native's fetch polyfill", () => {
  // Read while the tests are being collected, before beforeAll replaces either global.
  const original = { fetch: globalThis.fetch, XMLHttpRequest: globalThis.XMLHttpRequest };
  beforeAll(() => {
    // The polyfill React Native installs; its exports, since Node's fetch already holds the global.
    const polyfill = require('whatwg-fetch') as { fetch: typeof fetch };
    // The client looks up the global fetch on each send, so replacing it after the import is
    // enough.
    globalThis.fetch = polyfill.fetch;
    globalThis.XMLHttpRequest = RecordingXhr as unknown as typeof XMLHttpRequest;
  });
  afterAll(() => {
    globalThis.fetch = original.fetch;
    globalThis.XMLHttpRequest = original.XMLHttpRequest;
  });
  beforeEach(() => {
    sent.length = 0;
  });

  test.each(REQUESTS)('%s goes out with exactly its own URL and uncached', async (_name, request) => {
    const client = createFetchHttpClient();
    try {
      // The extra header checks that the caller's headers are sent along with the no-cache ones,
      // not replaced by them.
      const response = await client.send({ ...request, headers: { ...request.headers, 'X-Client-Id': '7' } });
      expect(response.status).toBe(200);
    } finally {
      client.close();
    }
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(request.method);
    // An exact comparison: a "_" time parameter added to get round caches would fail here.
    expect(sent[0].url).toBe(request.url);
    expect(sent[0].headers['cache-control']).toMatch(/no-cache/);
    expect(sent[0].headers.pragma).toBe('no-cache');
    expect(sent[0].headers['x-client-id']).toBe('7');
  });
});

describe("Expo's fetch", () => {
  const original = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = require('expo/src/winter/fetch/fetch').fetch;
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
  beforeEach(() => {
    mockNativeRequests = [];
  });

  test.each(REQUESTS)('%s goes out with exactly its own URL and uncached', async (_name, request) => {
    const client = createFetchHttpClient();
    try {
      // The native stub's own error has to come through: the signal was not aborted, so send
      // rethrows what fetch threw instead of an abort reason.
      await expect(client.send(request)).rejects.toThrow('not sent in this test');
    } finally {
      client.close();
    }
    expect(mockNativeRequests).toHaveLength(1);
    expect(mockNativeRequests[0].url).toBe(request.url);
    // Expo passes the headers on as name and value pairs; they become an object with lower-case
    // names for the lookups below.
    const headers = Object.fromEntries(
      mockNativeRequests[0].init.headers.map(([k, v]) => [k.toLowerCase(), v]),
    );
    expect(headers['cache-control']).toMatch(/no-cache/);
    expect(headers.pragma).toBe('no-cache');
  });
});
