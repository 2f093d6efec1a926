/*
 * Fills a database with demo data for two subscriber accounts (credentials, services,
 * conversations and a monthly statement), plus notifications, FAQ entries, company details and
 * packages that belong to no account. seed() is the entry point and passes one `now` to the
 * helpers that need it, which turn ages in days or months into stored times. The helpers share no
 * mutable state, but their values have to agree: the balance stored with a subscriber must equal
 * the last saldo of that account's statement, and the service prices must fit the monthly fee.
 * Texts come in English, Estonian and Russian, except for the conversations, which are in English.
 */
import type Database from 'better-sqlite3';

import { hashAgreement, newLinkCode } from './auth';
import { cents, localDate } from './format';
import type { Texts } from './i18n';
import { demoAvatarPng } from './png';

/** What a subscriber types on the sign-in screen: `id` is the reference number. */
export interface DemoCredentials {
  id: string;
  /**
   * Plain text here; insertSubscribers stores only the salt and hash that hashAgreement derives
   * from it.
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
 * newLinkCode gets the account id as a literal because DEMO_ACCOUNT_ID is declared further down:
 * reading that const while the module is still loading would throw a ReferenceError. Change the
 * literal and the constant together; the same holds for the second subscriber.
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

/**
 * Written explicitly as subscribers.id, because the services, conversations and statement rows
 * store the same number in subscriber_id. It is not the number typed at sign-in: that is
 * DEMO_SUBSCRIBER.id, stored as viitenumber.
 */
export const DEMO_ACCOUNT_ID = 1001;
export const SECOND_ACCOUNT_ID = 1002;
/**
 * insertFaq writes 12 entries, so pages of this size come out as three full ones; a 13th entry
 * would begin a fourth page.
 */
export const FAQ_PAGE_SIZE = 4;

/**
 * Milliseconds, the unit of Date.getTime(). DAY is a fixed 24 hours, so subtracting it moves an
 * instant, not a calendar date; insertStatement uses calendar arithmetic instead.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Db = Database.Database;

/**
 * The order is English, Estonian, Russian. Two swapped arguments still type-check, since all three
 * are strings, and would show up only as text in the wrong language.
 */
function t(en: string, et: string, ru: string): Texts {
  return { en, et, ru };
}

/**
 * Writes both account rows. run() binds by position, so the 18 values of each call must follow the
 * column list exactly. `ms` goes into link_code_created, so the recorded creation time of a link
 * code is the seed time, not the moment the module drew the code.
 */
function insertSubscribers(db: Db, ms: number): void {
  const add = db.prepare(
    `INSERT INTO subscribers (id, viitenumber, email, agreement_salt, agreement_hash, fullname, address,
       mobile, telephone, trusted, balance_cents, prepay, deadline, link_code, link_code_created, avatar,
       avatar_type, avatar_mtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Salt and hash belong together: a typed agreement number can be checked against the hash only
  // with the salt it was made with, so both are stored.
  const demo = hashAgreement(DEMO_SUBSCRIBER.agreement);
  // The balance is in integer cents and positive means owed: 2890 is 28.90, and it has to match
  // the saldo that insertStatement reaches in this account's last row.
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
  // The balance of -500 is a credit of 5.00, left by the last payment seed() plans for this
  // account: 1990 paid against a fee of 1490. The row also covers an account without a picture:
  // avatar and avatar_type are null and avatar_mtime is 0.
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

/**
 * `position` comes from the array index, so the order of the list is the stored order. Prices are
 * decimal strings here, while balances and statement fees are handled in cents.
 */
function insertServices(db: Db): void {
  const add = db.prepare(
    `INSERT INTO services (subscriber_id, position, type, name_en, name_et, name_ru, pay, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The first three prices, 19.90 + 2.50 + 6.50, add up to 28.90, the fee seed() charges this
  // account each month; changing one of them alone makes the services and the statement disagree.
  // The last value is `status`, and the five rows between them use 0, 1, 2 and 3.
  const demo: [string, Texts, string, number][] = [
    ['internet', t('Internet 300 Mbit/s', 'Internet 300 Mbit/s', 'Интернет 300 Мбит/с'), '19.90', 1],
    ['wifi', t('Wi-Fi router rental', 'Wi-Fi ruuteri rent', 'Аренда Wi-Fi роутера'), '2.50', 1],
    ['hosting', t('Web hosting S', 'Veebimajutus S', 'Веб-хостинг S'), '6.50', 3],
    ['domain', t('Domain kuusk.ee', 'Domeen kuusk.ee', 'Домен kuusk.ee'), '1.00', 2],
    ['iptv', t('IPTV Basic', 'IPTV Baas', 'IPTV Базовый'), '9.90', 0],
  ];
  demo.forEach(([type, name, pay, status], i) =>
    add.run(DEMO_ACCOUNT_ID, i, type, name.en, name.et, name.ru, pay, status),
  );
  // 14.90 is the same amount as the 1490 cents seed() passes as this account's monthly fee.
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

/**
 * One conversation described relative to the seed time; insertConversations turns it into one
 * conversations row and one replies row for each entry of `replies`. `unread` is not derived from
 * the replies, so whoever adds an entry has to keep it in line with who wrote last.
 */
interface ConversationSeed {
  title: string;
  /**
   * Stored unchanged in conversations.admin, apart from the admin flag that each reply carries;
   * nothing checks the two against each other.
   */
  admin: 0 | 1;
  /**
   * Milliseconds from the last activity to the seed time, not from the opening of the
   * conversation. An age above 60 days also marks the conversation as closed.
   */
  ageMs: number;
  /** Unread: the provider wrote last and the subscriber has not opened it. */
  unread?: boolean;
  /** Replies in order; admin 1 = provider. */
  replies: [0 | 1, string][];
}

// 25 replies: the subscriber opens, the provider has the last word (so the thread is unread)
const LONG_THREAD: [0 | 1, string][] = [
  [0, 'My internet connection drops every evening around 20:00.'],
  [1, 'Thank you for writing. Could you restart the router and tell us if it helps?'],
  [0, 'I restarted the router, it did not help.'],
  [1, 'Please check that the cable sits firmly in the WAN port.'],
  [0, 'The cable is in the WAN port, I checked twice. The WAN light blinks orange during the drops.'],
  [1, 'Thank you. Does it happen on all devices, or only on Wi-Fi?'],
  [0, 'Wired and Wi-Fi both drop, the laptop on the cable too.'],
  [1, 'We see short interruptions on your line in our monitoring. We will look into it.'],
  [1, 'Our technicians are checking the street cabinet near your building.'],
  [0, 'It happened again tonight, about 15 minutes without connection.'],
  [1, 'Please write down the times of the next drops, that helps our technicians.'],
  [0, 'OK, I will keep a note of the times.'],
  [1, 'Thank you, we are waiting for your notes.'],
  [0, 'Yesterday 20:05 to 20:20 and 21:40 to 21:45.'],
  [1, 'That matches our logs. We would like to send a technician. Does tomorrow suit you?'],
  [0, 'Sure, tomorrow after 17:00 suits me.'],
  [1, 'The technician will call you 30 minutes before arriving.'],
  [0, 'The technician came and changed the connector, thank you.'],
  [1, 'Good to hear! We will keep an eye on the line for a week.'],
  [0, 'Two evenings without drops so far.'],
  [1, 'Our monitoring shows a stable line too.'],
  [0, 'Still fine after a week.'],
  [1, 'Glad we could help. The visit was free of charge, as the fault was on our side.'],
  [0, 'Thank you, you can close this.'],
  [1, 'The conversation is closed. Write to us any time.'],
];

/**
 * Ordered from newest to oldest, 30 seconds to 800 days. Some entries are edge cases: the 36-hour
 * one carries the 25-reply thread, the 90-day one is unread although closed, and the last one has
 * no replies. Keep ages at 800 days or less, because olderConversations continues at 801, and note
 * that seed() counts this list to work out how many older ones to add.
 */
const DEMO_CONVERSATIONS: ConversationSeed[] = [
  {
    title: 'Router lights',
    admin: 0,
    ageMs: 30_000,
    replies: [[0, 'Which router light shows the internet connection?']],
  },
  {
    title: 'Planned maintenance tonight',
    admin: 1,
    ageMs: 10 * MINUTE,
    unread: true,
    replies: [
      [
        1,
        'Tonight from 01:00 to 03:00 we update the network in your area. The connection may drop for a few minutes.',
      ],
    ],
  },
  {
    title: 'Invoice for March',
    admin: 0,
    ageMs: 100 * MINUTE,
    unread: true,
    replies: [
      [0, 'Could you send me the March invoice again?'],
      [1, 'We have sent it to your e-mail address again.'],
    ],
  },
  {
    title: 'Your new Wi-Fi router',
    admin: 1,
    ageMs: 5 * HOUR,
    unread: true,
    replies: [
      [1, 'Your new router is on its way and will arrive within 3 working days.'],
      [1, 'Tracking code: TRV-88213.'],
    ],
  },
  {
    title: 'Connection drops in the evening',
    admin: 0,
    ageMs: 36 * HOUR,
    unread: true,
    replies: LONG_THREAD,
  },
  {
    title: 'Change of tariff',
    admin: 0,
    ageMs: 3 * DAY,
    replies: [
      [0, 'I would like a faster package.'],
      [1, 'You can order it in the app under Services.'],
      [0, 'Thank you!'],
    ],
  },
  {
    title: 'Moving to a new address',
    admin: 0,
    ageMs: 6 * DAY,
    replies: [
      [0, 'I move at the end of the month. Can I take the service with me?'],
      [1, 'Yes, please send us the new address and the date.'],
    ],
  },
  {
    title: 'Bonus programme',
    admin: 1,
    ageMs: 10 * DAY,
    replies: [[1, 'Soon you can collect bonuses for every paid invoice.']],
  },
  {
    title: 'Static IP address',
    admin: 0,
    ageMs: 17 * DAY,
    replies: [
      [0, 'Is a static IP address possible?'],
      [1, 'Yes, for 3.00 EUR a month.'],
      [0, 'Please add it.'],
      [1, 'Done, it works from tomorrow.'],
    ],
  },
  {
    title: 'E-mail settings',
    admin: 0,
    ageMs: 25 * DAY,
    replies: [
      [0, 'Which SMTP port should I use?'],
      [1, 'Port 587 with STARTTLS.'],
    ],
  },
  {
    title: 'Domain renewal',
    admin: 1,
    ageMs: 40 * DAY,
    replies: [[1, 'Your domain kuusk.ee must be renewed within 30 days.']],
  },
  {
    title: 'Slow Wi-Fi upstairs',
    admin: 0,
    ageMs: 55 * DAY,
    replies: [
      [0, 'Upstairs the Wi-Fi is slow.'],
      [1, 'A mesh point would help. See the Home Wi-Fi mesh package.'],
    ],
  },
  {
    title: 'Payment not visible',
    admin: 0,
    ageMs: 70 * DAY,
    replies: [
      [0, 'I paid yesterday but the balance has not changed.'],
      [1, 'Bank transfers take up to two working days.'],
      [0, 'Now I see it, thanks.'],
    ],
  },
  {
    title: 'Holiday opening hours',
    admin: 1,
    ageMs: 90 * DAY,
    unread: true,
    replies: [[1, 'Our customer service is closed on public holidays. Write to us here any time.']],
  },
  {
    title: 'Parental controls',
    admin: 0,
    ageMs: 120 * DAY,
    replies: [
      [0, 'Can I block some sites for the children?'],
      [1, 'Yes, in the router settings under Parental controls.'],
    ],
  },
  {
    title: 'Hosting backup',
    admin: 0,
    ageMs: 150 * DAY,
    replies: [
      [0, 'How often is my hosting backed up?'],
      [1, 'Every night, kept for 14 days.'],
    ],
  },
  {
    title: 'Contract copy',
    admin: 0,
    ageMs: 180 * DAY,
    replies: [
      [0, 'Please send me a copy of my agreement.'],
      [1, 'Sent to your e-mail address.'],
    ],
  },
  {
    title: 'IPTV channels',
    admin: 0,
    ageMs: 210 * DAY,
    replies: [
      [0, 'Which channels are in IPTV Basic?'],
      [1, 'The list is on our website under TV.'],
    ],
  },
  {
    title: 'Network upgrade finished',
    admin: 1,
    ageMs: 240 * DAY,
    replies: [[1, 'The network in your building now supports 1 Gbit/s.']],
  },
  {
    title: 'Router password',
    admin: 0,
    ageMs: 280 * DAY,
    replies: [
      [0, 'I forgot the Wi-Fi password.'],
      [1, 'It is printed on the sticker under the router.'],
    ],
  },
  {
    title: 'Late payment reminder',
    admin: 0,
    ageMs: 320 * DAY,
    replies: [
      [0, 'I will pay on Friday.'],
      [1, 'Thank you for letting us know.'],
    ],
  },
  {
    title: 'New customer portal',
    admin: 0,
    ageMs: 400 * DAY,
    replies: [
      [0, 'Where can I see my invoices?'],
      [1, 'In the app under Payments.'],
    ],
  },
  { title: 'Welcome to Tarvolin!', admin: 1, ageMs: 800 * DAY, replies: [] },
];

/**
 * Stays at two entries whatever SeedOptions.conversations says, since seed() extends only the demo
 * account's list. Both are younger than 60 days, so neither is closed.
 */
const SECOND_CONVERSATIONS: ConversationSeed[] = [
  {
    title: 'Welcome to Tarvolin!',
    admin: 1,
    ageMs: 2 * DAY,
    unread: true,
    replies: [[1, 'Welcome! Your connection is active. Write to us here if you need help.']],
  },
  {
    title: 'Installation time',
    admin: 0,
    ageMs: 9 * DAY,
    replies: [
      [0, 'When will the technician come?'],
      [1, 'On Monday between 10:00 and 12:00.'],
    ],
  },
];

/**
 * Works backwards from the last activity: mtime comes from the age, and the opening time is then
 * placed early enough for the replies to fit in between at equal steps. Example: two replies and
 * an age of 100 minutes give a step of 20 minutes, so the conversation opens 120 minutes before
 * `now`, with replies at 120 and 100 minutes before it.
 */
function insertConversations(db: Db, subscriberId: number, list: ConversationSeed[], now: number): void {
  const addConv = db.prepare(
    'INSERT INTO conversations (subscriber_id, admin, title, status, created, mtime) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addReply = db.prepare(
    'INSERT INTO replies (conversation_id, admin, body, created) VALUES (?, ?, ?, ?)',
  );
  for (const c of list) {
    // ageMs is the age of the last activity; the replies lead up to it
    const mtime = now - c.ageMs;
    // Long threads aim for 2 hours between replies, others for 20 minutes, but the step is capped
    // so that the whole spread stays shorter than the age. For the 25-reply thread the cap wins:
    // 36 h / 26 is about 83 minutes, so its replies span about 33 hours. The + 1 also keeps the
    // divisor above zero for an empty list.
    const step = Math.min(c.replies.length > 10 ? 2 * HOUR : 20 * MINUTE, c.ageMs / (c.replies.length + 1));
    // n replies have n - 1 gaps. With no replies that would be -1 and put the opening one step
    // after the last activity, so Math.max holds it at 0 and `created` equals `mtime`. The step
    // can be fractional, hence the rounding to whole milliseconds.
    const created = Math.round(mtime - step * Math.max(0, c.replies.length - 1));
    // bit 0: read; bit 1: closed (older conversations are settled)
    const closed = c.ageMs > 60 * DAY ? 2 : 0;
    // Examples: unread and 36 hours old gives 0; read and 55 days old gives 1; unread and 90 days
    // old gives 2; read and 70 days old gives 3.
    const status = (c.unread ? 0 : 1) | closed;
    // better-sqlite3 types lastInsertRowid as number or bigint; Number() settles it before the id
    // is used for the replies, which can be inserted only once their conversation has an id.
    const id = Number(addConv.run(subscriberId, c.admin, c.title, status, created, mtime).lastInsertRowid);
    // The last reply lands on mtime again, to within a millisecond of rounding, so the newest
    // reply and the conversation's last activity agree.
    c.replies.forEach(([admin, body], i) => addReply.run(id, admin, body, Math.round(created + step * i)));
  }
}

/**
 * Notifications have no subscriber_id, so one set of rows serves both accounts. Ages and validity
 * are day counts relative to `now`, which keeps the mix of current and expired notices the same
 * whenever the database is seeded.
 */
function insertNotifications(db: Db, now: number): void {
  const add = db.prepare(
    `INSERT INTO notifications (title_en, title_et, title_ru, body_en, body_et, body_ru, date, valid_until, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Title, body, age in days, and days of validity counted from now, not from publication. The
  // first three are still valid and the other eight are over. For an expired one the age must be
  // the larger number, or it would end before it was published: 20 and -5 means published 20 days
  // ago and over for 5.
  const list: [Texts, Texts, number, number][] = [
    [
      t(
        'Maintenance on Saturday night',
        'Hooldustööd laupäeva öösel',
        'Технические работы в ночь на субботу',
      ),
      t(
        'On Saturday from 01:00 to 04:00 the network is being maintained. Short interruptions are possible.',
        'Laupäeval kell 01.00–04.00 toimuvad võrgus hooldustööd. Võimalikud on lühikesed katkestused.',
        'В субботу с 01:00 до 04:00 проводятся работы в сети. Возможны кратковременные перерывы.',
      ),
      1,
      5,
    ],
    [
      t('New package Giga 1000', 'Uus pakett Giga 1000', 'Новый пакет Giga 1000'),
      t(
        'Gigabit internet is now available in most of our network. Order it in the app under Services.',
        'Gigabitine internet on nüüd saadaval suuremas osas meie võrgust. Telli see rakenduses jaotises Teenused.',
        'Гигабитный интернет теперь доступен в большей части нашей сети. Закажите его в приложении в разделе Услуги.',
      ),
      4,
      30,
    ],
    [
      t('Customer service on holidays', 'Klienditeenindus pühadel', 'Обслуживание клиентов в праздники'),
      t(
        'On public holidays customer service answers messages only. Phone lines are closed.',
        'Riigipühadel vastab klienditeenindus ainult sõnumitele. Telefoniliinid on suletud.',
        'В праздничные дни служба поддержки отвечает только на сообщения. Телефонные линии закрыты.',
      ),
      9,
      10,
    ],
    [
      t('Invoices in the app', 'Arved rakenduses', 'Счета в приложении'),
      t(
        'You can now see all your payments in the app under Payments.',
        'Kõiki oma makseid näete nüüd rakenduses jaotises Maksed.',
        'Теперь все свои платежи можно увидеть в приложении в разделе Платежи.',
      ),
      20,
      -5,
    ],
    [
      t('Price list from 1 January', 'Hinnakiri alates 1. jaanuarist', 'Прайс-лист с 1 января'),
      t(
        'The prices of the Wi-Fi packages stay the same; hosting becomes 0.50 EUR cheaper.',
        'Wi-Fi pakettide hinnad jäävad samaks; veebimajutus odavneb 0,50 euro võrra.',
        'Цены на пакеты Wi-Fi не меняются; хостинг дешевеет на 0,50 EUR.',
      ),
      35,
      -10,
    ],
    [
      t('Storm damage repaired', 'Tormikahjud parandatud', 'Последствия шторма устранены'),
      t(
        'The lines damaged by the storm have been repaired. Thank you for your patience.',
        'Tormis kahjustatud liinid on parandatud. Täname kannatlikkuse eest.',
        'Линии, повреждённые штормом, восстановлены. Спасибо за терпение.',
      ),
      50,
      -40,
    ],
    [
      t('Beware of phishing', 'Ettevaatust õngitsuskirjadega', 'Осторожно, фишинг'),
      t(
        'We never ask for your agreement number by e-mail. Do not answer such messages.',
        'Me ei küsi kunagi teie lepingu numbrit e-posti teel. Ärge vastake sellistele kirjadele.',
        'Мы никогда не запрашиваем номер договора по электронной почте. Не отвечайте на такие письма.',
      ),
      80,
      -60,
    ],
    [
      t('Summer discount', 'Suvesoodustus', 'Летняя скидка'),
      t(
        'Order a Wi-Fi mesh point in June and pay nothing for the first month.',
        'Telli juunis Wi-Fi mesh-punkt ja esimene kuu on tasuta.',
        'Закажите точку Wi-Fi mesh в июне, и первый месяц бесплатно.',
      ),
      120,
      -90,
    ],
    [
      t('Network upgrade in Tartu', 'Võrgu uuendus Tartus', 'Обновление сети в Тарту'),
      t(
        'The network in Tartu has been upgraded to fibre.',
        'Tartu võrk on uuendatud valguskaabliks.',
        'Сеть в Тарту переведена на оптоволокно.',
      ),
      160,
      -120,
    ],
    [
      t('New app', 'Uus rakendus', 'Новое приложение'),
      t(
        'Our self-care app is here: balance, payments and support in your pocket.',
        'Meie iseteeninduse rakendus on siin: saldo, maksed ja tugi teie taskus.',
        'Наше приложение самообслуживания уже здесь: баланс, платежи и поддержка в вашем кармане.',
      ),
      220,
      -200,
    ],
    [
      t('Happy New Year!', 'Head uut aastat!', 'С Новым годом!'),
      t(
        'Thank you for being with us. We wish you a happy new year!',
        'Täname, et olete meiega. Soovime teile head uut aastat!',
        'Спасибо, что вы с нами. Желаем вам счастливого Нового года!',
      ),
      300,
      -290,
    ],
  ];
  for (const [title, body, ageDays, validDays] of list) {
    // Published at the same time of day as `now`, a whole number of 24-hour days earlier.
    const created = now - ageDays * DAY;
    // valid until the end of the day validDays from now (negative: already over)
    const end = new Date(now + validDays * DAY);
    // Local time of the server process. With `now` at noon on the 10th, validDays 5 ends on the
    // 15th at 23:59:59 and -5 ended on the 5th at 23:59:59, so a notice lasts through its whole
    // final day.
    end.setHours(23, 59, 59, 0);
    // `date` is the local calendar day as text, while valid_until and created are epoch
    // milliseconds; `date` and `created` come from the same instant, so they cannot disagree.
    add.run(
      title.en,
      title.et,
      title.ru,
      body.en,
      body.et,
      body.ru,
      localDate(new Date(created)),
      end.getTime(),
      created,
    );
  }
}

/**
 * Entries are title and body pairs in three languages, stored in list order.
 */
function insertFaq(db: Db): void {
  const add = db.prepare(
    'INSERT INTO faq (position, title_en, title_et, title_ru, body_en, body_et, body_ru) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The serving test expects the English title of the first entry in the answer to its faq
  // request, so moving or rewording that entry affects the test too.
  const list: [Texts, Texts][] = [
    [
      t('How do I pay my invoice?', 'Kuidas arvet maksta?', 'Как оплатить счёт?'),
      t(
        'Pay by bank transfer to one of our accounts and always give your reference number.',
        'Makske pangaülekandega meie kontole ja märkige alati oma viitenumber.',
        'Оплатите банковским переводом на один из наших счетов и всегда указывайте свой viitenumber.',
      ),
    ],
    [
      t('What is a promised payment?', 'Mis on lubatud makse?', 'Что такое обещанный платёж?'),
      t(
        'It lets you use the services until the 10th day of the month although the invoice is not paid yet.',
        'See lubab teenuseid kasutada kuu 10. kuupäevani, kuigi arve on veel tasumata.',
        'Он позволяет пользоваться услугами до 10 числа месяца, даже если счёт ещё не оплачен.',
      ),
    ],
    [
      t('Where do I find my agreement number?', 'Kust leian lepingu numbri?', 'Где найти номер договора?'),
      t(
        'It is printed on the first page of your agreement and on every invoice.',
        'See on trükitud lepingu esimesele lehele ja igale arvele.',
        'Он напечатан на первой странице договора и на каждом счёте.',
      ),
    ],
    [
      t(
        'How do I sign in without the agreement number?',
        'Kuidas siseneda ilma lepingu numbrita?',
        'Как войти без номера договора?',
      ),
      t(
        'Choose Assistance on the sign-in screen, call us and tell the operator the code that the app shows.',
        'Valige sisselogimisekraanil Abi, helistage meile ja öelge operaatorile rakenduse näidatud kood.',
        'Выберите «Помощь» на экране входа, позвоните нам и назовите оператору код из приложения.',
      ),
    ],
    [
      t(
        'My internet is slow. What can I do?',
        'Minu internet on aeglane. Mida teha?',
        'Медленный интернет. Что делать?',
      ),
      t(
        'Restart the router, use a cable for a test and write to us if it does not help.',
        'Taaskäivitage ruuter, proovige kaabliga ja kirjutage meile, kui see ei aita.',
        'Перезагрузите роутер, проверьте скорость по кабелю и напишите нам, если не поможет.',
      ),
    ],
    [
      t('How do I change my Wi-Fi password?', 'Kuidas muuta Wi-Fi parooli?', 'Как изменить пароль Wi-Fi?'),
      t(
        'Open the router settings at 192.168.1.1 and choose Wireless.',
        'Avage ruuteri seaded aadressil 192.168.1.1 ja valige Wireless.',
        'Откройте настройки роутера по адресу 192.168.1.1 и выберите Wireless.',
      ),
    ],
    [
      t(
        'Can I take my service to a new address?',
        'Kas saan teenuse uuele aadressile kaasa võtta?',
        'Можно ли перенести услугу на новый адрес?',
      ),
      t(
        'Yes, where our network reaches. Send us the new address two weeks before you move.',
        'Jah, kui meie võrk sinna ulatub. Saatke uus aadress kaks nädalat enne kolimist.',
        'Да, если туда доходит наша сеть. Сообщите новый адрес за две недели до переезда.',
      ),
    ],
    [
      t('How do I order a new package?', 'Kuidas uut paketti tellida?', 'Как заказать новый пакет?'),
      t(
        'Open Services, choose a package and press Order now.',
        'Avage Teenused, valige pakett ja vajutage Telli.',
        'Откройте «Услуги», выберите пакет и нажмите «Заказать».',
      ),
    ],
    [
      t(
        'What do the service colours on my profile mean?',
        'Mida tähendavad teenuste värvid profiilis?',
        'Что означают цвета услуг в профиле?',
      ),
      t(
        'Green: active. Orange: needs attention. Red: blocked. Grey: not active.',
        'Roheline: aktiivne. Oranž: vajab tähelepanu. Punane: blokeeritud. Hall: pole aktiivne.',
        'Зелёный: активна. Оранжевый: требует внимания. Красный: заблокирована. Серый: не активна.',
      ),
    ],
    [
      t(
        'How do I change my e-mail address?',
        'Kuidas muuta e-posti aadressi?',
        'Как изменить адрес электронной почты?',
      ),
      t(
        'Open Profile and tap the e-mail tile.',
        'Avage Profiil ja puudutage e-posti paani.',
        'Откройте «Профиль» и нажмите на плитку электронной почты.',
      ),
    ],
    [
      t('Is the app free?', 'Kas rakendus on tasuta?', 'Приложение бесплатное?'),
      t(
        'Yes, the app is free for all our customers.',
        'Jah, rakendus on kõigile meie klientidele tasuta.',
        'Да, приложение бесплатно для всех наших клиентов.',
      ),
    ],
    [
      t('How do I contact support?', 'Kuidas tugiteenusega ühendust võtta?', 'Как связаться с поддержкой?'),
      t(
        'Write to us under Messages or call customer service on working days from 9 to 17.',
        'Kirjutage meile jaotises Sõnumid või helistage klienditeenindusse tööpäeviti kell 9–17.',
        'Напишите нам в разделе «Сообщения» или позвоните в службу поддержки по будням с 9 до 17.',
      ),
    ],
  ];
  // `position` is the zero-based index; an entry added in the middle shifts the ones after it and
  // can move them to another page.
  list.forEach(([title, body], i) => add.run(i, title.en, title.et, title.ru, body.en, body.et, body.ru));
}

/**
 * One complete row per language. Only the address is translated; name, phone, registration and
 * bank details are repeated, so a change to them reaches all three rows through the single run()
 * call. The serving test checks the name.
 */
function insertInfo(db: Db): void {
  const add = db.prepare(
    'INSERT INTO company_info (lang, name, address, phone, kmkr, regnum, iban, bic) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const address = t(
    'Kaldorimi 7, 10111 Tallinn, Estonia',
    'Kaldorimi 7, 10111 Tallinn, Eesti',
    'Калдорими 7, 10111 Таллинн, Эстония',
  );
  // `as const` narrows `lang` to the three keys of Texts, which lets address[lang] type-check;
  // with a plain string, strict mode would reject the index.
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

/**
 * Packages on offer, independent of what the two accounts have in `services`: prices here and
 * there are separate values and do not follow each other.
 */
function insertPackets(db: Db): void {
  const add = db.prepare(
    `INSERT INTO packets (position, type, name_en, name_et, name_ru, subtitle_en, subtitle_et, subtitle_ru,
       text_en, text_et, text_ru, pay) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Type, name, subtitle, text, price. Subtitle and text can each be absent on their own: the
  // domain package has no text and the IPTV one has no subtitle.
  const list: [string, Texts, Texts | null, Texts | null, string][] = [
    [
      'internet',
      t('Fast 300', 'Kiire 300', 'Быстрый 300'),
      t(
        '300 Mbit/s, no data limit',
        '300 Mbit/s, andmemahu piiranguta',
        '300 Мбит/с, без ограничения трафика',
      ),
      t(
        'Fibre internet for homes with several users. Router included.',
        'Valguskaabli internet mitme kasutajaga kodule. Ruuter kaasas.',
        'Оптоволоконный интернет для дома с несколькими пользователями. Роутер включён.',
      ),
      '19.90',
    ],
    [
      // written as some back offices do: the app shows it with the icon of an unknown type
      'Internet',
      t('Giga 1000', 'Giga 1000', 'Гига 1000'),
      t('1 Gbit/s for demanding users', '1 Gbit/s nõudlikule kasutajale', '1 Гбит/с для требовательных'),
      t(
        'Our fastest connection, with a static IP address on request.',
        'Meie kiireim ühendus, soovi korral püsiva IP-aadressiga.',
        'Наше самое быстрое подключение, по желанию со статическим IP-адресом.',
      ),
      '34.90',
    ],
    [
      'wifi',
      // longer than the two lines a package card gives its name
      t(
        'Home Wi-Fi mesh with two access points, a guest network for visitors and parental controls for every room of the house',
        'Kodu Wi-Fi mesh kahe pääsupunktiga, külaliste võrguga ja lapselukuga maja igas toas ning aias',
        'Домашний Wi-Fi mesh с двумя точками доступа, гостевой сетью для посетителей и родительским контролем в каждой комнате дома',
      ),
      t('Wi-Fi in every room', 'Wi-Fi igas toas', 'Wi-Fi в каждой комнате'),
      t(
        'Two mesh points that cover a house of up to 200 m².',
        'Kaks mesh-punkti, mis katavad kuni 200 m² maja.',
        'Две точки mesh, покрывающие дом площадью до 200 м².',
      ),
      '4.90',
    ],
    [
      'hosting',
      t('Web hosting S', 'Veebimajutus S', 'Веб-хостинг S'),
      t('10 GB, e-mail included', '10 GB, e-post kaasas', '10 ГБ, почта включена'),
      t(
        'Hosting for a small website with nightly backups.',
        'Majutus väikesele veebilehele öiste varukoopiatega.',
        'Хостинг для небольшого сайта с ночным резервным копированием.',
      ),
      '6.50',
    ],
    ['domain', t('.ee domain', '.ee domeen', 'Домен .ee'), t('Per year', 'Aastas', 'В год'), null, '12.00'],
    [
      'iptv',
      t('IPTV Basic', 'IPTV Baas', 'IPTV Базовый'),
      null,
      t(
        '60 channels, 7 days of recordings.',
        '60 kanalit, 7 päeva salvestusi.',
        '60 каналов, 7 дней записей.',
      ),
      '9.90',
    ],
  ];
  // On a null subtitle or text, `?.` yields undefined, which better-sqlite3 refuses to bind; `??
  // null` turns it into an SQL NULL. Without it the domain and IPTV rows would make the insert
  // throw.
  list.forEach(([type, name, subtitle, text, pay], i) =>
    add.run(
      i,
      type,
      name.en,
      name.et,
      name.ru,
      subtitle?.en ?? null,
      subtitle?.et ?? null,
      subtitle?.ru ?? null,
      text?.en ?? null,
      text?.et ?? null,
      text?.ru ?? null,
      pay,
    ),
  );
}

/**
 * One month of a statement: the fee itself is not part of the plan, because insertStatement
 * charges the same fee in each planned month.
 */
interface MonthPlan {
  /**
   * 0 is the month that contains `now`; 12 is the same month one year earlier.
   */
  monthsAgo: number;
  /** Amount paid that month, in cents; 0 for no payment. */
  paid: number;
}

/**
 * Builds an account's statement in three passes: collect one line per planned month and one per
 * extra payment, sort them by date, then insert them while adding up a running saldo from zero.
 * Amounts are integer cents until they are bound, so the sum has no rounding error. The saldo of
 * the last row has to equal the balance_cents that insertSubscribers wrote, since nothing here
 * updates that balance.
 */
function insertStatement(
  db: Db,
  subscriberId: number,
  fee: number,
  plans: MonthPlan[],
  extras: { monthsAgo: number; day: number; amount: number }[],
  now: Date,
): void {
  const add = db.prepare(
    `INSERT INTO statement (subscriber_id, date, charge_date, charge_amount, charge_en, charge_et, charge_ru,
       payment_date, payment_amount, payment_en, payment_et, payment_ru, saldo, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Dates are compared and sorted as strings below, which works only while localDate returns year,
  // month and day in that order with leading zeros.
  const today = localDate(now);
  // A monthly line has a charge and perhaps a payment; an extra line has only a payment. The
  // string in `charge` is the month, the one in `payment` is the payment date.
  type Line = { date: string; charge?: [string, number]; payment?: [string, number]; extra?: boolean };
  const lines: Line[] = [];
  for (const plan of plans) {
    // Date accepts a negative month and rolls back into earlier years: in March (month 2),
    // monthsAgo 12 gives month -10, which is March of the year before. Using day 1 avoids the
    // overflow that a 31st would cause in a shorter month.
    const first = new Date(now.getFullYear(), now.getMonth() - plan.monthsAgo, 1);
    const month = localDate(first).slice(0, 7);
    const payDay = localDate(new Date(first.getFullYear(), first.getMonth(), 6));
    const line: Line = { date: localDate(first), charge: [month, fee] };
    // Payments fall on the 6th, but not later than today: seeded on the 3rd, the current month's
    // payment is dated the 3rd. A plan with paid 0 gets no payment at all, so its payment columns
    // stay null instead of showing a zero amount.
    if (plan.paid > 0) line.payment = [payDay < today ? payDay : today, plan.paid];
    lines.push(line);
  }
  for (const e of extras) {
    // The date is not capped at today as the monthly payments are, so an extra belongs in a past
    // month; seed() passes one from three months back.
    const day = localDate(new Date(now.getFullYear(), now.getMonth() - e.monthsAgo, e.day));
    lines.push({ date: day, payment: [day, e.amount], extra: true });
  }
  // Extras were pushed after all months, so they must be sorted in before the saldo is added up.
  // Unsorted, the final saldo would be the same, but the rows after the extra's true date would
  // show a wrong one. Equal dates keep the order of pushing, the monthly line first.
  lines.sort((a, b) => a.date.localeCompare(b.date));
  let saldo = 0;
  for (const l of lines) {
    // Charges raise the saldo and payments lower it, so positive means owed and negative means
    // credit. A monthly row stores the saldo after both its charge and its payment, although the
    // payment is dated some days later than the row.
    if (l.charge) saldo += l.charge[1];
    if (l.payment) saldo -= l.payment[1];
    const ch = l.charge;
    const pay = l.payment;
    const payText = l.extra
      ? t('Prepayment', 'Ettemaks', 'Предоплата')
      : t('Bank transfer', 'Pangaülekanne', 'Банковский перевод');
    // The charge columns are null together, and so are the payment columns, which tells a row
    // without a payment from one with a payment of zero. cents() is applied only here, at the
    // point of storing.
    add.run(
      subscriberId,
      l.date,
      ch ? l.date : null,
      ch ? cents(ch[1]) : null,
      ch ? `Monthly fee ${ch[0]}` : null,
      ch ? `Kuutasu ${ch[0]}` : null,
      ch ? `Абонентская плата ${ch[0]}` : null,
      pay ? pay[0] : null,
      pay ? cents(pay[1]) : null,
      pay ? payText.en : null,
      pay ? payText.et : null,
      pay ? payText.ru : null,
      cents(saldo),
      Date.now(),
    );
  }
}

export interface SeedOptions {
  /** The demo subscriber's number of conversations; more than the seeded ones adds older ones. */
  conversations?: number;
}

/**
 * olderConversations cycles through these and adds a running number, which keeps the titles
 * distinct: with five topics, #1 and #6 share "Connection check".
 */
const OLD_TOPICS = [
  'Connection check',
  'Invoice question',
  'Router settings',
  'Service change',
  'Visit time',
];

/** Older conversations beyond the seeded ones, for a long list: a day apart, every third one unread. */
function olderConversations(count: number): ConversationSeed[] {
  // Ages start at 801 days, right after the oldest fixed entry, so the combined list stays ordered
  // from newest to oldest. All of them are past the 60-day limit and therefore closed: #1 is
  // unread and gets status 2, #2 is read and gets status 3.
  return Array.from({ length: count }, (_, i) => ({
    title: `${OLD_TOPICS[i % OLD_TOPICS.length]} #${i + 1}`,
    admin: i % 2 === 0 ? 1 : 0,
    ageMs: (801 + i) * DAY,
    unread: i % 3 === 0,
    replies: [
      [0, `Question number ${i + 1}.`],
      [1, `Answer number ${i + 1}.`],
    ],
  }));
}

/** Fills a new database with the demo data; dates are relative to `now`. */
export function seed(db: Db, now: Date, options: SeedOptions = {}): void {
  // A single instant for all the helpers, so ages in different tables line up. insertStatement
  // takes the Date itself, because it needs the calendar month.
  const ms = now.getTime();
  // Subscribers go in first: the services, conversations and statement rows that follow carry
  // their ids.
  insertSubscribers(db, ms);
  insertServices(db);
  // The option is a total, not an addition: 50 gives 27 older ones on top of the 23 fixed ones. A
  // number below 23, or none, gives 0; the fixed list is not shortened.
  const extra = Math.max(0, (options.conversations ?? 0) - DEMO_CONVERSATIONS.length);
  insertConversations(db, DEMO_ACCOUNT_ID, [...DEMO_CONVERSATIONS, ...olderConversations(extra)], ms);
  insertConversations(db, SECOND_ACCOUNT_ID, SECOND_CONVERSATIONS, ms);
  insertNotifications(db, ms);
  insertFaq(db);
  insertInfo(db);
  insertPackets(db);
  // monthly fee 28.90; one overpayment, one short payment, one missed month caught up, and the
  // current month still open, which leaves 28.90 owed (the seeded balance)
  const fee = 2890;
  // Months ago to cents paid; months not listed pay the exact fee. 3500 leaves a credit of 610,
  // which the 2280 of the next month uses up. The skipped month 7 leaves 2890 owed, and 5780 in
  // month 6 covers both. The 1890 of month 2 is completed by the extra 1000 paid in month 3.
  const paid: Record<number, number> = { 10: 3500, 9: 2280, 7: 0, 6: 5780, 3: 2890, 2: 1890, 0: 0 };
  const plans: MonthPlan[] = [];
  // `??` and not `||`: an explicit 0 means nothing was paid, and `||` would replace it with the
  // fee, which would settle the open month and end the statement at 0 instead of 2890.
  for (let m = 12; m >= 0; m--) plans.push({ monthsAgo: m, paid: paid[m] ?? fee });
  // 13 fees are 37570; the monthly payments come to 33680 and this prepayment adds 1000, so the
  // last saldo is 2890.
  insertStatement(db, DEMO_ACCOUNT_ID, fee, plans, [{ monthsAgo: 3, day: 20, amount: 1000 }], now);
  const secondPlans: MonthPlan[] = [];
  // Five months paid exactly and 500 too much in the current one, so the saldo ends at -500, the
  // balance stored for the second account. Here the current month does have a payment, so its date
  // can be the capped one.
  for (let m = 5; m >= 0; m--) secondPlans.push({ monthsAgo: m, paid: m === 0 ? 1990 : 1490 });
  insertStatement(db, SECOND_ACCOUNT_ID, 1490, secondPlans, [], now);
}
