/*
 * Starts a real server for the announcement tests and asks it for the two answers that can carry
 * the capability list, then compares them with what was configured. The table of environment
 * values needs no server: it calls the parser directly, where undefined means that the default
 * stays in force and an empty list means that nothing is announced.
 */
import { type DemoServer, DEMO_SUBSCRIBER, type DemoServerOptions, startDemoServer } from './app';
import { featuresFromEnv } from './features';
import { api, signIn, tempDir } from './test_helpers';

async function announced(features: DemoServerOptions['features']): Promise<unknown[]> {
  const server: DemoServer = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-features-'),
    quiet: true,
    features,
  });
  try {
    const refresh = await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    const all = await api(server.url, 'GET', { f: 'all' }, { 'X-Refresh-Token': refresh });
    const signInAnswer = await api(server.url, 'POST', {
      id: DEMO_SUBSCRIBER.id,
      agreement: DEMO_SUBSCRIBER.agreement,
    });
    // The check is on the key itself, so a key that is present with an empty list shows up as []
    // and fails against 'absent'.
    return [
      'features' in all.body ? all.body.features : 'absent',
      'features' in (signInAnswer.body.response as object)
        ? (signInAnswer.body.response as { features: unknown }).features
        : 'absent',
    ];
  } finally {
    // Runs even when a request above fails, so the port is freed before the next call.
    await server.close();
  }
}

test('all and the sign-in answer carry the announced capabilities, and no key at all when none is', async () => {
  expect(await announced(['payments', 'incidents'])).toEqual([
    ['payments', 'incidents'],
    ['payments', 'incidents'],
  ]);
  expect(await announced([])).toEqual(['absent', 'absent']);
});

test.each([
  [undefined, undefined],
  ['', undefined],
  ['none', []],
  ['payments', ['payments']],
  [' payments , incidents ', ['payments', 'incidents']],
])('DEMO_FEATURES=%j announces %j', (value, expected) => {
  expect(featuresFromEnv(value)).toEqual(expected);
});

test('DEMO_FEATURES with an unknown name stops the start and names it', () => {
  expect(() => featuresFromEnv('payments,bonus')).toThrow('unknown capability "bonus"');
});
