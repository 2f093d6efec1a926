// One module per face: the package's index names all twelve, and the bundle would ship every one.
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { useFonts } from 'expo-font';

import type { SupportedLanguage } from '../l10n/app_localizations';

/** The faces the app draws with, by the family names its styles use. */
export const APP_FONT_FACES = {
  OpenSans_300Light,
  OpenSans_400Regular,
  OpenSans_500Medium,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
};

/** True once the faces are loaded (or failed to load: the system font stands in then). */
export function useAppFonts(_language: SupportedLanguage): boolean {
  const [loaded, error] = useFonts(APP_FONT_FACES);
  return loaded || !!error;
}
