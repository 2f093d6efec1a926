import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const MAX_BODY_BYTES = 10 * 1024 * 1024;
// Past this we stop draining and drop the connection instead of reading a flood.
const HARD_BODY_LIMIT = 4 * MAX_BODY_BYTES;

/** True when the request's Accept-Encoding admits gzip (q > 0, directly or through "*"). */
export function acceptsGzip(req: IncomingMessage): boolean {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  let gzip: number | undefined;
  let star: number | undefined;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    let q = 1;
    for (const p of params) {
      const [k, v] = p.trim().split('=');
      if (k === 'q') q = Number(v);
    }
    if (!Number.isFinite(q)) q = 0;
    if (name === 'gzip' || name === 'x-gzip') gzip = q;
    else if (name === '*') star = q;
  }
  if (gzip !== undefined) return gzip > 0;
  return star !== undefined && star > 0;
}

export function baseHeaders(res: ServerResponse): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

/** Sends a whole body, gzip-compressed when the request allows it. */
export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer,
  extraHeaders: Record<string, string> = {},
): void {
  baseHeaders(res);
  for (const [k, v] of Object.entries(extraHeaders)) res.setHeader(k, v);
  res.setHeader('Content-Type', contentType);
  res.setHeader('Vary', 'Accept-Encoding');
  let out = body;
  if (acceptsGzip(req)) {
    out = gzipSync(body);
    res.setHeader('Content-Encoding', 'gzip');
  }
  res.setHeader('Content-Length', String(out.length));
  res.writeHead(status);
  res.end(req.method === 'HEAD' ? undefined : out);
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  value: unknown,
  status = 200,
  extraHeaders: Record<string, string> = {},
): void {
  sendBytes(req, res, status, JSON_TYPE, Buffer.from(JSON.stringify(value), 'utf8'), {
    'Cache-Control': 'no-store',
    ...extraHeaders,
  });
}

export class BodyTooLargeError extends Error {
  constructor() {
    super('body too large');
  }
}

/**
 * Reads the whole body. An oversized body is drained (so the client gets our answer instead of a
 * reset connection) and then reported as BodyTooLargeError.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    let tooLarge = Number.isFinite(declared) && declared > MAX_BODY_BYTES;
    const chunks: Buffer[] = [];
    let total = 0;
    req.on('data', (chunk: Buffer) => {
      total += chunk.length;
      if (total > HARD_BODY_LIMIT) {
        req.destroy();
        reject(new BodyTooLargeError());
        return;
      }
      if (total > MAX_BODY_BYTES) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) reject(new BodyTooLargeError());
      else resolve(Buffer.concat(chunks, total));
    });
    req.on('error', reject);
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes strict UTF-8; throws on malformed bytes. */
export function decodeUtf8(bytes: Buffer): string {
  return utf8.decode(bytes);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
