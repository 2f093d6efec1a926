/*
 * Runs raw account states through both capability readers, so the filtered set and the single
 * lookup must agree on 'payments'.
 */
import { featuresOf, hasFeature } from './features';

test.each<[string, Record<string, unknown>, string[]]>([
  ['no list', {}, []],
  ['a list of known names', { features: ['payments', 'incidents'] }, ['payments', 'incidents']],
  [
    'names the app does not know, and values that are not names',
    { features: ['bonus', 7, null, 'payments'] },
    ['payments'],
  ],
  ['a text instead of a list', { features: 'payments' }, []],
  ['a map instead of a list', { features: { payments: 1 } }, []],
])('%s', (_, state, expected) => {
  expect([...featuresOf(state)]).toEqual(expected);
  // The text row matters here: without hasFeature's array check, 'payments'.includes('payments')
  // would be true.
  expect(hasFeature(state, 'payments')).toBe(expected.includes('payments'));
});
