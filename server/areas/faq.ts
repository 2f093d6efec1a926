/*
 * Serves the FAQ one page at a time in the request's language, together with the page count.
 */
import { type Answer, type Ctx, pick, whole } from '../operation';

/** FAQ entries on a page; the app cannot choose it. */
export const FAQ_PAGE_SIZE = 4;

export function opFaq(ctx: Ctx): Answer {
  const page = whole(ctx, 'p', { min: 1, max: 1_000_000, fallback: 1 });
  const total = (ctx.db.prepare('SELECT count(*) AS n FROM faq').get() as { n: number }).n;
  // Page 3 skips 8 rows. A page past the end gives an empty list, still with the true page count.
  const rows = ctx.db
    .prepare('SELECT * FROM faq ORDER BY position, id LIMIT ? OFFSET ?')
    .all(FAQ_PAGE_SIZE, (page - 1) * FAQ_PAGE_SIZE) as Record<string, unknown>[];
  return {
    faq: rows.map((r) => ({ id: r.id, title: pick(r, 'title', ctx.lang), body: pick(r, 'body', ctx.lang) })),
    faq_page: page,
    faq_pages: Math.max(1, Math.ceil(total / FAQ_PAGE_SIZE)),
  };
}
