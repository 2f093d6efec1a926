// What the site's pages may load and who may frame them: sent as headers with every page of the
// site, and written into the exported page, so that any static host serves the same policy.

/**
 * The Content-Security-Policy of the app's page: its own scripts and WebAssembly (the code
 * reader's decoder), its styles (the UI kit writes them into the page), its fonts, its pictures
 * with those made in the page (blob:, data:), its workers, and the account service's endpoint.
 * `frame-ancestors` only counts as a header; a <meta> leaves it out.
 */
export function contentSecurityPolicy(endpoint = '', { meta = false } = {}): string {
  // blob:: the page reads its own pictures' object URLs back
  let connect = "'self' blob:";
  if (endpoint !== '') {
    try {
      const origin = new URL(endpoint).origin;
      if (origin !== 'null') connect += ` ${origin}`;
    } catch {
      // an endpoint the app refuses anyway adds nothing
    }
  }
  const rules = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self'",
    `connect-src ${connect}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  if (!meta) rules.push("frame-ancestors 'none'");
  return rules.join('; ');
}

/** The headers of every page of the site (not the API's answers, not the operator page's own). */
export function siteHeaders(): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    // the code reader's camera, for this site only; nothing else the page never asks for
    'Permissions-Policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

/** The exported page with its policy as the first thing in its head. */
export function withPolicyMeta(page: string, endpoint = ''): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(endpoint, { meta: true })}" />`;
  if (page.includes('http-equiv="Content-Security-Policy"')) return page;
  return page.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
}
