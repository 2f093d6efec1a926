import type { AppLocalizations } from '../../l10n/app_localizations';
import { colors } from '../../shell/theme';
import { MISSING_SIDE, type DateRange, type PaymentRow } from './payment_rows';

/** The provider named at the head of the printed statement (the balance card's company line). */
export const PROVIDER_NAME = 'OÜ Tarvolin';

/** A day in local time as year-month-day, e.g. 2024-03-05. */
export function isoDay(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** `statement_<reference>_<from>_<to>.<ext>`; the reference keeps only letters and digits. */
export function statementFileName(reference: string, range: DateRange, ext: 'csv' | 'pdf'): string {
  const safe = reference.replace(/[^0-9A-Za-z]/g, '') || 'account';
  return `statement_${safe}_${isoDay(range.start)}_${isoDay(range.end)}.${ext}`;
}

/** One statement line as the files write it: date, charge, payment, balance, text. */
export interface StatementLine {
  readonly date: string;
  readonly charge: string;
  readonly payment: string;
  readonly balance: string;
  readonly text: string;
}

/** The lines in the screen's order; a side the line has not is left empty, not written as a dash. */
export function statementLines(rows: readonly PaymentRow[]): StatementLine[] {
  return rows.map((row) => {
    const charge = row.charge === MISSING_SIDE ? undefined : row.charge;
    const payment = row.payment === MISSING_SIDE ? undefined : row.payment;
    return {
      date: charge?.item0 || payment?.item0 || '',
      charge: charge?.item1 ?? '',
      payment: payment?.item1 ?? '',
      balance: row.saldo,
      text: [charge?.item2, payment?.item2].filter((part) => part).join(' / '),
    };
  });
}

/** The header and the lines, as the CSV file holds them. */
export function statementTable(t: AppLocalizations, rows: readonly PaymentRow[]): string[][] {
  return [
    [t.statementDate, t.charge, t.payment, t.balance, t.statementText],
    ...statementLines(rows).map((l) => [l.date, l.charge, l.payment, l.balance, l.text]),
  ];
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

export interface StatementHeading {
  readonly fullName: string;
  readonly reference: string;
  readonly range: DateRange;
  readonly language: string;
}

/**
 * The printable statement: the provider, the subscriber's name and reference number, the range, the
 * lines and the closing balance (the balance after the last line).
 */
export function statementHtml(
  t: AppLocalizations,
  heading: StatementHeading,
  rows: readonly PaymentRow[],
): string {
  const lines = statementLines(rows);
  const closing = lines.length > 0 ? lines[lines.length - 1].balance : '—';
  const cell = (text: string, number = false) => `<td${number ? ' class="n"' : ''}>${escapeHtml(text)}</td>`;
  const head = [t.statementDate, t.charge, t.payment, t.balance, t.statementText]
    .map((h, i) => `<th${i > 0 && i < 4 ? ' class="n"' : ''}>${escapeHtml(h)}</th>`)
    .join('');
  const body = lines
    .map(
      (l) =>
        `<tr>${cell(l.date)}${cell(l.charge, true)}${cell(l.payment, true)}${cell(l.balance, true)}${cell(l.text)}</tr>`,
    )
    .join('\n');
  const period = `${isoDay(heading.range.start)} – ${isoDay(heading.range.end)}`;
  return `<!doctype html>
<html lang="${escapeHtml(heading.language)}"><head><meta charset="utf-8">
<title>${escapeHtml(statementFileName(heading.reference, heading.range, 'pdf').replace(/\.pdf$/, ''))}</title>
<style>
body { font-family: sans-serif; font-size: 11pt; color: ${colors.black}; margin: 16mm; }
h1 { font-size: 16pt; margin: 0 0 4mm; } p { margin: 1mm 0; }
table { width: 100%; border-collapse: collapse; margin-top: 6mm; }
th, td { border-bottom: 1px solid ${colors.grey}; padding: 1.5mm 2mm; text-align: left; vertical-align: top; }
.n { text-align: right; white-space: nowrap; } .closing { margin-top: 6mm; font-weight: bold; }
</style></head><body>
<h1>${escapeHtml(PROVIDER_NAME)} · ${escapeHtml(t.statementTitle)}</h1>
<p>${escapeHtml(heading.fullName)}</p>
<p>${escapeHtml(t.referenceNumber)}: ${escapeHtml(heading.reference)}</p>
<p>${escapeHtml(t.statementPeriod)}: ${escapeHtml(period)}</p>
<table><thead><tr>${head}</tr></thead><tbody>
${body}
</tbody></table>
<p class="closing">${escapeHtml(t.closingBalance)}: ${escapeHtml(closing)} EUR</p>
</body></html>`;
}
