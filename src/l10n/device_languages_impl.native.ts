import { getLocales } from 'expo-localization';

/** The device's language codes, most preferred first; none when the platform cannot tell. */
export function deviceLanguageCodes(): string[] {
  try {
    return getLocales()
      .map((l) => l.languageCode ?? l.languageTag)
      .filter((c): c is string => !!c);
  } catch {
    return [];
  }
}
