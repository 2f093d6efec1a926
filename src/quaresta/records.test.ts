import { flagOf, hasBits, mapsOf, numberOf, textOf, wholeNumberOf } from './records';

// One row per value: how each rule reads it (text, number, whole number, flag).
const values: [unknown, string, number | undefined, number | undefined, boolean][] = [
  ['12.50', '12.50', 12.5, undefined, false],
  [' 7 ', ' 7 ', 7, 7, false],
  ['', '', undefined, undefined, false],
  ['1e3', '1e3', undefined, undefined, false],
  ['0x10', '0x10', undefined, undefined, false],
  ['12,50', '12,50', undefined, undefined, false],
  ['1', '1', 1, 1, true],
  [1, '1', 1, 1, true],
  [0, '0', 0, 0, false],
  [-3, '-3', -3, undefined, false],
  [2.5, '2.5', 2.5, undefined, false],
  [NaN, '', undefined, undefined, false],
  [Infinity, '', undefined, undefined, false],
  [true, '', undefined, undefined, true],
  [false, '', undefined, undefined, false],
  [null, '', undefined, undefined, false],
  [undefined, '', undefined, undefined, false],
  [{}, '', undefined, undefined, false],
  [[5], '', undefined, undefined, false],
];

// The readers differ on purpose: `true` is a flag but no number, and -3 is a number but no whole
// number.
test.each(values)(
  '%p reads as text %p, number %p, whole number %p, flag %p',
  (value, text, n, whole, flag) => {
    expect(textOf(value)).toBe(text);
    expect(numberOf(value)).toBe(n);
    expect(wholeNumberOf(value)).toBe(whole);
    expect(flagOf(value)).toBe(flag);
  },
);

test('a missing text takes the given stand-in; an empty text is not missing', () => {
  expect([textOf(undefined, '0.00'), textOf({}, '0.00'), textOf('', '0.00')]).toEqual(['0.00', '0.00', '']);
});

// 12 & 5 is 4, not 5, so sharing one bit is not enough. In bit arithmetic -1 would have every bit
// set, but it is refused earlier as no whole number.
test.each([
  [63, 32, true],
  ['12', 4, true],
  [12, 12, true],
  [12, 5, false],
  [-1, 1, false],
  ['3.5', 1, false],
  [undefined, 1, false],
])('bit field %p has bits %p: %p', (value, bits, expected) => {
  expect(hasBits(value, bits)).toBe(expected);
});

test('the maps of a list keep their order and leave out the rest; no list has none', () => {
  const a = { id: 1 };
  const b = { id: 2 };
  expect(mapsOf([a, 'x', null, [3], b])).toEqual([a, b]);
  // An object with index keys is still no list.
  expect(mapsOf({ 0: a })).toEqual([]);
});
