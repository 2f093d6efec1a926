/*
 * Checks how statement rows become text for the two exports, with nothing rendered or saved.
 * FIXTURE goes out through the CSV encoder and back through a parser, while ROWS feeds both the
 * table and the printable page.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { MISSING_SIDE, type PaymentRow } from './payment_rows';
import { csvBytes, csvText } from './statement_csv';
import { statementFileName, statementHtml, statementTable } from './statement_file';
import { parseCsv } from '../../../test/csv';

/**
 * The last field is two bare quotes: each is doubled and the field wrapped, so six quotes are
 * written.
 */
const FIXTURE = [
  ['2026-12-01', '28.90', '', '28.90', 'Kuutasu 2026-12; ühendus "Kiire"'],
  ['2026-12-06', '', '28.90', '0.00', 'Банковский перевод «Декабрь»'],
  ['2026-12-20', '', '10.00', '-10.00', 'Ettemaks, jõulud\r\nteine rida'],
  ['2026-12-24', '', '', '', '""'],
];

test('a fixture with a quote, a ;, Cyrillic and Estonian text comes back through a parser as the same fields', () => {
  const bytes = csvBytes(FIXTURE);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // By default TextDecoder drops the byte-order mark; the next check would then fail, and slice(1)
  // would cut a real character.
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  expect(text.startsWith('\uFEFF')).toBe(true);
  expect(parseCsv(text.slice(1))).toEqual(FIXTURE);
});

test('only a field that needs them is quoted, and its quotes are doubled', () => {
  expect(csvText([['a', 'b;c', 'say "hi"', 'Привет']])).toBe('\uFEFFa;"b;c";"say ""hi""";Привет\r\n');
});

/**
 * MISSING_SIDE has to be the imported object itself, since statementLines compares by identity and
 * would write out a copy's fields.
 */
const ROWS: PaymentRow[] = [
  {
    saldo: '28.90',
    charge: { item0: '2026-12-01', item1: '28.90', item2: 'Monthly fee 2026-12' },
    payment: MISSING_SIDE,
  },
  {
    saldo: '0.00',
    charge: MISSING_SIDE,
    payment: { item0: '2026-12-06', item1: '28.90', item2: 'Bank link payment (LHV)' },
  },
];

test('the table has the header in the interface language and a row per line in order, an absent side empty', () => {
  // The second row has no charge, so its date comes from the payment.
  expect(statementTable(new AppLocalizationsRu(), ROWS)).toEqual([
    ['Дата', 'Начисление', 'Платёж', 'Баланс', 'Описание'],
    ['2026-12-01', '28.90', '', '28.90', 'Monthly fee 2026-12'],
    ['2026-12-06', '', '28.90', '0.00', 'Bank link payment (LHV)'],
  ]);
});

test('the file is named by the reference number and the range', () => {
  // Months count from zero, and the hours must leave no trace in the name.
  const range = { start: new Date(2026, 0, 5, 13), end: new Date(2027, 0, 3, 9) };
  expect(statementFileName('1234567', range, 'csv')).toBe('statement_1234567_2026-01-05_2027-01-03.csv');
  expect(statementFileName('12/../x', range, 'pdf')).toBe('statement_12x_2026-01-05_2027-01-03.pdf');
});

test('the printable page names the provider, the subscriber, the range, every amount and the closing balance, escaped', () => {
  const range = { start: new Date(2026, 0, 5), end: new Date(2027, 0, 3) };
  const html = statementHtml(
    new AppLocalizationsEn(),
    { fullName: 'Liisa <Kuusk>', reference: '1234567', range, language: 'en' },
    ROWS,
  );
  for (const part of [
    'OÜ Tarvolin',
    'Liisa &lt;Kuusk&gt;',
    'Reference number: 1234567',
    'Period: 2026-01-05 – 2027-01-03',
    '<td class="n">28.90</td>',
    'Bank link payment (LHV)',
    'Closing balance: 0.00 EUR',
  ])
    expect(html).toContain(part);
  // Finding the escaped name above does not rule out a raw copy elsewhere in the page.
  expect(html).not.toContain('<Kuusk>');
});
