// Intl's formatters are costly to build: one of each per language.
const days = new Map<string, Intl.DateTimeFormat>();

/**
 * The locale the calendar is written in: English days in day-month order, as an Estonian provider's
 * customers read the other two languages (and the app's own yyyy-MM-dd), not month-first.
 */
export function calendarLocale(language: string): string {
  return language === 'en' ? 'en-GB' : language;
}

/** A day with its year, as the language writes it: "21 Dec 2025", "21. dets 2025", "21 дек. 2025 г.". */
export function dayWithYear(language: string, day: Date): string {
  let format = days.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(calendarLocale(language), {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    });
    days.set(language, format);
  }
  return format.format(day);
}

/**
 * An amount of euros as the balance writes it, in every language: "-28.90 EUR", "0.50 EUR". One
 * format throughout, so that the chart's figures read as the balance above them does.
 */
export function euros(amount: number): string {
  const cents = Math.round(Math.abs(amount) * 100);
  const sign = amount < 0 && cents > 0 ? '-' : '';
  return `${sign}${(cents / 100).toFixed(2)} EUR`;
}
