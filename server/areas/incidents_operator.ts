/*
 * Renders the operator's incident section as HTML and carries out the forms it contains. A post is
 * checked in handleIncidentForm, passed to the incident functions, which write the row and tell
 * the area, and answered with a key of INCIDENT_NOTICES. Times leave and come back as local text
 * to the minute and are kept as clock milliseconds. Both the section and the handler ask for the
 * `incidents` capability first.
 */
import { calendarDate, localDateMinutes } from '../format';
import { escapeHtml } from '../http_util';
import { INCIDENT_TEXTS, LANGS, type Texts } from '../i18n';
import type { Db } from '../operation';
import { cleanText, codePoints } from '../texts';
import {
  changeExpected,
  closeIncident,
  INCIDENT_SERVICES,
  type IncidentService,
  openIncident,
  openIncidents,
  subscriberAreas,
} from './incidents';

// The operator page's incident section and its three forms; the page's own guard (loopback peers,
// same-origin posts) has let the request through before any of this runs.

/** What the incident section needs of the operator page's dependencies. */
export interface IncidentDeps {
  db: Db;
  clock: () => number;
  /** The capabilities the service announces: without `incidents` the app is told of none. */
  features: ReadonlySet<string>;
}

/**
 * These paths also stand in the forms' action attributes and in handleIncidentForm, which names
 * only the first and the last and treats any other route as a change of time. A further route
 * needs its own branch there.
 */
export const INCIDENT_ROUTES = ['/operator/incident', '/operator/incident-time', '/operator/incident-close'];

/** What the page says after each form, by the notice key its redirect carries. */
export const INCIDENT_NOTICES: Record<string, string> = {
  incident_opened: 'The incident is open: its area sees the banner and a network notice.',
  incident_time_changed: 'The expected time is changed: its area got a notice.',
  incident_closed: 'The incident is closed: its area got "Service restored".',
  incident_invalid:
    'Not saved: choose an area and at least one service, a time of repair later than now, and an English text (at most 300 characters each).',
  incident_characters: 'Not saved: the text holds control or direction-changing characters.',
  incident_unknown: 'That incident is closed already or does not exist.',
  incident_off:
    'Not saved: this service does not announce incidents (DEMO_FEATURES), so no app would be told.',
};

/**
 * Applied to each language by itself. formTexts counts code points, while the inputs' maxlength
 * counts UTF-16 units, so an emoji can be 1 here and 2 in the browser.
 */
const MAX_TEXT = 300;

/** "2027-01-03T17:30" as the browser's date-and-time field sends it, in the service's local time. */
function parseLocalMinutes(value: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(value.trim());
  if (!m) return undefined;
  const day = calendarDate(Number(m[1]), Number(m[2]), Number(m[3]));
  // Hours and minutes are checked by hand because setHours would not fail on them: 17:75 would
  // quietly become 18:15.
  const [hours, minutes] = [Number(m[4]), Number(m[5])];
  if (!day || hours > 23 || minutes > 59) return undefined;
  // Zero seconds and milliseconds make the same minute give the same number each time, which
  // changeExpected relies on to see that a time was not changed.
  day.setHours(hours, minutes, 0, 0);
  return day.getTime();
}

/**
 * The reverse of parseLocalMinutes: "2027-01-03 17:30" becomes "2027-01-03T17:30", the form a
 * datetime-local input takes.
 */
function fieldValue(ms: number): string {
  return localDateMinutes(new Date(ms)).replace(' ', 'T');
}

/**
 * Only the value is escaped; name and label go into the markup as they are, so pass literals, as
 * the calls below do.
 */
function timeField(name: string, value: number, label: string): string {
  return `<label>${label} <input name="${name}" type="datetime-local" required value="${escapeHtml(fieldValue(value))}"></label>`;
}

export function incidentSection(deps: IncidentDeps): string {
  if (!deps.features.has('incidents'))
    return `<h2 id="incidents">Network incidents</h2>
<p>This service does not announce incidents (DEMO_FEATURES), so the app shows none and none can be opened.</p>`;
  const { db } = deps;
  const now = deps.clock();
  const areas = subscriberAreas(db)
    .map((a) => `<option value="${escapeHtml(a)}">${escapeHtml(a)}</option>`)
    .join('');
  const services = INCIDENT_SERVICES.map(
    (s) =>
      `<label><input type="checkbox" name="services" value="${s}"> ${INCIDENT_TEXTS.services[s].en}</label>`,
  ).join('\n');
  const rows = openIncidents(db)
    .map((r) => {
      // A stored name without a translation is shown as it is instead of breaking the whole table.
      const touched = r.services
        .split(',')
        .map((s) => INCIDENT_TEXTS.services[s as IncidentService]?.en ?? s)
        .join(', ');
      // Changing and closing are separate forms, so that closing sends the id alone and needs no
      // valid time.
      return `<tr><td>${escapeHtml(r.area)}</td><td>${escapeHtml(touched)}</td><td>${escapeHtml(localDateMinutes(new Date(r.expected)))}</td><td>${escapeHtml(r.text_en)}</td>
<td><form method="post" action="/operator/incident-time"><input type="hidden" name="incident" value="${r.id}">
${timeField('expected', r.expected, 'New expected time')} <button type="submit">Change the expected time</button></form>
<form method="post" action="/operator/incident-close"><input type="hidden" name="incident" value="${r.id}"><button type="submit">Close: service restored</button></form></td></tr>`;
    })
    .join('\n');
  // Two hours ahead, rounded up to a full minute because the field holds no seconds: at 15:10:20
  // it proposes 17:11.
  const twoHours = Math.ceil((now + 2 * 3_600_000) / 60_000) * 60_000;
  return `<h2 id="incidents">Network incidents</h2>
<p>Subscribers whose address is in the area see a banner in the app and get a network notice when it opens, when its expected time changes and when it is closed.</p>
<table><tr><th>Area</th><th>Services</th><th>Expected back</th><th>Text (English)</th><th></th></tr>
${rows || '<tr><td colspan="5">No open incident.</td></tr>'}
</table>
<form method="post" action="/operator/incident">
<label>Area <select name="area" required>${areas}</select></label>
<fieldset><legend>Services it touches</legend>
${services}
</fieldset>
${timeField('expected', twoHours, 'Expected back')}
<label>Text in English <input name="text_en" maxlength="${MAX_TEXT}" required size="60"></label>
<label>Text in Estonian <input name="text_et" maxlength="${MAX_TEXT}" size="60"> (the English one when empty)</label>
<label>Text in Russian <input name="text_ru" maxlength="${MAX_TEXT}" size="60"> (the English one when empty)</label>
<button type="submit">Open the incident</button>
</form>`;
}

/** The three texts, or the notice that says why they cannot be kept. */
function formTexts(form: URLSearchParams): Texts | 'incident_invalid' | 'incident_characters' {
  // English is the one text that must be there, since it stands in for the others; a problem with
  // it ends the check at once.
  const en = cleanText(form.get('text_en') ?? '');
  if ('problem' in en) return en.problem === 'characters' ? 'incident_characters' : 'incident_invalid';
  const out = { en: en.text, et: en.text, ru: en.text };
  // The loop takes English again as well, and this is where its length is checked.
  for (const lang of LANGS) {
    const raw = form.get(`text_${lang}`) ?? '';
    const clean = cleanText(raw);
    if ('problem' in clean) {
      if (clean.problem === 'characters') return 'incident_characters';
      // An empty translation is no error: the English text set above stays in its place.
      continue;
    }
    if (codePoints(clean.text) > MAX_TEXT) return 'incident_invalid';
    out[lang] = clean.text;
  }
  return out;
}

/** Runs one of INCIDENT_ROUTES' forms and answers the notice to show. */
export function handleIncidentForm(deps: IncidentDeps, route: string, form: URLSearchParams): string {
  // Asked again although the section hides its forms without the capability: a post can still come
  // from a page loaded earlier.
  if (!deps.features.has('incidents')) return 'incident_off';
  const { db } = deps;
  const now = deps.clock();
  // Read for every route, but a missing time matters only for opening and changing.
  const expected = parseLocalMinutes(form.get('expected') ?? '');
  if (route === '/operator/incident') {
    const area = form.get('area') ?? '';
    const services = form.getAll('services');
    const text = formTexts(form);
    if (typeof text === 'string') return text;
    // The area must equal one that subscriberAreas gives, because the notices go out by exact
    // match and another spelling would reach nobody. A repair time equal to now is refused too. A
    // service sent twice does no harm: openIncident filters its own list by what was sent.
    if (
      !subscriberAreas(db).includes(area) ||
      services.length === 0 ||
      !services.every((s) => (INCIDENT_SERVICES as readonly string[]).includes(s)) ||
      expected === undefined ||
      expected <= now
    )
      return 'incident_invalid';
    openIncident(db, { area, services: services as IncidentService[], expected, text }, now);
    return 'incident_opened';
  }
  const id = form.get('incident') ?? '';
  // Twelve digits at most keep Number(id) exact; an empty, signed or fractional id ends here.
  if (!/^\d{1,12}$/.test(id)) return 'incident_unknown';
  // Must come before the check of the time, which the closing form does not send.
  if (route === '/operator/incident-close')
    return closeIncident(db, Number(id), now) ? 'incident_closed' : 'incident_unknown';
  if (expected === undefined || expected <= now) return 'incident_invalid';
  return changeExpected(db, Number(id), expected, now) ? 'incident_time_changed' : 'incident_unknown';
}
