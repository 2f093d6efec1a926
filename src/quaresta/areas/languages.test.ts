/*
 * Runs ten operations of the area modules against a local server, each in three languages, and
 * checks what reaches that server. Every case gets its own server and signed-in client, so the
 * request count starts from nothing. The answer's content matters only as far as it lets the
 * operation finish; the checks read the recorded request.
 */
import { FakeFileCache, FakeSecureStore } from '../../../test/fakes';
import { json, TestServer } from '../../../test/test_server';
import { Quaresta } from '../quaresta';
import { sendAuthorizationRequest, sendConnectionApplication, sendLinkRequest } from './auth';
import { fetchStatement, takePromisedPayment } from './balance';
import { fetchConversations, fetchReplies, sendReply, startConversation } from './messages';
import { sendOrder } from './services';

const SIGNED_IN = { CLIENT_ID: '1001', ACCESS_TOKEN: 'access', REFRESH_TOKEN: 'refresh' };
const CONTACT = { name: 'A', address: 'B', phone: '1', email: 'a@b.ee' };
/**
 * Months count from 0 here: this is 1 January to 1 February 2025, which `fetchStatement` sends as
 * months 1 and 2.
 */
const RANGE = { start: new Date(2025, 0, 1), end: new Date(2025, 1, 1) };

let server: TestServer;
let client: Quaresta;

beforeEach(async () => {
  server = await TestServer.start();
  // One answer serves all operations: `fetchStatement` throws unless `extract` is a list, and the
  // others accept a map without `error`.
  server.handler = (_req, res) => json(res, { extract: [] });
  client = await Quaresta.create({
    backgroundMode: true,
    endpoint: server.endpoint,
    secureStore: new FakeSecureStore({ ...SIGNED_IN, AUTH_CODE: '4321' }),
    fileCache: new FakeFileCache(),
  });
});

afterEach(async () => {
  client.dispose();
  await server.close();
});

// Every operation whose answer's text is shown to the subscriber.
const operations: [string, (c: Quaresta, language: string) => Promise<unknown>][] = [
  ['messages', (c, lang) => fetchConversations(c, 1, lang)],
  ['message', (c, lang) => startConversation(c, 'Hello', lang)],
  ['replies', (c, lang) => fetchReplies(c, 7, 1, lang)],
  ['reply', (c, lang) => sendReply(c, 7, 'Hello', lang)],
  ['extract', (c, lang) => fetchStatement(c, RANGE, lang)],
  ['order_request', (c, lang) => sendOrder(c, { name: 'A', address: 'B', phone: '1' }, 3, lang)],
  ['promise_payment', (c, lang) => takePromisedPayment(c, lang)],
  ['link_request', (c, lang) => sendLinkRequest(c, 'code', lang)],
  ['auth_request', (c, lang) => sendAuthorizationRequest(c, CONTACT, lang)],
  ['service_request', (c, lang) => sendConnectionApplication(c, CONTACT, lang)],
];

// Ten operations times three languages give 30 cases. The function stands last so that the two
// `%s` take the operation and the language.
test.each(operations.flatMap(([f, run]) => ['en', 'et', 'ru'].map((lang) => [f, lang, run] as const)))(
  '%s in the interface language "%s" asks the service to answer in it',
  async (f, language, run) => {
    await run(client, language);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // A GET carries `f` in its query, a POST in its JSON body, which is parsed only when the query
    // has none.
    const operation = request.url.searchParams.get('f') ?? JSON.parse(request.body).f;
    expect(operation).toBe(f);
    expect(request.headers['x-language-code']).toBe(language);
  },
);
