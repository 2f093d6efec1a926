// What the person typed, checked before it is kept and shown to the operator or on other devices.

// Invisible characters that have no width: trimmed at the ends, and a text of nothing else is empty.
const EDGE = /^[\s\u200b-\u200d\u2060\ufeff]+|[\s\u200b-\u200d\u2060\ufeff]+$/gu;
const INVISIBLE = /[\s\p{Default_Ignorable_Code_Point}]/gu;
// Embeddings, overrides and isolates turn the text after them around ("Trojan source").
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/u;
// Control characters; a multi-line text keeps its line breaks and tabs.
const CONTROL_LINE = /[\p{Cc}\u2028\u2029]/u;
const CONTROL_MULTILINE = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u2028\u2029]/u;

// JSON's \u escapes can name half a pair, which no text holds.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export type TextProblem = 'characters' | 'empty';

/**
 * The text trimmed, or what is wrong with it: control or direction-changing characters (or a
 * lone surrogate), or nothing visible at all.
 */
export function cleanText(
  raw: string,
  { multiline = false }: { multiline?: boolean } = {},
): { text: string } | { problem: TextProblem } {
  const text = (multiline ? raw.replace(/\r\n?/g, '\n') : raw).replace(EDGE, '');
  if (LONE_SURROGATE.test(text) || BIDI_CONTROL.test(text)) return { problem: 'characters' };
  if ((multiline ? CONTROL_MULTILINE : CONTROL_LINE).test(text)) return { problem: 'characters' };
  if (text.replace(INVISIBLE, '') === '') return { problem: 'empty' };
  return { text };
}

/** Whether the text holds characters that are not seen at all (zero-width, soft hyphen, ...). */
export function hasInvisible(text: string): boolean {
  return /\p{Default_Ignorable_Code_Point}/u.test(text);
}

/** At most `max` code points, the last of them `…` when cut; a surrogate pair stays whole. */
export function cutText(text: string, max: number, { ellipsis = true } = {}): string {
  const points = Array.from(text);
  if (points.length <= max) return text;
  return ellipsis ? `${points.slice(0, max - 1).join('')}…` : points.slice(0, max).join('');
}

export function codePoints(text: string): number {
  return Array.from(text).length;
}
