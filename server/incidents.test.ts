/*
 * Drives network incidents from both sides of a running server: the operator's forms open, move
 * and close them, and the subscribers' requests show who is told what. Two subscribers in
 * different towns share one server, so an incident for one town can be checked as unseen in the
 * other. That server also keeps its incidents between tests, so a test that opens one closes it
 * again; later tests expect an empty list and take the first open id as their own. Time comes from
 * a variable that the tests can move.
 */
import { type DemoServer, DEMO_SUBSCRIBER, SECOND_SUBSCRIBER, startDemoServer } from './app';
import { areaOf } from './areas/incidents';
import { localDateMinutes } from './format';
import { api, operatorPost, raw, signIn, tempDir } from './test_helpers';

// The second subscriber lives in Tartu, the demo subscriber in Tallinn (account_seed.ts).
let server: DemoServer;
// tomorrow at 9: every time of repair below falls on the same day, and the seeded news are older
let now = (() => {
  const d = new Date();
  // A day past the end of the month rolls over into the next one, so this also works on the last
  // day of a month.
  d.setDate(d.getDate() + 1);
  // setHours returns the new time in milliseconds, which makes now a number that can be added to.
  return d.setHours(9, 0, 0, 0);
})();
let tartu: string;
let tallinn: string;

beforeAll(async () => {
  server = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-incidents-'),
    quiet: true,
    // A function and not a value: the server reads now at each call, so a test that changes the
    // variable moves the server's time without a restart.
    clock: () => now,
    features: ['incidents'],
  });
  tartu = await signIn(server.url, SECOND_SUBSCRIBER.id, SECOND_SUBSCRIBER.agreement);
  tallinn = await signIn(server.url, DEMO_SUBSCRIBER.id, DEMO_SUBSCRIBER.agreement);
});
afterAll(() => server.close());

/** A time as the operator's date-and-time field sends it. */
const field = (ms: number) => localDateMinutes(new Date(ms)).replace(' ', 'T');
/**
 * The date takes ten characters and the blank one, so the time starts at index 11.
 */
const hhmm = (ms: number) => localDateMinutes(new Date(ms)).slice(11);
const HOUR = 3_600_000;

const incidents = async (refresh: string | undefined, lang = 'en') =>
  (
    await api(
      server.url,
      'GET',
      { f: 'incidents' },
      { ...(refresh ? { 'X-Refresh-Token': refresh } : {}), 'X-Language-Code': lang },
    )
  ).body;

async function open(fields: Record<string, string | string[]>): Promise<string | null> {
  const form = new URLSearchParams();
  // A list becomes one form field per element, as checkboxes are sent: two services give
  // services=internet&services=iptv. Wrapping and flattening lets a single string take the same
  // path.
  for (const [k, v] of Object.entries(fields)) for (const one of [v].flat()) form.append(k, one);
  // The outcome is told only by the notice in the redirect's address, so the redirect must not be
  // followed.
  const res = await fetch(new URL('/operator/incident', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  return res.headers.get('location');
}

const operatorPage = async () => (await raw(server.url, { path: '/operator' })).body.toString();
/**
 * Opening an incident does not hand back its id, so it is read from the operator page. The pattern
 * depends on the order of the attributes there.
 */
const openIds = async () =>
  [...(await operatorPage()).matchAll(/name="incident" value="(\d+)"/g)].map((m) => m[1]);

const TEXTS = {
  text_en: 'A cable was cut near the river.',
  text_et: 'Jõe lähedal lõigati kaabel läbi.',
  text_ru: 'Возле реки перерезан кабель.',
};

test.each([
  ['Vahtra 5-12, 10111 Tallinn', 'Tallinn'],
  ['Kase 3, 50101 Tartu', 'Tartu'],
  ['Rüütli 1, Pärnu', 'Pärnu'],
  ['Männi 2, 41531 Kohtla-Järve', 'Kohtla-Järve'],
  ['', ''],
])('the area of %j is %j', (address, area) => {
  expect(areaOf(address)).toBe(area);
});

test('an incident opened for Tartu is given to the Tartu subscriber in their language, and to nobody else', async () => {
  const expected = now + 2 * HOUR;
  expect(
    await open({ area: 'Tartu', services: ['internet', 'iptv'], expected: field(expected), ...TEXTS }),
  ).toBe('/operator?notice=incident_opened');
  const [id] = await openIds();

  expect(await incidents(tartu, 'ru')).toEqual({
    incidents: [
      {
        id: Number(id),
        area: 'Tartu',
        services: ['Интернет', 'IPTV'],
        expected: localDateMinutes(new Date(expected)),
        text: TEXTS.text_ru,
      },
    ],
  });
  // The Tallinn subscriber gets an empty list, not a refusal; only a request without a token is
  // denied.
  expect(await incidents(tallinn)).toEqual({ incidents: [] });
  expect(await incidents(undefined)).toEqual({ error: 'Access denied' });

  const page = await operatorPage();
  expect(page).toContain('<h2 id="incidents">Network incidents</h2>');
  expect(page).toContain(
    `<td>Tartu</td><td>Internet, IPTV</td><td>${localDateMinutes(new Date(expected))}</td>`,
  );

  // closed, it is gone
  await operatorPost(server.url, 'incident-close', { incident: id });
  expect(await incidents(tartu)).toEqual({ incidents: [] });
});

test('the operator moves the expected time and closes the incident; a closed one cannot be changed', async () => {
  await open({ area: 'Tartu', services: 'telephone', expected: field(now + HOUR), ...TEXTS });
  const [id] = await openIds();
  const later = now + 3 * HOUR;
  expect(
    (await operatorPost(server.url, 'incident-time', { incident: id, expected: field(later) })).headers.get(
      'location',
    ),
  ).toBe('/operator?notice=incident_time_changed');
  const [shown] = (await incidents(tartu)).incidents as { expected: string }[];
  expect(shown.expected.slice(11)).toBe(hhmm(later));

  expect((await operatorPost(server.url, 'incident-close', { incident: id })).headers.get('location')).toBe(
    '/operator?notice=incident_closed',
  );
  expect(await incidents(tartu)).toEqual({ incidents: [] });
  expect(await operatorPage()).toContain('No open incident.');
  // A closed incident and an id that was not given out get the same notice.
  for (const [action, fields] of [
    ['incident-close', { incident: id }],
    ['incident-time', { incident: id, expected: field(now + 4 * HOUR) }],
    ['incident-close', { incident: '999999' }],
  ] as const)
    expect((await operatorPost(server.url, action, fields)).headers.get('location')).toBe(
      '/operator?notice=incident_unknown',
    );
});

test.each([
  ['no service', { area: 'Tartu', expected: 2 }],
  ['an unknown service', { area: 'Tartu', services: 'radio', expected: 2 }],
  ['an area nobody lives in', { area: 'Narva', services: 'internet', expected: 2 }],
  ['a time of repair already past', { area: 'Tartu', services: 'internet', expected: -1 }],
  ['no English text', { area: 'Tartu', services: 'internet', expected: 2, text_en: ' ' }],
  ['a text too long', { area: 'Tartu', services: 'internet', expected: 2, text_et: 'x'.repeat(301) }],
])('an incident with %s is not opened', async (_, { expected, ...rest }) => {
  // The case's own fields come after TEXTS and so replace them, as with the blank text_en. The
  // number counts hours from now: -1 at 09:00 gives 08:00, which is already past.
  const location = await open({ ...TEXTS, ...rest, expected: field(now + expected * HOUR) } as Record<
    string,
    string
  >);
  expect(location).toBe('/operator?notice=incident_invalid');
  // The notice alone would not show that nothing was stored.
  expect(await incidents(tartu)).toEqual({ incidents: [] });
});

test('the page escapes the operator text, and a post from another site opens nothing', async () => {
  await open({
    area: 'Tartu',
    services: 'internet',
    expected: field(now + HOUR),
    ...TEXTS,
    text_en: '<b>x</b>',
  });
  const page = await operatorPage();
  expect(page).toContain('<td>&lt;b&gt;x&lt;/b&gt;</td>');
  const [id] = await openIds();
  // Closed before the foreign post, so that the empty list at the end speaks for that post alone.
  await operatorPost(server.url, 'incident-close', { incident: id });

  const foreign = await fetch(new URL('/operator/incident', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://elsewhere.example' },
    body: new URLSearchParams({
      area: 'Tartu',
      services: 'internet',
      expected: field(now + HOUR),
      ...TEXTS,
    }).toString(),
    redirect: 'manual',
  });
  expect(foreign.status).toBe(403);
  expect(await incidents(tartu)).toEqual({ incidents: [] });
});

test('without the capability announced the operation is unknown and the operator cannot open one', async () => {
  const base = await startDemoServer({
    port: 0,
    dataDir: tempDir('demo-incidents-base-'),
    quiet: true,
    features: [],
  });
  try {
    const refresh = await signIn(base.url, SECOND_SUBSCRIBER.id, SECOND_SUBSCRIBER.agreement);
    const answer = await api(
      base.url,
      'GET',
      { f: 'incidents' },
      { 'X-Refresh-Token': refresh, 'X-Language-Code': 'en' },
    );
    expect(answer.body.error).toBe('Unknown operation.');
    // This server gets no clock option, so the expected time is counted from the real time and not
    // from now.
    const posted = await operatorPost(base.url, 'incident', {
      area: 'Tartu',
      services: 'internet',
      expected: field(Date.now() + HOUR),
      ...TEXTS,
    });
    expect(posted.headers.get('location')).toBe('/operator?notice=incident_off');
    const page = (await raw(base.url, { path: '/operator' })).body.toString();
    expect(page).toContain('This service does not announce incidents');
    expect(page).not.toContain('action="/operator/incident"');
  } finally {
    await base.close();
  }
});

test('the area is told once when an incident opens, once per change of its time, and "Service restored" when it closes', async () => {
  type Beat = { ctime: number; notification: { title: string; body: string }[] };
  // The time of the last heartbeat for each refresh token, so the two subscribers are followed
  // independently.
  const marks = new Map<string, number>();
  /** The notices given since this subscriber's last heartbeat here, as "title | body". */
  const told = async (refresh: string, lang = 'en') => {
    now += 1000;
    // A first call asks from one millisecond before the moved clock, which is 999 ms after
    // anything the earlier tests did, so their notices stay out.
    const since = marks.get(refresh) ?? now - 1;
    const answer = await api(
      server.url,
      'GET',
      { f: 'heartbeat', t: since },
      { 'X-Refresh-Token': refresh, 'X-Language-Code': lang },
    );
    const beat = answer.body.heartbeat as Beat;
    // The next call continues from the time the server answered with, so a notice already given is
    // not expected again.
    marks.set(refresh, beat.ctime);
    return beat.notification.map((n) => `${n.title} | ${n.body}`);
  };
  // The first calls only set the marks; their answers are not checked.
  await told(tartu);
  await told(tallinn);

  const first = now + 2 * HOUR;
  await open({ area: 'Tartu', services: 'internet', expected: field(first), ...TEXTS });
  const [id] = await openIds();
  expect(await told(tartu)).toEqual([
    `Network incident in Tartu | Internet: expected back at ${hhmm(first)}. ${TEXTS.text_en}`,
  ]);
  expect(await told(tallinn)).toEqual([]);

  // Four heartbeats have moved the clock from 09:00:00 to 09:00:04, so this is 12:00:04. The form
  // field and hhmm both drop the seconds, leaving 12:00 on each side.
  const second = now + 3 * HOUR;
  await operatorPost(server.url, 'incident-time', { incident: id, expected: field(second) });
  // the same time once more is no change
  await operatorPost(server.url, 'incident-time', { incident: id, expected: field(second) });
  // Two posts were made, but one notice is expected, since the second repeated the same time.
  expect(await told(tartu, 'et')).toEqual([
    `Uus eeldatav aeg: Internet | Internet: eeldatavalt taas kell ${hhmm(second)}. ${TEXTS.text_et}`,
  ]);
  const third = now + 4 * HOUR;
  await operatorPost(server.url, 'incident-time', { incident: id, expected: field(third) });
  expect(await told(tartu)).toEqual([
    `New expected time: Internet | Internet: expected back at ${hhmm(third)}. ${TEXTS.text_en}`,
  ]);

  await operatorPost(server.url, 'incident-close', { incident: id });
  expect(await told(tartu, 'ru')).toEqual(['Услуга восстановлена | Снова в работе (Tartu): Интернет.']);
  // A second heartbeat after the closing shows that the restoration is told once.
  expect(await told(tartu)).toEqual([]);
  expect(await told(tallinn)).toEqual([]);
});
