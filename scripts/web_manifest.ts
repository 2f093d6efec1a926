// The web app manifest: what a browser needs to install the site as an app of its own window,
// in the brand's colours, with the icons drawn from the logo (web_icons.ts).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { APP_TITLE } from '../src/shell/app_identity';
import { appIcons } from './web_icons';

const root = path.resolve(__dirname, '..');
/** Where the page's head links it (public/index.html). */
export const MANIFEST_FILE = 'manifest.webmanifest';
const SHORT_NAME = 'Tarvolin';

/**
 * The brand blue as the theme names it, read from its source: the theme module pulls in the UI kit,
 * which a build script cannot load.
 */
export function brandBlue(
  themeSource = readFileSync(path.join(root, 'src', 'shell', 'theme.ts'), 'utf8'),
): string {
  const m = /\bbrandBlue:\s*'(#[0-9A-Fa-f]{6})'/.exec(themeSource);
  if (!m) throw new Error('src/shell/theme.ts no longer names brandBlue as a #RRGGBB colour');
  return m[1];
}

export interface ManifestIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

export function webManifest(colour: string, icons: ManifestIcon[]): Record<string, unknown> {
  return {
    id: '/',
    name: APP_TITLE,
    short_name: SHORT_NAME,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // The boot splash's blue, so that an installed app opens on the colour its first page paints.
    background_color: colour,
    theme_color: colour,
    icons,
  };
}

/** Writes the manifest and its icons into `dir` (public/, which the export copies into the site). */
export function writeWebManifest(dir: string): void {
  const colour = brandBlue();
  const icons = appIcons(readFileSync(path.join(root, 'assets', 'images', 'logo-app.png')), colour);
  rmSync(path.join(dir, 'icons'), { recursive: true, force: true });
  mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const icon of icons) writeFileSync(path.join(dir, icon.name), icon.png);
  const entries = icons.map((icon): ManifestIcon => ({
    src: `/${icon.name}`,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
    purpose: icon.purpose,
  }));
  writeFileSync(path.join(dir, MANIFEST_FILE), `${JSON.stringify(webManifest(colour, entries), null, 2)}\n`);
}
