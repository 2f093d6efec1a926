import { useFonts } from 'expo-font';

import type { SupportedLanguage } from '../l10n/app_localizations';

/**
 * The faces the app draws with, by the family names its styles use: the package's Open Sans cut to
 * the scripts of the three languages, as the web page's pieces are (scripts/subset_fonts.ts). A
 * character outside them is drawn by the system's font.
 */
export const APP_FONT_FACES = {
  OpenSans_300Light: require('../../assets/fonts/OpenSans_300Light.ttf') as number,
  OpenSans_400Regular: require('../../assets/fonts/OpenSans_400Regular.ttf') as number,
  OpenSans_500Medium: require('../../assets/fonts/OpenSans_500Medium.ttf') as number,
  OpenSans_600SemiBold: require('../../assets/fonts/OpenSans_600SemiBold.ttf') as number,
  OpenSans_700Bold: require('../../assets/fonts/OpenSans_700Bold.ttf') as number,
};

/** True once the faces are loaded (or failed to load: the system font stands in then). */
export function useAppFonts(_language: SupportedLanguage): boolean {
  const [loaded, error] = useFonts(APP_FONT_FACES);
  return loaded || !!error;
}
