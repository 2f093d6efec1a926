import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { brotliCompress, constants, createGzip, gzipSync } from 'node:zlib';

import { acceptsCoding, acceptsGzip, baseHeaders } from './http_util';
import { siteHeaders } from './site_policy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
  '.ico',
]);

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function sendText(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  baseHeaders(res);
  for (const [k, v] of Object.entries(siteHeaders())) res.setHeader(k, v);
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

const BUILDING_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="5">
<title>Tarvolin self-care</title></head>
<body><p>The app is being built. This page reloads by itself in a few seconds.</p></body></html>
`;

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

// The site's files change only with a new export: each is compressed once per coding, at the first
// request that wants it so, rather than again for every page load. Larger files are streamed.
const CACHED_UP_TO = 8 * 1024 * 1024;
// Brotli's best quality takes a fifth of a second for an entry piece and seconds for the scanner's
// WebAssembly: above this size a lower quality, nearly as small, a tenth of the time.
const BEST_BROTLI_UP_TO = 512 * 1024;
type Coding = 'br' | 'gzip';
interface Copy {
  mtimeMs: number;
  size: number;
  body: Buffer | null;
  made: Promise<Buffer>;
}
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();
const brotlied = new Map<string, Copy>();

function gzipCopy(file: string, stat: fs.Stats): Buffer {
  const hit = gzipped.get(file);
  if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.body;
  const body = gzipSync(fs.readFileSync(file), { level: constants.Z_BEST_COMPRESSION });
  gzipped.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, body });
  return body;
}

/**
 * The file's brotli copy, made off the event loop (it takes long enough to hold every other answer
 * back): `body` once it is there, `made` meanwhile.
 */
function brotliCopy(file: string, stat: fs.Stats): Copy {
  const hit = brotlied.get(file);
  if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit;
  const bytes = fs.readFileSync(file);
  const quality = bytes.length <= BEST_BROTLI_UP_TO ? constants.BROTLI_MAX_QUALITY : 9;
  const copy: Copy = {
    mtimeMs: stat.mtimeMs,
    size: stat.size,
    body: null,
    made: new Promise<Buffer>((resolve, reject) =>
      brotliCompress(
        bytes,
        {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: quality,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        },
        (error, body) => {
          if (error) {
            brotlied.delete(file);
            reject(error);
            return;
          }
          copy.body = body;
          resolve(body);
        },
      ),
    ),
  };
  // A failure is answered with gzip or the file itself (below); nobody else waits for it.
  copy.made.catch(() => undefined);
  brotlied.set(file, copy);
  return copy;
}

/**
 * Names that carry a hash of their own content (the bundler's chunks and pictures, the entry's
 * pieces): a new content comes under a new name, so the browser may keep one for good.
 */
export const CONTENT_HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+x)?\.\w+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

// The service worker, at the site's root: the browser looks for a new one at every start, and an
// answer kept in between would hold a new export back.
const SERVICE_WORKER = 'sw.js';

function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  page: string,
  fresh = false,
): void {
  const type = contentTypeOf(file);
  const ext = path.extname(file).toLowerCase();
  const compressible = COMPRESSIBLE.has(ext);
  const stat = fs.statSync(file);
  // Brotli where the browser takes it (a fifth smaller than gzip on the bundles). Its copy is made
  // in the background: until it is there, gzip where the browser takes that, else a short wait.
  // Files too large to keep compressed are streamed with gzip.
  const small = stat.size <= CACHED_UP_TO;
  const brotli = compressible && small && acceptsCoding(req, ['br']) ? brotliCopy(file, stat) : null;
  const gzip = compressible && acceptsGzip(req);
  baseHeaders(res);
  // the export's page names the endpoint its bundle calls; workers need it as much as the page
  for (const [k, v] of Object.entries(siteHeaders(page))) res.setHeader(k, v);
  res.setHeader('Content-Type', type);
  res.setHeader('Vary', 'Accept-Encoding');
  // the HTML names the hashed bundles, so it must be fetched anew after every export
  res.setHeader(
    'Cache-Control',
    fresh || ext === '.html'
      ? 'no-cache'
      : CONTENT_HASHED_NAME.test(path.basename(file))
        ? IMMUTABLE
        : 'public, max-age=300',
  );
  // A copy asked for again (the service worker's, right after the page's first load) is answered
  // "not modified" when the browser's copy is this very file.
  const tag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  res.setHeader('ETag', tag);
  const asked = req.headers['if-none-match'];
  if (typeof asked === 'string' && asked.split(',').some((t) => t.trim() === tag || t.trim() === '*')) {
    res.writeHead(304);
    res.end();
    return;
  }
  if (brotli?.body) {
    sendBody(req, res, 'br', brotli.body);
  } else if (gzip) {
    if (small) sendBody(req, res, 'gzip', gzipCopy(file, stat));
    else streamGzip(req, res, file);
  } else if (brotli) {
    brotli.made.then(
      (body) => sendBody(req, res, 'br', body),
      () => sendBody(req, res, null, fs.readFileSync(file)),
    );
  } else {
    res.setHeader('Content-Length', String(stat.size));
    res.writeHead(200);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    pipeline(fs.createReadStream(file), res, (err) => {
      if (err) res.destroy();
    });
  }
}

function sendBody(req: IncomingMessage, res: ServerResponse, coding: Coding | null, body: Buffer): void {
  if (coding) res.setHeader('Content-Encoding', coding);
  res.setHeader('Content-Length', String(body.length));
  res.writeHead(200);
  res.end(req.method === 'HEAD' ? undefined : body);
}

function streamGzip(req: IncomingMessage, res: ServerResponse, file: string): void {
  res.setHeader('Content-Encoding', 'gzip');
  res.writeHead(200);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  pipeline(fs.createReadStream(file), createGzip(), res, (err) => {
    if (err) res.destroy();
  });
}

/**
 * Serves the exported web app: a file under distDir when the path names one, otherwise
 * index.html, since the app has a URL path per route. Paths that leave distDir are refused.
 */
export function serveStatic(req: IncomingMessage, res: ServerResponse, distDir: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    req.resume();
    sendText(res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n', { Allow: 'GET, HEAD' });
    return;
  }
  const root = path.resolve(distDir);
  const index = path.join(root, 'index.html');
  if (!isFile(index)) {
    sendText(res, 503, 'text/html; charset=utf-8', BUILDING_PAGE, { 'Retry-After': '5' });
    return;
  }
  const rawPath = (req.url ?? '/').split('?')[0].split('#')[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    sendText(res, 400, 'text/plain; charset=utf-8', 'Bad request\n');
    return;
  }
  const segments = decoded.split(/[/\\]/);
  if (decoded.includes('\0') || segments.includes('..')) {
    sendText(res, 403, 'text/plain; charset=utf-8', 'Forbidden\n');
    return;
  }
  const target = path.resolve(
    root,
    `.${path.posix.sep}${segments.filter((s) => s !== '' && s !== '.').join(path.sep)}`,
  );
  if (target !== root && !target.startsWith(root + path.sep)) {
    sendText(res, 403, 'text/plain; charset=utf-8', 'Forbidden\n');
    return;
  }
  if (target !== root && isFile(target)) {
    // a symbolic link inside dist/ must not lead out of it either
    let real: string;
    try {
      real = fs.realpathSync(target);
    } catch {
      real = '';
    }
    const realRoot = fs.realpathSync(root);
    if (real === '' || !real.startsWith(realRoot + path.sep)) {
      sendText(res, 403, 'text/plain; charset=utf-8', 'Forbidden\n');
      return;
    }
    sendFile(req, res, real, index, real === path.join(realRoot, SERVICE_WORKER));
    return;
  }
  const dirIndex = path.join(target, 'index.html');
  sendFile(req, res, target !== root && isFile(dirIndex) ? dirIndex : index, index);
}
