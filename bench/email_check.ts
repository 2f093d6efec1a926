// The e-mail check on hostile input: what a pasted page or a crafted text costs per keystroke.
import { containsEmailAddress, EMAIL_PATTERN } from '../src/widgets/profile_screen/email_check';

export const EMAIL_CHECK_BUDGET_MS = 10;
const LENGTH = 100_000;

function repeatTo(unit: string, prefix = ''): string {
  return (prefix + unit.repeat(Math.ceil(LENGTH / unit.length))).slice(0, LENGTH);
}

/** Texts that make a backtracking engine retry from every position. */
export const HOSTILE_INPUTS: [string, string][] = [
  ['local-part run without an at sign', repeatTo('a')],
  ['at signs without a domain', repeatTo('a@')],
  ['dotted run without an at sign', repeatTo('a.')],
  ['unclosed quote', repeatTo('a', '"')],
  ['domain of hyphens without an end', repeatTo('a-', 'a@')],
  ['address literal that never closes', repeatTo('1.', 'x@[')],
];

export interface CheckTiming {
  name: string;
  msPerCall: number;
}

/** Milliseconds per call of the app's check on each hostile text (after a warm-up, like the rest). */
export function timeEmailCheck(iterations = 20): CheckTiming[] {
  return HOSTILE_INPUTS.map(([name, text]) => {
    for (let i = 0; i < 5; i++) containsEmailAddress(text);
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) containsEmailAddress(text);
    return { name, msPerCall: Number(process.hrtime.bigint() - start) / 1e6 / iterations };
  });
}

/** For comparison: JavaScript's own engine with the same pattern on a text a twelfth as long. */
export function timeBacktracking(): CheckTiming[] {
  const regex = new RegExp(EMAIL_PATTERN);
  return [0, 2, 4].map((i) => {
    const [name, text] = HOSTILE_INPUTS[i];
    const short = text.slice(0, 8_000);
    const start = process.hrtime.bigint();
    regex.test(short);
    return { name: `${name} (8,000 chars)`, msPerCall: Number(process.hrtime.bigint() - start) / 1e6 };
  });
}
