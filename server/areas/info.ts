/*
 * Answers the company details in the request's language, or an empty object without a row.
 */
import { type Answer, type Ctx } from '../operation';

export function opInfo(ctx: Ctx): Answer {
  const r = ctx.db
    .prepare('SELECT name, address, phone, kmkr, regnum, iban, bic FROM company_info WHERE lang = ?')
    .get(ctx.lang);
  return { info: r ?? {} };
}
