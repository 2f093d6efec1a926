/*
 * Tests the grid of service tiles against a local HTTP server and a real client, rendered inside
 * the whole app. The tests steer two things, the unread count the server reports and the client's
 * refreshNeeded flag, then check the requests received and what the tiles show. The layout tests
 * send made-up layout events instead, because the test renderer measures nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Quaresta } from '../../quaresta/quaresta';
import { json, TestServer } from '../../../test/test_server';
import { navigationRef, renderApp, testClient } from '../../../test/render_app';
import { REFRESH_PERIOD_MS } from './services_list_widget';

let server: TestServer;
let client: Quaresta;
/**
 * Read by the handler at each request, so a test can change the answer after the server has
 * started.
 */
let unread: number;

const SIGNED_IN = { CLIENT_ID: '1001', ACCESS_TOKEN: 'access', REFRESH_TOKEN: 'refresh' };

beforeEach(async () => {
  server = await TestServer.start();
  unread = 0;
  // Only requests with f=all get the count; others receive an empty object.
  server.handler = (req, res) =>
    json(res, req.url.searchParams.get('f') === 'all' ? { messages_unread_count: unread } : {});
  // Comes after the server start because the client needs its endpoint.
  ({ client } = await testClient(server.endpoint, SIGNED_IN));
});

afterEach(async () => {
  // Real timers return first, so that disposing and closing do not wait on a clock nobody
  // advances.
  jest.useRealTimers();
  client.dispose();
  await server.close();
});

const allRequests = () => server.requests.filter((r) => r.url.searchParams.get('f') === 'all');

async function showGrid() {
  const view = renderApp(client);
  await screen.findByTestId('services-list');
  return view;
}

test('the six tiles carry their titles and subtitles', async () => {
  await showGrid();
  const tiles: [string, string, string][] = [
    ['balance', 'Balance', 'Check your balance'],
    ['services', 'Services', 'Packages and services'],
    ['payments', 'Payments', 'How to pay an invoice?'],
    ['notifications', 'News', 'Alerts, news and announcements'],
    ['faq', 'Support', 'How to contact us?'],
    ['messages', 'Messages', 'Your messages'],
  ];
  for (const [route, title, subtitle] of tiles) {
    const tile = within(screen.getByTestId(`tile-${route}`));
    expect(tile.getByText(title)).toBeTruthy();
    expect(tile.getByText(subtitle)).toBeTruthy();
  }
  // Drawing the grid must not fetch anything by itself.
  expect(server.requests).toHaveLength(0);
});

test.each([
  { count: 3, badge: '3', pulses: true, shows: 'the counter 3 and pulses' },
  { count: 0, badge: null, pulses: false, shows: 'neither counter nor pulse' },
])('with $count unread messages the Messages tile shows $shows', async ({ count, badge, pulses }) => {
  unread = count;
  // The count is stored in the client before the grid exists, so the tile has to take it from the
  // saved state.
  expect(await client.sendRequestAndSaveResponse('GET', { f: 'all' })).toBe(true);
  await showGrid();
  const tile = within(screen.getByTestId('tile-messages'));
  if (badge) expect(within(tile.getByTestId('tile-badge')).getByText(badge)).toBeTruthy();
  else expect(tile.queryByTestId('tile-badge')).not.toBeOnTheScreen();
  expect(tile.queryAllByTestId('animated-svg-icon-tint')).toHaveLength(pulses ? 1 : 0);
  // No other tile counts anything.
  expect(screen.queryAllByTestId('tile-badge')).toHaveLength(badge ? 1 : 0);
});

test('the 35 s check fetches the account state only while a refresh is asked for', async () => {
  // These three stay real because the server's input and output depend on them; the periodic check
  // still runs on the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const view = await showGrid();
  const tick = async () => {
    await act(async () => {
      jest.advanceTimersByTime(REFRESH_PERIOD_MS);
    });
    // Let the request reach the server and its answer come back.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  };

  // A full period without the flag must send nothing.
  await tick();
  expect(allRequests()).toHaveLength(0);

  unread = 4;
  client.refreshNeeded = true;
  // Stops one millisecond short of the period, then adds it below, which pins the check to the
  // exact period and not merely to some time before it.
  await act(async () => {
    jest.advanceTimersByTime(REFRESH_PERIOD_MS - 1);
  });
  expect(allRequests()).toHaveLength(0);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  await within(screen.getByTestId('tile-messages')).findByText('4');
  expect(allRequests()).toHaveLength(1);
  expect(allRequests()[0].headers['x-language-code']).toBe('en');
  expect(client.refreshNeeded).toBe(false);

  // The flag was cleared by the fetch, so another period leaves the total at one.
  await tick();
  expect(allRequests()).toHaveLength(1);

  // Gone with the grid: no check after the unmount.
  client.refreshNeeded = true;
  // The flag is set again before this, so a timer that outlived the grid would show up as a second
  // request.
  view.unmount();
  await tick();
  expect(allRequests()).toHaveLength(1);
});

test('coming back from a tile fetches at once when asked for, and sends nothing otherwise', async () => {
  await showGrid();
  // Sets the flag before leaving, so the return to the grid is what has to notice it.
  const visitMessages = async (flag: boolean) => {
    client.refreshNeeded = flag;
    fireEvent.press(screen.getByLabelText('Messages'));
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/messages');
    act(() => navigationRef.goBack());
  };

  await visitMessages(false);
  unread = 2;
  await visitMessages(true);
  await within(screen.getByTestId('tile-messages')).findByText('2');
  // One request in all: the return without the flag sent nothing.
  expect(allRequests()).toHaveLength(1);
  expect(client.refreshNeeded).toBe(false);
});

// Tiles follow the space the grid is given, whatever the window: 10 around and between them.
test.each([
  { space: 'a phone held upright', width: 390, height: 780, columns: 2, tile: 180 },
  { space: 'a phone on its side', width: 844, height: 326, columns: 3, tile: 268 },
  { space: 'the column of a wide window', width: 840, height: 736, columns: 3, tile: 266 },
  { space: 'a narrow, tall column', width: 500, height: 900, columns: 2, tile: 235 },
])('in $space the grid has $columns columns of square tiles', async ({ width, height, columns, tile }) => {
  // The expected sizes follow from the gaps: two columns in 390 leave 390 - 30 = 360, so 180 each;
  // three in 844 leave 804, so 268. In 840 the share is 800 / 3, rounded down to 266.
  await showGrid();
  act(() => {
    fireEvent(screen.getByTestId('services-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  });
  // The test renderer's window stands upright: only the given space can make three columns.
  expect(screen.getByTestId('tile-balance').props.style).toEqual({ width: tile, height: tile });
});

test('a grid out of sight (no size) keeps its tiles as they were until it is shown', async () => {
  await showGrid();
  const layout = (width: number, height: number) =>
    act(() => {
      fireEvent(screen.getByTestId('services-list'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    });
  // A real size comes first, so that there is something to keep when the zero size follows. The
  // last layout shows that the grid still reacts to a new size afterwards.
  layout(390, 780);
  layout(0, 0);
  expect(screen.getByTestId('tile-balance').props.style).toEqual({ width: 180, height: 180 });
  layout(844, 326);
  expect(screen.getByTestId('tile-balance').props.style).toEqual({ width: 268, height: 268 });
});
