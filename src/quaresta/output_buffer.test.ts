/*
 * Sends canned response bodies through the real client and checks that each comes back whole or as
 * an error map. `answer` builds the response and counts the bytes taken from it, `send` puts it
 * behind a short-lived client, and `shown` shortens the result for comparison. The HTTP override
 * is global state shared by the tests, so it is put back after each one.
 */
import { once } from 'node:events';
import { createGzip, gzipSync } from 'node:zlib';

import { FakeFileCache, FakeSecureStore } from '../../test/fakes';
import { createFetchHttpClient, HttpOverrides, type HttpResponse } from '../platform/http_client';
import { MAX_ANSWER_BYTES } from './output_buffer';
import { Quaresta } from './quaresta';

const MB = 1024 * 1024;

/** An answer whose body arrives in 16 KB chunks, counting how much of it was read. */
function answer(body: Uint8Array, compressed: boolean, contentType = 'image/png') {
  // An object rather than a number, so the caller sees the count grow while the body is being
  // read.
  const state = { read: 0 };
  const response: HttpResponse = {
    status: 200,
    compressed,
    header: (name) => (name.toLowerCase() === 'content-type' ? contentType : null),
    async *chunks() {
      for (let i = 0; i < body.length; i += 16 * 1024) {
        const chunk = body.subarray(i, i + 16 * 1024);
        state.read += chunk.length;
        yield chunk;
      }
    },
  };
  return { response, state };
}

/** An answer as a failure message can show it: a map as it is, bytes by their number. */
function shown(answer: unknown): unknown {
  return answer instanceof Uint8Array ? `${answer.length} bytes` : answer;
}

async function send(response: HttpResponse) {
  // Installed before the client is created, so the client gets the canned response whenever it
  // asks for an HTTP client. Nothing is sent to the endpoint below.
  HttpOverrides.global = { createHttpClient: () => ({ send: async () => response, close: () => {} }) };
  const client = await Quaresta.create({
    backgroundMode: true,
    endpoint: 'http://127.0.0.1:9/api.php',
    secureStore: new FakeSecureStore({ REFRESH_TOKEN: 'r' }),
    fileCache: new FakeFileCache(),
  });
  try {
    // The `await` matters: without it `finally` would dispose the client while the request is
    // still running.
    return await client.sendRequest('GET', { f: 'avatar' });
  } finally {
    client.dispose();
  }
}

/** gzip of that many zero bytes, made without holding them in memory. */
async function gzippedZeros(bytes: number): Promise<Buffer> {
  const gzip = createGzip({ level: 9 });
  const out: Buffer[] = [];
  gzip.on('data', (c: Buffer) => out.push(c));
  const block = Buffer.alloc(MB);
  // The last block may be shorter: 32 MB and a byte takes 32 full writes and one of a single byte.
  for (let left = bytes; left > 0; left -= block.length) {
    // Waiting for `drain` when the stream's buffer is full keeps pending input from piling up in
    // memory.
    if (!gzip.write(left >= block.length ? block : block.subarray(0, left))) await once(gzip, 'drain');
  }
  gzip.end();
  await once(gzip, 'end');
  return Buffer.concat(out);
}

afterEach(() => {
  HttpOverrides.global = { createHttpClient: () => createFetchHttpClient() };
});

/**
 * A fixed pattern repeating every 251 bytes: the same on every run, and it compresses well.
 */
const picture = Buffer.from(Array.from({ length: 100_000 }, (_, i) => (i * 7919) % 251));
const packed = gzipSync(picture);

describe('a gzip-compressed body', () => {
  test('that is whole arrives decompressed', async () => {
    const answered = await send(answer(packed, true).response);
    expect(Buffer.from(answered as Uint8Array).equals(picture)).toBe(true);
  });

  // The cuts follow the gzip layout: a 10-byte header, the deflate data, then an 8-byte trailer
  // with the CRC-32 and the length, four bytes each. Dropping 4 bytes therefore leaves the
  // checksum whole but loses the length.
  test.each([
    ['inside the header', 5],
    ['after the header', 12],
    ['inside the compressed data', Math.floor(packed.length / 2)],
    ['before the trailer', packed.length - 8],
    ['inside the trailer', packed.length - 4],
    ['one byte short', packed.length - 1],
  ])('cut short %s is an error map', async (_where, length) => {
    expect(shown(await send(answer(packed.subarray(0, length), true).response))).toEqual({
      error: expect.stringContaining('The compressed answer is cut short or damaged'),
    });
  });

  test('whose checksum does not match is an error map', async () => {
    const damaged = Buffer.from(packed);
    // This is the first byte of the stored CRC-32. The compressed data stays intact, so the damage
    // shows up only when the checksum is compared.
    damaged[damaged.length - 8] ^= 0xff;
    expect(shown(await send(answer(damaged, true).response))).toEqual({
      error: 'The compressed answer is cut short or damaged',
    });
  });

  test('of JSON cut short is an error map', async () => {
    // Losing 3 bytes harms just the length field, so the full JSON text could still be inflated;
    // it must be refused all the same.
    const json = gzipSync(Buffer.from(JSON.stringify({ news: 'x'.repeat(5000) })));
    const answered = await send(
      answer(json.subarray(0, json.length - 3), true, 'application/json; charset=utf-8').response,
    );
    expect(shown(answered)).toEqual({ error: expect.stringContaining('cut short') });
  });
});

describe('the size limit', () => {
  // The first two rows pin the limit as inclusive: exactly 32 MB passes and one byte more fails.
  // The third shows that it also holds for a body that needs no inflating.
  test.each([
    ['exactly 32 MB, compressed,', 'kept', MAX_ANSWER_BYTES, true],
    ['32 MB and a byte, compressed,', 'refused', MAX_ANSWER_BYTES + 1, true],
    ['33 MB, decoded by the platform,', 'refused', 33 * MB, false],
  ])('an answer of %s is %s', async (_name, outcome, size, compressed) => {
    const body = compressed ? await gzippedZeros(size) : new Uint8Array(size);
    const answered = shown(await send(answer(body, compressed).response));
    if (outcome === 'kept') expect(answered).toBe(`${size} bytes`);
    else expect(answered).toEqual({ error: 'The answer is larger than 32 MB' });
  });

  test('stops reading a compressed body as soon as it inflates past the limit', async () => {
    // 256 MB of zeros is about 256 KB on the wire; 32 MB of it is reached within the first 40 KB.
    const bomb = await gzippedZeros(256 * MB);
    const { response, state } = answer(bomb, true);
    expect(shown(await send(response))).toEqual({ error: 'The answer is larger than 32 MB' });
    // A quarter of the body is about 64 KB. The limit is crossed within the third 16 KB chunk, at
    // 48 KB at most, so reading on to the end would fail here.
    expect(state.read).toBeLessThan(bomb.length / 4);
  });
});
