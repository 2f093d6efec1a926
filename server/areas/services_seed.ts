/*
 * Fills the packets table with a fixed list of sample services in English, Estonian and Russian.
 * The list keeps each packet's texts grouped by language, and the loop at the end flattens them
 * into the language columns of one prepared insert. Its order matters, since the index of an entry
 * becomes the position that opPackets sorts by.
 */
import type { Texts } from '../i18n';
import { type Db, t } from '../seeding';

/**
 * Does not look for rows that are already there, so the caller decides when the table is to be
 * filled. Without a transaction opened by the caller, each row is committed on its own.
 */
export function insertPackets(db: Db): void {
  // The twelve placeholders are filled by place, so the column order here and the argument order
  // of add.run below must change together.
  const add = db.prepare(
    `INSERT INTO packets (position, type, name_en, name_et, name_ru, subtitle_en, subtitle_et, subtitle_ru,
       text_en, text_et, text_ru, pay) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Type, name, subtitle, text and price. The subtitle and the text may be null, the name may not.
  // The price is a string because 19.90 as a number would lose its last zero.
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
  // Positions run from 0, so moving an entry in the list moves it in the app as well. A missing
  // subtitle or text becomes null in all three of its columns, which opPackets then leaves out of
  // its answer.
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
