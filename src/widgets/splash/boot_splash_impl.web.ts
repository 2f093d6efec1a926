import type { ImageSourcePropType } from 'react-native';

const LOGO_FILE = '/logo-app.png';

/**
 * The picture the page's own splash paints (public/index.html): the exported page holds it inline,
 * so the splash screen draws those very bytes rather than fetching the file; the file's address
 * serves where the page names it (the development server).
 */
function pageLogo(): string {
  if (typeof document === 'undefined') return LOGO_FILE;
  const logo = document.querySelector('#boot-splash div');
  const image = logo ? getComputedStyle(logo).backgroundImage : '';
  const url = /^url\("?(data:image\/png;base64,[A-Za-z0-9+/=]+|\/[\w./-]+)"?\)$/.exec(image)?.[1];
  return url ?? LOGO_FILE;
}

export const splashLogo: ImageSourcePropType = { uri: pageLogo() };

/**
 * Takes the page's own splash away, once the splash screen has drawn its logo underneath: two
 * frames later, so that the drawn logo is on screen before the one above it goes.
 */
export function hideBootSplash(): void {
  const element = document.getElementById('boot-splash');
  if (!element) return;
  requestAnimationFrame(() => requestAnimationFrame(() => element.remove()));
}

/**
 * When the page's own splash, the same picture, was first on screen (the page's first contentful
 * paint, on `performance.now()`'s clock); none when it is gone or nothing was painted yet.
 */
export function bootSplashShownAt(): number | undefined {
  if (typeof document === 'undefined' || !document.getElementById('boot-splash')) return undefined;
  if (typeof performance.getEntriesByName !== 'function') return undefined;
  const [paint] = performance.getEntriesByName('first-contentful-paint', 'paint');
  return paint?.startTime;
}
