// Which of our languages a locale or a device means. Free of React and of the catalogues: the
// background heartbeat (the web worker too) picks its notifications' language with it.
import { type SupportedLanguage, supportedLocales } from './app_localizations_types';

export function isSupportedLanguage(code: string): code is SupportedLanguage {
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
