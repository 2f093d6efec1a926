/**
 * The browser's language tags, most preferred first. Read from the navigator directly: the locale
 * module's web version works out number formats and calendars for every tag, which costs the page
 * tens of milliseconds at start for nothing the app uses.
 */
export function deviceLanguageCodes(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((t): t is string => !!t).map((t) => t.split('-')[0]);
}
