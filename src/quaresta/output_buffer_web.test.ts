/*
 * Checks the native and web body readers directly, without a client, so a refusal appears as a
 * rejected promise rather than an error map. Both must return the same bytes for whole bodies,
 * however these are split; the damage, size and connection cases after that run against the web
 * reader. `response` supplies the bodies, counts the chunks taken and can break off partway.
 */
import { gzipSync } from 'node:zlib';

import type { HttpResponse } from '../platform/http_client';
import * as native from './output_buffer_impl.native';
import * as web from './output_buffer_impl.web';

const MB = 1024 * 1024;

type Consolidate = (response: HttpResponse) => Promise<Uint8Array>;

/** A response whose body comes in chunks of the given size; counts the chunks read. */
function response(body: Uint8Array, chunk: number, compressed: boolean, failAfter = Infinity) {
  const read = { chunks: 0 };
  const r: HttpResponse = {
    status: 200,
    compressed,
    header: () => null,
    async *chunks() {
      for (let i = 0; i < body.length; i += chunk) {
        // Tested before counting, so a `failAfter` of 3 delivers three chunks and throws when the
        // fourth is asked for.
        if (read.chunks >= failAfter) throw new Error('Connection reset');
        read.chunks++;
        yield body.subarray(i, i + chunk);
      }
    },
  };
  return { r, read };
}

const text = new TextEncoder().encode('{"messages":"Teade – «tere» ' + 'x'.repeat(50_000) + '"}');
/**
 * Copied into a plain `Uint8Array` because `slice` on a Buffer shares its memory: the damaged copy
 * made further down would otherwise spoil `gz` itself.
 */
const gz = new Uint8Array(gzipSync(text));

describe.each([
  ['native', native.consolidateHttpClientResponseBytes],
  ['web', web.consolidateHttpClientResponseBytes],
] as [string, Consolidate][])('%s decoder', (_name, consolidate) => {
  // Pieces of 7 bytes split both the 10-byte header and the 8-byte trailer, so a decoder has to
  // carry them over from one chunk to the next.
  test.each([
    ['a plain body in one piece', text, text.length, false],
    ['a plain body byte by byte', text.subarray(0, 300), 1, false],
    ['a gzip body in one piece', gz, gz.length, true],
    ['a gzip body in 7-byte pieces', gz, 7, true],
  ])('%s arrives whole', async (_case, body, chunk, compressed) => {
    const expected = compressed ? text : body;
    expect(Buffer.from(await consolidate(response(body, chunk, compressed).r)).equals(expected)).toBe(true);
  });

  test('an empty body is empty', async () => {
    expect((await consolidate(response(new Uint8Array(0), 1, false).r)).length).toBe(0);
  });
});

// The native decoder's refusals are tested through the client in output_buffer.test.ts.
describe('web decoder refuses', () => {
  const damaged = gz.slice();
  damaged[Math.floor(gz.length / 2)] ^= 0xff;
  test.each([
    ['only the header', gz.subarray(0, 10)],
    ['half the stream', gz.subarray(0, gz.length >> 1)],
    ['no trailer', gz.subarray(0, gz.length - 8)],
    ['one byte missing', gz.subarray(0, gz.length - 1)],
    ['a damaged byte', damaged],
  ])('a gzip body with %s', async (_case, body) => {
    await expect(web.consolidateHttpClientResponseBytes(response(body, 512, true).r)).rejects.toThrow(
      'The compressed answer is cut short or damaged',
    );
  });

  test('an inflation past 32 MB, and stops reading the body', async () => {
    const bomb = new Uint8Array(gzipSync(new Uint8Array(48 * 1024 * 1024)));
    const { r, read } = response(bomb, 1024, true);
    await expect(web.consolidateHttpClientResponseBytes(r)).rejects.toThrow(
      'The answer is larger than 32 MB',
    );
    // 48 MB of zeros passes the limit after about two thirds of its chunks; 0.8 leaves room for
    // input written ahead of the output being read.
    expect(read.chunks).toBeLessThan(Math.ceil(bomb.length / 1024) * 0.8);
  });

  test('nothing at exactly 32 MB', async () => {
    const limit = new Uint8Array(gzipSync(new Uint8Array(web.MAX_ANSWER_BYTES)));
    expect((await web.consolidateHttpClientResponseBytes(response(limit, 4096, true).r)).length).toBe(
      web.MAX_ANSWER_BYTES,
    );
  });

  test('a plain body past 32 MB', async () => {
    // In 1 MB chunks the limit is passed by the last one, which holds a single byte.
    const body = new Uint8Array(web.MAX_ANSWER_BYTES + 1);
    await expect(web.consolidateHttpClientResponseBytes(response(body, MB, false).r)).rejects.toThrow(
      'The answer is larger than 32 MB',
    );
  });

  // The connection error is recorded first, so the decoder failure that follows from aborting the
  // stream doesn't replace it with the cut-short message.
  test('a broken connection with its own error', async () => {
    const { r } = response(gz, 16, true, 3);
    await expect(web.consolidateHttpClientResponseBytes(r)).rejects.toThrow('Connection reset');
  });
});
