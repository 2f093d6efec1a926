/** Where the export puts the decoder's WebAssembly (scripts/copy_scanner_wasm.ts), named by version. */
export function scannerWasmPath(version: string): string {
  return `/scanner/zxing_reader-${version}.wasm`;
}

let prepared: Promise<void> | undefined;

/**
 * A browser without its own barcode detector gets the WebAssembly one, loaded from this site: by
 * default it would fetch its code from a CDN, which the app must never depend on. Imported the way
 * the camera module imports it, so that its code stays in one chunk, loaded with the scanner.
 */
export function prepareBarcodeDecoder(): Promise<void> {
  prepared ??= (async () => {
    if ((globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== undefined) return;
    const decoder = await import('barcode-detector');
    const wasm = new URL(scannerWasmPath(decoder.ZXING_WASM_VERSION), globalThis.location.origin).href;
    decoder.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
      },
    });
  })();
  return prepared;
}
