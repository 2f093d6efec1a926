import type { FileCache } from '../src/platform/file_cache';
import type { ImagePicker, PickedPicture, PictureSource } from '../src/platform/image_picker';
import type { SecureStore } from '../src/platform/secure_store';

type Op = 'read' | 'write' | 'deleteAll' | 'get' | 'put' | 'emptyCache' | 'pick' | 'compress' | 'pending';

/** Fails the n-th call (1-based) of an operation, or every call when n is 'always'. */
class FailurePlan {
  private plan = new Map<Op, number | 'always'>();
  private counts = new Map<Op, number>();
  /**
   * Counting starts again from here: after failOn('write', 2) the next write passes, the second
   * throws and the third passes again.
   */
  failOn(op: Op, nth: number | 'always' = 1): void {
    this.plan.set(op, nth);
    this.counts.set(op, 0);
  }
  clear(): void {
    this.plan.clear();
    this.counts.clear();
  }
  check(op: Op): void {
    const count = (this.counts.get(op) ?? 0) + 1;
    this.counts.set(op, count);
    const nth = this.plan.get(op);
    // An operation without a plan has nth undefined, which equals no count, so it passes.
    if (nth === 'always' || nth === count) throw new Error(`Injected ${op} failure`);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  readonly failures = new FailurePlan();
  readonly log: string[] = [];

  /**
   * Seeds the map directly, so the initial entries leave no trace in the log.
   */
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }
  async read(key: string): Promise<string | null> {
    this.log.push(`read ${key}`);
    this.failures.check('read');
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.log.push(`write ${key}`);
    this.failures.check('write');
    this.entries.set(key, value);
  }
  async deleteAll(): Promise<void> {
    this.log.push('deleteAll');
    this.failures.check('deleteAll');
    this.entries.clear();
  }
}

export class FakeFileCache implements FileCache {
  readonly entries = new Map<string, { bytes: Uint8Array; expires: number }>();
  readonly failures = new FailurePlan();
  /**
   * A replaceable property, so a test can move this cache's clock alone.
   */
  now = () => Date.now();

  async get(key: string): Promise<Uint8Array | null> {
    this.failures.check('get');
    const hit = this.entries.get(key);
    // The moment of expiry already counts as expired: put at 1000 for 500 ms, an entry is found at
    // 1499 and not at 1500. It stays in entries until overwritten or emptied.
    if (!hit || hit.expires <= this.now()) return null;
    return hit.bytes;
  }
  async put(key: string, bytes: Uint8Array, maxAgeMs: number): Promise<void> {
    this.failures.check('put');
    this.entries.set(key, { bytes, expires: this.now() + maxAgeMs });
  }
  async emptyCache(): Promise<void> {
    this.failures.check('emptyCache');
    this.entries.clear();
  }
}

/** The picture picker and compressor: answers what the test sets, records what it was asked. */
export class FakeImagePicker implements ImagePicker {
  /** What the next pick answers; null is a cancelled picker (or a refused camera). */
  picked: PickedPicture | null = { uri: 'file:///picked.jpg' };
  /** The compressor's output. */
  compressed = new Uint8Array([1, 2, 3]);
  readonly failures = new FailurePlan();
  readonly log: string[] = [];

  async pick(source: PictureSource): Promise<PickedPicture | null> {
    this.log.push(`pick ${source}`);
    this.failures.check('pick');
    return this.picked;
  }
  async compressImage(picture: PickedPicture): Promise<Uint8Array> {
    this.log.push(`compress ${picture.uri}`);
    this.failures.check('compress');
    return this.compressed;
  }
  /** What the pending result answers, once, as Android's picker keeps it. */
  pending: PickedPicture | null = null;
  async pendingPicture(): Promise<PickedPicture | null> {
    this.log.push('pending');
    this.failures.check('pending');
    // Taken and cleared only after the check, so an injected failure leaves the picture for the
    // next call.
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
}
