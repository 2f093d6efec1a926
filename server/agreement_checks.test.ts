import crypto from 'node:crypto';

import { startDemoServer, type DemoServer } from './app';
import { checksWaiting } from './auth';
import { apiFrom, tempDir } from './test_helpers';

// Agreement checks that the thread pool has not finished yet, held here until released.
type Done = (err: Error | null, key: Buffer) => void;
const held: Done[] = [];
let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-checks-'),
    quiet: true,
    settings: { agreementChecksWaiting: 2 },
  });
});
afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
    held.push(args[args.length - 1] as Done);
  }) as unknown as typeof crypto.scrypt);
});
afterEach(() => jest.restoreAllMocks());

const signInFrom = (from: string, i: number, lang = 'en') =>
  apiFrom(server.url, from, 'POST', { id: `55555${i}`, agreement: '1' }, { 'Accept-Language': lang });

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

test('checks past two of one address, or past the queue, are refused at once as busy; the others are answered', async () => {
  // two of one address run; its third is refused without waiting for them
  const first = [signInFrom('127.0.14.1', 0), signInFrom('127.0.14.1', 1)];
  await until(() => held.length === 2);
  const third = await signInFrom('127.0.14.1', 2, 'ru');
  expect(third.body).toEqual({
    error: 'Сервис занят проверкой входов. Пожалуйста, попробуйте снова через 1 с.',
  });
  expect(third.headers['retry-after']).toBe('1');
  // two others wait for them; the next address finds the queue full
  const queued = [signInFrom('127.0.14.2', 3), signInFrom('127.0.14.3', 4)];
  await until(() => checksWaiting() === 2);
  const fourth = signInFrom('127.0.14.4', 5, 'et');
  const busy = await fourth;
  expect(busy.body).toEqual({
    error: 'Teenus on sisselogimiste kontrollimisega hõivatud. Palun proovige uuesti 1 s pärast.',
  });
  expect(busy.headers['retry-after']).toBe('1');
  // as the pool finishes, every one that was let in is answered
  const answers = [...first, ...queued];
  for (let done = 0; done < 4; done++) {
    await until(() => held.length > 0);
    held.shift()?.(null, Buffer.alloc(32));
  }
  for (const a of await Promise.all(answers))
    expect(a.body).toEqual({ error: 'Wrong client id or agreement number.' });
  // and a busy refusal was not counted as a failure or an attempt
  const again = signInFrom('127.0.14.1', 2);
  await until(() => held.length === 1);
  held.shift()?.(null, Buffer.alloc(32));
  expect((await again).body).toEqual({ error: 'Wrong client id or agreement number.' });
});
