import type { AppLocalizations, SupportedLanguage } from './app_localizations_types';
import { AppLocalizationsEn } from './app_localizations_en';

type Chunks = Record<Exclude<SupportedLanguage, 'en'>, () => Promise<AppLocalizations>>;

/**
 * Catalogues kept as they arrive. English is in the first page (the default and the fallback);
 * every other language is fetched when first asked for. A fetch that fails is forgotten, so the
 * next ask tries again.
 */
export function createCatalogueStore(chunks: Chunks) {
  const loaded: Partial<Record<SupportedLanguage, AppLocalizations>> = { en: new AppLocalizationsEn() };
  const pending = new Map<SupportedLanguage, Promise<AppLocalizations>>();
  const listeners = new Set<() => void>();

  function catalogueNow(language: SupportedLanguage): AppLocalizations | undefined {
    return loaded[language];
  }

  function loadCatalogue(language: SupportedLanguage): Promise<AppLocalizations> {
    const ready = loaded[language];
    if (ready) return Promise.resolve(ready);
    let loading = pending.get(language);
    if (!loading) {
      // Only English is loaded from the start, and it is never missing.
      loading = chunks[language as keyof Chunks]().then(
        (catalogue) => {
          pending.delete(language);
          loaded[language] = catalogue;
          for (const listener of [...listeners]) listener();
          return catalogue;
        },
        (error: unknown) => {
          pending.delete(language);
          throw error;
        },
      );
      pending.set(language, loading);
    }
    return loading;
  }

  function onCatalogueLoaded(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  return { catalogueNow, loadCatalogue, onCatalogueLoaded };
}

// Each its own chunk: a start needs only the active language's texts.
export const { catalogueNow, loadCatalogue, onCatalogueLoaded } = createCatalogueStore({
  et: () => import('./app_localizations_et').then((m) => new m.AppLocalizationsEt()),
  ru: () => import('./app_localizations_ru').then((m) => new m.AppLocalizationsRu()),
});
