import { readFileSync } from 'node:fs';

import * as standIn from './shadow_colors';

const kitFile = (name: string) =>
  readFileSync(require.resolve(`react-native-paper/lib/module/styles/${name}`), 'utf8');

test('the shadow helper’s stand-in gives the colours it reads as the kit’s table has them', () => {
  const table = Object.fromEntries(
    [...kitFile('themes/v2/colors.js').matchAll(/export const (\w+) = '([^']+)'/g)].map((m) => [m[1], m[2]]),
  );
  const read = [...kitFile('shadow.js').matchAll(/MD2Colors\.(\w+)/g)].map((m) => m[1]);
  // With no names found the loop would check nothing and pass.
  expect(read.length).toBeGreaterThan(0);
  for (const name of read) expect(standIn).toHaveProperty(name, table[name]);
});
