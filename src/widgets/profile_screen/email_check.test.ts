/*
 * Puts every text of one table to two engines, JavaScript's own and the one behind
 * containsEmailAddress, and holds both to the same written answer. A changed pattern or a
 * difference between the engines thus fails a case by name.
 */
import { containsEmailAddress, EMAIL_PATTERN } from './email_check';

// On short texts the linear-time engine answers exactly as JavaScript's own engine does with the
// same pattern, searched unanchored; the expected column is what the pattern means.
const backtracking = new RegExp(EMAIL_PATTERN);

const CASES: [string, string, boolean][] = [
  ['a plain address', 'liisa.kuusk@example.com', true],
  ['one-letter parts', 'a@b.c', true],
  ['digits and hyphens in the domain', '1-2@3-4.ee', true],
  ['plus and equals in the local part', 'first+tag=x@example.ee', true],
  ['every sign the local part allows', "!#$%&'*+/=?^_`{|}~-@example.org", true],
  ['several labels', 'mail@a.b.c.d.ee', true],
  ['a quoted local part', '"liisa..kuusk"@example.com', true],
  ['a quoted local part with a bare space', '"liisa kuusk"@example.com', false],
  ['a quoted local part with an escaped space', '"liisa\\ kuusk"@example.com', true],
  ['a quoted local part with an escaped quote', '"a\\"b"@example.com', true],
  ['a quoted local part with an at sign', '"a@b"@example.com', true],
  ['an empty quoted local part', '""@example.com', true],
  ['an IPv4 address literal', 'root@[192.168.0.1]', true],
  ['an address literal of 255s', 'x@[255.255.255.255]', true],
  ['a tagged literal after three numbers', 'x@[1.2.3.ipv6:abc]', true],
  ['a tagged literal after four numbers', 'x@[1.2.3.4.ipv6:abc]', false],
  ['a tagged literal alone', 'x@[ipv6:1:2:3]', false],
  ['an address among other words', 'write to liisa@example.com today', true],
  ['an address in angle brackets', 'Liisa <liisa@example.com>', true],
  ['a valid address inside a longer, invalid text', 'x..y@example.com', true],
  ['no at sign', 'liisa.example.com', false],
  ['no dot after the at sign', 'liisa@example', false],
  ['an upper-case domain', 'liisa@EXAMPLE.COM', false],
  ['an upper-case local part', 'LIISA@EXAMPLE.COM', false],
  ['a domain ending in a hyphen', 'liisa@example-.com-', false],
  ['nothing before the at sign', '@example.com', false],
  ['nothing after the at sign', 'liisa@', false],
  ['a space inside the local part only', 'li isa@', false],
  ['an unclosed quote', '"liisa@example.com', true],
  ['a quote holding a bare backslash only', '"\\"@example.com', false],
  ['an address literal with 256', 'x@[256.1.1.1]', false],
  ['an address literal with three parts', 'x@[1.2.3]', false],
  ['a non-ASCII local part', 'jüri@example.ee', true],
  ['a non-ASCII domain only', 'juri@exämple', false],
  ['the empty text', '', false],
  ['a line break before the address', 'mail:\nliisa@example.com', true],
  ['a dot right after the at sign', 'liisa@.example.com', false],
];

test.each(CASES)('%s: %j', (_name, text, expected) => {
  // The expression has no g flag, so test keeps no position between rows and one object can serve
  // them all.
  expect(backtracking.test(text)).toBe(expected);
  expect(containsEmailAddress(text)).toBe(expected);
});

// With only one kind of answer in the table, an engine that gave that answer to everything would
// pass.
test('the table holds cases of both answers', () => {
  expect(new Set(CASES.map(([, , answer]) => answer))).toEqual(new Set([true, false]));
});
