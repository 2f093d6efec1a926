/*
 * Sends awkward text to one running demo server over HTTP and checks which error, conversation
 * title or operator notice comes back. The setup signs in the demo subscriber once and keeps the
 * server, token and a conversation id for the tests after it. Refusals are compared with the
 * ERRORS table in the request's language, while accepted messages are read back from the
 * conversation list.
 */
import { DEMO_SUBSCRIBER, startDemoServer, type DemoServer } from './app';
import { ERRORS, type ErrorKey, type Lang } from './i18n';
import { api, operatorPost, signIn, tempDir } from './test_helpers';

let server: DemoServer;
let token: string;
let conversation: number;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests go to server.url. The default of 10 guest
  // writes an hour is raised so that the limit does not answer in place of the text check.
  server = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-texts-'),
    quiet: true,
    settings: { guestWritesPerAddress: { count: 100, windowS: 3600 } },
  });
  token = await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
  const list = await api(server.url, 'GET', { f: 'messages', p: 1 }, { 'X-Refresh-Token': token });
  conversation = (list.body.messages as { id: number }[])[0].id;
});

afterAll(() => server.close());

/**
 * Complete order fields; each case spreads them and then overrides the one it spoils.
 */
const order = { f: 'order_request', packet_id: 3, name: 'A', phone: '5', address: 'B' };

// Expected keys follow cleanText's order: edges are trimmed first, so tabs alone count as empty,
// while NUL is not trimmed and counts as a bad character. U+200B inside an address passes
// cleanText, hence badEmail.
test.each<[string, Lang, ErrorKey, Record<string, unknown>]>([
  ['a message of NUL', 'en', 'badCharacters', { f: 'message', t: '', b: '\u0000' }],
  ['a message of U+200B', 'ru', 'emptyText', { f: 'message', t: '', b: '\u200b\u200b' }],
  ['a reply of blanks, U+200B and a line break', 'et', 'emptyText', { f: 'reply', b: ' \u200b\n\u2060 ' }],
  [
    'a message that turns its text around (U+202E)',
    'en',
    'badCharacters',
    { f: 'message', t: '', b: 'see \u202egnp.exe' },
  ],
  ['a message with half a surrogate pair', 'en', 'badCharacters', { f: 'message', t: '', b: 'a\ud800b' }],
  ['a title with a bell', 'en', 'badCharacters', { f: 'message', t: 'Hi\u0007', b: 'Text' }],
  [
    'an order of blanks and tabs',
    'en',
    'needOrderFields',
    { ...order, name: ' \t ', phone: '\t', address: '  ' },
  ],
  ['an order with a line break in the name', 'ru', 'badCharacters', { ...order, name: 'A\nB' }],
  ['an order with an isolate (U+2066)', 'en', 'badCharacters', { ...order, address: 'B\u2066' }],
  ['an e-mail address with NUL', 'et', 'badCharacters', { f: 'email', email: 'liisa\u0000@example.com' }],
  ['an e-mail address with U+202E', 'en', 'badCharacters', { f: 'email', email: 'liisa\u202e@example.com' }],
  [
    'an e-mail address with U+200B inside',
    'en',
    'badEmail',
    { f: 'email', email: 'li\u200bisa@example.com' },
  ],
  [
    'a connection request whose contacts are U+200B',
    'en',
    'needContact',
    { f: 'service_request', email: '\u200b', phone: '\ufeff' },
  ],
])('%s is refused in %s (%s)', async (_name, lang, key, params) => {
  const answer = await api(
    server.url,
    'POST',
    { id: String(conversation), ...params },
    { 'X-Refresh-Token': token, 'X-Language-Code': lang },
  );
  expect(answer.body).toEqual({ error: ERRORS[key][lang] });
});

/**
 * Each 😀 is one code point but two UTF-16 units, so 30 of them have length 60.
 */
const smiles = (n: number) => '😀'.repeat(n);

// 60 points become 49 plus the ellipsis, 50 in all; a typed title is cut at 200 without one.
test.each<[string, Record<string, string>, string]>([
  ['30 😀 as the first line', { t: '', b: smiles(30) }, smiles(30)],
  ['60 😀 as the first line', { t: '', b: smiles(60) }, `${smiles(49)}…`],
  ['a title of 250 😀', { t: smiles(250), b: 'Text' }, smiles(200)],
  ['a family emoji joined by U+200D', { t: '', b: '  Tere 👨‍👩‍👧!  ' }, 'Tere 👨‍👩‍👧!'],
  ['a first line of U+200B', { t: '', b: '\u200b\n  Second line' }, 'Second line'],
])('a message with %s is named by whole characters', async (_name, fields, title) => {
  const headers = { 'X-Refresh-Token': token, 'X-Language-Code': 'en' };
  const sent = await api(server.url, 'POST', { f: 'message', ...fields }, headers);
  expect(sent.body.error).toBeUndefined();
  const list = await api(server.url, 'GET', { f: 'messages', p: 1 }, headers);
  // The message just sent must head the first page, so these cases cannot run concurrently.
  expect((list.body.messages as { title: string }[])[0].title).toBe(title);
});

test.each([
  ['a title of U+200B', 'notify_invalid', '\u200b'],
  ['a title that turns around (U+202E)', 'notify_characters', 'Outage \u202e'],
  ['a title with NUL', 'notify_characters', 'Out\u0000age'],
  ['a title trimmed to something', 'notified', '  Outage  '],
])('a notification with %s: %s', async (_name, notice, title) => {
  const until = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
  const res = await operatorPost(server.url, 'notify', { title, body: '', valid_until: until });
  // The redirect is not followed, which keeps its Location header readable.
  expect(res.headers.get('location')).toBe(`/operator?notice=${notice}`);
});
