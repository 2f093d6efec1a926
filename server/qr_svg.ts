import createQr from 'qrcode-generator';

import { escapeHtml } from './http_util';

/** The quiet zone around the symbol that readers need, in modules. */
const QUIET = 4;

/** Which modules of the QR symbol for the text are dark, row by row (error correction M). */
export function qrModules(text: string): boolean[][] {
  const qr = createQr(0, 'M');
  qr.addData(text, 'Byte');
  qr.make();
  const n = qr.getModuleCount();
  return Array.from({ length: n }, (_, row) => Array.from({ length: n }, (_, col) => qr.isDark(row, col)));
}

/**
 * The QR symbol as an inline SVG: drawn in the page itself, so the operator page's strict content
 * policy (no images, no scripts) need not change.
 */
export function qrSvg(text: string, title: string, modulePx = 6): string {
  const modules = qrModules(text);
  const size = modules.length + 2 * QUIET;
  const path: string[] = [];
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) path.push(`M${x + QUIET} ${y + QUIET}h1v1h-1z`);
    }),
  );
  const px = size * modulePx;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${px}" height="${px}" ` +
    `shape-rendering="crispEdges" role="img"><title>${escapeHtml(title)}</title>` +
    `<rect width="${size}" height="${size}" fill="#fff"/><path fill="#000" d="${path.join('')}"/></svg>`
  );
}
