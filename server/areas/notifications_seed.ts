/*
 * Fills the notifications table with a fixed set of texts in three languages, some still valid and
 * some expired. Each entry carries its age and its end in days, both counted from the same `now`,
 * so the mix stays the same whenever the data is made. One loop turns these day numbers into the
 * stored times and day.
 */
import { localDate } from '../format';
import type { Texts } from '../i18n';
import { type Db, DAY, t } from '../seeding';

/**
 * Each entry below is title, body, age in days, days until the end and an optional kind. Three
 * entries have a positive end and are valid at `now`; the other eight have a negative one and are
 * over. The entries run from newest to oldest with no two of the same age, so a list sorted by
 * creation time shows them in this order. Rows already in the table are not looked for.
 */
export function insertNotifications(db: Db, now: number): void {
  const add = db.prepare(
    `INSERT INTO notifications (title_en, title_et, title_ru, body_en, body_et, body_ru, date, valid_until, created, kind)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // news unless marked as an offer, which a subscriber may mute on its own
  const list: [Texts, Texts, number, number, ('offers' | undefined)?][] = [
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
      'offers',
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
      'offers',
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
  // The default applies when the fifth element is left out, so only the two entries marked as
  // offers get another kind.
  for (const [title, body, ageDays, validDays, kind = 'news'] of list) {
    // The age sets both the sort time and the displayed date. The end is not counted from here but
    // from `now`: age 20 with end -5 means published 20 days ago and over 5 days ago, so about 15
    // days of validity. To keep an end after its start, a negative end must be smaller in size
    // than the age.
    const created = now - ageDays * DAY;
    // valid until the end of the day validDays from now (negative: already over)
    const end = new Date(now + validDays * DAY);
    // Uses the server's local time zone and moves the end to the last second of its day, whatever
    // the hour of `now`. An end of 0 would therefore last until tonight, and -1 would be over
    // since last night.
    end.setHours(23, 59, 59, 0);
    // The values are bound by position and must follow the column list above. The end and the
    // creation time are both millisecond numbers side by side, so swapping them would raise no
    // error but would spoil the order and the validity. The date is stored as a formatted day
    // instead.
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
      kind,
    );
  }
}
