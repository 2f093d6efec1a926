// Which requests the web app's service worker answers from its copy of the site. It runs in the
// worker (service_worker_script.web.ts) and mirrors what the demo service sends where.

/**
 * The account service, the operator page and the demo bank's page and callback (a real bank's
 * page lies on its own site): always the network, never a kept answer.
 */
export function isServicePath(pathname: string): boolean {
  return (
    pathname === '/api.php' ||
    pathname === '/operator' ||
    pathname.startsWith('/operator/') ||
    pathname === '/demo-bank' ||
    pathname === '/payment-callback'
  );
}

/**
 * Whether opening this address opens the app's page: every address but the services' and a file's
 * (a last segment with a dot, as no app address has), as the service answers them with its page.
 */
export function isAppAddress(pathname: string): boolean {
  if (isServicePath(pathname)) return false;
  return !pathname.slice(pathname.lastIndexOf('/') + 1).includes('.');
}

/** The cache the barcode decoder's WebAssembly is kept in, once the scanner has first fetched it. */
export const SCANNER_CACHE = 'scanner-code';

/**
 * The barcode decoder's WebAssembly (scripts/copy_scanner_wasm.ts): left out of the site's copy,
 * whose first download it would make three times larger, and kept once the scanner has needed it.
 */
export function isScannerCode(pathname: string): boolean {
  return /^\/scanner\/[^/]+\.wasm$/.test(pathname);
}
