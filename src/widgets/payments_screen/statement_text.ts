// Intl's formatters are costly to build: one of each per language.
const days = new Map<string, Intl.DateTimeFormat>();

/** A day with its year, as the language writes it: "Dec 21, 2025", "21. dets 2025", "21 дек. 2025 г.". */
export function dayWithYear(language: string, day: Date): string {
  let format = days.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short', year: 'numeric' });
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
