import { DEMO_SUBSCRIBER, startDemoServer } from './app';
import { DataFolderBusyError } from './data_lock';
import { api, signIn, tempDir } from './test_helpers';

// A second start on a running service's folder, with or without --reset, on its port or another:
// it refuses before touching anything, and what the running service acknowledged stays.
test.each([
  ['with --reset, on another port', { reset: true }],
  ['with --reset, on the same port', { reset: true, samePort: true }],
  ['without --reset', { reset: false }],
])('a second service on the data folder (%s) refuses and changes nothing', async (_n, second) => {
  const dataDir = tempDir('demo-lock-');
  let first = await startDemoServer({ port: 0, dataDir, quiet: true });
  const token = await signIn(first.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
  const as = { 'X-Refresh-Token': token, 'X-Language-Code': 'en' };
  const sent = await api(
    first.url,
    'POST',
    { f: 'message', t: 'Kept', b: 'Written before the second start' },
    as,
  );
  expect(sent.body).toHaveProperty('message_id');
  const start = startDemoServer({
    port: 'samePort' in second ? first.port : 0,
    dataDir,
    reset: second.reset,
    quiet: true,
  });
  // one that did start is stopped, so that the test ends either way
  start.then((s) => s.close()).catch(() => undefined);
  await expect(start).rejects.toThrow(DataFolderBusyError);
  await expect(start).rejects.toThrow(`Another demo service is using the data folder ${dataDir}`);
  // the first one writes on into its files, and a restart finds all of it
  const later = await api(first.url, 'POST', { f: 'message', t: 'Kept', b: 'Written after it' }, as);
  expect(later.body).toHaveProperty('message_id');
  await first.close();
  first = await startDemoServer({ port: 0, dataDir, quiet: true });
  try {
    const token2 = await signIn(first.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
    const list = await api(first.url, 'GET', { f: 'messages', p: 1 }, { 'X-Refresh-Token': token2 });
    const ids = (list.body.messages as { id: number }[]).map((m) => m.id);
    expect(ids).toEqual(expect.arrayContaining([sent.body.message_id, later.body.message_id]));
  } finally {
    await first.close();
  }
});
