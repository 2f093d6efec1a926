// What the site's pages may load and who may frame them: written into the exported page, so that
// any static host serves the policy, and sent as headers with every page of the site. The bundle
// calls the endpoint it was exported with, so the export is where the policy learns it; the headers
// take it from the page they serve.
import fs from 'node:fs';

import { endpointProblem } from '../src/quaresta/endpoint';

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

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The endpoint origin that an exported page's policy allows besides the site itself (the build's
 * QUARESTA_ENDPOINT), or '' when it names none, or anything but one origin the app would call.
 */
export function endpointOfPage(page: string): string {
  const policy = POLICY_META.exec(page)?.[1];
  const connect = policy
    ?.split(';')
    .map((rule) => rule.trim().split(/\s+/))
    .find(([name]) => name === 'connect-src');
  const others = (connect ?? []).slice(1).filter((source) => source !== "'self'" && source !== 'blob:');
  if (others.length !== 1 || endpointProblem(others[0]) !== null) return '';
  return new URL(others[0]).origin === others[0] ? others[0] : '';
}

const pages = new Map<string, { mtimeMs: number; size: number; endpoint: string }>();

/** endpointOfPage of the page file, read again only when the file changes (a new export). */
function endpointOfPageFile(file: string): string {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return '';
  }
  const held = pages.get(file);
  if (held && held.mtimeMs === stat.mtimeMs && held.size === stat.size) return held.endpoint;
  let endpoint = '';
  try {
    endpoint = endpointOfPage(fs.readFileSync(file, 'utf8'));
  } catch {
    // a page that cannot be read allows nothing beyond the site
  }
  pages.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, endpoint });
  return endpoint;
}

/**
 * The headers of every page of the site (not the API's answers, not the operator page's own). With
 * `page`, the exported page being served: its policy's endpoint is allowed too, so that a build
 * that calls a service elsewhere works behind these headers as it does on a static host.
 */
export function siteHeaders(page?: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(page === undefined ? '' : endpointOfPageFile(page)),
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
