import {
  OpenSans_300Light,
  OpenSans_400Regular,
  OpenSans_500Medium,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
} from '@expo-google-fonts/open-sans';
import { useFonts } from 'expo-font';

import type { SupportedLanguage } from '../l10n/app_localizations';

/** True once the faces are loaded (or failed to load: the system font stands in then). */
export function useAppFonts(_language: SupportedLanguage): boolean {
  const [loaded, error] = useFonts({
    OpenSans_300Light,
    OpenSans_400Regular,
    OpenSans_500Medium,
    OpenSans_600SemiBold,
    OpenSans_700Bold,
  });
  return loaded || !!error;
}
