import type { ImageSourcePropType } from 'react-native';

export const splashLogo: ImageSourcePropType = require('../../../assets/images/logo-app.png');

/** The native launch screen is gone by the time the app draws; nothing to take away. */
export function hideBootSplash(): void {}

/** The native launch screen is another matter: the splash's second counts from its own mount. */
export function bootSplashShownAt(): number | undefined {
  return undefined;
}
