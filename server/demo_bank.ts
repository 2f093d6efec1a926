/*
 * Plays the bank's side of a payment and receives its result for the service, both through
 * handleDemoBank. A GET shows the payment with two buttons; the POST of either builds a JSON
 * result, signs it and hands it directly to receiveCallback, the function that also serves signed
 * results posted to the callback path. Payments are settled only there, after the signature has
 * been checked. The browser is then sent on to the payment's return address, whatever the outcome
 * was.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { bankOf, isPaymentId, paymentRow, type PaymentRow, settlePayment } from './areas/payments';
import { baseHeaders, type BodyBudget, decodeUtf8, escapeHtml, readBody, sendBytes } from './http_util';
import { type Lang, LANGS, requestLang, type Texts } from './i18n';
import type { Db } from './operation';

// The demo bank: the page a payment hands the subscriber over to, and the signed callback by which
// its result reaches the service, as a real payment provider's would. The service trusts only the
// callback; the address the subscriber comes back by carries nothing but the payment's id.

export const BANK_PATH = '/demo-bank';
export const CALLBACK_PATH = '/payment-callback';
export const SIGNATURE_HEADER = 'x-signature';

const KEY_FILE = 'payment_callback.key';
/**
 * Holds for the callback's JSON as well as the bank's form, since readForm reads both.
 */
const FORM_MAX_BYTES = 4096;

export interface BankDeps {
  db: Db;
  /** The key both the bank and the service know; never shown or logged. */
  callbackKey: string;
  budget: BodyBudget;
  /**
   * In seconds; readForm turns it into milliseconds for readBody.
   */
  bodyIdleS: number;
  clock: () => number;
}

/**
 * The callback key: the setting when given, else the one kept in the data folder, drawn at random
 * on its first start (readable by its owner only).
 */
export function callbackKeyFor(dataDir: string, setting: string): string {
  if (setting !== '') return setting;
  const file = path.join(dataDir, KEY_FILE);
  try {
    // The wx flag creates the file or fails with EEXIST, so a key from an earlier start is never
    // overwritten, and results signed with it still match. The 32 random bytes are written as 64
    // hex digits.
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  const key = fs.readFileSync(file, 'utf8').trim();
  // Counts characters, not bytes: a whole key has 64, so this catches an empty file or one cut to
  // less than half.
  if (key.length < 32) throw new Error(`The payment callback key in ${file} is too short; remove the file.`);
  return key;
}

/**
 * Signs the exact text, not its meaning: the same JSON with other spacing or field order has
 * another signature. The key goes in as the text it is and is not decoded from hex.
 */
export function signCallback(body: string, key: string): string {
  return createHmac('sha256', key).update(body, 'utf8').digest('hex');
}

function signatureMatches(body: string, signature: string, key: string): boolean {
  const expected = Buffer.from(signCallback(body, key), 'hex');
  // Buffer.from stops silently at the first character that is not hex, so the form is checked
  // beforehand; upper and lower case both pass. Anything malformed becomes an empty buffer, which
  // the length comparison turns away before timingSafeEqual, as that throws on unequal lengths.
  const given = /^[0-9a-f]{64}$/i.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * handleDemoBank answers these with 200, 401, 400 and 404, in this order.
 */
export type CallbackOutcome =
  | { kind: 'settled'; payment: PaymentRow }
  | { kind: 'forged' }
  | { kind: 'unreadable' }
  | { kind: 'unknown' };

/**
 * A callback as the bank sends it: the JSON body signed with HMAC-SHA256 under the shared key. A
 * forged or unreadable one changes nothing; a replayed one finds the payment settled already.
 */
export function receiveCallback(deps: BankDeps, body: string, signature: string): CallbackOutcome {
  // Comes before parsing, so text without a valid signature reaches neither JSON.parse nor the
  // database.
  if (!signatureMatches(body, signature, deps.callbackKey)) return { kind: 'forged' };
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { kind: 'unreadable' };
  }
  if (typeof value !== 'object' || value === null) return { kind: 'unreadable' };
  // An array gets this far, since its type is object too, but it has no result field and is
  // refused by the next check.
  const { payment_id: id, result, amount } = value as Record<string, unknown>;
  // The amount must be text, such as "12.50"; the number 12.5 makes the callback unreadable.
  if (!isPaymentId(id) || (result !== 'confirmed' && result !== 'cancelled') || typeof amount !== 'string')
    return { kind: 'unreadable' };
  const payment = settlePayment(deps.db, id, result, amount, deps.clock());
  return payment ? { kind: 'settled', payment } : { kind: 'unknown' };
}

// ---- the bank's page ---------------------------------------------------------------------------

const TEXTS = {
  title: { en: 'Demo bank', et: 'Demopank', ru: 'Демо-банк' },
  notice: {
    en: 'This is a demonstration bank page: no money moves.',
    et: 'See on demonstratsiooni pangaleht: raha ei liigu.',
    ru: 'Это демонстрационная страница банка: деньги не переводятся.',
  },
  payee: { en: 'Payee', et: 'Saaja', ru: 'Получатель' },
  amount: { en: 'Amount', et: 'Summa', ru: 'Сумма' },
  reference: { en: 'Reference number', et: 'Viitenumber', ru: 'Viitenumber' },
  confirm: { en: 'Confirm', et: 'Kinnita', ru: 'Подтвердить' },
  cancel: { en: 'Cancel', et: 'Tühista', ru: 'Отменить' },
  done: {
    en: 'This payment is settled already.',
    et: 'See makse on juba lõpetatud.',
    ru: 'Этот платёж уже завершён.',
  },
  back: { en: 'Back to the app', et: 'Tagasi rakendusse', ru: 'Вернуться в приложение' },
  unknown: {
    en: 'There is no such payment.',
    et: 'Sellist makset ei ole.',
    ru: 'Такого платежа нет.',
  },
} satisfies Record<string, Texts>;

function langOf(req: IncomingMessage, url: URL, form?: URLSearchParams): Lang {
  // The form's language goes before the one in the address. A value outside LANGS falls back to
  // what the request itself asks for.
  const asked = form?.get('lang') ?? url.searchParams.get('lang');
  return (LANGS as readonly string[]).includes(asked ?? '') ? (asked as Lang) : requestLang(req);
}

/**
 * The body is inserted as it stands, so callers must escape every value they put into it.
 */
function sendPage(req: IncomingMessage, res: ServerResponse, status: number, lang: Lang, body: string): void {
  const html = `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(TEXTS.title[lang])}</title>
<style>
body { font-family: sans-serif; margin: 0; background: #f2f4f3; color: #1d2b24; }
main { max-width: 28rem; margin: 2rem auto; padding: 1.5rem; background: #fff; border-radius: 8px; }
h1 { font-size: 1.4rem; margin-top: 0; } dl { display: grid; grid-template-columns: auto 1fr; gap: .4rem 1rem; }
dt { color: #56665d; } dd { margin: 0; font-weight: bold; } .notice { color: #56665d; font-size: .9rem; }
.actions { display: flex; gap: 1rem; margin-top: 1.5rem; } button, a.button { flex: 1; font-size: 1rem;
 padding: .8rem; border-radius: 6px; border: 1px solid #1f6f4a; text-align: center; text-decoration: none; }
button.confirm { background: #1f6f4a; color: #fff; } button.cancel, a.button { background: #fff; color: #1f6f4a; }
</style></head><body><main>${body}</main></body></html>`;
  // The policy blocks scripts and outside resources but allows the inline style block above. The
  // form can still be posted, because form-action does not fall back to default-src.
  sendBytes(req, res, status, 'text/html; charset=utf-8', Buffer.from(html), {
    'Cache-Control': 'no-store',
    'Content-Security-Policy':
      "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'",
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  });
}

function paymentPage(deps: BankDeps, row: PaymentRow, lang: Lang): string {
  // A bank that bankOf does not find is shown by its stored identifier.
  const bank = bankOf(row.bank)?.name ?? row.bank;
  const sub = deps.db.prepare('SELECT viitenumber FROM subscribers WHERE id = ?').get(row.subscriber_id) as {
    viitenumber: string;
  };
  const amount = `${(row.amount_cents / 100).toFixed(2)} EUR`;
  const head = `<h1>${escapeHtml(`${TEXTS.title[lang]}: ${bank}`)}</h1>
<p class="notice">${escapeHtml(TEXTS.notice[lang])}</p>
<dl><dt>${escapeHtml(TEXTS.payee[lang])}</dt><dd>OÜ Tarvolin</dd>
<dt>${escapeHtml(TEXTS.amount[lang])}</dt><dd data-testid="bank-amount">${escapeHtml(amount)}</dd>
<dt>${escapeHtml(TEXTS.reference[lang])}</dt><dd>${escapeHtml(sub.viitenumber)}</dd></dl>`;
  // A payment that is no longer pending gets a link back in place of the form, so the page offers
  // no second decision.
  if (row.state !== 'pending')
    return `${head}<p>${escapeHtml(TEXTS.done[lang])}</p>
<div class="actions"><a class="button" href="${escapeHtml(row.return_url)}">${escapeHtml(TEXTS.back[lang])}</a></div>`;
  const field = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  // The form's address has no query, so the payment's id and the language travel as hidden fields.
  // The browser sends the name and value of the pressed button, which becomes the action.
  return `${head}<form method="post" action="${BANK_PATH}">${field('payment', row.id)}${field('lang', lang)}
<div class="actions"><button class="confirm" type="submit" name="action" value="confirm">${escapeHtml(TEXTS.confirm[lang])}</button>
<button class="cancel" type="submit" name="action" value="cancel">${escapeHtml(TEXTS.cancel[lang])}</button></div></form>`;
}

async function readForm(req: IncomingMessage, res: ServerResponse, deps: BankDeps): Promise<string> {
  const body = await readBody(req, res, {
    limit: FORM_MAX_BYTES,
    budget: deps.budget,
    idleMs: deps.bodyIdleS * 1000,
  });
  return decodeUtf8(body);
}

function sendText(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  sendBytes(req, res, status, 'application/json; charset=utf-8', Buffer.from(JSON.stringify(value)), {
    'Cache-Control': 'no-store',
  });
}

/** The bank's page (GET shows it, POST is its Confirm or Cancel) and the service's callback. */
export async function handleDemoBank(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  deps: BankDeps,
): Promise<void> {
  if (url.pathname === CALLBACK_PATH) {
    if (req.method !== 'POST') return sendText(req, res, 405, { error: 'POST only' });
    const body = await readForm(req, res, deps);
    const signature = req.headers[SIGNATURE_HEADER];
    // A missing signature header ends in the same 401 as a wrong one.
    const outcome = receiveCallback(deps, body, typeof signature === 'string' ? signature : '');
    if (outcome.kind === 'forged') return sendText(req, res, 401, { error: 'bad signature' });
    if (outcome.kind === 'unreadable') return sendText(req, res, 400, { error: 'unreadable callback' });
    if (outcome.kind === 'unknown') return sendText(req, res, 404, { error: 'unknown payment' });
    return sendText(req, res, 200, { state: outcome.payment.state });
  }
  if (req.method === 'GET' || req.method === 'HEAD') {
    const lang = langOf(req, url);
    const id = url.searchParams.get('payment');
    const row = isPaymentId(id) ? paymentRow(deps.db, id) : undefined;
    if (!row) return sendPage(req, res, 404, lang, `<p>${escapeHtml(TEXTS.unknown[lang])}</p>`);
    return sendPage(req, res, 200, lang, paymentPage(deps, row, lang));
  }
  if (req.method !== 'POST') {
    // Drains the unread body, so that it does not hold up the connection.
    req.resume();
    return sendText(req, res, 405, { error: 'GET or POST only' });
  }
  const form = new URLSearchParams(await readForm(req, res, deps));
  const lang = langOf(req, url, form);
  const id = form.get('payment');
  const action = form.get('action');
  const row = isPaymentId(id) ? paymentRow(deps.db, id) : undefined;
  // A missing or different action is answered like an unknown payment, and nothing is settled.
  if (!row || (action !== 'confirm' && action !== 'cancel'))
    return sendPage(req, res, 404, lang, `<p>${escapeHtml(TEXTS.unknown[lang])}</p>`);
  // What the provider would post to the service's callback address, signed, and settled there.
  const callback = JSON.stringify({
    payment_id: row.id,
    result: action === 'confirm' ? 'confirmed' : 'cancelled',
    amount: (row.amount_cents / 100).toFixed(2),
  });
  // The amount comes from the stored row and not from the form: 1250 cents is sent as "12.50". The
  // outcome is not looked at, so a form sent again after the payment was settled still leads back
  // to the app.
  receiveCallback(deps, callback, signCallback(callback, deps.callbackKey));
  baseHeaders(res);
  // A 303 makes the browser fetch the return address with GET, so reloading there does not post
  // the form again.
  res.writeHead(303, { Location: row.return_url, 'Cache-Control': 'no-store', 'Content-Length': '0' });
  res.end();
}
