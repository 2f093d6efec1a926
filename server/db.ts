/*
 * Opens the service's SQLite file and brings it to the current layout, whatever state it is found
 * in. openDatabase reads the layout number from the meta table and from it either creates and
 * seeds the tables, upgrades them, or refuses the file. New and existing files both pass through
 * migrate, so the full layout is the base schema plus the steps there. Each of the two paths runs
 * in one transaction, so a failure halfway leaves the file as it was before.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { isStrongLinkCode, newLinkCode } from './auth';
import { SECOND_ACCOUNT_ID, seed, type SeedOptions } from './seed';

export type Db = Database.Database;

// 2: link codes with their time of issue, refresh tokens with their last use, list indexes.
// 3: payments by bank link, and the statement line each credited one made.
const SCHEMA_VERSION = '3';

/**
 * The base tables, run only on a file that has no layout number yet. Existing files never see a
 * change made here, so a new column or table needs a step in migrate; payments, notices, incidents
 * and device_tokens, for example, exist only there.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE subscribers (
  id INTEGER PRIMARY KEY,
  viitenumber TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  agreement_salt TEXT NOT NULL,
  agreement_hash TEXT NOT NULL,
  fullname TEXT NOT NULL,
  address TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  trusted INTEGER NOT NULL DEFAULT 0,
  balance_cents INTEGER NOT NULL DEFAULT 0,
  prepay INTEGER NOT NULL DEFAULT 0,
  deadline TEXT NOT NULL DEFAULT '10',
  link_code TEXT NOT NULL UNIQUE,
  link_code_created INTEGER NOT NULL DEFAULT 0,
  avatar BLOB,
  avatar_type TEXT,
  avatar_mtime INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX subscribers_email ON subscribers (lower(email)) WHERE email <> '';

CREATE TABLE services (
  id INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers (id),
  position INTEGER NOT NULL,
  type TEXT NOT NULL,
  name_en TEXT NOT NULL, name_et TEXT NOT NULL, name_ru TEXT NOT NULL,
  pay TEXT NOT NULL,
  status INTEGER NOT NULL
);

CREATE TABLE conversations (
  id INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers (id),
  admin INTEGER NOT NULL,
  title TEXT NOT NULL,
  status INTEGER NOT NULL,
  created INTEGER NOT NULL,
  mtime INTEGER NOT NULL
);
CREATE INDEX conversations_by_subscriber ON conversations (subscriber_id, created DESC, id DESC);

CREATE TABLE replies (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations (id),
  admin INTEGER NOT NULL,
  body TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX replies_by_conversation ON replies (conversation_id, created, id);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  title_en TEXT NOT NULL, title_et TEXT NOT NULL, title_ru TEXT NOT NULL,
  body_en TEXT NOT NULL, body_et TEXT NOT NULL, body_ru TEXT NOT NULL,
  date TEXT NOT NULL,
  valid_until INTEGER NOT NULL,
  created INTEGER NOT NULL,
  kind TEXT NOT NULL DEFAULT 'news'
);

CREATE TABLE faq (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title_en TEXT NOT NULL, title_et TEXT NOT NULL, title_ru TEXT NOT NULL,
  body_en TEXT NOT NULL, body_et TEXT NOT NULL, body_ru TEXT NOT NULL
);

CREATE TABLE company_info (
  lang TEXT PRIMARY KEY,
  name TEXT NOT NULL, address TEXT NOT NULL, phone TEXT NOT NULL, kmkr TEXT NOT NULL,
  regnum TEXT NOT NULL, iban TEXT NOT NULL, bic TEXT NOT NULL
);

CREATE TABLE packets (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  type TEXT NOT NULL,
  name_en TEXT NOT NULL, name_et TEXT NOT NULL, name_ru TEXT NOT NULL,
  subtitle_en TEXT, subtitle_et TEXT, subtitle_ru TEXT,
  text_en TEXT, text_et TEXT, text_ru TEXT,
  pay TEXT NOT NULL
);

CREATE TABLE statement (
  id INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers (id),
  date TEXT NOT NULL,
  charge_date TEXT, charge_amount TEXT,
  charge_en TEXT, charge_et TEXT, charge_ru TEXT,
  payment_date TEXT, payment_amount TEXT,
  payment_en TEXT, payment_et TEXT, payment_ru TEXT,
  saldo TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX statement_by_subscriber ON statement (subscriber_id, date);

CREATE TABLE refresh_tokens (
  hash TEXT PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers (id),
  created INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  last_used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE access_tokens (
  hash TEXT PRIMARY KEY,
  refresh_hash TEXT NOT NULL REFERENCES refresh_tokens (hash),
  subscriber_id INTEGER NOT NULL,
  expires INTEGER NOT NULL
);
CREATE INDEX access_tokens_expiry ON access_tokens (expires);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  subscriber_id INTEGER,
  packet_id INTEGER NOT NULL,
  name TEXT NOT NULL, phone TEXT NOT NULL, address TEXT NOT NULL,
  created INTEGER NOT NULL
);

CREATE TABLE requests (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  subscriber_id INTEGER,
  name TEXT NOT NULL, email TEXT NOT NULL, phone TEXT NOT NULL, address TEXT NOT NULL,
  code TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
);

CREATE TABLE links (
  subscriber_id INTEGER NOT NULL,
  linked_id INTEGER NOT NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (subscriber_id, linked_id)
);
`;

/** Brings a data file of layout 1 up to date; does nothing to a current one. */
function migrate(db: Db): void {
  // Reads the table's columns afresh at each call, so a check sees what earlier steps have added.
  // The name is put into the SQL text as it stands; the callers here pass fixed names.
  const columns = (table: string) =>
    new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
  const now = Date.now();
  // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice is an error, so each
  // added column is looked up first. The default is required too, since rows already there must
  // satisfy NOT NULL.
  if (!columns('subscribers').has('link_code_created')) {
    db.exec('ALTER TABLE subscribers ADD COLUMN link_code_created INTEGER NOT NULL DEFAULT 0');
  }
  // a code of the old, short form could be guessed: it is replaced
  const codes = db.prepare('SELECT id, link_code FROM subscribers').all() as {
    id: number;
    link_code: string;
  }[];
  const renew = db.prepare('UPDATE subscribers SET link_code = ?, link_code_created = ? WHERE id = ?');
  // Runs at every opening, also of a current file. Codes that pass the check keep their value and
  // time of issue; a replaced one counts as issued now.
  for (const c of codes) if (!isStrongLinkCode(c.link_code)) renew.run(newLinkCode(c.id), now, c.id);
  if (!columns('notifications').has('kind')) {
    db.exec("ALTER TABLE notifications ADD COLUMN kind TEXT NOT NULL DEFAULT 'news'");
  }
  if (!columns('refresh_tokens').has('last_used')) {
    db.exec('ALTER TABLE refresh_tokens ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0');
    // Tokens from before this column would otherwise stand at 0, as if last used in 1970. The copy
    // belongs inside the branch: run at each start, it would overwrite the real times of use.
    db.exec('UPDATE refresh_tokens SET last_used = created');
  }
  // Every statement here can be repeated without effect on a file that has the table or index. The
  // unread index holds only conversations whose lowest status bit is clear: status 2 is in it,
  // status 3 is not. SQLite uses such a partial index only for queries whose own condition implies
  // (status & 1) = 0. UNIQUE (subscriber_id, key) allows a subscriber one notice per key.
  db.exec(`
    CREATE TABLE IF NOT EXISTS device_tokens (
      hash TEXT PRIMARY KEY,
      subscriber_id INTEGER NOT NULL REFERENCES subscribers (id),
      created INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS conversations_by_mtime ON conversations (subscriber_id, mtime DESC, id DESC);
    CREATE INDEX IF NOT EXISTS conversations_unread ON conversations (subscriber_id, status) WHERE (status & 1) = 0;
    CREATE INDEX IF NOT EXISTS refresh_tokens_by_subscriber ON refresh_tokens (subscriber_id);
    CREATE INDEX IF NOT EXISTS refresh_tokens_by_use ON refresh_tokens (last_used);
    CREATE TABLE IF NOT EXISTS notices (
      id INTEGER PRIMARY KEY,
      subscriber_id INTEGER NOT NULL REFERENCES subscribers (id),
      kind TEXT NOT NULL,
      key TEXT NOT NULL,
      created INTEGER NOT NULL,
      mandatory INTEGER NOT NULL DEFAULT 0,
      title_en TEXT NOT NULL, title_et TEXT NOT NULL, title_ru TEXT NOT NULL,
      body_en TEXT NOT NULL, body_et TEXT NOT NULL, body_ru TEXT NOT NULL,
      UNIQUE (subscriber_id, key)
    );
    CREATE INDEX IF NOT EXISTS notices_by_time ON notices (subscriber_id, created, id);
    CREATE TABLE IF NOT EXISTS notice_choices (
      subscriber_id INTEGER NOT NULL REFERENCES subscribers (id),
      kind TEXT NOT NULL,
      enabled INTEGER NOT NULL,
      PRIMARY KEY (subscriber_id, kind)
    );
  `);
  // network incidents by area (server/areas/incidents.ts); closed holds the time of repair
  db.exec(`
    CREATE TABLE IF NOT EXISTS incidents (
      id INTEGER PRIMARY KEY,
      area TEXT NOT NULL,
      services TEXT NOT NULL,
      expected INTEGER NOT NULL,
      text_en TEXT NOT NULL, text_et TEXT NOT NULL, text_ru TEXT NOT NULL,
      changes INTEGER NOT NULL DEFAULT 0,
      created INTEGER NOT NULL,
      closed INTEGER
    );
    CREATE INDEX IF NOT EXISTS incidents_open ON incidents (area) WHERE closed IS NULL;
    CREATE TABLE IF NOT EXISTS payments (
      id TEXT PRIMARY KEY,
      subscriber_id INTEGER NOT NULL REFERENCES subscribers (id),
      amount_cents INTEGER NOT NULL,
      bank TEXT NOT NULL,
      state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'cancelled', 'failed')),
      reason TEXT,
      return_url TEXT NOT NULL,
      created INTEGER NOT NULL,
      settled INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS payments_by_subscriber ON payments (subscriber_id, state, created);
  `);
  // With foreign keys switched on, SQLite accepts an added REFERENCES column only if its default
  // is NULL, so it carries no NOT NULL. Lines that come from no bank payment stay NULL, and the
  // index below leaves them out.
  if (!columns('statement').has('payment_id')) {
    db.exec('ALTER TABLE statement ADD COLUMN payment_id TEXT REFERENCES payments (id)');
  }
  // a payment is credited once: at most one statement line names it
  db.exec(
    'CREATE UNIQUE INDEX IF NOT EXISTS statement_payment ON statement (payment_id) WHERE payment_id IS NOT NULL',
  );
  if (!columns('subscribers').has('bank_link')) {
    // the second demo account may not pay by bank link, to show that refusal
    db.exec('ALTER TABLE subscribers ADD COLUMN bank_link INTEGER NOT NULL DEFAULT 1');
    // Done once, together with adding the column, so a later change of this flag survives
    // restarts. On a new file it relies on seed having run before, as otherwise there would be no
    // row to update.
    db.prepare('UPDATE subscribers SET bank_link = 0 WHERE id = ?').run(SECOND_ACCOUNT_ID);
  }
  // Raises the number of a file of layout 1 or 2. It shares the caller's transaction with the
  // steps above, so the number and the layout change together or not at all.
  db.prepare('UPDATE meta SET value = ? WHERE key = ?').run(SCHEMA_VERSION, 'schema');
}

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'demo.sqlite');
}

/** Opens (and on first use creates and seeds) the service's database under dataDir. */
export function openDatabase(dataDir: string, reset: boolean, seedOptions: SeedOptions = {}): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = databaseFile(dataDir);
  if (reset) {
    // The write-ahead log and its shared-memory index belong to the database file and have to go
    // with it, since a log left behind would not match the new file. With force, a missing file is
    // no error, so reset also works on an empty folder.
    for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and ignores a change to it inside a transaction, so
  // it is set at each opening, before the transactions below.
  db.pragma('foreign_keys = ON');
  // Selecting from a missing table would throw, so the table is looked for first. A newly created
  // file has none and goes on to be seeded.
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get('meta');
  const version = hasMeta
    ? (db.prepare('SELECT value FROM meta WHERE key = ?').get('schema') as { value: string } | undefined)
    : undefined;
  if (!version) {
    // The order matters: seed needs the tables, and migrate then changes seeded rows. If any step
    // throws, the tables are rolled back with the rest, and the next start finds no meta table and
    // begins anew.
    db.transaction(() => {
      db.exec(SCHEMA);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema', SCHEMA_VERSION);
      seed(db, new Date(), seedOptions);
      migrate(db);
    })();
  } else if (['1', '2', SCHEMA_VERSION].includes(version.value)) {
    // Seeding happens only on a new file, so the option could have no effect here. The connection
    // is closed before the error is thrown, because the caller gets no handle to close it with.
    if (seedOptions.conversations !== undefined) {
      db.close();
      throw new Error(
        `The data file ${file} exists already, so --conversations would be ignored; add --reset to seed it anew (its data is lost) or leave --conversations out.`,
      );
    }
    db.transaction(() => migrate(db))();
  } else {
    db.close();
    throw new Error(`The data file ${file} has a layout this service does not know; start with --reset.`);
  }
  return db;
}
