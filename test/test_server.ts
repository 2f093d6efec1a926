/*
 * Runs an HTTP server on the loopback interface for tests. Each request is read to its end, stored
 * in `requests`, and then passed to the current `handler`, which writes the answer, often through
 * `json` or `html`. Instances come from `start`, which resolves once the server is listening, and
 * `close` ends them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: URL;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (req: RecordedRequest, res: ServerResponse) => void | Promise<void>;

/** A local HTTP server whose answers a test scripts, recording every request it gets. */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  /**
   * Looked up when a request has been fully read, so a test can replace it between requests.
   */
  handler: Handler = (_req, res) => json(res, {});
  private server: Server;
  private sockets = new Set<import('node:net').Socket>();

  private constructor() {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: new URL(req.url ?? '/', 'http://127.0.0.1'),
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        // Stored before the handler runs, so a handler can count the current request too.
        this.requests.push(recorded);
        // A rejected handler promise drops the connection, so the client sees an error instead of
        // waiting for an answer.
        Promise.resolve(this.handler(recorded, res)).catch(() => res.destroy());
      });
    });
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
  }

  static async start(): Promise<TestServer> {
    const t = new TestServer();
    // Port 0 lets the system pick a free port, which `endpoint` reads back.
    await new Promise<void>((resolve) => t.server.listen(0, '127.0.0.1', resolve));
    return t;
  }

  get endpoint(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api.php`;
  }

  async close(): Promise<void> {
    // Open sockets go first, since the server's close callback waits until every connection has
    // ended.
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

export function json(
  res: ServerResponse,
  body: unknown,
  headers: Record<string, string> = {},
  status = 200,
): void {
  // `headers` is spread last, so a caller can replace the content type by using the same key.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body));
}

/** An HTML page where JSON was expected, as a proxy's error page would be. */
export function html(res: ServerResponse, status = 200): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end('<!doctype html><title>Gateway</title><p>Bad gateway</p>');
}
