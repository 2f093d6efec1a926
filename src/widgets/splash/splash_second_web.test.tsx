import { act } from '@testing-library/react-native';

import { renderApp, testClient } from '../../../test/render_app';
import { navigationRef } from '../../navigation/named_routes';
import type { Quaresta } from '../../quaresta/quaresta';

// The splash as the browser runs it: the page's own splash, painted by the HTML, in the document.
jest.mock('./boot_splash_impl', () => jest.requireActual('./boot_splash_impl.web'));
jest.mock('../../platform/service_worker', () => ({ registerServiceWorker: () => undefined }));

const global = globalThis as unknown as Record<string, unknown>;

/** A page whose own splash is there (or gone), painted `ago` ms before the app's splash is made. */
function page(bootSplash: boolean, ago: number | null) {
  const element = { remove: () => undefined };
  global.document = {
    getElementById: (id: string) => (bootSplash && id === 'boot-splash' ? element : null),
    querySelector: () => null,
  };
  global.requestAnimationFrame = (f: () => void) => setTimeout(f, 16);
  const paintedAt = ago === null ? null : performance.now() - ago;
  jest
    .spyOn(performance, 'getEntriesByName')
    .mockImplementation((name: string) =>
      paintedAt !== null && name === 'first-contentful-paint'
        ? [{ name, entryType: 'paint', startTime: paintedAt, duration: 0 } as PerformanceEntry]
        : [],
    );
}

/** Waits for a condition on the real clock only (the fake one also stops `Date`), the page's standing still. */
async function realWaitFor(check: () => void, turns = 20_000) {
  for (let turn = 0; ; turn++) {
    try {
      return check();
    } catch (e) {
      if (turn >= turns) throw e;
    }
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

let client: Quaresta | undefined;
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => {
  client?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete global.document;
  delete global.requestAnimationFrame;
});

test.each([
  ['painted 300 ms before the app started', true, 300, 700],
  ['painted 1.5 s before (a slow start), still one frame', true, 1500, 16],
  ['not painted yet (a hidden page)', true, null, 1000],
  ['gone from the page', false, 300, 1000],
])(
  'in the browser the second counts from the page’s own splash: %s',
  async (_n, bootSplash, ago, replacedAfter) => {
    ({ client } = await testClient());
    page(bootSplash, ago);
    renderApp(client, '/');
    await act(() => jest.advanceTimersByTimeAsync(replacedAfter - 1));
    expect(navigationRef.getCurrentRoute()?.name).toBe('/');
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The refused connection answers on the real clock; the page's clock stays where it is.
    await realWaitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/main_screen'));
  },
);
