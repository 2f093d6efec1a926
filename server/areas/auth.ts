/*
 * Stores service and sign-in requests as rows of one table, told apart by kind, and links one
 * subscriber to another by code. The two request handlers check the form first, then call
 * guestWrite, then insert, so a refused form never reaches the later steps. They accept a caller
 * with no subscriber id and store null for it.
 */
import { type Answer, attempt, type Ctx, guestWrite, me, Refusal, text } from '../operation';

function contactFields(ctx: Ctx): { name: string; email: string; phone: string; address: string } {
  return {
    name: text(ctx, 'name'),
    email: text(ctx, 'email'),
    phone: text(ctx, 'phone'),
    address: text(ctx, 'address'),
  };
}

export function opServiceRequest(ctx: Ctx): Answer {
  const f = contactFields(ctx);
  if (f.phone === '' && f.email === '') throw new Refusal('needContact');
  guestWrite(ctx);
  const id = ctx.db
    .prepare(
      "INSERT INTO requests (kind, subscriber_id, name, email, phone, address, created) VALUES ('service', ?, ?, ?, ?, ?, ?)",
    )
    .run(ctx.subscriberId ?? null, f.name, f.email, f.phone, f.address, Date.now()).lastInsertRowid;
  return { request_id: Number(id) };
}

export function opAuthRequest(ctx: Ctx): Answer {
  const f = contactFields(ctx);
  const code = text(ctx, 'code', { max: 16 });
  // The code does not count as data: a form with only the code filled in is refused.
  if ([f.name, f.email, f.phone, f.address].every((v) => v === '')) throw new Refusal('needSomeData');
  guestWrite(ctx);
  const id = ctx.db
    .prepare(
      "INSERT INTO requests (kind, subscriber_id, name, email, phone, address, code, created) VALUES ('auth', ?, ?, ?, ?, ?, ?, ?)",
    )
    .run(ctx.subscriberId ?? null, f.name, f.email, f.phone, f.address, code, Date.now()).lastInsertRowid;
  return { request_id: Number(id) };
}

export function opLinkRequest(ctx: Ctx): Answer {
  const sub = me(ctx);
  const code = text(ctx, 'code', { required: true });
  // Runs before the lookup, so wrong codes pass through the limit too, keyed by the caller's own
  // id.
  attempt(ctx.limits.linkAttemptsPerSubscriber, String(sub.id));
  const other = ctx.db
    .prepare('SELECT id, fullname, link_code_created FROM subscribers WHERE link_code = ?')
    // the code's letters have one case: one typed in the other is the same code
    .get(code.toUpperCase()) as { id: number; fullname: string; link_code_created: number } | undefined;
  if (!other) throw new Refusal('unknownLink');
  if (other.id === sub.id) throw new Refusal('selfLink');
  // The end is exclusive: with a lifetime of 600 s, a code is refused from exactly 600000 ms after
  // its creation.
  if (ctx.clock() - other.link_code_created >= ctx.settings.linkCodeTtlS * 1000)
    throw new Refusal('linkExpired');
  // Only the caller's direction is written. A row that breaks a uniqueness constraint is skipped,
  // and the answer stays the same.
  ctx.db
    .prepare('INSERT OR IGNORE INTO links (subscriber_id, linked_id, created) VALUES (?, ?, ?)')
    .run(sub.id, other.id, Date.now());
  return { linked: { id: other.id, fullname: other.fullname } };
}
