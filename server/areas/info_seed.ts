/*
 * Stores the company details once per language; only the address differs between the rows.
 */
import { type Db, t } from '../seeding';

export function insertInfo(db: Db): void {
  const add = db.prepare(
    'INSERT INTO company_info (lang, name, address, phone, kmkr, regnum, iban, bic) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const address = t(
    'Kaldorimi 7, 10111 Tallinn, Estonia',
    'Kaldorimi 7, 10111 Tallinn, Eesti',
    'Калдорими 7, 10111 Таллинн, Эстония',
  );
  // opInfo looks a row up by its exact language, so a language left out here would get empty
  // details.
  for (const lang of ['en', 'et', 'ru'] as const) {
    add.run(
      lang,
      'OÜ Tarvolin',
      address[lang],
      '+372 600 0000',
      'EE109876543',
      '19876543',
      'EE379900001234567893',
      'TRVLEE22',
    );
  }
}
