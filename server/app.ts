import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { handleApi } from './api';
import { LoginCodes, Tokens } from './auth';
import { openDatabase } from './db';
import { baseHeaders } from './http_util';
import { handleOperator } from './operator';
import { serveStatic } from './static_files';

export { DEMO_SUBSCRIBER, SECOND_SUBSCRIBER } from './seed';
export type { DemoCredentials } from './seed';

const ROOT = path.resolve(__dirname, '..');

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dataDir?: string;
  reset?: boolean;
  distDir?: string;
  accessTokenTtlSeconds?: number;
  quiet?: boolean;
}

export interface DemoServer {
  /** http://HOST:PORT */
  url: string;
  port: number;
  close(): Promise<void>;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const dataDir = path.resolve(opts.dataDir ?? path.join(ROOT, '.data'));
  const distDir = path.resolve(opts.distDir ?? path.join(ROOT, 'dist'));
  const ttlSeconds = opts.accessTokenTtlSeconds ?? 300;
  if (!(ttlSeconds > 0)) throw new Error('accessTokenTtlSeconds must be greater than 0');
  const log = opts.quiet ? () => {} : (message: string) => console.log(message);

  const db = openDatabase(dataDir, opts.reset ?? false);
  const tokens = new Tokens(db, () => ttlSeconds * 1000);
  const codes = new LoginCodes();
  const apiDeps = { db, tokens, codes, log };
  const operatorDeps = { db, tokens, codes, loopbackOnly: isLoopback(host) };

  const server = http.createServer((req, res) => {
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
    if (url.pathname === '/api.php') done(handleApi(req, res, url, apiDeps));
    else if (url.pathname === '/operator' || url.pathname.startsWith('/operator/'))
      done(handleOperator(req, res, url, operatorDeps));
    else done(Promise.resolve().then(() => serveStatic(req, res, distDir)));
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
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
    close() {
      closed ??= new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
