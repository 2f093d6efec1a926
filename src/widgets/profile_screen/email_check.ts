import { LinearPattern } from './linear_pattern';

// The published general e-mail pattern after RFC 5322, letter for letter. A backtick cannot stand in
// a raw template, so it is spliced in.
const TICK = '`';
export const EMAIL_PATTERN =
  String.raw`(?:[a-z0-9!#$%&'*+/=?^_` +
  TICK +
  String.raw`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_` +
  TICK +
  String.raw`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\.){3}(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])`;

// A backtracking engine needs time growing with the square of the text for this pattern (half a
// second for a pasted page), and the check runs on every keystroke; this one answers in linear time,
// in a few kilobytes of the phones' bundle where the general RE2 port took 170 KB.
let compiled: LinearPattern | undefined;

/** Whether an address of the pattern's form stands anywhere in the text (case-sensitive, one line). */
export function containsEmailAddress(text: string): boolean {
  compiled ??= new LinearPattern(EMAIL_PATTERN);
  return compiled.test(text);
}
