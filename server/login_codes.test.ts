import { DEMO_SUBSCRIBER, startDemoServer, type DemoServer } from './app';
import { operatorPost, pollFrom, tempDir } from './test_helpers';

// The device that shows the code and a visitor who sweeps codes, told apart by their address.
const DEVICE = '127.0.0.2';
const SWEEPER = '127.0.0.3';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, dataDir: tempDir('demo-codes-'), quiet: true });
});

afterAll(() => server.close());

type Step = 'device' | 'sweeper' | 'device address, other client id' | 'confirm';

const cases: [string, string, 'device' | 'sweeper' | 'nobody', Step[]][] = [
  ['the device alone', 'confirmed', 'device', ['device', 'confirm']],
  ['the device, confirmed, then a sweeper', 'confirmed', 'device', ['device', 'confirm', 'sweeper']],
  ['the device, a sweeper, then confirmed', 'code_contested', 'nobody', ['device', 'sweeper', 'confirm']],
  ['a sweeper, the device, then confirmed', 'code_contested', 'nobody', ['sweeper', 'device', 'confirm']],
  [
    "the device, then another client id from the device's address, then confirmed",
    'code_contested',
    'nobody',
    ['device', 'device address, other client id', 'confirm'],
  ],
  // The service cannot tell a device from whoever polled first; the app polls within a second of
  // showing its code, so this needs a confirmation before any device has shown it.
  [
    'a sweeper, confirmed before the device polled, then the device',
    'confirmed',
    'sweeper',
    ['sweeper', 'confirm', 'device'],
  ],
];

let nextCode = 5000;

test.each(cases)('%s: the operator gets %s, %s is signed in', async (_name, notice, winner, steps) => {
  const code = String(nextCode++);
  const poll = {
    device: () => pollFrom(server.url, DEVICE, code),
    sweeper: () => pollFrom(server.url, SWEEPER, code),
    'device address, other client id': () => pollFrom(server.url, DEVICE, code, { 'X-Client-Id': '1001' }),
  };
  for (const step of steps) {
    if (step === 'confirm') {
      const res = await operatorPost(server.url, 'confirm', { code, subscriber: DEMO_SUBSCRIBER.id });
      expect(res.headers.get('location')).toBe(`/operator?notice=${notice}`);
    } else {
      expect((await poll[step]()).error).toBe('Sisselogimiskoodi pole veel kinnitatud.');
    }
  }
  if (notice === 'code_contested') {
    const page = await (await fetch(`${server.url}/operator`)).text();
    const row = page.slice(page.indexOf(`<td class="code">${code}</td>`)).split('</tr>')[0];
    expect(row).toContain('also polled from another address in the last minute: cannot be confirmed');
    expect(row).not.toContain('<button');
  }
  // the sweeper asks first, as it would: it polls far more often than the device
  const [sweeper, device] = [await poll.sweeper(), await poll.device()];
  expect({ sweeper: 'refresh_token' in sweeper, device: 'refresh_token' in device }).toEqual({
    sweeper: winner === 'sweeper',
    device: winner === 'device',
  });
  const signedIn = winner === 'device' ? device : winner === 'sweeper' ? sweeper : undefined;
  if (signedIn) expect(signedIn.response).toMatchObject({ fullname: DEMO_SUBSCRIBER.fullname });
});
