/*
 * Runs the two small colour makers and the two installed `color` packages side by side and demands
 * the same result from both. A table of inputs is crossed with a table of call chains, and a
 * helper turns a thrown error into text, so that refusals compare like values. A last group scans
 * the built JavaScript of the packages that use colours, collects the methods they chain on a
 * colour, and checks that an instance has them. The tests therefore need those packages under
 * `node_modules`, the nested copy of `color` included.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { colors, paperTheme } from '../../src/shell/theme';
import v3 from './v3';
import v4 from './v4';

// The packages the stand-ins replace on the web, as the kit and the navigator resolve them.
const realV3 = require('react-native-paper/node_modules/color');
const realV4 = require('color');
/**
 * Just the keys serve, as inputs: the expected numbers come from the packages under comparison.
 */
const colorNames: Record<string, number[]> = require('color-name');

const root = join(__dirname, '..', '..');
const versionOf = (dir: string): string =>
  (JSON.parse(readFileSync(join(root, 'node_modules', dir, 'package.json'), 'utf8')) as { version: string })
    .version;

/**
 * Collects the strings at any depth, so a palette that nests a group of colours inside itself
 * gives up those too. Numbers, null and undefined add nothing.
 */
const strings = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : value && typeof value === 'object'
      ? Object.values(value).flatMap(strings)
      : [];

/**
 * The set drops colours that several palettes share, so a repeated one is not run again through
 * every chain.
 */
const INPUTS = [
  ...new Set([
    ...strings(MD3LightTheme.colors),
    ...strings(MD3DarkTheme.colors),
    ...strings(paperTheme.colors),
    ...Object.values(colors),
    ...Object.keys(colorNames),
    'transparent',
    '#fff',
    '#000',
    '#AbC',
    '#abcd',
    '#0000',
    '#12345678',
    '#FFFFFF80',
    '#ffffff00',
    '#d2174c',
    'rgb(255, 0, 0)',
    'rgb(1 2 3)',
    'rgb(1 2 3 / 0.5)',
    'rgba(0,0,0,0.6)',
    'rgba(255, 255, 255, 0.7098)',
    'rgba(28, 27, 31, 0.12)',
    'rgba(10, 20, 30, 50%)',
    'rgba(300, -20, 30, 2)',
    'rgb(+5, 6, 7)',
    'rgb(10%, 50%, 100%)',
    'rgba(12.5%, 33.3%, 66.6%, 0.25)',
    'rgb(120%, 0%, 0%)',
    'hsl(210, 100%, 58%)',
    'hsl(210deg 100% 58%)',
    'hsla(-30, 40%, 50%, 0.3)',
    'hsl(400, 120%, 20%)',
    'hsl(0.5, 10.5%, 99.5%)',
    'hwb(200, 20%, 30%)',
    'hwb(60, 70%, 60%, 0.4)',
  ]),
];
/**
 * Each breaks one reading rule: names and `rgb(` are matched in lower case, plain channels must be
 * whole numbers, hsl needs its percent signs, and a hex colour has 3, 4, 6 or 8 digits.
 * `constructor` would be found if the names were looked up in a plain object.
 */
const UNREADABLE = [
  '',
  'White',
  'RGB(1, 2, 3)',
  'rgb(1.5, 2, 3)',
  '#ff',
  '#ggg',
  'hsl(1, 2, 3)',
  'blurple',
  'constructor',
  '#1234567',
];

type Lib = (input?: unknown) => {
  [method: string]: (...args: unknown[]) => unknown;
};

// Every call the kit and the navigator make, the results written out as text.
const CHAINS: [string, (c: Lib, x: string) => unknown][] = [
  ['string()', (c, x) => c(x).string()],
  ['rgb().string()', (c, x) => (c(x).rgb() as ReturnType<Lib>).string()],
  ['hex()', (c, x) => c(x).hex()],
  ['alpha()', (c, x) => c(x).alpha()],
  ['isLight()', (c, x) => c(x).isLight()],
  ['isDark()', (c, x) => c(x).isDark()],
  ...[0, 0.04, 0.12, 0.29, 0.32, 0.38, 0.54, 0.6, 0.87, 1, 1.5, -1, undefined].map(
    (a): [string, (c: Lib, x: string) => unknown] => [
      `alpha(${a}).rgb().string()`,
      (c, x) => ((c(x).alpha(a) as ReturnType<Lib>).rgb() as ReturnType<Lib>).string(),
    ],
  ),
  ['alpha(0.5).string()', (c, x) => (c(x).alpha(0.5) as ReturnType<Lib>).string()],
  ...[0.32, 0.5, 0.54, 0.85].map((f): [string, (c: Lib, x: string) => unknown] => [
    `fade(${f}).rgb().string()`,
    (c, x) => ((c(x).fade(f) as ReturnType<Lib>).rgb() as ReturnType<Lib>).string(),
  ]),
  ['fade(0.85).string()', (c, x) => (c(x).fade(0.85) as ReturnType<Lib>).string()],
  ...[0.2, 0.24, 0.4].map((f): [string, (c: Lib, x: string) => unknown] => [
    `lighten(${f}).rgb().string()`,
    (c, x) => ((c(x).lighten(f) as ReturnType<Lib>).rgb() as ReturnType<Lib>).string(),
  ]),
  ...[0.06, 0.08, 0.2].map((f): [string, (c: Lib, x: string) => unknown] => [
    `darken(${f}).rgb().string()`,
    (c, x) => ((c(x).darken(f) as ReturnType<Lib>).rgb() as ReturnType<Lib>).string(),
  ]),
  ['darken(0.71).string()', (c, x) => (c(x).darken(0.71) as ReturnType<Lib>).string()],
  ['lighten(0.3).hex()', (c, x) => (c(x).lighten(0.3) as ReturnType<Lib>).hex()],
  ...(
    [
      ['#6750A4', 0.05],
      ['white', 0.12],
      ['rgba(28, 27, 31, 0.5)', 0],
      ['rgba(28, 27, 31, 0.5)', 0.12],
      ['#49454F', undefined],
      ['hsl(120, 50%, 50%)', 1],
    ] as const
  ).flatMap(([other, w]): [string, (c: Lib, x: string) => unknown][] => [
    [
      `mix(${other}, ${w}).rgb().string()`,
      (c, x) => ((c(x).mix(c(other), w) as ReturnType<Lib>).rgb() as ReturnType<Lib>).string(),
    ],
    [`mix(${other}, ${w}).hex()`, (c, x) => (c(x).mix(c(other), w) as ReturnType<Lib>).hex()],
  ]),
];

/**
 * A throw becomes text, so two sides that fail with the same message count as equal, while a
 * failure on one side shows up as a difference.
 */
const outcome = (run: () => unknown): unknown => {
  try {
    return run();
  } catch (e) {
    return `threw ${(e as Error).message}`;
  }
};

describe.each([
  {
    name: 'the kit’s copy',
    ours: v3 as unknown as Lib,
    real: realV3 as Lib,
    dir: 'react-native-paper/node_modules/color',
    major: '3',
  },
  { name: 'the navigator’s copy', ours: v4 as unknown as Lib, real: realV4 as Lib, dir: 'color', major: '4' },
])('the stand-in for $name of the color package', ({ ours, real, dir, major }) => {
  // The nested and the top-level copy can move to another major separately; this fails when the
  // one compared against is no longer the one imitated.
  it('stands in for the major that is installed there', () => {
    expect(versionOf(dir).split('.')[0]).toBe(major);
  });

  it.each(CHAINS)('%s gives what the package gives, for every colour', (_, chain) => {
    // Collects the mismatches instead of stopping at the first, so a failure lists each input with
    // our result and the package's. `Object.is` also lets NaN equal NaN.
    const differences = INPUTS.map((x) => [
      x,
      outcome(() => chain(ours, x)),
      outcome(() => chain(real, x)),
    ]).filter(([, a, b]) => !Object.is(a, b));
    expect(differences).toEqual([]);
  });

  it('reads nothing and the colour objects as the package does', () => {
    for (const input of [
      undefined,
      null,
      0x336699,
      [10, 20, 30],
      [10, 20, 30, 0.5],
      { r: 1, g: 2, b: 3 },
      { h: 10, s: 20, l: 30, alpha: 0.5 },
    ]) {
      expect(outcome(() => ours(input).string())).toBe(outcome(() => real(input).string()));
    }
  });

  it.each(UNREADABLE)('refuses %j with the package’s error', (x) => {
    // The expected text is taken from the package itself. The pattern check below proves that the
    // package did refuse, as otherwise the outcome would be a colour object and not a message.
    const message = outcome(() => real(x));
    expect(message).toMatch(/^threw Unable to parse color from string/);
    expect(outcome(() => ours(x))).toBe(message);
  });

  it('refuses to mix with anything but a colour, as the package does', () => {
    expect(outcome(() => ours('#fff').mix('#000'))).toBe(outcome(() => real('#fff').mix('#000')));
  });
});

// Every method the UI kit and the navigator call on a colour, read from their code, exists here.
describe('the calls made on colours', () => {
  const filesIn = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? filesIn(join(dir, e.name)) : e.name.endsWith('.js') ? [join(dir, e.name)] : [],
    );
  // Gives the index of the bracket that closes the one at `open`, counting nested pairs, or the
  // text's length if none does.
  const closing = (text: string, open: number): number => {
    let depth = 0;
    for (let i = open; i < text.length; i++) {
      if (text[i] === '(') depth++;
      else if (text[i] === ')' && --depth === 0) return i;
    }
    return text.length;
  };
  const methodsCalled = (dirs: string[]): Set<string> => {
    const methods = new Set<string>();
    for (const file of dirs.flatMap((d) => filesIn(join(root, 'node_modules', d)))) {
      const text = readFileSync(file, 'utf8');
      // The local name of the default import is what the calls in that file are written with;
      // files without such an import are skipped.
      const name = text.match(/import (\w+) from 'color';/)?.[1];
      if (!name) continue;
      for (const call of text.matchAll(new RegExp(`\\b${name}\\(`, 'g'))) {
        let end = closing(text, call.index + name.length);
        let next: RegExpMatchArray | null;
        // Follows the chain from one closing bracket to the next call. In `color(x).alpha(0.5)`
        // the first call closes at 7, `.alpha(` is 7 characters long, so its bracket opens at 7 +
        // 7 = 14. The walk ends where no further method call follows.
        while ((next = text.slice(end + 1).match(/^\s*\.(\w+)\s*\(/))) {
          methods.add(next[1]);
          end = closing(text, end + next[0].length);
        }
      }
    }
    return methods;
  };

  it.each([
    { name: 'the kit', ours: v3, dirs: ['react-native-paper/lib/module'] },
    {
      name: 'the navigator',
      ours: v4,
      dirs: ['@react-navigation/elements/lib/module', '@react-navigation/native-stack/lib/module'],
    },
  ])('$name calls only what the stand-in has', ({ ours, dirs }) => {
    const methods = [...methodsCalled(dirs)];
    // Guards against a scan that finds nothing, for which the check below would pass with an empty
    // list.
    expect(methods).toContain('alpha');
    const instance = ours('#fff') as unknown as Record<string, unknown>;
    expect(methods.filter((m) => typeof instance[m] !== 'function')).toEqual([]);
  });
});
