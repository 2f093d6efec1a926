import { SCANNER_CACHE } from './service_worker_scope';

/** Where the export puts the decoder's WebAssembly (scripts/copy_scanner_wasm.ts), named by version. */
export function scannerWasmPath(version: string): string {
  return `/scanner/zxing_reader-${version}.wasm`;
}

/** Whether the browser has a detector of its own; asked once, before the library's stand-in is set. */
let nativeDetector: boolean | undefined;
let prepared: Promise<boolean> | undefined;

function quiet(): void {}

async function load(): Promise<boolean> {
  nativeDetector ??= (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== undefined;
  if (nativeDetector) return true;
  const decoder = await import('barcode-detector');
  const wasm = new URL(scannerWasmPath(decoder.ZXING_WASM_VERSION), globalThis.location.origin).href;
  // The bytes are fetched here, once per try: left to itself the library tries twice and reports
  // each failure on the console.
  const response = await fetch(wasm, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const copy = response.clone();
  const locateFile = (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path);
  const wasmBinary = await response.arrayBuffer();
  try {
    await decoder.prepareZXingModule({
      overrides: { wasmBinary, locateFile, printErr: quiet },
      fireImmediately: true,
    });
  } catch (e) {
    // The library keeps a failed start for good; dropped, the next opening of the scanner tries
    // anew. Its file stays this site's, so that nothing is ever looked for on a CDN.
    decoder.purgeZXingModule();
    decoder.prepareZXingModule({ overrides: { locateFile, printErr: quiet } });
    throw e;
  }
  // The site's copy leaves this file out until the scanner is first opened; kept once it has
  // worked, the scanner also works without the network (the service worker answers from there).
  keepForOffline(wasm, copy);
  return true;
}

function keepForOffline(url: string, response: Response): void {
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  if (!storage) return;
  storage
    .open(SCANNER_CACHE)
    .then((cache) => cache.put(url, response))
    .catch(() => undefined);
}

/**
 * Readies the decoder; false when it cannot be loaded. A browser without its own barcode detector
 * gets the WebAssembly one, loaded from this site: by default it would fetch its code from a CDN,
 * which the app must never depend on. Imported the way the camera module imports it, so that its
 * code stays in one chunk, loaded with the scanner. A success is kept; a failure is not, so the
 * next call tries again.
 */
export function prepareBarcodeDecoder(): Promise<boolean> {
  prepared ??= load().catch(() => {
    prepared = undefined;
    return false;
  });
  return prepared;
}
