import type { AppLocalizations, SupportedLanguage } from './app_localizations_types';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEt } from './app_localizations_et';
import { AppLocalizationsRu } from './app_localizations_ru';

// The phones' bundle is whole: every catalogue is there from the start.
const catalogues: Record<SupportedLanguage, AppLocalizations> = {
  en: new AppLocalizationsEn(),
  et: new AppLocalizationsEt(),
  ru: new AppLocalizationsRu(),
};

/** The catalogue of a language if it is at hand now: always, on the phones. */
export function catalogueNow(language: SupportedLanguage): AppLocalizations | undefined {
  return catalogues[language];
}

/** The catalogue of a language, once it is at hand. */
export function loadCatalogue(language: SupportedLanguage): Promise<AppLocalizations> {
  return Promise.resolve(catalogues[language]);
}

/** Calls the listener whenever another catalogue becomes at hand: never, on the phones. */
export function onCatalogueLoaded(_listener: () => void): () => void {
  return () => undefined;
}
