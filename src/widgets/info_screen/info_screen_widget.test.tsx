/*
 * Runs the company details screen inside the rendered app against a test server that replies to
 * each request with whatever `answer` holds at that moment. openInfo signs nobody in, waits for
 * the first screen and then pushes the info route, so the tests share one starting point. What was
 * sent is read back from the server's own request log rather than from the client. Together they
 * cover one fetch serving two openings, the labels in three languages, and a failure followed by a
 * retry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { SupportedLanguage } from '../../l10n/app_localizations';
import { pushNamed } from '../../navigation/named_routes';
import type { Quaresta } from '../../quaresta/quaresta';
import { navigationRef, renderApp, testClient } from '../../../test/render_app';
import { json, TestServer } from '../../../test/test_server';

const INFO = {
  name: 'OÜ Tarvolin',
  address: 'Kaldorimi 7, Tallinn',
  phone: '+372 600 0000',
  kmkr: 'EE109876543',
  regnum: '19876543',
  iban: 'EE379900001234567893',
  bic: 'TRVLEE22',
};

let server: TestServer;
let client: Quaresta | undefined;
/**
 * Read by the handler when a request arrives, so a test can replace it between two requests.
 */
let answer: Record<string, unknown>;

beforeEach(async () => {
  server = await TestServer.start();
  answer = { info: INFO };
  server.handler = (_req, res) => json(res, answer);
});

afterEach(async () => {
  client?.dispose();
  await server.close();
});

/**
 * The handler answers any request alike, so the info ones are picked out by their f parameter
 * before counting.
 */
const infoRequests = () => server.requests.filter((r) => r.url.searchParams.get('f') === 'info');

async function openInfo(language: SupportedLanguage) {
  ({ client } = await testClient(server.endpoint, { LANGUAGE_CODE: language }));
  renderApp(client);
  await screen.findByTestId('services-list');
  await act(async () => void pushNamed(navigationRef, '/info'));
}

test('two openings send one info, in the active language and without credentials', async () => {
  await openInfo('ru');
  expect(await screen.findByText('OÜ Tarvolin')).toBeTruthy();
  act(() => navigationRef.goBack());
  await act(async () => void pushNamed(navigationRef, '/info'));
  expect(await screen.findByText('EE379900001234567893')).toBeTruthy();

  expect(infoRequests()).toHaveLength(1);
  const [request] = infoRequests();
  expect(request.method).toBe('GET');
  // Compares the whole query, so an added parameter fails here; the language travels in a header
  // instead.
  expect(Object.fromEntries(request.url.searchParams)).toEqual({ f: 'info' });
  expect(request.headers['x-language-code']).toBe('ru');
  expect(request.headers['x-access-token']).toBeUndefined();
  expect(request.headers['x-refresh-token']).toBeUndefined();
  expect(request.headers['x-client-id']).toBe('');
});

test.each([
  ['en', 'Information', ['Address:', 'Phone number:', 'Kmkr:', 'Reg. number:', 'IBAN:', 'Bic:']],
  ['et', 'Informatsioon', ['Aadress:', 'Telefon:', 'Kmkr:', 'Reg. number:', 'IBAN:', 'Bic:']],
  ['ru', 'Информация', ['Адрес:', 'Телефон:', 'Kmkr:', 'Рег. номер:', 'IBAN:', 'Bic:']],
] as const)(
  'in %s the title is %s and the rows carry their labels in order',
  async (language, title, labels) => {
    await openInfo(language);
    await screen.findByTestId('info-details');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title });
    const keys = ['address', 'phone', 'kmkr', 'regnum', 'iban', 'bic'] as const;
    // labels[i] belongs to keys[i], so both lists keep one order: index 3 is regnum, "Reg.
    // number:" in English. Searching inside the row ties the label to its value.
    keys.forEach((key, i) => {
      const row = within(screen.getByTestId(`info-${key}`));
      expect(row.getByText(labels[i])).toBeTruthy();
      expect(row.getByText(INFO[key])).toBeTruthy();
    });
  },
);

test('a failed first fetch shows the service text with a retry, which fetches again', async () => {
  answer = { error: 'Teenus ei ole saadaval' };
  await openInfo('en');
  expect(await screen.findByText('Teenus ei ole saadaval')).toBeTruthy();
  // Swapped before the press, so the retry gets the good record; the two requests counted below
  // are the failed one and this one.
  answer = { info: INFO };
  fireEvent.press(screen.getByTestId('retry-button'));
  expect(await screen.findByText('OÜ Tarvolin')).toBeTruthy();
  expect(infoRequests()).toHaveLength(2);
});
