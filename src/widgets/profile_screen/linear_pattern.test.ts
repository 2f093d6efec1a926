/*
 * Holds LinearPattern against two established engines: RE2 on random texts for the e-mail pattern,
 * and JavaScript's own RegExp on small patterns, one or two features at a time. The remaining
 * tests check that syntax it does not read is refused, and that a very long text is still answered
 * correctly.
 */
import { RE2JS } from 're2js';

import { EMAIL_PATTERN } from './email_check';
import { LinearPattern } from './linear_pattern';

// Random texts of the signs the e-mail pattern turns on, from a fixed seed so a failure repeats.
function texts(seed: number, count: number, alphabet: string[]): string[] {
  // The seed must not be 0: xorshift never leaves that state, and all the texts would come out
  // empty.
  let state = seed;
  // xorshift32: stays within 32-bit integers, so every run draws the same texts
  const next = (below: number) => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The shifts leave a signed number; >>> 0 makes it unsigned, so the remainder is never a
    // negative index.
    return (state >>> 0) % below;
  };
  return Array.from({ length: count }, () => {
    let text = '';
    const length = next(24);
    for (let i = 0; i < length; i++) text += alphabet[next(alphabet.length)];
    return text;
  });
}

const EMAIL_SIGNS = [
  'a',
  'z',
  'Q',
  '0',
  '1',
  '2',
  '5',
  '9',
  '-',
  '.',
  '@',
  '"',
  '\\',
  '[',
  ']',
  ':',
  ' ',
  '!',
  '`',
  '~',
  '\n',
  '\x01',
  '\x7f',
  'ü',
  '😀',
  '255',
  '25',
  '1.2.3.',
  'x@',
  '@a.b',
  '"a"',
  'ipv6:',
  '@[',
  '4]',
  '\\"',
];

test('the e-mail pattern answers as RE2 does on random texts of its signs', () => {
  const ours = new LinearPattern(EMAIL_PATTERN);
  const re2 = RE2JS.compile(EMAIL_PATTERN);
  const sample = texts(20270103, 20_000, EMAIL_SIGNS);
  // Collects the texts themselves, so a failure prints the ones to look at.
  const disagreeing = sample.filter((text) => ours.test(text) !== re2.test(text));
  expect(disagreeing).toEqual([]);
  // both answers are among the texts, so the comparison means something
  expect(new Set(sample.map((text) => ours.test(text)))).toEqual(new Set([true, false]));
});

/**
 * Matches may start anywhere: a{2,3}b is found in "aaaab" from its second letter. (?:a*)*b and
 * (a|)+c repeat something that can be empty, which must not loop forever.
 */
const SMALL: [string, string[]][] = [
  ['ab|cd', ['ab', 'xcd', 'ac', '', 'a']],
  ['a(?:b|c)*d', ['ad', 'abcbd', 'abxd', 'a', 'zzabd']],
  ['x{3}', ['xx', 'xxx', 'axxxxb']],
  ['a{2,3}b', ['ab', 'aab', 'aaab', 'aaaab']],
  ['a{2,}b', ['ab', 'aab', 'aaaaaab']],
  ['[^a-c]x', ['ax', 'dx', 'x', 'cxdx']],
  ['[a-]+=', ['-=', 'a-a=', '=', 'b=']],
  ['(?:a*)*b', ['b', 'aaab', 'aaa']],
  ['\\x41\\.\\[', ['A.[', 'A.', 'Ab[']],
  ['(a|)+c', ['c', 'aac', 'b']],
  ['é😀?', ['é', 'x😀', 'é😀']],
];

test.each(SMALL)('%s answers as JavaScript’s engine does', (source, cases) => {
  const ours = new LinearPattern(source);
  // With the u flag the ? in é😀? covers the whole emoji, not half of its surrogate pair.
  const theirs = new RegExp(source, 'u');
  for (const text of cases) expect([text, ours.test(text)]).toEqual([text, theirs.test(text)]);
});

test.each([
  '^a',
  'a$',
  'a.b',
  '\\d',
  '\\bx',
  '(?i)a',
  '(?<n>a)',
  'a*?',
  'a++',
  '[]',
  '[z-a]',
  '(a',
  'a)',
  'x{2',
  '[ab',
])('%s is refused, not guessed', (source) => {
  // The constructor itself throws, before a text is tested.
  expect(() => new LinearPattern(source)).toThrow(SyntaxError);
});

test('a pasted page of near-addresses takes one pass, as long texts do', () => {
  const ours = new LinearPattern(EMAIL_PATTERN);
  // No domain follows the @, so the page fails until "b.c" supplies one with its dot.
  const page = 'a'.repeat(50_000) + '@';
  expect(ours.test(page)).toBe(false);
  expect(ours.test(`${page}b.c`)).toBe(true);
});
