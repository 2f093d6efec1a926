/*
 * Tests the way from a raw statement answer to the balance chart: paymentRowsOf turns entries into
 * rows of text, chartPoints turns rows into positions in time with balances, and chartGeometry
 * turns points into path strings. The chart point tests build their input through paymentRowsOf,
 * so they rely on the row conversion that the first test checks.
 */
import { type ChartPoint, chartGeometry, chartPoints } from './saldo_line';
import { MISSING_SIDE, paymentRowsOf } from './payment_rows';

// Five elements give three rows: the string and the null are dropped, while the empty object still
// counts as an entry with both sides missing. Numbers become text, and a null or absent item
// becomes an empty string.
test('statement entries become rows; what is not an entry is left out', () => {
  const rows = paymentRowsOf([
    { saldo: '1.00', payment: ['2025-01-06', '5.00', 'Bank transfer'], charge: ['2025-01-01', '6.00'] },
    'not an entry',
    null,
    { saldo: 2, payment: 'not a list', charge: [20250101, null, 'Fee'] },
    {},
  ]);
  expect(rows).toEqual([
    {
      saldo: '1.00',
      payment: { item0: '2025-01-06', item1: '5.00', item2: 'Bank transfer' },
      charge: { item0: '2025-01-01', item1: '6.00', item2: '' },
    },
    { saldo: '2', payment: MISSING_SIDE, charge: { item0: '20250101', item1: '', item2: 'Fee' } },
    { saldo: '', payment: MISSING_SIDE, charge: MISSING_SIDE },
  ]);
  // The expectations above use the constant itself, so its texts are pinned separately here.
  expect(MISSING_SIDE).toEqual({ item0: '—', item1: '', item2: '' });
});

// 108 wide, 72 high, 4 in: x runs 4..104, y from 4 (highest balance) to 68 (lowest)
const lines: [string, ChartPoint[], string, string, number | null][] = [
  [
    'overpaid into owed, split where it crosses zero',
    [
      { at: 0, balance: 10 },
      { at: 1, balance: -10 },
    ],
    'M54 36L104 68',
    'M4 4L54 36',
    36,
  ],
  [
    'owed only: from the lowest to the highest, no zero line',
    [
      { at: 0, balance: -8 },
      { at: 0.5, balance: -2 },
    ],
    'M4 68L54 4',
    '',
    null,
  ],
  [
    'x where the entry falls in time, not by its place in the list',
    [
      { at: 0, balance: 0 },
      { at: 0.1, balance: 2 },
      { at: 1, balance: 1 },
    ],
    '',
    'M4 68L14 4M14 4L104 36',
    68,
  ],
  [
    'one balance throughout: a level line in the middle',
    [
      { at: 0.2, balance: 5 },
      { at: 0.7, balance: 5 },
    ],
    '',
    'M24 36L74 36',
    null,
  ],
];

// In the first case balance 0 lies halfway between 10 and -10, so y is 4 + 64 / 2 = 36, and the
// crossing falls at x = 4 + 0.5 * 100 = 54. The zero line is null when 0 lies outside the balances
// drawn.
test.each(lines)('%s', (_name, points, owed, overpaid, zeroY) => {
  expect(chartGeometry(points, 108, 72)).toEqual({ owed, overpaid, zeroY });
});

describe('chart points', () => {
  // Ten days from 1 to 11 January: a day is a tenth of the width.
  const range = { start: new Date(2025, 0, 1, 9, 15), end: new Date(2025, 0, 11, 9, 15) };

  test('x follows the entry day within the range; the balance reads as shown, owed below zero', () => {
    const rows = paymentRowsOf([
      { saldo: '3.00', charge: ['2025-01-01', '3.00', 'Fee'] },
      { saldo: '-1.00', payment: ['2025-01-02', '4.00', 'Bank transfer'] },
      // Both sides: the earlier of the two days.
      { saldo: '0.50', charge: ['2025-01-05', '4.50', 'Fee'], payment: ['2025-01-04', '3.00', 'Bank'] },
      { saldo: '0.00', payment: ['11.01.2025', '0.50', 'Prepayment'] },
    ]);
    // The third entry counts from 4 January, three days after the start: 3 / 10 = 0.3. The range's
    // 9:15 does not shift the days. The last balance must be plain 0, as toEqual tells it from -0.
    expect(chartPoints(rows, range)).toEqual([
      { at: 0, balance: -3 },
      { at: 0.1, balance: 1 },
      { at: 0.3, balance: -0.5 },
      { at: 1, balance: 0 },
    ]);
  });

  // 30 February must be dropped, not rolled over into March, where it would show up as an extra
  // point at the right edge.
  test('entries without a day or without a number are left out; the rest in time order', () => {
    const rows = paymentRowsOf([
      { saldo: '2', charge: ['2025-01-06', '2', 'Fee'] },
      { saldo: 'n/a', charge: ['2025-01-07', '1', 'Fee'] },
      { saldo: '1', charge: ['no day', '1', 'Fee'] },
      { saldo: '1', charge: ['2025-02-30', '1', 'Fee'] },
      { saldo: '-1', payment: ['2025-01-03', '3', 'Bank'] },
    ]);
    // The entry of 3 January was received last but comes first, at 2 / 10; 6 January stands at 5 /
    // 10.
    expect(chartPoints(rows, range)).toEqual([
      { at: 0.2, balance: 1 },
      { at: 0.5, balance: -2 },
    ]);
  });

  test('days outside the range stand at its edges; a one-day range puts its entries in the middle', () => {
    const rows = paymentRowsOf([
      { saldo: '1', charge: ['2024-12-01', '1', 'Fee'] },
      { saldo: '2', charge: ['2025-03-01', '1', 'Fee'] },
    ]);
    expect(chartPoints(rows, range).map((p) => p.at)).toEqual([0, 1]);
    // Start and end share a calendar day, so the range has no length in days to divide by,
    // although 23 hours lie between them.
    const oneDay = { start: new Date(2025, 0, 1, 0, 0), end: new Date(2025, 0, 1, 23, 0) };
    expect(chartPoints(rows, oneDay).map((p) => p.at)).toEqual([0.5, 0.5]);
  });
});
