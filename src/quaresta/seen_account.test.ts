/*
 * Pins both ends of the kept copy: picking it out of the account state, and reading its stored
 * text back, where unusable text must give null instead of an exception.
 */
import { parseSeenAccount, seenAccountOf } from './seen_account';

test('what was seen is taken from the account state with its time', () => {
  expect(
    seenAccountOf({ balance: '28.90', viitenumber: '1234567890', trusted: 63, fullname: 'Mari' }, 5),
  ).toEqual({
    at: 5,
    balance: '28.90',
    referenceNumber: '1234567890',
    trusted: 63,
  });
});

// A bad time or balance discards the whole copy, while bad permission bits only fall to 0 and
// leave the balance readable.
test.each([
  ['nothing kept', null, null],
  ['an emptied entry', '', null],
  ['no JSON', '{', null],
  ['no time', JSON.stringify({ balance: '1.00', referenceNumber: '1' }), null],
  ['a balance that is no text', JSON.stringify({ at: 1, balance: 1, referenceNumber: '1' }), null],
  [
    'a whole copy',
    JSON.stringify({ at: 1, balance: '1.00', referenceNumber: '1', trusted: 3 }),
    { at: 1, balance: '1.00', referenceNumber: '1', trusted: 3 },
  ],
  [
    'bits that are no number',
    JSON.stringify({ at: 1, balance: '1.00', referenceNumber: '1', trusted: 'all' }),
    { at: 1, balance: '1.00', referenceNumber: '1', trusted: 0 },
  ],
])('%s reads back as %j', (_name, text, seen) => {
  expect(parseSeenAccount(text)).toEqual(seen);
});
