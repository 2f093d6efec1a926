import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { PictureInfo, PictureLimits } from './picture_decode';

export type { PictureInfo, PictureLimits } from './picture_decode';

// A picture that takes longer than this is taken for a fault of the worker, which is replaced.
const DECODE_TIMEOUT_MS = 20_000;

/**
 * Decodes uploaded pictures in a worker thread, one at a time in their order of arrival: a large
 * picture never holds up the requests of others, and at most one is unpacked in memory at once.
 */
export class PictureChecker {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (info: PictureInfo | undefined) => void; reject: (e: Error) => void; timer: NodeJS.Timeout }
  >();

  constructor(private readonly limits: PictureLimits) {}

  /** The picture's type and size, or undefined when it is none that the service keeps. */
  check(bytes: Buffer): Promise<PictureInfo | undefined> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => this.fail(new Error('the picture worker did not answer')),
        DECODE_TIMEOUT_MS,
      );
      timer.unref();
      this.pending.set(id, { resolve, reject, timer });
      worker.postMessage({ id, bytes, limits: this.limits });
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.fail(new Error('the service is closing'));
    await worker?.terminate();
  }

  private start(): Worker {
    // The service runs from TypeScript (tsx, Jest, Playwright), whose loaders a worker thread does
    // not inherit: it registers tsx's own, as `tsx` itself would.
    const ext = path.extname(__filename);
    const entry = path.join(__dirname, `picture_worker${ext}`);
    const source =
      ext === '.ts'
        ? `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(entry)});`
        : `require(${JSON.stringify(entry)});`;
    const worker = new Worker(source, {
      eval: true,
      resourceLimits: { maxOldGenerationSizeMb: 128, maxYoungGenerationSizeMb: 32 },
    });
    worker.unref();
    worker.on('message', ({ id, info }: { id: number; info: PictureInfo | null }) => {
      const job = this.pending.get(id);
      if (!job) return;
      this.pending.delete(id);
      clearTimeout(job.timer);
      job.resolve(info ?? undefined);
    });
    worker.on('error', (e) => this.fail(e));
    worker.on('exit', () => {
      if (this.worker === worker) this.fail(new Error('the picture worker stopped'));
    });
    this.worker = worker;
    return worker;
  }

  /** Rejects every job under way and drops the worker; the next picture starts a new one. */
  private fail(e: Error): void {
    const worker = this.worker;
    this.worker = undefined;
    for (const job of this.pending.values()) {
      clearTimeout(job.timer);
      job.reject(e);
    }
    this.pending.clear();
    if (worker) void worker.terminate();
  }
}
