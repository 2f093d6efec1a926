import { parseISO } from 'date-fns/parseISO';

/**
 * How long ago (or how far ahead) a date lies, in English whatever the interface language:
 * "a moment ago", "2 hours ago", "10 minutes from now". Empty for a date that cannot be read.
 */
export function relativeTime(date: string, now: number): string {
  const then = parseISO(date).getTime();
  if (Number.isNaN(then)) return '';
  const elapsed = Math.round(now) - then;
  const suffix = elapsed < 0 ? 'from now' : 'ago';
  return `${span(Math.abs(elapsed) / 1000)} ${suffix}`;
}

// Halves away from zero; every value here is positive.
const rounded = (value: number) => Math.round(value);

function span(seconds: number): string {
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  const minutes = seconds / 60;
  if (minutes < 45) return `${rounded(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  const hours = minutes / 60;
  if (hours < 24) return `${rounded(hours)} hours`;
  if (hours < 48) return 'a day';
  const days = hours / 24;
  if (days < 30) return `${rounded(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${rounded(days / 30)} months`;
  const years = days / 365;
  if (years < 2) return 'about a year';
  return `${rounded(years)} years`;
}
