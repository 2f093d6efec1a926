import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import { canonicalLanguageCode, isSupportedLanguage } from './active_language';
import { catalogueNow, loadCatalogue, onCatalogueLoaded } from './app_catalogues';
import type { AppLocalizations, SupportedLanguage } from './app_localizations_types';

export { canonicalLanguageCode, resolveActiveLanguage } from './active_language';
export { type AppLocalizations, type SupportedLanguage, supportedLocales } from './app_localizations_types';

function unsupported(locale: string): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This is a fault in the application; please report it to its developers.',
  );
}

/**
 * The catalogue of a locale, at once. On the phones every catalogue is at hand; in the browser
 * only English is until `loadAppLocalizations` has fetched the others.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = canonicalLanguageCode(locale);
  if (!isSupportedLanguage(code)) throw unsupported(locale);
  const catalogue = catalogueNow(code);
  if (!catalogue) throw new Error(`The "${code}" texts are not loaded yet: load them first.`);
  return catalogue;
}

/** Whether a language's catalogue is at hand now (always on the phones). */
export function appLocalizationsLoaded(language: SupportedLanguage): boolean {
  return catalogueNow(language) !== undefined;
}

/** The catalogue of a language, fetched first where it is not at hand (the browser). */
export function loadAppLocalizations(language: SupportedLanguage): Promise<AppLocalizations> {
  return loadCatalogue(language);
}

export const _AppLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return isSupportedLanguage(canonicalLanguageCode(locale));
  },
  load(locale: string): Promise<AppLocalizations> {
    const code = canonicalLanguageCode(locale);
    return isSupportedLanguage(code) ? loadCatalogue(code) : Promise.reject(unsupported(locale));
  },
  // The catalogue never changes while the app runs.
  shouldReload(): false {
    return false;
  },
} as const;

const english = lookupAppLocalizations('en');

/**
 * The catalogue to draw a language with: its own once at hand, English until then or when it
 * cannot be had. Asks for it where it is missing.
 */
export function useLoadedAppLocalizations(language: SupportedLanguage): AppLocalizations {
  const loaded = useSyncExternalStore(onCatalogueLoaded, () => catalogueNow(language));
  useEffect(() => {
    // A failure leaves English; the next change of language asks again.
    if (!loaded) loadCatalogue(language).catch(() => undefined);
  }, [language, loaded]);
  return loaded ?? english;
}

export const AppLocalizationsContext = createContext<AppLocalizations>(english);
export const ActiveLanguageContext = createContext<SupportedLanguage>('en');

/** The catalogue of the active locale for the calling component. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}

/** The active language code, as passed to the account service with each request. */
export function useActiveLanguageCode(): SupportedLanguage {
  return useContext(ActiveLanguageContext);
}
