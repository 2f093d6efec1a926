/*
 * Serves the operator's page and takes the posts of its forms, all through handleOperator. A
 * request first has to pass operatorAllowed. A GET of /operator is then drawn by render from the
 * database and the shared objects in deps, while a POST to a listed route changes that state and
 * answers with a redirect that carries only the name of a notice; the page drawn next turns the
 * name into a sentence. Outages, incidents and payments go to imported helpers that return HTML or
 * a notice name. Errors thrown on the way, body reading included, end in the one catch of
 * handleOperator.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';

import type { DemoSwitches } from './api';
import { type CodeLine, LoginCodes, newLinkCode, type Tokens } from './auth';
import { localDate, localDateTime, parseIsoDate } from './format';
import {
  baseHeaders,
  BodiesInFlightError,
  BodyIdleError,
  type BodyBudget,
  BodyTooLargeError,
  decodeUtf8,
  escapeHtml,
  readBody,
} from './http_util';
import { handleIncidentForm, INCIDENT_ROUTES, incidentSection } from './areas/incidents_operator';
import { NOTICES } from './operator_notices';
import { outageForm, OUTAGE_ROUTES, outageSection } from './operator_outage';
import { paymentForm, paymentSection } from './operator_payments';
import { qrSvg } from './qr_svg';
import type { Settings } from './settings';
import { cleanText, codePoints } from './texts';

type Db = Database.Database;

/**
 * These objects are shared, not copied: a flag set in switches here is seen by whoever holds the
 * same instance. clock counts in milliseconds, while the settings used here that end in S are
 * seconds and are multiplied by 1000 first.
 */
export interface OperatorDeps {
  db: Db;
  tokens: Tokens;
  codes: LoginCodes;
  switches: DemoSwitches;
  settings: Settings;
  budget: BodyBudget;
  clock: () => number;
  features: ReadonlySet<string>;
}

/** Rows of the operator's lists of requests and orders per page. */
export const LIST_PAGE_SIZE = 10;

function page(res: ServerResponse, status: number, html: string): void {
  baseHeaders(res);
  // Content-Length has to count bytes, not characters: an õ is one character but two bytes in
  // UTF-8, so html.length would cut the page short. The policy leaves no room for scripts, and the
  // style block in render works only because of 'unsafe-inline'.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    // the page has no login: nobody may frame it or make it post elsewhere
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy':
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    'Referrer-Policy': 'same-origin',
  });
  res.end(html);
}

function plain(res: ServerResponse, status: number, message: string): void {
  baseHeaders(res);
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(`${message}\n`);
}

/**
 * A 303 makes the browser fetch the page with GET, so reloading the result does not send the form
 * again.
 */
function redirect(res: ServerResponse, notice: string): void {
  res.writeHead(303, { Location: `/operator?notice=${encodeURIComponent(notice)}`, 'Content-Length': '0' });
  res.end();
}

/** True for a peer on this machine: 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.toLowerCase().replace(/^::ffff:/, '');
  return v4 === '::1' || /^127(\.\d{1,3}){3}$/.test(v4);
}

function isLoopbackHost(hostHeader: string): boolean {
  // The port goes first: localhost:8080 becomes localhost and [::1]:8080 becomes [::1], brackets
  // kept. The pattern is anchored at both ends, so a name such as 127.0.0.1.example does not pass.
  const host = hostHeader.replace(/:\d+$/, '').toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The operator page has no login and is safe only on the operator's own machine: it answers peers
 * on a loopback address only, whatever address the service listens on. Browsers there are kept
 * from being used against it: a page elsewhere can neither post to it (Origin, Sec-Fetch-Site)
 * nor reach it through a rebound DNS name (Host must be a loopback name).
 */
export function operatorAllowed(req: IncomingMessage): boolean {
  // The address is the socket's own, so no header of the request can change it.
  if (!isLoopbackAddress(req.socket.remoteAddress)) return false;
  const host = req.headers.host ?? '';
  if (!isLoopbackHost(host)) return false;
  if (req.method === 'POST') {
    const site = req.headers['sec-fetch-site'];
    // 'none' means that the user started the request and not a page; same-site and cross-site are
    // refused. A client that sends no such header, like a command-line tool, goes on to the next
    // check.
    if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return false;
    const origin = req.headers.origin;
    if (typeof origin === 'string') {
      let originHost: string;
      try {
        // An Origin of 'null', sent when a browser withholds the real one, is not a URL, so the
        // constructor throws and the post is refused. The page's Referrer-Policy matters here:
        // under no-referrer its own forms would send just that.
        originHost = new URL(origin).host;
      } catch {
        return false;
      }
      // Host and port are compared together, so a page on localhost:3000 cannot post to
      // localhost:8080.
      if (originHost.toLowerCase() !== host.toLowerCase()) return false;
    }
  }
  return true;
}

interface SubscriberLine {
  id: number;
  viitenumber: string;
  fullname: string;
  trusted: number;
  link_code: string;
  link_code_created: number;
}

function subscriberOptions(subs: SubscriberLine[]): string {
  return subs
    .map((s) => `<option value="${s.id}">${escapeHtml(`${s.fullname} (${s.viitenumber})`)}</option>`)
    .join('');
}

/** The pages asked for, by list: `?requests=2&orders=3`. */
interface ListPages {
  codes: number;
  requests: number;
  orders: number;
}

function listPages(url: URL): ListPages {
  // Accepts 1 to 9999999 without a leading zero; a missing value, 0, -1 or abc gives page 1. The
  // offset (page - 1) * LIST_PAGE_SIZE therefore never turns negative or fractional.
  const page = (name: string) => {
    const v = url.searchParams.get(name) ?? '';
    return /^[1-9]\d{0,6}$/.test(v) ? Number(v) : 1;
  };
  return { codes: page('codes'), requests: page('requests'), orders: page('orders') };
}

/** The line under a paged list: where it stands, and links to the newer and the older page. */
function pager(list: keyof ListPages, pages: ListPages, total: number): string {
  // 23 rows make ceil(23 / 10) = 3 pages; an empty list still counts as one page, so the line
  // reads 1 of 1.
  const last = Math.max(1, Math.ceil(total / LIST_PAGE_SIZE));
  const current = pages[list];
  const link = (page: number, label: string) => {
    // Each link carries the pages of the other lists along, so turning one list does not reset the
    // rest. [list] comes last in order to override the current number set above it.
    const query = new URLSearchParams({
      ...(pages.codes > 1 || list === 'codes' ? { codes: String(pages.codes) } : {}),
      requests: String(pages.requests),
      orders: String(pages.orders),
      [list]: String(page),
    });
    return `<a href="${escapeHtml(`/operator?${query}#${list}`)}">${label}</a>`;
  };
  const parts = [`Page ${current} of ${last} (${total} in all, newest first)`];
  if (current > 1) parts.push(link(current - 1, 'Newer'));
  if (current < last) parts.push(link(current + 1, 'Older'));
  return `<p class="pager">${parts.join(' · ')}</p>`;
}

function codeState(c: CodeLine): string {
  // Spent is tested first because it is final, whereas a contested code can be confirmed again
  // once the other addresses have been quiet for a minute.
  if (c.spent)
    return '<strong>polled by a second device or address: spent, nobody can sign in with it; the app draws a new code</strong>';
  if (c.otherPollers > 0) {
    const others = c.otherPollers === 1 ? 'another address' : `${c.otherPollers} other addresses`;
    return `<strong>also polled from ${others} in the last minute: cannot be confirmed</strong>`;
  }
  return c.confirmed ? 'confirmed, waiting for the next poll' : 'waiting';
}

function render(deps: OperatorDeps, notice: string | undefined, pages: ListPages): string {
  const subs = deps.db
    .prepare(
      'SELECT id, viitenumber, fullname, trusted, link_code, link_code_created FROM subscribers ORDER BY id',
    )
    .all() as SubscriberLine[];
  const options = subscriberOptions(subs);
  const now = Date.now();
  // a page of them: a sweep can keep thousands polling, each row with the list of subscribers
  const allCodes = deps.codes.recent();
  // Page 2 takes entries 10 to 19, counted from 0. A page past the end gives an empty slice; the
  // length of allCodes then tells that case from no device polling at all.
  const codes = allCodes.slice((pages.codes - 1) * LIST_PAGE_SIZE, pages.codes * LIST_PAGE_SIZE);
  const codeRows = codes.length
    ? codes
        .map((c) => {
          // The same two conditions choose the text in codeState, so the form is missing just
          // where the text says the code cannot be used. The form under the table takes any typed
          // code, so the outcome of confirm has the last word.
          const confirm =
            c.otherPollers > 0 || c.spent
              ? ''
              : `<form method="post" action="/operator/confirm"><input type="hidden" name="code" value="${escapeHtml(c.code)}">
<select name="subscriber" aria-label="Subscriber for login code ${escapeHtml(c.code)}">${options}</select> <button type="submit">Confirm</button></form>`;
          const clock = deps.clock();
          return `<tr><td class="code">${escapeHtml(c.code)}</td><td>${Math.round((clock - c.lastSeen) / 1000)} s ago</td>
<td>${Math.round((clock - c.firstSeen) / 1000)} s ago</td><td>${codeState(c)}</td><td>${confirm}</td></tr>`;
        })
        .join('\n')
    : allCodes.length
      ? '<tr><td colspan="5">No codes on this page.</td></tr>'
      : '<tr><td colspan="5">No device is polling right now.</td></tr>';
  const subRows = subs
    .map(
      (
        s,
      ) => `<tr><td>${s.id}</td><td>${escapeHtml(s.viitenumber)}</td><td>${escapeHtml(s.fullname)}</td><td>${s.trusted}</td>
<td>${deps.tokens.activeSessions(s.id)}</td><td class="code">${escapeHtml(s.link_code)}</td>
<td><form method="post" action="/operator/revoke"><input type="hidden" name="subscriber" value="${s.id}"><button type="submit">Sign out everywhere</button></form></td></tr>`,
    )
    .join('\n');
  const notes = deps.db
    .prepare('SELECT title_en, date, valid_until FROM notifications ORDER BY created DESC, id DESC LIMIT 5')
    .all() as {
    title_en: string;
    date: string;
    valid_until: number;
  }[];
  const noteRows = notes
    .map(
      (n) =>
        `<tr><td>${escapeHtml(n.date)}</td><td>${escapeHtml(n.title_en)}</td><td>${escapeHtml(localDateTime(new Date(n.valid_until)))}</td></tr>`,
    )
    .join('\n');
  // A table name cannot be bound as a SQL parameter, so it is pasted into the statement. Both
  // calls pass a literal; keep it so and never pass text from a request.
  const count = (table: string) =>
    (deps.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  const requestTotal = count('requests');
  // Page 3 becomes LIMIT 10 OFFSET 20. The separate count in requestTotal lets an empty result say
  // whether the table is empty or the page lies past its end.
  const requests = deps.db
    .prepare(
      'SELECT kind, name, email, phone, address, code, created FROM requests ORDER BY id DESC LIMIT ? OFFSET ?',
    )
    .all(LIST_PAGE_SIZE, (pages.requests - 1) * LIST_PAGE_SIZE) as Record<string, string | number>[];
  const requestRows = requests.length
    ? requests
        .map(
          (
            r,
          ) => `<tr><td>${escapeHtml(localDateTime(new Date(Number(r.created))))}</td><td>${r.kind === 'auth' ? 'authorization' : 'connection'}</td>
<td>${escapeHtml(String(r.name))}</td><td>${escapeHtml(String(r.email))}</td><td>${escapeHtml(String(r.phone))}</td><td>${escapeHtml(String(r.address))}</td><td class="code">${escapeHtml(String(r.code))}</td></tr>`,
        )
        .join('\n')
    : `<tr><td colspan="7">${requestTotal ? 'None on this page.' : 'None yet.'}</td></tr>`;
  const orderTotal = count('orders');
  // The LEFT JOIN keeps an order whose packet_id finds no row in packets; packet is then null and
  // its cell stays empty.
  const orders = deps.db
    .prepare(
      'SELECT o.created, o.name, o.phone, o.address, p.name_en AS packet FROM orders o LEFT JOIN packets p ON p.id = o.packet_id ORDER BY o.id DESC LIMIT ? OFFSET ?',
    )
    .all(LIST_PAGE_SIZE, (pages.orders - 1) * LIST_PAGE_SIZE) as Record<string, string | number | null>[];
  const orderRows = orders.length
    ? orders
        .map(
          (
            o,
          ) => `<tr><td>${escapeHtml(localDateTime(new Date(Number(o.created))))}</td><td>${escapeHtml(String(o.packet ?? ''))}</td>
<td>${escapeHtml(String(o.name))}</td><td>${escapeHtml(String(o.phone))}</td><td>${escapeHtml(String(o.address))}</td></tr>`,
        )
        .join('\n')
    : `<tr><td colspan="5">${orderTotal ? 'None on this page.' : 'None yet.'}</td></tr>`;
  const ttlMs = deps.settings.linkCodeTtlS * 1000;
  const linkFigures = subs
    .map((s) => {
      // The expiry is worked out and not stored: with linkCodeTtlS at 600, a code issued at 1 000
      // 000 ms ends at 1 600 000 ms, and at that very millisecond it shows as expired. Changing
      // the setting also moves the time shown for codes already issued.
      const until = s.link_code_created + ttlMs;
      const validity =
        until > deps.clock() ? `valid until ${localDateTime(new Date(until))}` : '<strong>expired</strong>';
      return `<figure id="link-qr-${s.id}" class="qr">${qrSvg(s.link_code, `Link code of ${s.fullname}`)}
<figcaption>${escapeHtml(s.fullname)}<br><span class="code">${escapeHtml(s.link_code)}</span><br><span class="validity">${validity}</span>
<form method="post" action="/operator/link_code"><input type="hidden" name="subscriber" value="${s.id}"><button type="submit">Issue a new code</button></form></figcaption></figure>`;
    })
    .join('\n');
  const noticeHtml = notice && NOTICES[notice] ? `<p class="notice">${escapeHtml(NOTICES[notice])}</p>` : '';
  // The rows and options placed below are finished HTML, their text escaped where they were built,
  // so escaping them again would print the tags. The ids codes, requests and orders are the
  // anchors of pager's links and must match the fields of ListPages.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Operator - Tarvolin demo account service</title>
<style>
body { font-family: sans-serif; margin: 2em; max-width: 70em; }
table { border-collapse: collapse; margin-bottom: 1em; }
td, th { border: 1px solid #ccc; padding: 0.3em 0.6em; text-align: left; vertical-align: top; }
.code { font-family: monospace; font-size: 1.1em; }
.notice { background: #dff1ff; padding: 0.6em; border-left: 4px solid #288fff; }
label { display: block; margin: 0.4em 0; }
.qr { display: inline-block; margin: 0 2em 1em 0; text-align: center; vertical-align: top; }
.qr .code { font-size: 0.8em; overflow-wrap: anywhere; }
</style></head>
<body>
<h1>Operator</h1>
${noticeHtml}
<p><a href="/operator">Refresh</a></p>

<h2 id="codes">Login codes polling now</h2>
<p>Devices that asked with their login code in the last minute. Confirm the code that the subscriber reads out. Only the device that polled a code first is signed in by it; a code that another address also polled cannot be confirmed.</p>
<table><tr><th>Code</th><th>Last poll</th><th>First poll</th><th>State</th><th>Confirm for</th></tr>
${codeRows}
</table>
${pager('codes', pages, allCodes.length)}
<form method="post" action="/operator/confirm">
<label>Login code <input name="code" inputmode="numeric" pattern="[0-9]{4}" required></label>
<label>Subscriber <select name="subscriber">${options}</select></label>
<button type="submit">Confirm code</button>
</form>

<h2>Publish a notification</h2>
<form method="post" action="/operator/notify">
<label>Title <input name="title" maxlength="200" required size="60"></label>
<label>Body <textarea name="body" maxlength="5000" rows="4" cols="60"></textarea></label>
<label>Valid until <input name="valid_until" type="date" required value="${localDate(new Date(now + 7 * 86_400_000))}"></label>
<button type="submit">Publish</button>
</form>
<table><tr><th>Date</th><th>Title</th><th>Valid until</th></tr>
${noteRows}
</table>

${paymentSection(options)}

<h2>Support messages</h2>
<p>${
    deps.switches.refuseNextPost
      ? 'The next message or reply sent from the app will be refused.'
      : 'Messages and replies from the app are accepted.'
  }</p>
<form method="post" action="/operator/refuse-post">
<button type="submit">Refuse the next message or reply</button>
</form>

<h2 id="outage">Outage</h2>
${outageSection(deps)}
${incidentSection(deps)}

<h2>Subscribers</h2>
<table><tr><th>Id</th><th>Reference number</th><th>Name</th><th>trusted</th><th>Signed-in devices</th><th>Link code</th><th></th></tr>
${subRows}
</table>

<h2>Linking accounts</h2>
<p>A subscriber links another account by scanning its code in the app (Linking accounts in the menu).</p>
${linkFigures}

<h2 id="requests">Requests</h2>
${pager('requests', pages, requestTotal)}
<table><tr><th>Received</th><th>Kind</th><th>Name</th><th>Email</th><th>Phone</th><th>Address</th><th>Login code</th></tr>
${requestRows}
</table>

<h2 id="orders">Orders</h2>
${pager('orders', pages, orderTotal)}
<table><tr><th>Received</th><th>Package</th><th>Name</th><th>Phone</th><th>Address</th></tr>
${orderRows}
</table>
</body></html>
`;
}

async function readForm(
  req: IncomingMessage,
  res: ServerResponse,
  deps: OperatorDeps,
): Promise<URLSearchParams | undefined> {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  // The body is read before its type is judged. This call stands outside the try, so its errors
  // pass through to handleOperator and get their own statuses, while a body that cannot be decoded
  // gives undefined and so a 400.
  const body = await readBody(req, res, {
    limit: deps.settings.bodyMaxBytes,
    budget: deps.budget,
    idleMs: deps.settings.bodyIdleS * 1000,
  });
  if (type !== 'application/x-www-form-urlencoded') return undefined;
  try {
    return new URLSearchParams(decodeUtf8(body));
  } catch {
    return undefined;
  }
}

/**
 * Takes either the id, as the page's selects send it, or the reference number in viitenumber,
 * compared as a number and as text. Anything but digits, the empty string included, gives
 * undefined without a query, the same answer as for an unknown subscriber.
 */
function findSubscriber(db: Db, value: string): number | undefined {
  const v = value.trim();
  const row = /^\d+$/.test(v)
    ? (db.prepare('SELECT id FROM subscribers WHERE id = ? OR viitenumber = ?').get(Number(v), v) as
        { id: number } | undefined)
    : undefined;
  return row?.id;
}

export async function handleOperator(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  deps: OperatorDeps,
): Promise<void> {
  try {
    if (!operatorAllowed(req)) {
      req.resume();
      plain(res, 403, 'Forbidden');
      return;
    }
    const route = url.pathname.replace(/\/+$/, '');
    if (route === '/operator' && (req.method === 'GET' || req.method === 'HEAD')) {
      page(res, 200, render(deps, url.searchParams.get('notice') ?? undefined, listPages(url)));
      return;
    }
    // The end of the function relies on this list: a route that no branch below picks out ends at
    // revokeAll. A route added here without a branch of its own would sign the chosen subscriber
    // out everywhere.
    if (
      req.method !== 'POST' ||
      ![
        '/operator/confirm',
        '/operator/notify',
        '/operator/revoke',
        '/operator/link_code',
        '/operator/refuse-post',
        ...OUTAGE_ROUTES,
        '/operator/payment',
        ...INCIDENT_ROUTES,
      ].includes(route)
    ) {
      req.resume();
      plain(res, 404, 'Not found');
      return;
    }
    const form = await readForm(req, res, deps);
    if (!form) {
      plain(res, 400, 'Expected a form (application/x-www-form-urlencoded).');
      return;
    }
    if (OUTAGE_ROUTES.includes(route)) return redirect(res, outageForm(deps, route, form));
    if (INCIDENT_ROUTES.includes(route)) return redirect(res, handleIncidentForm(deps, route, form));
    if (route === '/operator/refuse-post') {
      deps.switches.refuseNextPost = true;
      return redirect(res, 'refusing');
    }
    if (route === '/operator/confirm') {
      const code = (form.get('code') ?? '').trim();
      const subscriberId = findSubscriber(deps.db, form.get('subscriber') ?? '');
      if (!LoginCodes.valid(code)) return redirect(res, 'code_invalid');
      if (subscriberId === undefined) return redirect(res, 'subscriber_unknown');
      // The code's standing counts at this moment, not when the page was drawn. An outcome other
      // than confirmed becomes a notice name by its prefix, so a new outcome needs a sentence in
      // NOTICES under code_ and its name.
      const outcome = deps.codes.confirm(code, subscriberId);
      return redirect(res, outcome === 'confirmed' ? 'confirmed' : `code_${outcome}`);
    }
    if (route === '/operator/notify') {
      const title = cleanText(form.get('title') ?? '');
      const cleanBody = cleanText(form.get('body') ?? '', { multiline: true });
      // Forbidden characters get a notice of their own. Another problem with the title fails the
      // test below; another problem with the body just makes it empty, since a notification may go
      // without one.
      const bad = (t: typeof title) => 'problem' in t && t.problem === 'characters';
      if (bad(title) || bad(cleanBody)) return redirect(res, 'notify_characters');
      const body = 'text' in cleanBody ? cleanBody.text : '';
      const until = parseIsoDate(form.get('valid_until') ?? '');
      // 'problem' in title stands first because title.text can be read only when it is false. The
      // dates are compared as yyyy-MM-dd text, which sorts like the dates themselves; today
      // compares equal and is let through.
      if (
        'problem' in title ||
        codePoints(title.text) > 200 ||
        codePoints(body) > 5000 ||
        !until ||
        localDate(until) < localDate(new Date())
      ) {
        return redirect(res, 'notify_invalid');
      }
      // Moves the end to the last second of the chosen day in the server's time zone, so a
      // notification valid until today lasts through today.
      until.setHours(23, 59, 59, 0);
      const now = Date.now();
      // one text for all three languages: the operator writes it once
      deps.db
        .prepare(
          `INSERT INTO notifications (title_en, title_et, title_ru, body_en, body_et, body_ru, date, valid_until, created)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          title.text,
          title.text,
          title.text,
          body,
          body,
          body,
          localDate(new Date(now)),
          until.getTime(),
          now,
        );
      return redirect(res, 'notified');
    }
    const subscriberId = findSubscriber(deps.db, form.get('subscriber') ?? '');
    if (subscriberId === undefined) return redirect(res, 'subscriber_unknown');
    if (route === '/operator/payment') return redirect(res, paymentForm(deps, subscriberId, form));
    if (route === '/operator/link_code') {
      // Code and issue time change in one statement, since the expiry is counted from that time.
      // The row holds a single code, so the old one is overwritten.
      deps.db
        .prepare('UPDATE subscribers SET link_code = ?, link_code_created = ? WHERE id = ?')
        .run(newLinkCode(subscriberId), deps.clock(), subscriberId);
      return redirect(res, 'link_code_issued');
    }
    deps.tokens.revokeAll(subscriberId);
    return redirect(res, 'revoked');
  } catch (e) {
    // Once the headers are out no other status can be sent, so the connection is cut and the
    // client sees a broken reply.
    if (res.headersSent) res.destroy();
    else if (e instanceof BodyTooLargeError) plain(res, 413, 'Request too large');
    else if (e instanceof BodiesInFlightError) plain(res, 503, 'Busy, try again in a moment');
    else if (e instanceof BodyIdleError) {
      // The body never arrived in full, so the client is told not to reuse this connection. The
      // header has to be set before plain sends the head.
      res.setHeader('Connection', 'close');
      plain(res, 408, 'The request sent nothing for too long');
    } else plain(res, 500, 'Internal error');
  }
}
