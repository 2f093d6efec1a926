import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { type DemoSwitches, handleApi } from './api';
import { LoginCodes, Tokens } from './auth';
import { lockDataFolder } from './data_lock';
import { openDatabase } from './db';
import { baseHeaders, BodyBudget, sendJson } from './http_util';
import { ERRORS, requestLang } from './i18n';
import { makeLimits } from './limits';
import { handleOperator } from './operator';
import { PictureChecker } from './picture_check';
import type { FeatureName } from '../src/quaresta/operations';
import { DEMO_FEATURES } from './features';
import { BANK_PATH, callbackKeyFor, CALLBACK_PATH, handleDemoBank } from './demo_bank';
import { DEFAULT_SETTINGS, type Settings } from './settings';
import { serveStatic } from './static_files';
import { type AppAssociation, associationFromEnv, serveWellKnown } from './well_known';

export { DEMO_SUBSCRIBER, SECOND_SUBSCRIBER } from './seed';
export type { DemoCredentials } from './seed';
export { DEFAULT_SETTINGS, type Settings } from './settings';

const ROOT = path.resolve(__dirname, '..');

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dataDir?: string;
  reset?: boolean;
  distDir?: string;
  /** Shorthand for settings.accessTokenTtlS. */
  accessTokenTtlSeconds?: number;
  /** Limits and times; what is left out keeps its default (DEFAULT_SETTINGS). */
  settings?: Partial<Settings>;
  quiet?: boolean;
  /** The development server's origin (`npm run dev`), the one other origin allowed to call /api.php. */
  devOrigin?: string;
  /** A connection on which nothing moves this long (a client that stopped reading) is dropped. */
  socketTimeoutMs?: number;
  /** The clock of the calendar rules (the promised payment's days); the real one by default. */
  now?: () => Date;
  /** How many conversations the demo subscriber holds in a new data file (at least the seeded ones). */
  conversations?: number;
  /** Milliseconds now, for what expires and the limits; the real clock by default. */
  clock?: () => number;
  /** The capabilities announced in `all` (DEMO_FEATURES by default); [] gives the base service. */
  features?: readonly FeatureName[];
  /** The app the site's links open (/.well-known/); from the build settings in the environment by default. */
  appAssociation?: AppAssociation;
}

export interface LinkCodeLine {
  subscriberId: number;
  code: string;
  /** When it stops linking (milliseconds). */
  validUntil: number;
}

export interface DemoServer {
  /** http://HOST:PORT */
  url: string;
  port: number;
  /** The subscribers' link codes as the data file holds them now. */
  linkCodes(): LinkCodeLine[];
  close(): Promise<void>;
}

/**
 * Lets the development server's page (another port) call the API: exactly that origin, and only
 * the headers the protocol uses. Answers the preflight itself; true when the request is done.
 */
function allowDevOrigin(req: http.IncomingMessage, res: http.ServerResponse, origin: string): boolean {
  if (req.headers.origin !== origin) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', 'X-Access-Token, X-Refresh-Token, Retry-After');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST',
    'Access-Control-Allow-Headers':
      'Content-Type, X-Access-Token, X-Refresh-Token, X-Client-Id, X-Language-Code, X-Login-Code, X-Device-Key, X-Device-Token',
    'Access-Control-Max-Age': '600',
  });
  res.end();
  return true;
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const dataDir = path.resolve(opts.dataDir ?? path.join(ROOT, '.data'));
  const distDir = path.resolve(opts.distDir ?? path.join(ROOT, 'dist'));
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    ...(opts.accessTokenTtlSeconds !== undefined ? { accessTokenTtlS: opts.accessTokenTtlSeconds } : {}),
    ...opts.settings,
  };
  const devOrigin = opts.devOrigin ? new URL(opts.devOrigin).origin : undefined;
  if (!(settings.accessTokenTtlS > 0)) throw new Error('accessTokenTtlSeconds must be greater than 0');
  // end() would wait for the unread answer to drain, which a stalled client never lets happen.
  const socketTimeoutMs = opts.socketTimeoutMs ?? 30_000;
  // Headers come at once from any client; a whole request, a picture over a slow line included,
  // within two minutes. Node's own defaults (60 s and 300 s) let a slow sender hold on far longer.
  const requestTimeout = Math.round(settings.requestTimeoutS * 1000);
  const headersTimeout = Math.min(
    Math.round(settings.headersTimeoutS * 1000),
    socketTimeoutMs > 0 ? socketTimeoutMs : Infinity,
  );
  if (!(headersTimeout > 0 && headersTimeout <= requestTimeout))
    throw new Error('headersTimeoutS must be greater than 0 and at most requestTimeoutS');
  const timeouts = {
    headersTimeout,
    requestTimeout,
    // looked at five times within the header time-out: a slow sender is closed soon after it
    connectionsCheckingInterval: Math.max(10, Math.min(2000, Math.round(headersTimeout / 5))),
  };
  const log = opts.quiet ? () => {} : (message: string) => console.log(message);
  const clock = opts.clock ?? Date.now;
  const association = opts.appAssociation ?? associationFromEnv(process.env);

  // before --reset removes anything: a second service on the folder refuses and changes nothing
  const dataLock = lockDataFolder(dataDir);
  let db: ReturnType<typeof openDatabase>;
  let callbackKey: string;
  try {
    db = openDatabase(dataDir, opts.reset ?? false, { conversations: opts.conversations });
    callbackKey = callbackKeyFor(dataDir, settings.paymentCallbackKey);
  } catch (e) {
    dataLock.release();
    throw e;
  }
  const tokens = new Tokens(db, {
    accessTtlMs: settings.accessTokenTtlS * 1000,
    refreshIdleMs: settings.refreshTokenIdleS * 1000,
    clock,
  });
  const codes = new LoginCodes(clock);
  const switches: DemoSwitches = { refuseNextPost: false, outageUntil: 0 };
  const budget = new BodyBudget(settings.bodyBytesInFlight);
  const pictures = new PictureChecker({
    maxSide: settings.pictureMaxSide,
    maxUnpackedBytes: settings.pictureMaxUnpackedBytes,
  });
  const limits = makeLimits(settings, clock);
  const apiDeps = {
    db,
    tokens,
    codes,
    switches,
    settings,
    limits,
    budget,
    pictures,
    log,
    now: opts.now,
    clock,
    features: new Set(opts.features ?? DEMO_FEATURES),
    devOrigin,
  };
  const bankDeps = { db, callbackKey, budget, bodyIdleS: settings.bodyIdleS, clock };
  const operatorDeps = { db, tokens, codes, switches, settings, budget, clock, features: apiDeps.features };

  const server = http.createServer(timeouts, (req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      baseHeaders(res);
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request\n');
      return;
    }
    const done = (p: Promise<void>): void => {
      p.catch((e: unknown) => {
        log(`request failed: ${e instanceof Error ? e.message : String(e)}`);
        if (!res.headersSent) {
          res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end('Internal error\n');
        } else {
          res.destroy();
        }
      });
    };
    if (url.pathname === '/api.php') {
      if (devOrigin && allowDevOrigin(req, res, devOrigin)) return;
      done(handleApi(req, res, url, apiDeps));
    } else if (
      (url.pathname === BANK_PATH || url.pathname === CALLBACK_PATH) &&
      apiDeps.features.has('payments')
    ) {
      done(handleDemoBank(req, res, url, bankDeps));
    } else if (url.pathname === '/operator' || url.pathname.startsWith('/operator/'))
      done(handleOperator(req, res, url, operatorDeps));
    else if (url.pathname.startsWith('/.well-known/')) serveWellKnown(req, res, url.pathname, association);
    else done(Promise.resolve().then(() => serveStatic(req, res, distDir)));
  });
  // A length over what the request may send is refused before the client is told to send it.
  server.on('checkContinue', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    const api = (req.url ?? '').split('?')[0] === '/api.php';
    const credentials =
      req.headers['x-access-token'] !== undefined || req.headers['x-refresh-token'] !== undefined;
    const limit =
      api && credentials
        ? Math.ceil(settings.pictureMaxBytes / 3) * 4 + settings.bodyMaxBytes
        : settings.bodyMaxBytes;
    if (declared > limit) {
      if (api) sendJson(req, res, { error: ERRORS.tooLarge[requestLang(req)] }, 413, { Connection: 'close' });
      else {
        baseHeaders(res);
        res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
        res.end('Request too large\n');
      }
      return;
    }
    res.writeContinue();
    server.emit('request', req, res);
  });
  server.timeout = socketTimeoutMs;
  server.on('timeout', (socket: Socket) => socket.destroy());
  // Node reports a header or request time-out here too; either way the connection is done with.
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    // As Node's own handler: an answer already under way on this socket is not followed by
    // another head (the client would read it as part of that answer), and a reset peer hears nothing.
    const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (err.code === 'ECONNRESET' || answering?.headersSent) socket.destroy();
    else if (socket.writable)
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`, () => socket.destroy());
    else socket.destroy();
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 8080, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (e) {
    db.close();
    dataLock.release();
    await pictures.close();
    throw e;
  }
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  log(`Demo account service on ${url} (data in ${dataDir})`);

  let closed: Promise<void> | undefined;
  return {
    url,
    port,
    linkCodes() {
      const rows = db
        .prepare('SELECT id, link_code, link_code_created FROM subscribers ORDER BY id')
        .all() as { id: number; link_code: string; link_code_created: number }[];
      return rows.map((r) => ({
        subscriberId: r.id,
        code: r.link_code,
        validUntil: r.link_code_created + settings.linkCodeTtlS * 1000,
      }));
    },
    close() {
      closed ??= new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          dataLock.release();
          resolve();
        });
        server.closeAllConnections();
      }).then(() => pictures.close());
      return closed;
    },
  };
}
