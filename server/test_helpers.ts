import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

/** Shared by the demo service's tests; not part of the service. */

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export interface ApiAnswer {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
}

/** One request in the app's envelope: GET parameters in the query, POST parameters as JSON. */
export async function api(
  base: string,
  method: 'GET' | 'POST',
  params: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<ApiAnswer> {
  const url = new URL('/api.php', base);
  const init: RequestInit = { method, headers: { ...headers } };
  if (method === 'GET') {
    for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v));
  } else {
    init.headers = { ...headers, 'Content-Type': 'application/json' };
    init.body = JSON.stringify(params);
  }
  const res = await fetch(url, init);
  return { status: res.status, headers: res.headers, body: (await res.json()) as Record<string, unknown> };
}

export async function signIn(base: string, id: string, agreement: string): Promise<string> {
  const res = await fetch(new URL('/api.php', base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, agreement }),
  });
  const body = (await res.json()) as { refresh_token?: unknown };
  if (typeof body.refresh_token !== 'string') throw new Error(`sign-in refused: ${JSON.stringify(body)}`);
  return body.refresh_token;
}

/** Posts an operator form without following the redirect. */
export async function operatorPost(
  base: string,
  action: string,
  fields: Record<string, string>,
): Promise<Response> {
  return fetch(new URL(`/operator/${action}`, base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A request through node:http, for what fetch hides: raw paths (it normalises "..") and the
 * compressed bytes (it always asks for gzip and unpacks it).
 */
export function raw(
  base: string,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: Buffer },
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, method: options.method ?? 'GET', path: options.path, headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * The app's envelope as `api` sends it, from a loopback address of the caller's choosing
 * (127.0.0.2, 127.0.0.3, ...), so that a test can tell clients apart by address.
 */
export function apiFrom(
  base: string,
  localAddress: string,
  method: 'GET' | 'POST',
  params: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Record<string, unknown> }> {
  const url = new URL('/api.php', base);
  let body: Buffer | undefined;
  const sent: Record<string, string> = { ...headers };
  if (method === 'GET') {
    for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v));
  } else {
    body = Buffer.from(JSON.stringify(params));
    sent['Content-Type'] = 'application/json';
  }
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        hostname: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        headers: sent,
        localAddress,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A device's poll with its login code, from an address, as the app sends it (no other header). */
export function pollFrom(
  base: string,
  localAddress: string,
  code: string,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  return apiFrom(base, localAddress, 'GET', {}, { 'X-Login-Code': code, ...headers }).then((a) => a.body);
}
