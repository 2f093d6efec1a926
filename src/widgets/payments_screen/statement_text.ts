// Intl's formatters are costly to build: one of each per language.
const days = new Map<string, Intl.DateTimeFormat>();
const money = new Map<string, Intl.NumberFormat>();

/** A day with its year, as the language writes it: "Dec 21, 2025", "21. dets 2025", "21 дек. 2025 г.". */
export function dayWithYear(language: string, day: Date): string {
  let format = days.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short', year: 'numeric' });
    days.set(language, format);
  }
  return format.format(day);
}

/** An amount of euros, as the language writes money: "-€28.90", "−28,90 €". */
export function euros(language: string, amount: number): string {
  let format = money.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, { style: 'currency', currency: 'EUR' });
    money.set(language, format);
  }
  return format.format(amount);
}
