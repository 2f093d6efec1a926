import { useEffect } from 'react';

import type { SupportedLanguage } from '../l10n/app_localizations';
import { fontFamilies } from '../shell/theme';

// The page's own CSS declares the faces (public/index.html), split by script, so the browser loads
// only the pieces its text needs. The first page's weights are fetched while the splash is shown,
// so that its text does not wait for them.
const FIRST_PAGE_FAMILIES = [fontFamilies.regular, fontFamilies.semiBold, fontFamilies.bold];
const SAMPLE: Record<SupportedLanguage, string> = { en: 'Aa', et: 'Aa', ru: 'AaЯя' };

/** Never waits: the splash is shown meanwhile, and its start must not wait for fonts. */
export function useAppFonts(language: SupportedLanguage): boolean {
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    for (const family of FIRST_PAGE_FAMILIES) {
      // A face that cannot be loaded leaves the fallback font in place; nothing to report.
      fonts.load(`16px ${family}`, SAMPLE[language]).catch(() => undefined);
    }
  }, [language]);
  return true;
}
