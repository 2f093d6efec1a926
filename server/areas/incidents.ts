import { localDate, localDateMinutes } from '../format';
import { INCIDENT_TEXTS, LANGS, type Lang, type Texts } from '../i18n';
import { type Answer, type Ctx, type Db, me } from '../operation';
import { addNotice } from './notices';

// Network incidents: the operator opens one for an area, moves its expected time of repair and
// closes it; the subscribers of that area are told by a banner in the app and by network notices.

/** The services an incident can touch, by the names the answers and the notices translate. */
export const INCIDENT_SERVICES = ['internet', 'iptv', 'telephone'] as const;
export type IncidentService = (typeof INCIDENT_SERVICES)[number];

export interface IncidentInput {
  area: string;
  services: readonly IncidentService[];
  /** Clock milliseconds of the expected repair. */
  expected: number;
  text: Texts;
}

export interface IncidentRow {
  id: number;
  area: string;
  /** The touched services joined by commas, in the order of INCIDENT_SERVICES. */
  services: string;
  expected: number;
  text_en: string;
  text_et: string;
  text_ru: string;
  /** How often the expected time was changed: the number of the newest change. */
  changes: number;
  created: number;
  closed: number | null;
}

/**
 * The town of an address, the last of its comma-separated parts without the postal code:
 * "Vahtra 5-12, 10111 Tallinn" is in Tallinn. An address without a town has no area.
 */
export function areaOf(address: string): string {
  const last = address.split(',').pop() ?? '';
  return last
    .trim()
    .replace(/^\d{5}\s+/, '')
    .trim();
}

/** The areas the subscribers live in, for the operator's choice. */
export function subscriberAreas(db: Db): string[] {
  const rows = db.prepare('SELECT address FROM subscribers').all() as { address: string }[];
  const areas = new Set(rows.map((r) => areaOf(r.address)).filter((a) => a !== ''));
  return [...areas].sort((a, b) => a.localeCompare(b));
}

function subscribersIn(db: Db, area: string): number[] {
  const rows = db.prepare('SELECT id, address FROM subscribers ORDER BY id').all() as {
    id: number;
    address: string;
  }[];
  return rows.filter((r) => areaOf(r.address) === area).map((r) => r.id);
}

function servicesOf(row: IncidentRow): IncidentService[] {
  const listed = row.services.split(',');
  return INCIDENT_SERVICES.filter((s) => listed.includes(s));
}

function serviceNames(row: IncidentRow, lang: Lang): string {
  return servicesOf(row)
    .map((s) => INCIDENT_TEXTS.services[s][lang])
    .join(', ');
}

/** "17:30", or "2027-01-04 17:30" when the repair is expected on another day than `now`. */
function expectedText(expected: number, now: number): string {
  const at = localDateMinutes(new Date(expected));
  return localDate(new Date(expected)) === localDate(new Date(now)) ? at.slice(11) : at;
}

function fill(template: string, vars: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => vars[name] ?? whole);
}

function texts(build: (lang: Lang) => string): Texts {
  const out = {} as Texts;
  for (const lang of LANGS) out[lang] = build(lang);
  return out;
}

export function incidentById(db: Db, id: number): IncidentRow | undefined {
  return db.prepare('SELECT * FROM incidents WHERE id = ?').get(id) as IncidentRow | undefined;
}

export function openIncidents(db: Db, area?: string): IncidentRow[] {
  return (
    area === undefined
      ? db.prepare('SELECT * FROM incidents WHERE closed IS NULL ORDER BY created, id').all()
      : db.prepare('SELECT * FROM incidents WHERE closed IS NULL AND area = ? ORDER BY created, id').all(area)
  ) as IncidentRow[];
}

/** Tells every subscriber of the incident's area, once per `key`. */
function tellArea(db: Db, row: IncidentRow, key: string, now: number, title: Texts, body: Texts): void {
  for (const subscriberId of subscribersIn(db, row.area))
    addNotice(db, {
      subscriberId,
      kind: 'network',
      key: `incident-${row.id}-${key}`,
      created: now,
      title,
      body,
    });
}

function expectedBody(row: IncidentRow, now: number): Texts {
  const time = expectedText(row.expected, now);
  return texts((lang) => {
    const back = fill(time.length > 5 ? INCIDENT_TEXTS.backOn[lang] : INCIDENT_TEXTS.backAt[lang], {
      date: time.slice(0, 10),
      time: time.slice(-5),
    });
    return `${serviceNames(row, lang)}: ${back}. ${row[`text_${lang}`]}`;
  });
}

export function openIncident(db: Db, input: IncidentInput, now: number): number {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO incidents (area, services, expected, text_en, text_et, text_ru, changes, created)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(
        input.area,
        INCIDENT_SERVICES.filter((s) => input.services.includes(s)).join(','),
        input.expected,
        input.text.en,
        input.text.et,
        input.text.ru,
        now,
      );
    const row = incidentById(db, Number(lastInsertRowid))!;
    const title = texts((lang) => fill(INCIDENT_TEXTS.openedTitle[lang], { area: row.area }));
    tellArea(db, row, 'opened', now, title, expectedBody(row, now));
    return row.id;
  })();
}

/** Moves an open incident's expected time; false when it is closed or unknown. */
export function changeExpected(db: Db, id: number, expected: number, now: number): boolean {
  return db.transaction(() => {
    const before = incidentById(db, id);
    if (!before || before.closed !== null) return false;
    // the same time again is no change: nobody is told twice
    if (before.expected === expected) return true;
    db.prepare('UPDATE incidents SET expected = ?, changes = changes + 1 WHERE id = ?').run(expected, id);
    const row = incidentById(db, id)!;
    const title = texts((lang) =>
      fill(INCIDENT_TEXTS.changedTitle[lang], { services: serviceNames(row, lang) }),
    );
    tellArea(db, row, `time-${row.changes}`, now, title, expectedBody(row, now));
    return true;
  })();
}

/** Closes an open incident and says "Service restored"; false when it is closed or unknown. */
export function closeIncident(db: Db, id: number, now: number): boolean {
  return db.transaction(() => {
    const row = incidentById(db, id);
    if (!row || row.closed !== null) return false;
    db.prepare('UPDATE incidents SET closed = ? WHERE id = ?').run(now, id);
    const body = texts((lang) =>
      fill(INCIDENT_TEXTS.restoredBody[lang], { services: serviceNames(row, lang), area: row.area }),
    );
    tellArea(db, row, 'restored', now, INCIDENT_TEXTS.restoredTitle, body);
    return true;
  })();
}

/** The open incidents of the signed-in subscriber's area, in the request's language. */
export function opIncidents(ctx: Ctx): Answer {
  const area = areaOf(me(ctx).address);
  const rows = area === '' ? [] : openIncidents(ctx.db, area);
  return {
    incidents: rows.map((r) => ({
      id: r.id,
      area: r.area,
      services: servicesOf(r).map((s) => INCIDENT_TEXTS.services[s][ctx.lang]),
      expected: localDateMinutes(new Date(r.expected)),
      text: r[`text_${ctx.lang}`],
    })),
  };
}
