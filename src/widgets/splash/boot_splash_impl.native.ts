import type { ImageSourcePropType } from 'react-native';

export const splashLogo: ImageSourcePropType = require('../../../assets/images/logo-app.png');

/** The native launch screen is gone by the time the app draws; nothing to take away. */
export function hideBootSplash(): void {}
