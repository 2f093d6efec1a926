import { chartGeometry, chartValues } from './saldo_line';
import { MISSING_SIDE, paymentRowsOf } from './payment_rows';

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
  expect(MISSING_SIDE).toEqual({ item0: '—', item1: '', item2: '' });
});

// 108 wide, 72 high, 4 in: x runs 4..104, y 4..68
const lines: [string, number[], string, string, number][] = [
  ['owed into overpaid, split where it crosses zero', [10, -10], 'M4 4L54 36', 'M54 36L104 68', 36],
  ['owed only, from zero', [0, 8], 'M4 68L104 4', '', 68],
  ['overpaid only', [-2, -4, -1], '', 'M4 36L54 68M54 68L104 20', 4],
];

test.each(lines)('%s', (_name, values, owed, overpaid, zeroY) => {
  expect(chartGeometry(values, 108, 72)).toEqual({ owed, overpaid, zeroY });
});

test('the line takes the balances that are numbers, in the entries order', () => {
  const rows = paymentRowsOf([{ saldo: '3' }, { saldo: 'n/a' }, { saldo: '-1.50' }]);
  expect(chartValues(rows)).toEqual([3, -1.5]);
});
