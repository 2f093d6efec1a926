import { createContext, useContext } from 'react';

import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEt } from './app_localizations_et';
import { AppLocalizationsRu } from './app_localizations_ru';

export const supportedLocales = ['en', 'et', 'ru'] as const;
export type SupportedLanguage = (typeof supportedLocales)[number];

/** The text catalogue: one entry per text of the interface, in one language, as the English table has them. */
export type AppLocalizations = {
  readonly [K in Exclude<keyof AppLocalizationsEn, 'localeName'>]: AppLocalizationsEn[K] extends string
    ? string
    : AppLocalizationsEn[K];
} & { readonly localeName: SupportedLanguage };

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

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'et':
      return new AppLocalizationsEt();
    case 'ru':
      return new AppLocalizationsRu();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This is a fault in the application; please report it to its developers.',
  );
}

export const _AppLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return isSupportedLanguage(canonicalLanguageCode(locale));
  },
  load(locale: string): Promise<AppLocalizations> {
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error);
    }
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

export const AppLocalizationsContext = createContext<AppLocalizations>(new AppLocalizationsEn());
export const ActiveLanguageContext = createContext<SupportedLanguage>('en');

/** The catalogue of the active locale for the calling component. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}

/** The active language code, as passed to the account service with each request. */
export function useActiveLanguageCode(): SupportedLanguage {
  return useContext(ActiveLanguageContext);
}
