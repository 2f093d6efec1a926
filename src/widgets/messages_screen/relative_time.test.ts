/*
 * Checks relativeTime on both sides of its unit changes: a row pairs an offset from a fixed NOW
 * with the expected words. The offset becomes zoneless local text that is parsed back, so text and
 * NOW share the machine's time zone.
 */
import { relativeTime } from './relative_time';

const NOW = new Date(2026, 4, 20, 12, 0, 0).getTime();
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

/** The local ISO text of a moment `ms` before now (after it when negative). */
function before(ms: number): string {
  const d = new Date(NOW - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  // No zone is appended, so parseISO reads the text as local time, matching NOW; getMonth counts
  // from 0, hence the + 1.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

// 44.5 minutes is still under 45, so it rounds up to "45 minutes", while 45 itself moves on to
// "about an hour". Likewise 364 days / 30 is 12.13, giving 12 months.
test.each([
  [44 * S, 'a moment ago'],
  [45 * S, 'a minute ago'],
  [89 * S, 'a minute ago'],
  [90 * S, '2 minutes ago'],
  [44 * MIN, '44 minutes ago'],
  [44.5 * MIN, '45 minutes ago'],
  [45 * MIN, 'about an hour ago'],
  [89 * MIN, 'about an hour ago'],
  [90 * MIN, '2 hours ago'],
  [100 * MIN, '2 hours ago'],
  [23 * H, '23 hours ago'],
  [24 * H, 'a day ago'],
  [47 * H, 'a day ago'],
  [48 * H, '2 days ago'],
  [29 * D, '29 days ago'],
  [30 * D, 'about a month ago'],
  [59 * D, 'about a month ago'],
  [60 * D, '2 months ago'],
  [364 * D, '12 months ago'],
  [365 * D, 'about a year ago'],
  [400 * D, 'about a year ago'],
  [729 * D, 'about a year ago'],
  [730 * D, '2 years ago'],
  [30 * S, 'a moment ago'],
  [-10 * MIN, '10 minutes from now'],
  [-30 * S, 'a moment from now'],
  [-3 * D, '3 days from now'],
])('%d ms before now reads "%s"', (ms, text) => {
  expect(relativeTime(before(ms), NOW)).toBe(text);
});

// The date alone means local midnight, exactly two days before its now.
test.each([
  ['2026-05-20T11:59:30Z', Date.UTC(2026, 4, 20, 12, 0, 0), 'a moment ago'],
  ['2026-05-20', new Date(2026, 4, 22, 0, 0, 0).getTime(), '2 days ago'],
  ['not a date', NOW, ''],
])('"%s" (a zone, a date alone, no date) reads "%s"', (date, now, text) => {
  expect(relativeTime(date, now)).toBe(text);
});
