import type { ImageSourcePropType } from 'react-native';

// The page's HTML paints the same picture before any script runs (public/index.html); the same
// address lets the splash screen take it from the browser's cache.
export const splashLogo: ImageSourcePropType = { uri: '/logo-app.png' };

/**
 * Takes the page's own splash away, once the splash screen has drawn its logo underneath: two
 * frames later, so that the drawn logo is on screen before the one above it goes.
 */
export function hideBootSplash(): void {
  const element = document.getElementById('boot-splash');
  if (!element) return;
  requestAnimationFrame(() => requestAnimationFrame(() => element.remove()));
}
