import { euros } from './statement_text';

test.each([
  [-28.9, '-28.90 EUR'],
  [10, '10.00 EUR'],
  [0.5, '0.50 EUR'],
  [0, '0.00 EUR'],
  // Less than a cent owed is no debt to print with a sign.
  [-0.004, '0.00 EUR'],
  [1234.567, '1234.57 EUR'],
])('%p euros are written %p, as the balance writes them', (amount, text) => {
  expect(euros(amount)).toBe(text);
});
