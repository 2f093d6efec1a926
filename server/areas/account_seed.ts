/*
 * Defines two demo subscribers and writes them, with their services, into a database. The account
 * ids tie the parts together: the service rows carry the same ids as the subscriber rows. The link
 * codes are drawn once at load and then stored as they are.
 */
import { hashAgreement, newLinkCode } from '../auth';
import type { Texts } from '../i18n';
import { demoAvatarPng } from '../png';
import { type Db, t } from '../seeding';

/** What a subscriber types on the sign-in screen: `id` is the reference number. */
export interface DemoCredentials {
  id: string;
  /**
   * Held here as plain text; the row receives only the salt and hash that hashAgreement returns.
   */
  agreement: string;
  fullname: string;
  /**
   * Text of the QR code that links this account to another one: drawn when this module loads, so
   * every data file this process seeds holds it, and no code that links is written in the source.
   */
  linkCode: string;
  /** Contact data as seeded; the other subscriber cannot take them over. */
  email: string;
  mobile: string;
}

/**
 * The 1001 given to newLinkCode is the same number as DEMO_ACCOUNT_ID, which is declared further
 * down and cannot be read yet when this initializer runs. Change the two together; the same goes
 * for 1002 below.
 */
export const DEMO_SUBSCRIBER: DemoCredentials = {
  id: '1042177',
  agreement: '58213',
  fullname: 'Liisa Kuusk',
  linkCode: newLinkCode(1001),
  email: 'liisa.kuusk@example.com',
  mobile: '+372 5123 4567',
};

export const SECOND_SUBSCRIBER: DemoCredentials = {
  id: '1042180',
  agreement: '77410',
  fullname: 'Toomas Saar',
  linkCode: newLinkCode(1002),
  email: 'toomas.saar@example.com',
  mobile: '+372 5234 5678',
};

export const DEMO_ACCOUNT_ID = 1001;
export const SECOND_ACCOUNT_ID = 1002;

/**
 * `ms` becomes link_code_created, the moment from which opLinkRequest counts the code's lifetime,
 * so an old value seeds codes that have already expired.
 */
export function insertSubscribers(db: Db, ms: number): void {
  // The eighteen values are bound by position, so a new column needs its place in the list, a
  // placeholder and a value in both run calls.
  const add = db.prepare(
    `INSERT INTO subscribers (id, viitenumber, email, agreement_salt, agreement_hash, fullname, address,
       mobile, telephone, trusted, balance_cents, prepay, deadline, link_code, link_code_created, avatar,
       avatar_type, avatar_mtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const demo = hashAgreement(DEMO_SUBSCRIBER.agreement);
  add.run(
    DEMO_ACCOUNT_ID,
    DEMO_SUBSCRIBER.id,
    DEMO_SUBSCRIBER.email,
    demo.salt,
    demo.hash,
    DEMO_SUBSCRIBER.fullname,
    'Vahtra 5-12, 10111 Tallinn',
    DEMO_SUBSCRIBER.mobile,
    '+372 612 3456',
    63,
    2890,
    0,
    '10',
    DEMO_SUBSCRIBER.linkCode,
    ms,
    demoAvatarPng(),
    'image/png',
    Date.now(),
  );
  const second = hashAgreement(SECOND_SUBSCRIBER.agreement);
  // Differs from the first account on purpose-relevant fields: -500 cents makes debtor 0, and the
  // null picture makes opAvatarGet refuse.
  add.run(
    SECOND_ACCOUNT_ID,
    SECOND_SUBSCRIBER.id,
    SECOND_SUBSCRIBER.email,
    second.salt,
    second.hash,
    SECOND_SUBSCRIBER.fullname,
    'Kase 3, 50101 Tartu',
    SECOND_SUBSCRIBER.mobile,
    '',
    0,
    -500,
    0,
    '10',
    SECOND_SUBSCRIBER.linkCode,
    ms,
    null,
    null,
    0,
  );
}

export function insertServices(db: Db): void {
  const add = db.prepare(
    `INSERT INTO services (subscriber_id, position, type, name_en, name_et, name_ru, pay, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each tuple is type, name, pay and status; pay is decimal text such as '19.90', not cents like
  // the balance.
  const demo: [string, Texts, string, number][] = [
    ['internet', t('Internet 300 Mbit/s', 'Internet 300 Mbit/s', 'Интернет 300 Мбит/с'), '19.90', 1],
    ['wifi', t('Wi-Fi router rental', 'Wi-Fi ruuteri rent', 'Аренда Wi-Fi роутера'), '2.50', 1],
    ['hosting', t('Web hosting S', 'Veebimajutus S', 'Веб-хостинг S'), '6.50', 3],
    ['domain', t('Domain kuusk.ee', 'Domeen kuusk.ee', 'Домен kuusk.ee'), '1.00', 2],
    ['iptv', t('IPTV Basic', 'IPTV Baas', 'IPTV Базовый'), '9.90', 0],
  ];
  // The array index is stored as position, so reordering the entries above reorders the list
  // accountData returns.
  demo.forEach(([type, name, pay, status], i) =>
    add.run(DEMO_ACCOUNT_ID, i, type, name.en, name.et, name.ru, pay, status),
  );
  add.run(
    SECOND_ACCOUNT_ID,
    0,
    'internet',
    'Internet 100 Mbit/s',
    'Internet 100 Mbit/s',
    'Интернет 100 Мбит/с',
    '14.90',
    1,
  );
}
