// The login-code poll on a phone: React Native's AppState says when the app is out of sight
// ('background') and announces each change ('change').
import { AppState, type AppStateStatus } from 'react-native';

import { FakeFileCache, FakeSecureStore } from '../../test/fakes';
import { json, TestServer } from '../../test/test_server';
import { Quaresta } from './quaresta';

let server: TestServer;
let client: Quaresta | undefined;
/**
 * The listeners the client has registered and not yet removed; its size shows whether the client
 * is still waiting for a change.
 */
const listeners = new Set<(state: AppStateStatus) => void>();
const mock = AppState as unknown as { currentState: unknown };
const before = mock.currentState;

/**
 * Sets the state before announcing it, so a listener that reads `currentState` sees the new one.
 * The copy keeps listeners added during the round out of it.
 */
function moveApp(state: AppStateStatus) {
  mock.currentState = state;
  for (const listener of [...listeners]) listener(state);
}

beforeEach(async () => {
  server = await TestServer.start();
  // No poll is ever confirmed, so the client has reason to go on polling.
  server.handler = (_r, res) => json(res, { error: 'Not confirmed' });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as never;
  });
  // These three stay real so that the exchange with the test server, and `settle`, can proceed
  // while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  mock.currentState = 'active';
});
afterEach(async () => {
  client?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
  listeners.clear();
  mock.currentState = before;
  await server.close();
});

/**
 * Gives the network up to 500 turns of the event loop without moving the fake clock, so no further
 * poll falls due meanwhile.
 */
async function settle(condition: () => boolean) {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setImmediate(r));
  if (!condition()) throw new Error('condition not met');
}

const polls = () => server.requests.length;

test('the poll pauses while the app is in the background and goes on 1 s after it is back', async () => {
  client = await Quaresta.create({
    endpoint: server.endpoint,
    secureStore: new FakeSecureStore({ AUTH_CODE: '4321' }),
    fileCache: new FakeFileCache(),
  });
  await jest.advanceTimersByTimeAsync(1_000);
  await settle(() => polls() === 1);

  moveApp('background');
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  expect(polls()).toBe(1);

  // iOS passes through 'inactive' on its way back; 'active' is the app in front.
  moveApp('inactive');
  // 999 ms bring no poll and one more brings it: the wait starts anew at the return, however long
  // the app was away.
  await jest.advanceTimersByTimeAsync(999);
  expect(polls()).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  await settle(() => polls() === 2);
  await jest.advanceTimersByTimeAsync(10_000);
  await settle(() => polls() === 3);
  // The listener was needed only for the wait and is gone once polling resumes.
  expect(listeners.size).toBe(0);
});

test('a client dropped while waiting for the front stops waiting', async () => {
  client = await Quaresta.create({
    endpoint: server.endpoint,
    secureStore: new FakeSecureStore({ AUTH_CODE: '4321' }),
    fileCache: new FakeFileCache(),
  });
  moveApp('background');
  await jest.advanceTimersByTimeAsync(1_000);
  // The first poll fell due at 1 s with the app out of sight, so the client registered a listener
  // instead of asking.
  expect(listeners.size).toBe(1);
  client.dispose();
  expect(listeners.size).toBe(0);
  moveApp('active');
  await jest.advanceTimersByTimeAsync(60_000);
  expect(polls()).toBe(0);
});
