// The HTTP client that the transport opens for each call. Both platforms speak through fetch.
import { uncachedInit } from './http_cache_impl';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
}

export interface HttpResponse {
  status: number;
  header(name: string): string | null;
  /** True when the body still arrives gzip-compressed (the platform did not decode it); known once the first chunk was read. */
  readonly compressed: boolean;
  /** The body's chunks in arrival order; the stream fails on a broken connection or a read time-out. */
  chunks(): AsyncIterable<Uint8Array>;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Ends the call and releases its connection; safe to call more than once. */
  close(): void;
}

export interface HttpClientFactory {
  createHttpClient(): HttpClient;
}

/** The connect and read time-outs: a dead network ends in an error instead of an endless wait. */
const HTTP_TIMEOUT_MS = 30_000;

const GZIP_MAGIC_0 = 0x1f;
const GZIP_MAGIC_1 = 0x8b;

class FetchHttpClient implements HttpClient {
  private readonly abort = new AbortController();
  private closed = false;

  constructor(private readonly timeoutMs: number) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = this.abort;
    const timer = setTimeout(() => this.abort.abort(new Error('Connection timed out')), this.timeoutMs);
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        ...uncachedInit(request.headers),
        body: request.body as BodyInit | undefined,
        signal,
        // Never send cookies: credentials travel in our own headers only.
        credentials: 'omit',
        redirect: 'error',
      });
    } catch (e) {
      throw signal.aborted && signal.reason instanceof Error ? signal.reason : e;
    } finally {
      clearTimeout(timer);
    }
    return new FetchHttpResponse(response, this.abort, this.timeoutMs);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.abort.abort(new Error('Client closed'));
  }
}

class FetchHttpResponse implements HttpResponse {
  readonly status: number;
  private encodedGzip: boolean;
  private firstChunk: Uint8Array | null = null;
  compressed = false;

  constructor(
    private readonly response: Response,
    private readonly abort: AbortController,
    private readonly timeoutMs: number,
  ) {
    this.status = response.status;
    this.encodedGzip = (response.headers.get('Content-Encoding') ?? '').toLowerCase().includes('gzip');
  }

  header(name: string): string | null {
    return this.response.headers.get(name);
  }

  // Each read gets its own time-out, so a stalled body ends in an error.
  private withTimeout<T>(work: Promise<T>): Promise<T> {
    const { signal } = this.abort;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error('Read timed out');
        this.abort.abort(error);
        reject(error);
      }, this.timeoutMs);
    });
    return Promise.race([work, timeout])
      .catch((e: unknown) => {
        throw signal.aborted && signal.reason instanceof Error ? signal.reason : e;
      })
      .finally(() => clearTimeout(timer));
  }

  private noteFirst(chunk: Uint8Array): void {
    if (this.firstChunk) return;
    this.firstChunk = chunk;
    // fetch normally decodes gzip itself; only a body that still starts with the gzip magic is compressed.
    this.compressed =
      this.encodedGzip && chunk.length >= 2 && chunk[0] === GZIP_MAGIC_0 && chunk[1] === GZIP_MAGIC_1;
  }

  async *chunks(): AsyncIterable<Uint8Array> {
    const body = this.response.body;
    if (!body || typeof body.getReader !== 'function') {
      // Platforms without streaming bodies deliver the whole body at once.
      const whole = new Uint8Array(await this.withTimeout(this.response.arrayBuffer()));
      if (whole.length === 0) return;
      this.noteFirst(whole);
      yield whole;
      return;
    }
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await this.withTimeout(reader.read());
      if (done) return;
      if (value.length === 0) continue;
      this.noteFirst(value);
      yield value;
    }
  }
}

/** The standard client: certificates are verified by the platform in the usual way. */
export function createFetchHttpClient(timeoutMs = HTTP_TIMEOUT_MS): HttpClient {
  const client = new FetchHttpClient(timeoutMs);
  return {
    send: (request) => client.send(request),
    close: () => client.close(),
  };
}

/** The process-wide factory; start-up installs the application's own. */
export const HttpOverrides: { global: HttpClientFactory } = {
  global: { createHttpClient: () => createFetchHttpClient() },
};
