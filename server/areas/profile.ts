/*
 * Lets a subscriber change the picture, e-mail address and phone numbers kept in the subscribers
 * table. Each operation starts with requireBit, which names the permission and the refusal to use,
 * and the id of the subscriber it returns decides which row is read around and updated. Input is
 * checked next, and a failed check throws a Refusal before anything is written. The answer repeats
 * what was stored.
 */
import { Permission } from '../../src/quaresta/permissions';
import { type Answer, type Ctx, Refusal, requireBit, text } from '../operation';
import type { Settings } from '../settings';
import { hasInvisible } from '../texts';

/**
 * Turns the byte limits into figures a person can read, each with one decimal. For example,
 * 40,000,000 unpacked bytes are 10,000,000 pixels, which gives 100 tenths and so 10 megapixels.
 */
function pictureRefusal(settings: Settings): Refusal {
  return new Refusal('badPicture', '', {
    mb: Math.round((settings.pictureMaxBytes / 1024 / 1024) * 10) / 10,
    side: settings.pictureMaxSide,
    // four bytes a pixel, the most a picture takes
    mp: Math.floor(settings.pictureMaxUnpackedBytes / 4 / 100_000) / 10,
  });
}

export async function opAvatarPost(ctx: Ctx): Promise<Answer> {
  const sub = requireBit(ctx, Permission.picture, 'denyAvatar');
  const encoded = ctx.params.i;
  const max = ctx.settings.pictureMaxBytes;
  // The length is bounded before decoding, so an oversized string costs no buffer. Base64 takes 4
  // characters for 3 bytes: a limit of 10 bytes allows 16 characters, which can still decode to 12
  // bytes, hence the second check on the decoded length. The pattern is needed because Buffer.from
  // skips foreign characters instead of failing.
  if (
    typeof encoded !== 'string' ||
    encoded.length === 0 ||
    encoded.length > Math.ceil(max / 3) * 4 ||
    encoded.length % 4 !== 0 ||
    !/^[A-Za-z0-9+/]*={0,2}$/.test(encoded)
  ) {
    throw pictureRefusal(ctx.settings);
  }
  const bytes = Buffer.from(encoded, 'base64');
  // Decoded through, not only sniffed: what is kept is served back to the app as a picture.
  const picture = bytes.length <= max ? await ctx.pictures.check(bytes) : undefined;
  if (!picture) throw pictureRefusal(ctx.settings);
  // One reading of the clock goes into both the row and the answer, so the two agree.
  const mtime = Date.now();
  ctx.db
    .prepare('UPDATE subscribers SET avatar = ?, avatar_type = ?, avatar_mtime = ? WHERE id = ?')
    .run(bytes, picture.type, mtime, sub.id);
  return { avatar_mtime: mtime };
}

export function opEmail(ctx: Ctx): Answer {
  const sub = requireBit(ctx, Permission.email, 'denyEmail');
  const email = text(ctx, 'email', { required: true, max: 254 });
  if (
    hasInvisible(email) ||
    !/^[^\s@"<>()[\],;:\\]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/.test(
      email,
    )
  ) {
    throw new Refusal('badEmail');
  }
  // The subscriber's own row is left out, so saving the same address again, or only changing its
  // case, is accepted.
  const taken = ctx.db
    .prepare('SELECT id FROM subscribers WHERE lower(email) = lower(?) AND id <> ?')
    .get(email, sub.id);
  if (taken) throw new Refusal('emailTaken');
  ctx.db.prepare('UPDATE subscribers SET email = ? WHERE id = ?').run(email, sub.id);
  return { email };
}

/**
 * An absent field gives undefined, meaning leave that number alone, while an empty one is refused.
 * The value is returned as typed; only the digit count, 3 to 15, ignores the punctuation.
 */
function phoneValue(ctx: Ctx, name: string): string | undefined {
  if (ctx.params[name] === undefined) return undefined;
  const v = text(ctx, name, { max: 40 });
  if (v === '') throw new Refusal('needPhone');
  if (!/^\+?[0-9 ()-]+$/.test(v) || v.replace(/\D/g, '').length < 3 || v.replace(/\D/g, '').length > 15) {
    throw new Refusal('badPhone');
  }
  return v;
}

/** Whether another subscriber holds the number, as mobile or home phone, however it is spaced. */
function phoneTaken(ctx: Ctx, subscriberId: number, value: string): boolean {
  // Only digits are compared: "+372 555" and "(372) 555" both become 372555.
  const digits = value.replace(/\D/g, '');
  const others = ctx.db
    .prepare("SELECT mobile, telephone FROM subscribers WHERE id <> ? AND (mobile <> '' OR telephone <> '')")
    .all(subscriberId) as { mobile: string; telephone: string }[];
  return others.some((o) => [o.mobile, o.telephone].some((n) => n !== '' && n.replace(/\D/g, '') === digits));
}

export function opPhone(ctx: Ctx): Answer {
  const sub = requireBit(ctx, Permission.phones, 'denyPhone');
  const mobile = phoneValue(ctx, 'mobile');
  const telephone = phoneValue(ctx, 'telephone');
  if (mobile === undefined && telephone === undefined) throw new Refusal('needPhone');
  // Both numbers are checked before either is written, so a refusal of the second does not leave
  // the first one changed.
  for (const v of [mobile, telephone]) {
    if (v !== undefined && phoneTaken(ctx, sub.id, v)) throw new Refusal('phoneTaken');
  }
  const answer: Record<string, string> = {};
  if (mobile !== undefined) {
    ctx.db.prepare('UPDATE subscribers SET mobile = ? WHERE id = ?').run(mobile, sub.id);
    answer.mobile = mobile;
  }
  if (telephone !== undefined) {
    ctx.db.prepare('UPDATE subscribers SET telephone = ? WHERE id = ?').run(telephone, sub.id);
    answer.telephone = telephone;
  }
  return answer;
}
