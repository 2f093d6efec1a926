/*
 * Runs the native connectivity source against an in-memory network that stands in for
 * expo-network. A test sets the state the first read will return, starts watching, then pushes
 * events by hand through the registered listeners. Because the source keeps its state at module
 * level, tests load their own copy of it, and the shared network object is reset before each one.
 */
import type { NetworkState } from 'expo-network';

type Listener = (state: NetworkState) => void;

const network = {
  listeners: [] as Listener[],
  removed: 0,
  current: { isConnected: true, isInternetReachable: true } as NetworkState,
};

// Both functions look at `network` only when called, so a test can still choose `current` before
// it starts watching.
jest.mock('expo-network', () => ({
  getNetworkStateAsync: jest.fn(() => Promise.resolve(network.current)),
  addNetworkStateListener: jest.fn((listener: Listener) => {
    network.listeners.push(listener);
    return {
      remove: () => {
        network.removed++;
        network.listeners = network.listeners.filter((l) => l !== listener);
      },
    };
  }),
}));

// A fresh module per test: it keeps the last state it heard.
function load(): typeof import('./connectivity_impl.native') {
  let loaded!: typeof import('./connectivity_impl.native');
  // The callback runs at once, so `loaded` is set before the return. The require has to sit inside
  // it: outside, the tests would share one module and its known state, event count and listeners.
  jest.isolateModules(() => {
    loaded = require('./connectivity_impl.native');
  });
  return loaded;
}

const emit = (state: NetworkState) => network.listeners.forEach((l) => l(state));
/**
 * An immediate runs after the promise callbacks already queued, so the first read has been taken
 * in by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  network.listeners = [];
  network.removed = 0;
  network.current = { isConnected: true, isInternetReachable: true };
});

// Only an explicit false counts as offline; a field left out, as in the last two rows, leaves the
// phone online.
test.each([
  [{ isConnected: false, isInternetReachable: false }, true],
  [{ isConnected: true, isInternetReachable: false }, true],
  [{ isConnected: true, isInternetReachable: true }, false],
  [{ isConnected: true }, false],
  [{}, false],
] as [NetworkState, boolean][])('the phone in the state %j is offline: %s', async (state, offline) => {
  network.current = state;
  const connectivity = load();
  // Nothing is asked of the system before someone watches, so even an offline phone still counts
  // as online here.
  expect(connectivity.deviceOffline()).toBe(false);
  const stop = connectivity.watchConnectivity(() => undefined);
  await settle();
  expect(connectivity.deviceOffline()).toBe(offline);
  stop();
});

test('the listener hears each change of the network, not each event, and is removed with the last', async () => {
  const connectivity = load();
  const first = jest.fn();
  const second = jest.fn();
  const stopFirst = connectivity.watchConnectivity(first);
  const stopSecond = connectivity.watchConnectivity(second);
  await settle();
  // One system listener for both.
  expect(network.listeners).toHaveLength(1);

  emit({ isConnected: false, isInternetReachable: false });
  expect(connectivity.deviceOffline()).toBe(true);
  // The same state again calls nobody: three events, but only two changes, hence two calls each.
  emit({ isConnected: false, isInternetReachable: false });
  emit({ isConnected: true, isInternetReachable: true });
  expect(connectivity.deviceOffline()).toBe(false);
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 2]);

  stopFirst();
  expect(network.removed).toBe(0);
  emit({ isConnected: false });
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 3]);
  stopSecond();
  expect([network.removed, network.listeners.length]).toEqual([1, 0]);
});

test('a first read that comes after an event does not overwrite it', async () => {
  network.current = { isConnected: true, isInternetReachable: true };
  const connectivity = load();
  const stop = connectivity.watchConnectivity(() => undefined);
  // Arrives before the pending read is delivered and raises the event count from 0 to 1, so the
  // read that began at 0 is dropped. Otherwise its online state would win.
  emit({ isConnected: false });
  await settle();
  expect(connectivity.deviceOffline()).toBe(true);
  stop();
});
