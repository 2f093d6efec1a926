import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import { catalogueNow, loadCatalogue, onCatalogueLoaded } from './app_catalogues';
import { type AppLocalizations, type SupportedLanguage, supportedLocales } from './app_localizations_types';

export { type AppLocalizations, type SupportedLanguage, supportedLocales } from './app_localizations_types';

function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (supportedLocales as readonly string[]).includes(code);
}

/**
 * Language code of a locale tag ("ru-RU", "et_EE", "iw"), lower case, with deprecated codes
 * mapped to their current ones where the platform's Intl knows the mapping.
 */
export function canonicalLanguageCode(locale: string): string {
  const raw = locale.trim().split(/[-_]/)[0] ?? '';
  try {
    const [canonical] = Intl.getCanonicalLocales(raw);
    return (canonical ?? raw).split('-')[0].toLowerCase();
  } catch {
    // Intl may be missing (some JS engines) or reject an odd code: keep what we were given.
    return raw.toLowerCase();
  }
}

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

/**
 * The active language: the chosen locale when it is set (and one we speak), otherwise the first
 * device language we speak, otherwise English.
 */
export function resolveActiveLanguage(
  locale: string | null | undefined,
  deviceLanguageCodes: readonly string[],
): SupportedLanguage {
  const candidates = locale ? [locale, ...deviceLanguageCodes] : deviceLanguageCodes;
  for (const candidate of candidates) {
    const code = canonicalLanguageCode(candidate);
    if (isSupportedLanguage(code)) return code;
  }
  return supportedLocales[0];
}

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
