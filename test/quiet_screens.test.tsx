import { act, waitFor } from '@testing-library/react-native';

import type { Quaresta } from '../src/quaresta/quaresta';

// Caught from before the app's first import on, so that what modules write while loading counts too.
const written: string[] = [];
for (const level of ['warn', 'error'] as const) {
  jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    written.push(`${level}: ${args.map(String).join(' ')}`);
  });
}

// The names come from the route table, loaded only now: what it loads is caught as well.
const { routeTable } = require('../src/main/routes') as typeof import('../src/main/routes');
const names = Object.entries(routeTable)
  .filter(([, entry]) => entry.kind !== 'inner')
  .map(([name]) => name);

let app: typeof import('./render_app');
let whileLoading: string[] = [];
beforeAll(() => {
  app = require('./render_app');
  whileLoading = written.splice(0);
}, 30_000);

let client: Quaresta | undefined;
beforeEach(() => {
  written.length = 0;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  client?.dispose();
  jest.useRealTimers();
});

test('loading the app writes no warning', () => {
  expect(whileLoading).toEqual([]);
});

const ARGUMENT: Record<string, unknown> = { '/replies': 5, '/notification': { id: 1 } };

describe.each([
  ['a guest', {}],
  ['a signed-in subscriber', { REFRESH_TOKEN: 'r' }],
])('for %s', (_who, entries) => {
  test.each(names)('%s is shown without a warning', async (name) => {
    ({ client } = await app.testClient('http://127.0.0.1:9/api.php', entries));
    app.renderApp(client, name, ARGUMENT[name]);
    const { navigationRef } = app;
    // Until the fonts are in, no navigator is mounted.
    await waitFor(() => expect(navigationRef.isReady() && navigationRef.getCurrentRoute()?.name).toBe(name));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(written).toEqual([]);
  });
});
