import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** True when the request's Accept-Encoding admits gzip (q > 0, directly or through "*"). */
export function acceptsGzip(req: IncomingMessage): boolean {
  return acceptsCoding(req, ['gzip', 'x-gzip']);
}

/** True when the request's Accept-Encoding admits one of `names` (q > 0, directly or through "*"). */
export function acceptsCoding(req: IncomingMessage, names: string[]): boolean {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  let named: number | undefined;
  let star: number | undefined;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    let q = 1;
    for (const p of params) {
      const [k, v] = p.trim().split('=');
      if (k === 'q') q = Number(v);
    }
    if (!Number.isFinite(q)) q = 0;
    if (names.includes(name)) named = q;
    else if (name === '*') star = q;
  }
  if (named !== undefined) return named > 0;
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

/** The bytes of bodies in flight would pass what the service holds at once. */
export class BodiesInFlightError extends Error {
  constructor() {
    super('too many body bytes in flight');
  }
}

/** A body that sent nothing for the idle time: its connection is closed. */
export class BodyIdleError extends Error {
  constructor() {
    super('body idle');
  }
}

/**
 * Body bytes held in memory across all requests. A request's share is taken as its body's bytes
 * arrive (a declared Content-Length reserves nothing) and given back when its answer is done.
 */
export class BodyBudget {
  private used = 0;

  constructor(readonly max: number) {}

  take(bytes: number): boolean {
    if (this.used + bytes > this.max) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used -= bytes;
  }
}

// A refused body is read on and dropped, so that the client gets the answer instead of a reset;
// past this much of it the connection is dropped instead.
const DRAIN_LIMIT = 16 * 1024 * 1024;

/**
 * Reads the whole body, at most `limit` bytes, within the budget. A declared length over the limit
 * is refused before anything of it is kept (BodyTooLargeError); the budget counts what arrives,
 * so that a length declared and then sent slowly holds nothing back from others. A refused body
 * is drained; a body that sends nothing for `idleMs` is given up (BodyIdleError).
 */
export function readBody(
  req: IncomingMessage,
  res: ServerResponse,
  { limit, budget, idleMs }: { limit: number; budget: BodyBudget; idleMs: number },
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let held = 0;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const release = (): void => {
      budget.give(held);
      held = 0;
      clearTimeout(idle);
    };
    res.once('close', release);
    const header = req.headers['content-length'];
    const declared = header === undefined ? undefined : Number(header);
    let refusal: Error | undefined;
    if (declared !== undefined && declared > limit) refusal = new BodyTooLargeError();
    // a body too large to drain is answered at once, and its connection closed with the answer
    if (refusal && (declared ?? 0) > DRAIN_LIMIT) return reject(refusal);
    const awake = (): void => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        release();
        reject(new BodyIdleError());
      }, idleMs);
    };
    awake();
    const chunks: Buffer[] = [];
    let total = 0;
    const refuse = (e: Error): void => {
      refusal = e;
      chunks.length = 0;
      budget.give(held);
      held = 0;
    };
    req.on('data', (chunk: Buffer) => {
      awake();
      total += chunk.length;
      if (refusal) {
        if (total > DRAIN_LIMIT) {
          release();
          req.destroy();
          reject(refusal);
        }
        return;
      }
      if (total > limit) return refuse(new BodyTooLargeError());
      if (!budget.take(total - held)) return refuse(new BodiesInFlightError());
      held = total;
      chunks.push(chunk);
    });
    req.on('end', () => {
      clearTimeout(idle);
      if (refusal) reject(refusal);
      else resolve(Buffer.concat(chunks, total));
    });
    req.on('error', (e) => {
      release();
      reject(e);
    });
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
