/*
 * Keeps the texts the service answers with in three languages and picks the language for a
 * request. The language found in the headers is used as the key into a text entry, so both sides
 * share one set of codes. Entries may hold {name} placeholders; here only the subscriber's notices
 * get them filled, while refusals and incident texts leave with the braces still in them, for
 * their users to replace. The tables are checked with satisfies, so an entry lacking a language
 * does not compile, yet their keys stay known to the type checker. Nothing is remembered between
 * calls.
 */
import type { IncomingMessage } from 'node:http';

/**
 * The codes serve both as the property names of Texts and as the values looked for in the headers,
 * which are lower-cased before the comparison, so a code here must be lower case. Adding one makes
 * the entries of all three tables fail to compile until they have that language, and noticeText as
 * well, because it lists the languages by hand.
 */
export type Lang = 'en' | 'et' | 'ru';
/**
 * The run-time counterpart of Lang, which exists only for the type checker. The annotation refuses
 * a code that is not in Lang, but it does not demand that the list is complete: a language added
 * to the type alone compiles, and asLang goes on answering undefined for it. Change both together.
 */
export const LANGS: readonly Lang[] = ['en', 'et', 'ru'];

/** A text in the three languages the service answers in. */
export type Texts = Record<Lang, string>;

/**
 * Turns one bare language code into a Lang, or undefined when it is not among LANGS; the empty
 * string is undefined too. A region is not cut off here: "ru" is known but "ru-RU" is not, so a
 * caller whose values may carry a region has to split it off first, as the Accept-Language branch
 * of requestLang does.
 */
function asLang(value: string): Lang | undefined {
  // Blanks and case do not matter: " ET " is read as "et". The trim also serves the
  // Accept-Language loop, whose parts keep the blank that follows each comma.
  const v = value.trim().toLowerCase();
  // The list is widened to strings because includes on a list of Lang would not take a plain
  // string. The cast of the result holds because the membership test has just passed.
  return (LANGS as readonly string[]).includes(v) ? (v as Lang) : undefined;
}

/**
 * The app always sends X-Language-Code; the two sign-in requests do not, so they fall back to the
 * browser's Accept-Language and then to Estonian, the app's own default.
 */
export function requestLang(req: IncomingMessage): Lang {
  // Node stores incoming header names in lower case, so the lookup has to use lower case whatever
  // spelling the client sent.
  const header = req.headers['x-language-code'];
  // The header type also allows a list or undefined; both skip this branch. Node joins a repeated
  // header of this kind into one text, such as "en, et", which asLang does not know, so such a
  // request goes on to Accept-Language.
  if (typeof header === 'string') {
    const lang = asLang(header);
    // An unknown value is not an error and does not end the search. With "fi" here and "ru" in
    // Accept-Language, the answer is in Russian.
    if (lang) return lang;
  }
  // Consulted only when the app's own header gave no known language, so a choice made in the app
  // wins over the browser's settings.
  const accept = req.headers['accept-language'];
  if (typeof accept === 'string') {
    // Entries are tried in the order they are written and the first known one is taken. For
    // "de-DE,de;q=0.9,ru;q=0.8,en;q=0.7" the two German entries give undefined and are passed
    // over, then "ru" is returned and "en" is not looked at.
    for (const part of accept.split(',')) {
      // The weight goes first, then the region: "et-EE;q=0.9" becomes "et-EE" and then "et". A
      // split gives at least one element, so [0] is a string even for an empty entry between two
      // commas; that entry and "*" both end as undefined and are skipped.
      const lang = asLang(part.split(';')[0].split('-')[0]);
      if (lang) return lang;
    }
  }
  // Reached when neither header names a known language, and also when both are missing. Callers
  // therefore get a usable key for Texts in each case and need no check for undefined.
  return 'et';
}

/** Refusals of the service. "Access denied" is not here: the client matches it literally. */
export const ERRORS = {
  badSignIn: {
    en: 'Wrong client id or agreement number.',
    et: 'Vale kliendi ID või lepingu number.',
    ru: 'Неверный ID клиента или номер договора.',
  },
  codeNotConfirmed: {
    en: 'The login code has not been confirmed yet.',
    et: 'Sisselogimiskoodi pole veel kinnitatud.',
    ru: 'Код входа ещё не подтверждён.',
  },
  codeSpent: {
    en: 'This login code was also used by another device, so it can no longer sign in. Use a new code.',
    et: 'Seda sisselogimiskoodi kasutas ka teine seade, nii et sellega enam sisse logida ei saa. Kasutage uut koodi.',
    ru: 'Этот код входа использовало и другое устройство, поэтому им больше нельзя войти. Используйте новый код.',
  },
  badDeviceKey: {
    en: 'The device key must be 32 hexadecimal digits.',
    et: 'Seadme võti peab koosnema 32 kuueteistkümnendnumbrist.',
    ru: 'Ключ устройства должен состоять из 32 шестнадцатеричных цифр.',
  },
  badCode: {
    en: 'The login code must be four digits.',
    et: 'Sisselogimiskood peab olema neljakohaline number.',
    ru: 'Код входа должен состоять из четырёх цифр.',
  },
  unknownOperation: {
    en: 'Unknown operation.',
    et: 'Tundmatu päring.',
    ru: 'Неизвестная операция.',
  },
  wrongMethod: {
    en: 'This operation is not available with this request method.',
    et: 'See päring ei ole selle meetodiga saadaval.',
    ru: 'Эта операция недоступна с этим методом запроса.',
  },
  badRequest: {
    en: 'The request could not be read.',
    et: 'Päringut ei õnnestunud lugeda.',
    ru: 'Не удалось прочитать запрос.',
  },
  badField: {
    en: 'The request holds an invalid value: ',
    et: 'Päringus on vigane väärtus: ',
    ru: 'Запрос содержит неверное значение: ',
  },
  tooLarge: {
    en: 'The request is too large.',
    et: 'Päring on liiga suur.',
    ru: 'Запрос слишком большой.',
  },
  busy: {
    en: 'The service is busy. Please try again in a moment.',
    et: 'Teenus on hõivatud. Palun proovige hetke pärast uuesti.',
    ru: 'Сервис занят. Пожалуйста, попробуйте чуть позже.',
  },
  tooManyAttempts: {
    en: 'Too many attempts. Please try again in {minutes} min.',
    et: 'Liiga palju katseid. Palun proovige uuesti {minutes} minuti pärast.',
    ru: 'Слишком много попыток. Пожалуйста, попробуйте снова через {minutes} мин.',
  },
  accountHeld: {
    en: 'Too many wrong agreement numbers were typed for this account, so signing in to it with the agreement number is held until {until}. Signing in with the login code still works (Assistance).',
    et: 'Selle konto jaoks sisestati liiga palju valesid lepingunumbreid, seetõttu on lepingunumbriga sisselogimine peatatud kuni {until}. Sisselogimiskoodiga sisselogimine töötab endiselt (Abi).',
    ru: 'Для этой учётной записи введено слишком много неверных номеров договора, поэтому вход по номеру договора приостановлен до {until}. Вход по коду входа по-прежнему работает (Помощь).',
  },
  checksBusy: {
    en: 'The service is busy checking sign-ins. Please try again in {seconds} s.',
    et: 'Teenus on sisselogimiste kontrollimisega hõivatud. Palun proovige uuesti {seconds} s pärast.',
    ru: 'Сервис занят проверкой входов. Пожалуйста, попробуйте снова через {seconds} с.',
  },
  idle: {
    en: 'The request sent nothing for too long, so it was closed. Please try again.',
    et: 'Päring ei saatnud liiga kaua midagi, seetõttu see suleti. Palun proovige uuesti.',
    ru: 'Запрос слишком долго ничего не передавал, поэтому он закрыт. Пожалуйста, попробуйте снова.',
  },
  tooManyPosts: {
    en: 'You have sent many messages in a short time. Please try again in {minutes} min.',
    et: 'Olete lühikese aja jooksul saatnud palju sõnumeid. Palun proovige uuesti {minutes} minuti pärast.',
    ru: 'Вы отправили много сообщений за короткое время. Пожалуйста, попробуйте снова через {minutes} мин.',
  },
  badCharacters: {
    en: 'The text holds control or direction-changing characters, which cannot be accepted.',
    et: 'Tekstis on juht- või kirjasuunda muutvaid märke, mida ei saa vastu võtta.',
    ru: 'Текст содержит управляющие символы или символы смены направления письма, их нельзя принять.',
  },
  supportBusy: {
    en: 'Customer support cannot take messages right now. Please try again later.',
    et: 'Klienditugi ei saa praegu sõnumeid vastu võtta. Palun proovige hiljem uuesti.',
    ru: 'Служба поддержки сейчас не может принимать сообщения. Пожалуйста, попробуйте позже.',
  },
  internal: {
    en: 'The service failed to answer. Please try again later.',
    et: 'Teenus ei suutnud vastata. Palun proovige hiljem uuesti.',
    ru: 'Сервис не смог ответить. Пожалуйста, попробуйте позже.',
  },
  denyReply: {
    en: 'You are not allowed to answer in support conversations.',
    et: 'Teil ei ole lubatud tugivestlustes vastata.',
    ru: 'Вам не разрешено отвечать в переписке с поддержкой.',
  },
  denyMessage: {
    en: 'You are not allowed to write new support messages.',
    et: 'Teil ei ole lubatud uusi tugisõnumeid kirjutada.',
    ru: 'Вам не разрешено писать новые сообщения в поддержку.',
  },
  denyEmail: {
    en: 'You are not allowed to change the e-mail address.',
    et: 'Teil ei ole lubatud e-posti aadressi muuta.',
    ru: 'Вам не разрешено изменять адрес электронной почты.',
  },
  denyPhone: {
    en: 'You are not allowed to change the phone numbers.',
    et: 'Teil ei ole lubatud telefoninumbreid muuta.',
    ru: 'Вам не разрешено изменять номера телефонов.',
  },
  denyAvatar: {
    en: 'You are not allowed to change the profile picture.',
    et: 'Teil ei ole lubatud profiilipilti muuta.',
    ru: 'Вам не разрешено изменять фото профиля.',
  },
  denyPromise: {
    en: 'The promised payment is not available for your account.',
    et: 'Lubatud makse ei ole teie kontole saadaval.',
    ru: 'Обещанный платёж недоступен для вашего счёта.',
  },
  emptyText: {
    en: 'The message is empty.',
    et: 'Sõnum on tühi.',
    ru: 'Сообщение пустое.',
  },
  textTooLong: {
    en: 'The message is too long.',
    et: 'Sõnum on liiga pikk.',
    ru: 'Сообщение слишком длинное.',
  },
  noConversation: {
    en: 'The conversation was not found.',
    et: 'Vestlust ei leitud.',
    ru: 'Переписка не найдена.',
  },
  noPicture: {
    en: 'There is no profile picture.',
    et: 'Profiilipilti ei ole.',
    ru: 'Фото профиля нет.',
  },
  badPicture: {
    en: 'The picture must be a PNG or JPEG image (8 bits per channel, JPEG not progressive) of at most {mb} MB, {side} pixels a side and {mp} megapixels.',
    et: 'Pilt peab olema PNG- või JPEG-vormingus (8 bitti kanali kohta, JPEG mitte progressiivne), kuni {mb} MB, külg kuni {side} pikslit ja kuni {mp} megapikslit.',
    ru: 'Изображение должно быть в формате PNG или JPEG (8 бит на канал, JPEG не прогрессивный), не более {mb} МБ, {side} пикселей по стороне и {mp} мегапикселя.',
  },
  nothingOwed: {
    en: 'Nothing is owed, so no promised payment is needed.',
    et: 'Võlgnevust ei ole, lubatud makset pole vaja.',
    ru: 'Задолженности нет, обещанный платёж не нужен.',
  },
  promiseActive: {
    en: 'The promised payment is already active.',
    et: 'Lubatud makse on juba aktiveeritud.',
    ru: 'Обещанный платёж уже активирован.',
  },
  promiseTooLate: {
    en: 'The promised payment is not available at this time of the month.',
    et: 'Lubatud makse ei ole sel kuu ajal saadaval.',
    ru: 'Обещанный платёж недоступен в это время месяца.',
  },
  badRange: {
    en: 'Please choose a valid date range.',
    et: 'Palun valige kehtiv kuupäevade vahemik.',
    ru: 'Пожалуйста, выберите правильный диапазон дат.',
  },
  needContact: {
    en: 'Please enter a phone number or an e-mail address.',
    et: 'Palun sisestage telefoninumber või e-posti aadress.',
    ru: 'Пожалуйста, введите номер телефона или адрес электронной почты.',
  },
  needSomeData: {
    en: 'Please enter at least some of your data.',
    et: 'Palun sisestage vähemalt osa oma andmetest.',
    ru: 'Пожалуйста, введите хотя бы часть своих данных.',
  },
  needOrderFields: {
    en: 'Please fill in the full name, the address and the phone number.',
    et: 'Palun täitke täisnimi, aadress ja telefoninumber.',
    ru: 'Пожалуйста, заполните имя, адрес и номер телефона.',
  },
  unknownPacket: {
    en: 'This package is not offered.',
    et: 'Seda paketti ei pakuta.',
    ru: 'Этот пакет не предлагается.',
  },
  unknownLink: {
    en: 'This code does not belong to any account.',
    et: 'See kood ei kuulu ühelegi kontole.',
    ru: 'Этот код не принадлежит ни одному аккаунту.',
  },
  linkExpired: {
    en: 'This code has expired. Please ask for a new one.',
    et: 'See kood on aegunud. Palun küsige uus.',
    ru: 'Срок действия этого кода истёк. Пожалуйста, запросите новый.',
  },
  selfLink: {
    en: 'This code belongs to the account you are using.',
    et: 'See kood kuulub kontole, mida te kasutate.',
    ru: 'Этот код принадлежит аккаунту, которым вы пользуетесь.',
  },
  badEmail: {
    en: 'Please enter a valid email address',
    et: 'Palun sisesta kehtiv e-posti aadress',
    ru: 'Введите корректный адрес электронной почты',
  },
  emailTaken: {
    en: 'This e-mail address belongs to another account.',
    et: 'See e-posti aadress kuulub teisele kontole.',
    ru: 'Этот адрес электронной почты принадлежит другому аккаунту.',
  },
  badPhone: {
    en: 'Please enter a valid phone number.',
    et: 'Palun sisestage kehtiv telefoninumber.',
    ru: 'Пожалуйста, введите правильный номер телефона.',
  },
  phoneTaken: {
    en: 'This phone number belongs to another account.',
    et: 'See telefoninumber kuulub teisele kontole.',
    ru: 'Этот номер телефона принадлежит другому аккаунту.',
  },
  needPhone: {
    en: 'Please enter a phone number.',
    et: 'Palun sisestage telefoninumber.',
    ru: 'Пожалуйста, введите номер телефона.',
  },
  paymentNotAllowed: {
    en: 'Paying by bank link is not available for your account.',
    et: 'Pangalingiga maksmine ei ole teie kontole saadaval.',
    ru: 'Оплата через банк-линк недоступна для вашего счёта.',
  },
  paymentBadAmount: {
    en: 'Please enter the amount in euros, for example 28.90.',
    et: 'Palun sisestage summa eurodes, näiteks 28.90.',
    ru: 'Пожалуйста, введите сумму в евро, например 28.90.',
  },
  paymentAmountOutOfLimits: {
    en: 'The amount must be from {min} to {max} EUR.',
    et: 'Summa peab olema vahemikus {min} kuni {max} EUR.',
    ru: 'Сумма должна быть от {min} до {max} EUR.',
  },
  paymentUnknownBank: {
    en: 'This bank is not offered for payments.',
    et: 'Seda panka maksmiseks ei pakuta.',
    ru: 'Этот банк не предлагается для оплаты.',
  },
  paymentUnknown: {
    en: 'The payment was not found.',
    et: 'Makset ei leitud.',
    ru: 'Платёж не найден.',
  },
  paymentExpired: {
    en: 'The bank did not confirm the payment in time. Nothing was charged; please try again.',
    et: 'Pank ei kinnitanud makset õigel ajal. Midagi ei võetud; palun proovige uuesti.',
    ru: 'Банк не подтвердил платёж вовремя. Деньги не списаны; пожалуйста, попробуйте снова.',
  },
  paymentAmountMismatch: {
    en: 'The bank reported another amount than the one started, so the payment was not accepted.',
    et: 'Pank teatas teistsugusest summast kui alustatud, seetõttu makset ei võetud vastu.',
    ru: 'Банк сообщил другую сумму, чем была начата, поэтому платёж не принят.',
  },
} satisfies Record<string, Texts>;

/**
 * The union of the entry names, such as 'badSignIn' or 'busy'. It stays this narrow because ERRORS
 * uses satisfies; with a Record<string, Texts> annotation keyof would widen to string, and a
 * mistyped key would compile. A renamed or removed entry thus shows up as a type error wherever
 * its old name is used as an ErrorKey.
 */
export type ErrorKey = keyof typeof ERRORS;

/** The subscriber's own notices, each a title and a body; {amount} in EUR, {date} as dd.MM.yyyy. */
export const NOTICE_TEXTS = {
  dueSoonTitle: {
    en: 'Payment due on {date}',
    et: 'Makse tähtaeg {date}',
    ru: 'Срок оплаты {date}',
  },
  dueSoonBody: {
    en: '{amount} EUR is due on {date}. Pay by then to keep your services on.',
    et: '{date} kuulub tasumisele {amount} EUR. Tasuge selleks ajaks, et teenused jääksid tööle.',
    ru: '{date} необходимо оплатить {amount} EUR. Оплатите до этого срока, чтобы услуги продолжали работать.',
  },
  dueTodayTitle: {
    en: 'Payment due today',
    et: 'Makse tähtaeg on täna',
    ru: 'Сегодня срок оплаты',
  },
  dueTodayBody: {
    en: '{amount} EUR is due today. If it is not received, your services may be cut off.',
    et: 'Täna kuulub tasumisele {amount} EUR. Kui makse ei laeku, võidakse teenused välja lülitada.',
    ru: 'Сегодня необходимо оплатить {amount} EUR. Если платёж не поступит, услуги могут быть отключены.',
  },
  paymentTitle: {
    en: 'Payment received',
    et: 'Makse laekus',
    ru: 'Платёж получен',
  },
  paymentBody: {
    en: '{amount} EUR has been credited to your account. Thank you!',
    et: 'Teie kontole laekus {amount} EUR. Aitäh!',
    ru: 'На ваш счёт зачислено {amount} EUR. Спасибо!',
  },
} satisfies Record<string, Texts>;

/** A notice text in every language with its {names} filled in. */
export function noticeText(key: keyof typeof NOTICE_TEXTS, vars: Record<string, string>): Texts {
  // Replaces each {name} in one pass, repeated names included, and does not scan the inserted
  // values again. With amount "12.50", the English paymentBody begins "12.50 EUR has been
  // credited". A name missing from vars becomes empty text instead of an error, so a misspelt
  // variable leaves a gap in the sentence. Because the replacement is a function, a "$" in a value
  // is inserted as it stands and has no special meaning.
  const fill = (text: string) => text.replace(/\{(\w+)\}/g, (_, name: string) => vars[name] ?? '');
  // The key type admits only names of NOTICE_TEXTS, so the lookup needs no check for a missing
  // entry.
  const texts = NOTICE_TEXTS[key];
  // All languages are filled from the same vars, so the caller need not know the reader's language
  // yet and can pick it later. The values must therefore read the same in each of them: amounts
  // and dates come as finished text, and nothing here formats or translates them. The table entry
  // itself is left unchanged, as a new object is returned.
  return { en: fill(texts.en), et: fill(texts.et), ru: fill(texts.ru) };
}

/** What the network notices and the incidents' answers say; {placeholders} are filled in. */
export const INCIDENT_TEXTS = {
  services: {
    internet: { en: 'Internet', et: 'Internet', ru: 'Интернет' },
    iptv: { en: 'IPTV', et: 'IPTV', ru: 'IPTV' },
    telephone: { en: 'Telephone', et: 'Telefon', ru: 'Телефон' },
  },
  openedTitle: {
    en: 'Network incident in {area}',
    et: 'Võrgurike: {area}',
    ru: 'Авария в сети: {area}',
  },
  changedTitle: {
    en: 'New expected time: {services}',
    et: 'Uus eeldatav aeg: {services}',
    ru: 'Новое время восстановления: {services}',
  },
  backAt: {
    en: 'expected back at {time}',
    et: 'eeldatavalt taas kell {time}',
    ru: 'ожидаемое восстановление в {time}',
  },
  backOn: {
    en: 'expected back on {date} at {time}',
    et: 'eeldatavalt taas {date} kell {time}',
    ru: 'ожидаемое восстановление {date} в {time}',
  },
  restoredTitle: { en: 'Service restored', et: 'Teenus taastatud', ru: 'Услуга восстановлена' },
  restoredBody: {
    en: 'Working again in {area}: {services}.',
    et: 'Taas töös ({area}): {services}.',
    ru: 'Снова в работе ({area}): {services}.',
  },
} as const satisfies {
  /**
   * This entry is one level deeper than the others: a service name leads to a Texts. Naming it
   * apart from the index signature makes a single Texts directly under services a type error.
   */
  services: Record<string, Texts>;
  /**
   * The union is needed because a named property has to fit the index signature as well, and
   * services is a record of texts. It only widens the check, not the result: satisfies keeps the
   * exact shape of each entry, so openedTitle can still be indexed by language directly, without
   * first ruling out the nested form.
   */
  [key: string]: Texts | Record<string, Texts>;
};
