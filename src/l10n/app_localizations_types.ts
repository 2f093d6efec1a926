// The catalogue's types, apart from app_localizations.ts: the catalogues and their loaders import
// them from here, as app_localizations.ts imports the loaders and an import back would close a circle.
import type { AppLocalizationsEn } from './app_localizations_en';

export const supportedLocales = ['en', 'et', 'ru'] as const;
export type SupportedLanguage = (typeof supportedLocales)[number];

/** The text catalogue: one entry per text of the interface, in one language, as the English table has them. */
export type AppLocalizations = {
  readonly [K in Exclude<keyof AppLocalizationsEn, 'localeName'>]: AppLocalizationsEn[K] extends string
    ? string
    : AppLocalizationsEn[K];
} & { readonly localeName: SupportedLanguage };
