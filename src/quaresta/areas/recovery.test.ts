/*
 * Drives `startRecovery` on a simulated clock, with a device and a service that the tests switch
 * by hand. `setUp` reports the service as unreachable and records the time of each probe, and the
 * tests move the clock and compare those times with the expected series. Device changes take two
 * steps: first the `device` fields, then `turn`, because the listeners read the fields when
 * called. A test ends the recovery it started with `stop`.
 */
import { deferred } from '../../../test/deferred';
import type { Quaresta } from '../quaresta';
import { Reachability } from '../reachability';
import { probeDelay, type RecoveryEnvironment, startRecovery } from './recovery';

/** A client that only knows whether the service answered, and a device the test can turn. */
function setUp() {
  const reachability = new Reachability();
  // Without this report there would be nothing to recover from, and `startRecovery` would set no
  // timer.
  reachability.report(false);
  // The cast is enough because `startRecovery` reads only `reachability` from the client as long
  // as a probe is passed in.
  const client = { reachability } as unknown as Quaresta;
  const device = { foreground: true, offline: false };
  const listeners = { foreground: new Set<() => void>(), connectivity: new Set<() => void>() };
  const probeTimes: number[] = [];
  // The service answers a probe when `back` is set.
  const service = { back: false };
  const env: RecoveryEnvironment = {
    probe: async () => {
      probeTimes.push(Date.now());
      // Reported before the probe's promise settles, since the recovery reads `unreachable` right
      // afterwards to count the failure and plan the next wait.
      reachability.report(service.back);
    },
    inForeground: () => device.foreground,
    watchForeground: (l) => {
      listeners.foreground.add(l);
      return () => listeners.foreground.delete(l);
    },
    deviceOffline: () => device.offline,
    watchConnectivity: (l) => {
      listeners.connectivity.add(l);
      return () => listeners.connectivity.delete(l);
    },
  };
  const turn = (kind: 'foreground' | 'connectivity') => listeners[kind].forEach((l) => l());
  return { client, reachability, device, listeners, probeTimes, service, env, turn };
}

let start: number;
beforeEach(() => {
  // The simulated clock also drives `Date.now`, so probe times come out as exact milliseconds from
  // `start`.
  jest.useFakeTimers();
  start = Date.now();
});
afterEach(() => jest.useRealTimers());

const since = (times: number[]) => times.map((t) => t - start);

// The wait is 2 s times 2 to the power of `failed`: 3 gives 16 s, while 4 would give 32 s and is
// cut to 30 s. At 40 the exponent is held at 16 and the cap still decides.
test.each([
  [0, 2_000],
  [1, 4_000],
  [2, 8_000],
  [3, 16_000],
  [4, 30_000],
  [40, 30_000],
])('after %i silent probes the next waits %i ms', (failed, delay) => {
  expect(probeDelay(failed)).toBe(delay);
});

describe('probing while the service is silent', () => {
  test('asks at 2, 4, 8, 16 s apart, then every 30 s, and stops once it answers', async () => {
    const { client, env, probeTimes, service } = setUp();
    const recovery = startRecovery(client, env);
    await jest.advanceTimersByTimeAsync(120_000);
    // Sums of the waits: 2, then 2 + 4 = 6, 6 + 8 = 14, 14 + 16 = 30, then 30 s more each time.
    expect(since(probeTimes)).toEqual([2_000, 6_000, 14_000, 30_000, 60_000, 90_000, 120_000]);

    service.back = true;
    // The eighth probe, at 150 s, finds the service back, so no further timer is set.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(probeTimes).toHaveLength(8);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(probeTimes).toHaveLength(8);
    recovery.stop();
  });

  test('never has two probes on their way: Try again while one is out answers that one', async () => {
    const { client, env, reachability } = setUp();
    // Keeps the probe unanswered until the test resolves it.
    const answer = deferred<void>();
    const probe = jest.fn(() => answer.promise);
    const recovery = startRecovery(client, { ...env, probe });
    await jest.advanceTimersByTimeAsync(2_000);
    expect(probe).toHaveBeenCalledTimes(1);
    // Returns the promise already in flight, and no timer runs until that one settles.
    const pressed = recovery.probeNow();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(probe).toHaveBeenCalledTimes(1);

    answer.resolve();
    await pressed;
    // Still silent: the series goes on from where it was, the next after 4 s.
    expect(reachability.unreachable).toBe(true);
    // The pressed probe was the same one, so just one failure is counted and the wait is 4 s, not
    // 8 s.
    await jest.advanceTimersByTimeAsync(3_999);
    expect(probe).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(probe).toHaveBeenCalledTimes(2);
    recovery.stop();
  });

  test('a probe that throws counts as silent and the series goes on', async () => {
    const { client, env } = setUp();
    const probe = jest.fn(() => Promise.reject(new Error('no network')));
    const recovery = startRecovery(client, { ...env, probe });
    // The first rejection at 2 s is swallowed and counted, which puts the second probe at 2 + 4 =
    // 6 s.
    await jest.advanceTimersByTimeAsync(6_000);
    expect(probe).toHaveBeenCalledTimes(2);
    recovery.stop();
  });
});

describe('waiting for the device', () => {
  test.each([
    ['in the background', 'foreground', { foreground: false }],
    ['offline', 'connectivity', { offline: true }],
  ] as const)('nothing is asked %s; back again, it asks at once', async (_case, event, state) => {
    const { client, device, env, probeTimes, turn } = setUp();
    Object.assign(device, state);
    const recovery = startRecovery(client, env);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(probeTimes).toHaveLength(0);

    // Sets both fields, so one table row serves either way of coming back.
    Object.assign(device, { foreground: true, offline: false });
    turn(event);
    // Moves no time, but lets the probe's promise callbacks run so that the next timer is set.
    await jest.advanceTimersByTimeAsync(0);
    expect(since(probeTimes)).toEqual([300_000]);
    // The series starts anew: that was its first, the next waits 4 s.
    await jest.advanceTimersByTimeAsync(3_999);
    expect(probeTimes).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(since(probeTimes)).toEqual([300_000, 304_000]);
    recovery.stop();
  });

  test('going to the background drops the waiting probe', async () => {
    const { client, device, env, probeTimes, turn } = setUp();
    const recovery = startRecovery(client, env);
    // Halfway through the first 2 s wait, so a timer is pending when the app leaves the front.
    await jest.advanceTimersByTimeAsync(1_000);
    device.foreground = false;
    turn('foreground');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probeTimes).toHaveLength(0);
    recovery.stop();
  });
});

test('stop leaves no timer and no listener behind', async () => {
  const { client, env, listeners, probeTimes } = setUp();
  const recovery = startRecovery(client, env);
  expect([listeners.foreground.size, listeners.connectivity.size]).toEqual([1, 1]);
  recovery.stop();
  await jest.advanceTimersByTimeAsync(300_000);
  expect(probeTimes).toHaveLength(0);
  expect([listeners.foreground.size, listeners.connectivity.size]).toEqual([0, 0]);
  // Checked apart from the probe count: a leftover timer could fire without probing and go
  // unnoticed there.
  expect(jest.getTimerCount()).toBe(0);
});
