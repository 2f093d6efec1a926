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

describe('a device that polls with its key', () => {
  // a spent code's keys are spent with it, so each code here gets keys of its own
  const deviceKey = (code: string) => `${code}0123456789abcdef0123456789abcdef`.slice(0, 32);
  const attackerKey = (code: string) => `${code}fedcba9876543210fedcba9876543210`.slice(0, 32);
  let keyed: DemoServer;
  let now = 1_000_000_000;

  beforeAll(async () => {
    keyed = await startDemoServer({
      port: 0,
      dataDir: tempDir('demo-keyed-codes-'),
      quiet: true,
      clock: () => now,
      // what is tried here is the binding; the allowances have tests of their own
      settings: {
        codePollsPerAddress: { count: 0, windowS: 60 },
        newCodesPerAddress: { count: 0, windowS: 60 },
      },
    });
  });

  afterAll(() => keyed.close());

  type Party = 'device' | 'attacker' | 'attacker with a key' | 'stranger behind the device address';
  const party = (code: string): Record<Party, [string, Record<string, string>]> => ({
    device: [DEVICE, { 'X-Device-Key': deviceKey(code) }],
    attacker: [SWEEPER, {}],
    'attacker with a key': [SWEEPER, { 'X-Device-Key': attackerKey(code) }],
    'stranger behind the device address': [DEVICE, {}],
  });

  // Scenario 1: someone claims the code first and keeps polling while the device is away, and the
  // operator confirms again after the minute. Scenario 2: a stranger behind the same address.
  const scenarios: [string, Party, Party][] = [
    ['an address claims the code before the device', 'attacker', 'device'],
    ['an address with a key claims the code before the device', 'attacker with a key', 'device'],
    ['an address polls the code after the device', 'device', 'attacker'],
    ['a stranger behind the same address, before the device', 'stranger behind the device address', 'device'],
    ['a stranger behind the same address, after the device', 'device', 'stranger behind the device address'],
  ];
  let nextKeyedCode = 6000;

  test.each(scenarios)(
    '%s: nobody is signed in and the device is told to draw a new code',
    async (_n, first, second) => {
      const code = String(nextKeyedCode++);
      const poll = (who: Party) => {
        const [address, headers] = party(code)[who];
        return pollFrom(keyed.url, address, code, headers);
      };
      const other: Party = first === 'device' ? second : first;
      const answers = [await poll(first), await poll(second)];
      const confirm = async () =>
        (await operatorPost(keyed.url, 'confirm', { code, subscriber: DEMO_SUBSCRIBER.id })).headers.get(
          'location',
        );
      expect(await confirm()).toBe('/operator?notice=code_spent');
      const page = await (await fetch(`${keyed.url}/operator`)).text();
      const row = page.slice(page.indexOf(`<td class="code">${code}</td>`)).split('</tr>')[0];
      expect(row).toContain('spent, nobody can sign in with it');
      expect(row).not.toContain('<button');
      // the device is away; the other party polls every 15 s, and after the minute the operator tries again
      for (let i = 0; i < 5; i++) {
        now += 15_000;
        answers.push(await poll(other));
      }
      expect(await confirm()).toBe('/operator?notice=code_spent');
      answers.push(await poll(other), await poll('device'));
      expect(answers.filter((a) => 'refresh_token' in a)).toEqual([]);
      const last = answers[answers.length - 1];
      expect(last).toMatchObject({ code_spent: true });
      expect(last.error).toBe(
        'Seda sisselogimiskoodi kasutas ka teine seade, nii et sellega enam sisse logida ei saa. Kasutage uut koodi.',
      );
    },
  );

  // The device draws a new key with its new code; the old one, and the other party's, stay spent.
  test.each([
    ["the device's key", 'device'],
    ["the other party's key", 'attacker with a key'],
  ] as [string, Party][])('%s from a spent code is refused with any code after', async (_n, reused) => {
    const spentCode = String(nextKeyedCode++);
    const keys = party(spentCode);
    const spend = (who: Party) => pollFrom(keyed.url, keys[who][0], spentCode, keys[who][1]);
    await spend('attacker with a key');
    expect(await spend('device')).toMatchObject({ code_spent: true });
    const code = String(nextKeyedCode++);
    const [address, headers] = keys[reused];
    const confirm = async () =>
      (await operatorPost(keyed.url, 'confirm', { code, subscriber: DEMO_SUBSCRIBER.id })).headers.get(
        'location',
      );
    const again = await pollFrom(keyed.url, address, code, headers);
    expect(again).toMatchObject({ code_spent: true });
    expect(again).not.toHaveProperty('refresh_token');
    // the refused key did not bind the code: a fresh key takes it and is signed in
    expect(await confirm()).toBe('/operator?notice=code_not_polling');
    const fresh = () => pollFrom(keyed.url, DEVICE, code, party(code).device[1]);
    expect((await fresh()).error).toBe('Sisselogimiskoodi pole veel kinnitatud.');
    expect(await confirm()).toBe('/operator?notice=confirmed');
    expect(await pollFrom(keyed.url, address, code, headers)).toMatchObject({ code_spent: true });
    expect(await fresh()).toMatchObject({ response: { fullname: DEMO_SUBSCRIBER.fullname } });
  });

  test('the device alone with its key is signed in, once', async () => {
    const code = String(nextKeyedCode++);
    const poll = () => pollFrom(keyed.url, DEVICE, code, { 'X-Device-Key': deviceKey(code).toUpperCase() });
    expect((await poll()).error).toBe('Sisselogimiskoodi pole veel kinnitatud.');
    const res = await operatorPost(keyed.url, 'confirm', { code, subscriber: DEMO_SUBSCRIBER.id });
    expect(res.headers.get('location')).toBe('/operator?notice=confirmed');
    expect(await poll()).toMatchObject({ response: { fullname: DEMO_SUBSCRIBER.fullname } });
  });

  test.each(['g'.repeat(32), 'xyz', '0123456789abcdef0123456789abcde'])(
    'a key that is not 32 hex digits (%j) is refused',
    async (key) => {
      const answer = await pollFrom(keyed.url, DEVICE, String(nextKeyedCode++), {
        'X-Device-Key': key,
      });
      expect(answer.error).toBe('Seadme võti peab koosnema 32 kuueteistkümnendnumbrist.');
    },
  );
});
