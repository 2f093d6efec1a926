/*
 * Drives the package catalogue, the order page and the order form through the rendered app, with a
 * real client talking to a server the tests start. The first two groups use a test server whose
 * handler reads the variable `answer` at each request, so a test changes the service's behaviour
 * by assigning it, and then checks the requests the server recorded. The last group walks the path
 * from home grid to result screen against the demo service. Every test puts its client in one
 * shared variable before rendering, which lets a single hook dispose of it afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { colors } from '../../shell/theme';
import { AppIcon } from '../components/app_icon';
import type { IconName } from '../components/icon_names';
import { pushNamed } from '../../navigation/named_routes';
import type { Quaresta } from '../../quaresta/quaresta';
import { deferred } from '../../../test/deferred';
import { setUpDemoService } from '../../../test/demo_service';
import { navigationRef, renderApp, testClient } from '../../../test/render_app';
import { clockTheTimeouts, resultText } from '../../../test/result_clock';
import { json, TestServer } from '../../../test/test_server';

/**
 * The rows cover the uneven data a card must cope with: "internet" and "Internet" differ only in
 * case, package 3 has no subtitle, package 6 has no type, and prices are texts in several
 * notations. The card test matches its expectations to these rows by position, so a new or moved
 * row needs the same change there.
 */
const PACKETS = [
  { id: 1, type: 'internet', name: 'Fast 300', subtitle: 'No limit', pay: '19.9', text: 'Fibre at home' },
  { id: 2, type: 'Internet', name: 'Giga', subtitle: 'Gigabit', pay: '1 234,50' },
  { id: 3, type: 'wifi', name: 'Mesh', pay: '7' },
  { id: 4, type: 'hosting', name: 'Host S', subtitle: 'Small', pay: '6.50' },
  { id: 5, type: 'domain', name: '.ee', subtitle: 'Per year', pay: '12.00' },
  { id: 6, name: 'No type', subtitle: 'Other', pay: '0' },
];

/**
 * Undefined until the first test has created a client, hence the optional call in the hook below.
 */
let client: Quaresta | undefined;
// Jest runs the hooks of a nested group before this one, so in the first two groups the server is
// closed before the client is disposed of. Restoring real timers here keeps a test that replaced
// them from affecting the next one.
afterEach(() => {
  jest.useRealTimers();
  client?.dispose();
});

describe('catalogue', () => {
  let server: TestServer;
  let answer: Record<string, unknown>;

  beforeEach(async () => {
    server = await TestServer.start();
    answer = { packets: PACKETS };
    // The handler looks up `answer` when a request comes in, not when it is installed, so a test
    // can change the reply between two requests.
    server.handler = (_req, res) => json(res, answer);
  });
  afterEach(() => server.close());

  // Counts catalogue fetches alone, so other requests the app makes to the same server do not
  // disturb the expected numbers.
  const packetRequests = () => server.requests.filter((r) => r.url.searchParams.get('f') === 'packets');

  // The promise of the navigation is deliberately not awaited; the appearance of the cards is the
  // sign that the page is ready. It therefore suits only visits that are expected to succeed, and
  // the failure test navigates by itself.
  async function visit() {
    await act(async () => void pushNamed(navigationRef, '/services'));
    return screen.findAllByTestId('packet-card');
  }

  // The entries must reach the client before the app is rendered, as with the language code that
  // the first test later finds in a request header. Waiting for the grid ensures that navigation
  // is possible when this returns.
  async function openGrid(entries: Record<string, string> = {}) {
    ({ client } = await testClient(server.endpoint, entries));
    renderApp(client);
    await screen.findByTestId('services-list');
  }

  test('fetched once in guest mode, reused on the next visit and fetched again after a sign-out', async () => {
    await openGrid({ LANGUAGE_CODE: 'ru' });
    await visit();
    act(() => navigationRef.goBack());
    await visit();
    // Both visits found cards, yet one request was recorded, so the second visit was served from
    // what the first one fetched.
    expect(packetRequests()).toHaveLength(1);
    const [request] = packetRequests();
    // The whole query is compared, so an additional parameter would fail the test as surely as a
    // missing one.
    expect(Object.fromEntries(request.url.searchParams)).toEqual({ f: 'packets', b: '1' });
    expect(request.headers['x-language-code']).toBe('ru');
    expect(request.headers['x-access-token']).toBeUndefined();
    expect(request.headers['x-refresh-token']).toBeUndefined();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Услуги' });

    act(() => navigationRef.goBack());
    // Going back first means the catalogue is opened anew after the sign-out; the count then rises
    // from 1 to 2 because the earlier list is no longer used.
    await act(() => client!.logout());
    await visit();
    expect(packetRequests()).toHaveLength(2);
  });

  test('each card shows its icon by type, its name and subtitle, and the price as sent', async () => {
    await openGrid();
    const cards = await visit();
    // Name, subtitle, price and icon, in the order of PACKETS. The type is matched with its case:
    // "internet" gives the earth, while "Internet" gets the same diamond as the package without a
    // type.
    const expected: [string, string, string, IconName][] = [
      ['Fast 300', 'No limit', '€ 19.9', 'earth'],
      ['Giga', 'Gigabit', '€ 1 234,50', 'diamond-stone'],
      ['Mesh', '', '€ 7', 'wifi'],
      ['Host S', 'Small', '€ 6.50', 'server'],
      ['.ee', 'Per year', '€ 12.00', 'flag'],
      ['No type', 'Other', '€ 0', 'diamond-stone'],
    ];
    expect(cards).toHaveLength(expected.length);
    for (const [i, [name, subtitle, price, icon]] of expected.entries()) {
      const card = within(cards[i]);
      const nameText = card.getByText(name);
      expect(nameText.props.numberOfLines).toBe(2);
      // A missing subtitle leaves an empty second line.
      const subtitleText = card.getByText(subtitle);
      // For "Mesh" the lookup above searches for an empty text and throws unless exactly one
      // exists, so the card has to render its subtitle element even with nothing to show.
      expect(subtitleText.props.numberOfLines).toBe(3);
      expect(card.getByText(price)).toBeTruthy();
      expect(card.UNSAFE_getByType(AppIcon).props).toMatchObject({
        name: icon,
        color: colors.brandBlue,
        size: 32,
      });
    }
  });

  // The reply is switched to the packages before the retry is pressed, since that press sends the
  // next request. Two recorded requests show that the failure was not kept as a result.
  test('a failed fetch shows the reason in place, with a retry that fetches again', async () => {
    answer = { error: 'Server error code 503' };
    await openGrid();
    await act(async () => void pushNamed(navigationRef, '/services'));
    expect(await screen.findByText('Server error code 503')).toBeTruthy();
    answer = { packets: PACKETS };
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(await screen.findAllByTestId('packet-card')).toHaveLength(PACKETS.length);
    expect(packetRequests()).toHaveLength(2);
  });

  test('a tap opens the order page of the package; Order now opens its form', async () => {
    await openGrid();
    const cards = await visit();
    fireEvent.press(cards[0]);
    const page = within(await screen.findByTestId('order-screen'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('OrderWidget');
    expect(page.getByText('Fast 300')).toBeTruthy();
    expect(page.getByText('€ 19.9')).toBeTruthy();
    expect(page.getByText('Fibre at home')).toBeTruthy();
    expect(page.UNSAFE_getByType(AppIcon).props.name).toBe('earth');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Order' });

    fireEvent.press(page.getByText('Order now'));
    await screen.findByTestId('order-form');
    // The form receives just the id and the name under `argument`, not the whole record the order
    // page was opened with.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'FormOrderWidget',
      params: { argument: { id: 1, name: 'Fast 300' } },
    });
    expect(screen.getByText('Fast 300')).toBeTruthy();
  });

  // The comparison at the end tells 7 from "7", so the text case passes only if the id was
  // converted on the way from the catalogue record to the form.
  test.each([
    { id: 7, as: 'the number 7' },
    { id: '7', as: 'the decimal text "7"' },
  ])(
    'a package whose id comes as $as opens its order page, and its form gets the number 7',
    async ({ id }) => {
      answer = { packets: [{ id, type: 'wifi', name: 'Mesh', pay: '7' }] };
      await openGrid();
      fireEvent.press((await visit())[0]);
      const page = within(await screen.findByTestId('order-screen'));
      fireEvent.press(page.getByText('Order now'));
      await screen.findByTestId('order-form');
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'FormOrderWidget',
        params: { argument: { id: 7, name: 'Mesh' } },
      });
    },
  );
});

describe('order form', () => {
  let server: TestServer;
  // Undefined lets the server answer at once. Any function makes the handler hold the request and
  // put its own resolver here, which the test then calls to let the answer go.
  let release: (() => void) | undefined;
  /** The service's answer; a text is sent as plain bytes, which the app cannot read as a map. */
  let answer: Record<string, unknown> | string;

  beforeEach(async () => {
    server = await TestServer.start();
    answer = { order_id: 7 };
    release = undefined;
    server.handler = async (_req, res) => {
      // The placeholder set by a test is overwritten only when a request arrives, so calling
      // `release` earlier would free nothing. A second held request would replace the first one's
      // resolver, which is why this serves a single request at a time.
      if (release !== undefined) await new Promise<void>((resolve) => (release = resolve));
      if (typeof answer !== 'string') return json(res, answer);
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end(answer);
    };
  });
  afterEach(() => server.close());

  // Orders are recognised by their method, so fetches made with GET are left out of the count.
  const orders = () => server.requests.filter((r) => r.method === 'POST');
  const fieldValue = (key: string) => screen.getByTestId(`order-${key}`).props.value;

  // Opens the form directly as the app's starting page, with package 3, bypassing the catalogue
  // and the order page.
  async function openForm(accountData?: Record<string, unknown>, language?: string) {
    ({ client } = await testClient(server.endpoint, language ? { LANGUAGE_CODE: language } : {}));
    // Has to come before rendering: the form copies the account data once, when it is created, and
    // would start empty if the merge came later.
    if (accountData) client.merge(accountData);
    renderApp(client, 'FormOrderWidget', { id: 3, name: 'Giga 1000' });
    await screen.findByTestId('order-form');
  }

  // Types into the named fields only; the others keep what they hold, which lets a test correct
  // one field and send again.
  function fill(values: Partial<Record<'name' | 'address' | 'phone', string>>) {
    for (const [key, text] of Object.entries(values)) {
      fireEvent.changeText(screen.getByTestId(`order-${key}`), text);
    }
  }

  test.each([
    {
      who: 'a signed-in subscriber',
      data: { id: 1001, fullname: 'Liisa Kuusk', address: 'Vahtra 5-12', mobile: '+372 5123 4567' },
      shown: ['Liisa Kuusk', 'Vahtra 5-12', '+372 5123 4567'],
    },
    {
      who: 'a subscriber without a mobile number',
      data: { id: 1002, fullname: 'Toomas Saar', address: 'Kase 3', mobile: '' },
      shown: ['Toomas Saar', 'Kase 3', ''],
    },
    { who: 'a visitor', data: undefined, shown: ['', '', ''] },
  ])('the form starts filled for $who as the account state says', async ({ data, shown }) => {
    await openForm(data);
    expect([fieldValue('name'), fieldValue('address'), fieldValue('phone')]).toEqual(shown);
    // Read once: a later merge does not touch an open form.
    act(() => client!.merge({ id: 1003, fullname: 'Someone Else' }));
    // For the visitor this merge amounts to an account arriving while the form is open: the id
    // goes from none to 1003, and the name still stays empty.
    expect(fieldValue('name')).toBe(shown[0]);
  });

  // With the phone empty, for example, its mark is set and the digit check is skipped, so the
  // field shows "Not filled" rather than the request for a number.
  test.each(['name', 'address', 'phone'] as const)(
    'with only the %s field empty, that field alone is marked and nothing is sent',
    async (empty) => {
      await openForm();
      const all = { name: 'Mari', address: 'Pärna 1', phone: '5555' };
      fill({ ...all, [empty]: '' });
      fireEvent.press(screen.getByTestId('order-send'));
      for (const key of ['name', 'address', 'phone'] as const) {
        const marked = screen.queryByTestId(`order-${key}-not-filled`);
        if (key === empty) expect(within(marked!).getByText('Not filled')).toBeTruthy();
        else expect(marked).toBeNull();
      }
      expect(orders()).toHaveLength(0);

      fill({ [empty]: all[empty] });
      fireEvent.press(screen.getByTestId('order-send'));
      // Typing does not remove the mark; the next press works out all marks afresh, and does so
      // before the order is sent, so this can be checked without waiting.
      expect(screen.queryByTestId(`order-${empty}-not-filled`)).toBeNull();
      await screen.findByTestId('result-screen');
      expect(orders()).toHaveLength(1);
    },
  );

  // The single space matters: it is not an empty text, so the field counts as filled and fails on
  // the missing digit instead.
  test.each([
    { phone: 'abc', language: 'en', text: 'Enter your mobile phone number' },
    { phone: ' ', language: 'et', text: 'Sisestage mobiiltelefoni number' },
    { phone: 'call me', language: 'ru', text: 'Введите номер мобильного телефона' },
  ])('a phone number without digits ($phone) is refused in $language and nothing is sent', async (c) => {
    await openForm(undefined, c.language);
    fill({ name: 'Mari', address: 'Pärna 1', phone: c.phone });
    fireEvent.press(screen.getByTestId('order-send'));
    expect(within(screen.getByTestId('order-phone-no-digit')).getByText(c.text)).toBeTruthy();
    expect(screen.queryByTestId('order-phone-not-filled')).toBeNull();
    expect(orders()).toHaveLength(0);
    // One digit is enough: the provider decides on the rest.
    fill({ phone: 'tel. 5' });
    fireEvent.press(screen.getByTestId('order-send'));
    expect(screen.queryByTestId('order-phone-no-digit')).toBeNull();
    await screen.findByTestId('result-screen');
    expect(orders()).toHaveLength(1);
  });

  test('each field asks for its keyboard and autofill', async () => {
    await openForm();
    // Reads the properties from the rendered input, so the check covers what the field's purpose
    // finally turns into, not the purpose itself.
    const asked = (key: string) => {
      const { keyboardType, inputMode, autoComplete, textContentType } = screen.getByTestId(
        `order-${key}`,
      ).props;
      return { keyboardType, inputMode, autoComplete, textContentType };
    };
    expect([asked('name'), asked('address'), asked('phone')]).toEqual([
      { keyboardType: 'default', inputMode: 'text', autoComplete: 'name', textContentType: 'name' },
      {
        keyboardType: 'default',
        inputMode: 'text',
        autoComplete: 'street-address',
        textContentType: 'fullStreetAddress',
      },
      {
        keyboardType: 'phone-pad',
        inputMode: 'tel',
        autoComplete: 'tel',
        textContentType: 'telephoneNumber',
      },
    ]);
  });

  test('Enter in the phone field sends the form as the button does; Enter in the others does not', async () => {
    await openForm();
    fireEvent(screen.getByTestId('order-name'), 'submitEditing');
    fireEvent(screen.getByTestId('order-address'), 'submitEditing');
    // The form is still blank here, so a submission from either field would have marked the name;
    // no mark means neither of them triggered sending.
    expect(screen.queryByTestId('order-name-not-filled')).toBeNull();
    fireEvent(screen.getByTestId('order-phone'), 'submitEditing');
    expect(screen.getByTestId('order-name-not-filled')).toBeTruthy();
    fill({ name: 'Mari', address: 'Pärna 1', phone: '5555' });
    fireEvent(screen.getByTestId('order-phone'), 'submitEditing');
    await screen.findByTestId('result-screen');
    expect(orders()).toHaveLength(1);
  });

  test('the order goes out as typed, with the package id as a number, in guest mode', async () => {
    await openForm();
    fill({ name: ' ', address: ' Pärna 1, Tartu ', phone: '+372 5555 0101 ' });
    fireEvent.press(screen.getByTestId('order-send'));
    await screen.findByTestId('result-screen');
    const [request] = orders();
    // Strict equality on the parsed body guards three things at once: spaces are not trimmed, a
    // name of one space is accepted, and the package id is the number 3 rather than a text.
    expect(JSON.parse(request.body)).toStrictEqual({
      f: 'order_request',
      name: ' ',
      phone: '+372 5555 0101 ',
      address: ' Pärna 1, Tartu ',
      packet_id: 3,
    });
    expect(request.headers['x-language-code']).toBe('en');
    expect(request.headers['x-access-token']).toBeUndefined();
    expect(request.headers['x-refresh-token']).toBeUndefined();
  });

  test.each([
    { answer: { error: 'Seda paketti ei pakuta.' }, notice: 'Seda paketti ei pakuta.' },
    // Bytes are no confirmation of an order.
    {
      answer: 'OK',
      notice: 'The service sent an answer that could not be read. Please try again later.',
    },
  ])('a refusal shows "$notice" and keeps the form for another try', async ({ answer: refusal, notice }) => {
    // The case's value is renamed to `refusal` in the parameters so that this assignment reaches
    // the group's variable, which the handler reads.
    answer = refusal;
    await openForm();
    fill({ name: 'Mari', address: 'Pärna 1', phone: '5555' });
    fireEvent.press(screen.getByTestId('order-send'));
    expect(within(await screen.findByTestId('error-notice')).getByText(notice)).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('FormOrderWidget');
    expect([fieldValue('name'), fieldValue('address'), fieldValue('phone')]).toEqual([
      'Mari',
      'Pärna 1',
      '5555',
    ]);
    answer = { order_id: 8 };
    fireEvent.press(screen.getByTestId('order-send'));
    await screen.findByTestId('result-screen');
    // The refused order counts as well: one request for the refusal and one for the accepted try,
    // which also shows that sending is possible again after a failure.
    expect(orders()).toHaveLength(2);
  });

  test('a double press sends one order and shows it pending until the answer is in', async () => {
    // The function does nothing by itself; being defined is what tells the handler to hold the
    // order.
    release = () => undefined;
    await openForm();
    fill({ name: 'Mari', address: 'Pärna 1', phone: '5555' });
    const button = screen.getByTestId('order-send');
    fireEvent.press(button);
    fireEvent.press(button);
    // The request travels to the server asynchronously, so its arrival has to be awaited. By then
    // the handler has also replaced the placeholder, which the release below depends on.
    await waitFor(() => expect(orders()).toHaveLength(1));
    // A fixed pause, only to show that no second order follows.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(orders()).toHaveLength(1);
    expect(within(screen.getByTestId('order-send')).getByRole('progressbar')).toBeTruthy();

    await act(async () => release!());
    await screen.findByTestId('result-screen');
    expect(orders()).toHaveLength(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SplashOrderWidget');
  });
});

describe('a visitor orders from the demo service', () => {
  const demo = setUpDemoService();

  test('catalogue, order page, form, result screen, with the pages beneath it', async () => {
    ({ client } = await testClient(`${demo.url}/api.php`));
    renderApp(client);
    await screen.findByTestId('services-list');
    await act(async () => void pushNamed(navigationRef, '/services'));
    const cards = await screen.findAllByTestId('packet-card');
    expect(cards).toHaveLength(6);
    fireEvent.press(cards[0]);
    fireEvent.press(await screen.findByText('Order now'));
    await screen.findByTestId('order-form');
    fill({ name: 'Mari Maasikas', address: 'Pärna 1, Tartu', phone: '+372 5555 0101' });
    clockTheTimeouts();
    fireEvent.press(screen.getByTestId('order-send'));
    expect(await resultText('SplashOrderWidget', 'Your order is accepted!')).toBeTruthy();
    const routes = navigationRef.getRootState()?.routes.map((r) => r.name);
    // Only the top four routes are compared, so whatever lies beneath the catalogue is left open.
    // The form is still in the stack under the result screen, not replaced by it.
    expect(routes?.slice(-4)).toEqual(['/services', 'OrderWidget', 'FormOrderWidget', 'SplashOrderWidget']);
  });

  test('an order sent before the form was left still ends on its result page', async () => {
    ({ client } = await testClient(`${demo.url}/api.php`));
    const gate = deferred<void>();
    // The original method is taken before it is replaced, otherwise the wrapper would call itself
    // without end; binding keeps its `this` when it is called as a plain function.
    const send = client.sendRequest.bind(client);
    client.sendRequest = async (...args) => {
      // Holds back the order alone. The catalogue request has to pass, or the test would never get
      // as far as the form.
      if (args[1].f === 'order_request') await gate.promise;
      return send(...args);
    };
    renderApp(client);
    await screen.findByTestId('services-list');
    await act(async () => void pushNamed(navigationRef, '/services'));
    fireEvent.press((await screen.findAllByTestId('packet-card'))[0]);
    fireEvent.press(await screen.findByText('Order now'));
    await screen.findByTestId('order-form');
    fill({ name: 'Mari Maasikas', address: 'Pärna 1, Tartu', phone: '+372 5555 0101' });
    clockTheTimeouts();
    fireEvent.press(screen.getByTestId('order-send'));
    // Leaves the form while its order is waiting at the gate. The result page can still appear
    // because the form sends with `evenIfGone`, so the answer is handled after the form has gone.
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('OrderWidget');
    await act(async () => gate.resolve());
    expect(await resultText('SplashOrderWidget', 'Your order is accepted!')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('SplashOrderWidget');
  });

  // Being a function declaration, it can be used by the tests above it. Unlike the helper in the
  // order form group, its type demands all three fields.
  function fill(values: Record<'name' | 'address' | 'phone', string>) {
    for (const [key, text] of Object.entries(values)) {
      fireEvent.changeText(screen.getByTestId(`order-${key}`), text);
    }
  }
});
