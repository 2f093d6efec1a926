/*
 * Fills the FAQ with twelve entries, each a title and a body in English, Estonian and Russian. The
 * array decides both content and order: an entry's index becomes its position, which opFaq sorts
 * by before it cuts the list into pages. At four entries to a page the list makes exactly three
 * full pages.
 */
import type { Texts } from '../i18n';
import { type Db, t } from '../seeding';

/**
 * Only inserts: nothing is cleared first, so a second run on the same table would not replace the
 * entries of the first. It opens no transaction of its own either, so the inserts succeed or fail
 * as one only when the caller has opened one.
 */
export function insertFaq(db: Db): void {
  // Prepared once and run for each entry. The columns go title first and body second, each as en,
  // et, ru, and the placeholders are filled by place alone: a changed column order needs the same
  // change in the add.run call at the end.
  const add = db.prepare(
    'INSERT INTO faq (position, title_en, title_et, title_ru, body_en, body_et, body_ru) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Each pair is the title, then the body. Both have the type Texts, so the compiler would not
  // notice them swapped. A new entry goes where it should appear: those after it move down by one
  // and may slip to the next page, and a thirteenth entry opens a fourth page. An answer can also
  // restate a rule that code keeps: the 10th day in the promised payment entry is the deadline
  // opPromisePayment stores, so the two change together.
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
  // Positions run from 0 to 11 without gaps. Page 2 skips four rows and so starts at index 4, the
  // question about slow internet.
  list.forEach(([title, body], i) => add.run(i, title.en, title.et, title.ru, body.en, body.et, body.ru));
}
