/*
 * Renders the app at the profile page and checks it from the outside, through what is on the
 * screen and which requests were sent. The first group answers from a small test server whose
 * account object a test may alter, and looks at what the page shows for it. The second group signs
 * in to the demo service and follows a new picture from the source sheet through upload and cache
 * back to the screen. One fake picker serves both groups and the clients gather in one list, so a
 * hook resets the picker's log, pick and failures and disposes of the clients after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_SUBSCRIBER } from '../../../server/app';
import { encodePng } from '../../../server/png';
import { setUpDemoService } from '../../../test/demo_service';
import { FakeFileCache, FakeImagePicker } from '../../../test/fakes';
import { recordRequests, renderApp, testClient } from '../../../test/render_app';
import { json, TestServer } from '../../../test/test_server';
import { colors } from '../../shell/theme';
import type { Quaresta } from '../../quaresta/quaresta';
import { DecorativeIcon } from '../components/decorative_icon';
import { AVATAR_CACHE_KEY } from '../components/avatar_widget';
import { waitUntilGone } from '../../../test/wait_until_gone';

const mockPicker = new FakeImagePicker();
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// begin with `mock`. The picker is read inside the arrow function, which runs when the screen asks
// for one, and by then the constant has its value.
jest.mock('../../platform/image_picker', () => ({
  ...jest.requireActual('../../platform/image_picker'),
  createImagePicker: () => mockPicker,
}));

const SIGNED_IN = { CLIENT_ID: '1001', ACCESS_TOKEN: 'access', REFRESH_TOKEN: 'refresh' };
const clients: Quaresta[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so a later test does not dispose
  // of them a second time.
  for (const c of clients.splice(0)) c.dispose();
  // Emptied in place, because the same picker object goes on to the next test and the picture
  // tests compare the whole log.
  mockPicker.log.length = 0;
  // The cancelled case leaves null here, which would make a following pick count as cancelled too.
  mockPicker.picked = { uri: 'file:///picked.jpg' };
  mockPicker.failures.clear();
});

/** Lets what is under way finish (the sheet's closing, any late answer) before asserting that nothing followed. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

describe('the profile of an account state', () => {
  let server: TestServer;
  let account: Record<string, unknown>;

  beforeEach(async () => {
    server = await TestServer.start();
    // The three empty contact values feed the "Not filled" cases, and the services take one known
    // or unknown state apiece: S0 to S3, then S7.
    account = {
      trusted: 28,
      fullname: 'Mari Maasikas',
      address: 'Tamme 1, Tartu',
      mobile: '',
      telephone: '',
      email: '',
      services: [0, 1, 2, 3, 7].map((status) => ({
        type: 'internet',
        name: `S${status}`,
        pay: '1.50',
        status,
      })),
    };
    // `account` is read when a request arrives, so a test may still change it before it renders. A
    // request for anything but `all` gets the error, which leaves the avatar on its placeholder.
    server.handler = (req, res) => {
      const f = req.url.searchParams.get('f');
      json(res, f === 'all' ? account : { error: 'There is no profile picture.' });
    };
  });
  afterEach(() => server.close());

  async function showProfile(entries: Record<string, string> = {}) {
    // Stored tokens stand in for a sign-in. `entries` is spread last, so a test can add a language
    // or override a credential.
    const { client } = await testClient(server.endpoint, { ...SIGNED_IN, ...entries });
    clients.push(client);
    renderApp(client, '/profile');
    await screen.findByTestId('profile');
    // The service has no picture for this account.
    await screen.findByTestId('avatar-placeholder');
    return client;
  }

  test.each([
    { trusted: 28, editable: true },
    { trusted: 0, editable: false },
  ])('with trusted $trusted the picture button and the edit badges are there: $editable', async (c) => {
    account.trusted = c.trusted;
    await showProfile();
    expect(screen.queryByTestId('picture-button') !== null).toBe(c.editable);
    for (const key of ['mobile', 'telephone', 'email']) {
      const tile = screen.getByTestId(`tile-${key}`);
      // The key stands in both arrays so that a failing comparison names its tile. The same is
      // done for the dialog below.
      expect([key, within(tile).queryByTestId('edit-badge') !== null]).toEqual([key, c.editable]);
      fireEvent.press(tile);
      // A tap opens the tile's dialog only where the account may edit; Cancel closes it again.
      expect([key, screen.queryByTestId(`dialog-${key}`) !== null]).toEqual([key, c.editable]);
      if (c.editable) {
        fireEvent.press(screen.getByTestId('dialog-cancel'));
        // The dialogs share the `dialog-cancel` id, so one has to be gone before the next tile is
        // pressed.
        await waitUntilGone(() => screen.queryByTestId(`dialog-${key}`));
      }
    }
    // The address tile gets no edit callback, whatever the account allows.
    expect(within(screen.getByTestId('tile-address')).queryByTestId('edit-badge')).toBeNull();
    // Nothing was saved, so nothing was fetched again.
    expect(server.requests.filter((r) => r.url.searchParams.get('f') === 'all')).toHaveLength(1);
  });

  test.each([
    { lang: 'en', notFilled: 'Not filled' },
    { lang: 'et', notFilled: 'Pole täidetud' },
    { lang: 'ru', notFilled: 'Не заполнено' },
  ])(
    'in $lang an empty mobile is blank while home and e-mail say "$notFilled"',
    async ({ lang, notFilled }) => {
      await showProfile({ LANGUAGE_CODE: lang });
      // A tile draws its label before its value, so the last text is the value. The pattern also
      // matches an empty string, without which the blank mobile number would not be found.
      const value = (tile: string) =>
        within(screen.getByTestId(tile))
          .getAllByText(/.*/)
          .map((t) => t.props.children);
      expect(value('tile-mobile').at(-1)).toBe('');
      expect(value('tile-telephone').at(-1)).toBe(notFilled);
      expect(value('tile-email').at(-1)).toBe(notFilled);
      expect(value('tile-address').at(-1)).toBe('Tamme 1, Tartu');
    },
  );

  test('each service shows its state as the circle of its colour; an unknown state is grey', async () => {
    await showProfile();
    const rows = await screen.findAllByTestId('service-row');
    const expected: [string, string, string][] = [
      ['S0', 'circle', colors.grey],
      ['S1', 'check-circle', colors.green],
      ['S2', 'minus-circle', '#F44336'],
      ['S3', 'alert', '#FF9800'],
      ['S7', 'circle', colors.grey],
    ];
    // Rows come in the order of the account's services, so the index pairs a row with its
    // expectation.
    for (const [i, [name, icon, colour]] of expected.entries()) {
      const row = within(rows[i]);
      expect(row.getByText(name)).toBeTruthy();
      expect(row.getByText('€ 1.50 ')).toBeTruthy();
      // The lookup by type throws unless exactly one element matches, so it relies on the state
      // icon being the row's single `DecorativeIcon`.
      expect([name, row.UNSAFE_getByType(DecorativeIcon).props]).toEqual([
        name,
        expect.objectContaining({ name: icon, color: colour }),
      ]);
    }
  });

  // The tile reads "Not filled" here, but the dialog starts from the raw account value; otherwise
  // those words would stand in the field as if they were an address.
  test('a subscriber without an e-mail address finds the dialog field empty', async () => {
    await showProfile();
    fireEvent.press(screen.getByTestId('tile-email'));
    expect(await screen.findByTestId('dialog-email-input')).toHaveProp('value', '');
  });

  test('when the account state cannot be fetched the body says "No data"', async () => {
    // Set before anything is rendered, so the first fetch already fails. `showProfile` cannot be
    // used here, since it waits for the layout that a failed fetch does not show.
    server.handler = (_req, res) => json(res, { error: 'Server error' });
    const { client } = await testClient(server.endpoint, SIGNED_IN);
    clients.push(client);
    renderApp(client, '/profile');
    expect(await screen.findByText('No data')).toBeTruthy();
    expect(client.accountState.error).toBe('Server error');
  });
});

describe('a new picture', () => {
  const demo = setUpDemoService();
  const png = new Uint8Array(encodePng(3, 2, new Uint8Array(24).fill(120)));

  async function showDemoProfile() {
    const fileCache = new FakeFileCache();
    const { client } = await testClient(`${demo.url}/api.php`, {}, fileCache);
    clients.push(client);
    expect(await client.sendAuthRequest(DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement)).toBe(true);
    renderApp(client, '/profile');
    await screen.findByTestId('avatar-image');
    // Recording starts after the first picture is on the screen, so `events` holds what the test
    // itself sets off and not the requests of the start.
    const { events, calls } = recordRequests(client);
    const emptied = jest.spyOn(fileCache, 'emptyCache');
    // The replacement writes into the same list as the requests, which lets a test compare the
    // order of both. It still clears the entries, so the avatar has to be fetched again.
    emptied.mockImplementation(async () => {
      events.push('empty cache');
      fileCache.entries.clear();
    });
    return { client, fileCache, calls, events };
  }

  async function choose(source: 'source-gallery' | 'source-camera') {
    fireEvent.press(screen.getByTestId('picture-button'));
    fireEvent.press(await screen.findByTestId(source));
  }

  test('goes as Base64 of the compressed bytes; the cache is emptied after the answer, then it is fetched back', async () => {
    const { calls, events, fileCache } = await showDemoProfile();
    expect(fileCache.entries.has(AVATAR_CACHE_KEY)).toBe(true);
    mockPicker.compressed = png;
    await choose('source-gallery');

    // The avatar request is the last step of the chain, so the log and the full order can be
    // compared once it is there.
    await waitFor(() => expect(events).toContain('GET avatar'));
    expect(mockPicker.log).toEqual(['pick gallery', 'compress file:///picked.jpg']);
    const upload = calls.find(([method]) => method === 'POST')!;
    expect(upload[1]).toEqual({ f: 'avatar', i: Buffer.from(png).toString('base64') });
    expect(events).toEqual(['POST avatar', 'empty cache', 'GET all', 'GET avatar']);
    const image = await screen.findByTestId('avatar-image');
    expect(image.props.source).toEqual({
      uri: `data:image/png;base64,${Buffer.from(png).toString('base64')}`,
    });
  });

  test('a refused upload leaves the cached picture and the screen as they were, and says why', async () => {
    const { client, events, fileCache } = await showDemoProfile();
    const cached = fileCache.entries.get(AVATAR_CACHE_KEY);
    // Four bytes are not a complete picture, so the demo service refuses them.
    mockPicker.compressed = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    await choose('source-camera');
    await waitFor(() => expect(events).toEqual(['POST avatar']));
    await screen.findByTestId('error-notice');
    // The wait above ends as soon as the upload is recorded. Only after this pause does the second
    // comparison show that no emptying and no fetch came later.
    await settle();
    expect(events).toEqual(['POST avatar']);
    expect(fileCache.entries.get(AVATAR_CACHE_KEY)).toBe(cached);
    const reason = String(client.accountState.error);
    expect(reason).not.toBe('');
    expect(within(await screen.findByTestId('error-notice')).getByText(reason)).toBeTruthy();
  });

  // The expected log tells how far a case gets: a cancelled or failed pick ends before
  // compression, a failed compression ends after it, and none reaches the upload.
  test.each([
    { name: 'a cancelled picker', prepare: () => (mockPicker.picked = null), log: ['pick gallery'] },
    {
      name: 'a picker that fails',
      prepare: () => mockPicker.failures.failOn('pick'),
      log: ['pick gallery'],
    },
    {
      name: 'a compressor that fails',
      prepare: () => mockPicker.failures.failOn('compress'),
      log: ['pick gallery', 'compress file:///picked.jpg'],
    },
  ])('$name sends nothing and changes nothing', async ({ prepare, log }) => {
    const { events } = await showDemoProfile();
    prepare();
    await choose('source-gallery');
    await waitFor(() => expect(mockPicker.log).toEqual(log));
    await settle();
    expect(events).toEqual([]);
    expect(screen.getByTestId('avatar-image')).toBeTruthy();
  });
});
