/*
 * Holds the three language catalogues to the same set of entries, pins chosen wordings, and checks
 * how a locale tag leads to a catalogue. The catalogues are built once and read by the tests of
 * entries and wording, while the locale tests go through the lookup function and the delegate. The
 * hooks are rendered without and with their providers, and the last group checks the plural forms
 * of the news-check sentences.
 */
import { describe, expect, test } from '@jest/globals';
import { renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import {
  ActiveLanguageContext,
  AppLocalizationsContext,
  _AppLocalizationsDelegate,
  canonicalLanguageCode,
  lookupAppLocalizations,
  resolveActiveLanguage,
  supportedLocales,
  useActiveLanguageCode,
  useAppLocalizations,
  type AppLocalizations,
  type SupportedLanguage,
} from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEt } from './app_localizations_et';
import { AppLocalizationsRu } from './app_localizations_ru';

const catalogues = {
  en: new AppLocalizationsEn(),
  et: new AppLocalizationsEt(),
  ru: new AppLocalizationsRu(),
};

/**
 * The names of entries that are plain strings. Entries that take arguments map to `never` and drop
 * out of the union, so the table of exact texts can't name one by mistake.
 */
type PlainText = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/**
 * Plain texts are the instance's own fields, while texts with arguments are methods on its class,
 * which `Object.keys` does not see; both have to be gathered. Only the class itself is searched,
 * so a method inherited from a base class would not be counted.
 */
function entryNames(catalogue: AppLocalizations): string[] {
  const fields = Object.keys(catalogue).filter((k) => k !== 'localeName');
  const methods = Object.getOwnPropertyNames(Object.getPrototypeOf(catalogue)).filter(
    (k) => k !== 'constructor',
  );
  // Sorted because the lists are compared by position, and the order in which a catalogue declares
  // its entries should not matter.
  return [...fields, ...methods].sort();
}

describe('catalogue', () => {
  // Worked out while the tests are being declared, not inside one, because `test.each` below needs
  // its rows by then. English is the measure for the other two.
  const names = entryNames(catalogues.en);

  // The screens' 105 texts and the app's own texts, listed here so that a lost key is noticed.
  const APP_OWN = [
    'unreadableAnswer',
    'retry',
    'loadFailed',
    'serviceUnreachable',
    'deviceOffline',
    'customerService',
    // The network incident banner
    'incidentHeading',
    'expectedBackAt',
    'expectedBackOn',
    'dataLoadFailed',
    'draftKept',
    'unsentText',
    // Balance and statement
    'copy',
    'copied',
    'copyFailed',
    'saldoChartSummary',
    'saldoChartTooFew',
    'pickedRange',
    // FAQ
    'previousPage',
    'nextPage',
    // Profile and linking
    'changePicture',
    'cameraUnavailable',
    'linkCodeLabel',
    'linkCodeHint',
    'linkByCode',
    // The navigation-error page
    'toMainScreen',
    // Spoken names of controls
    'openMenu',
    'navigationMenu',
    'goBack',
    'showAgreementNumber',
    'hideAgreementNumber',
    'closeNotice',
    // Conversation screen
    'noReplies',
    // The date-range picker's fields
    'rangeStart',
    'rangeEnd',
    // A refused profile picture
    'pictureRefused',
    // A code reader of the linking screen that did not load
    'codeReaderUnavailable',
    // The confirmation of a linked account
    'accountLinked',
    // What the service said of the login code, on the assistance page
    'loginCodeRenewed',
    'loginCodeHeld',
    // The system's permission prompts on iOS
    'cameraPurpose',
    'photosPurpose',
    'microphonePurpose',
    // Failed exchanges and the time of the data shown during an outage
    'sendUnreachable',
    'loadUnreachable',
    'serverErrorCode',
    'dataAsOf',
    // Settings: when news can arrive on this device, and the last check
    'newsChecks',
    'checksWhenSystem',
    'checksRefreshOff',
    'checksPeriodic',
    'checksPageOpen',
    'lastCheck',
    'noCheckYet',
    // The notification channel of the checks
    'checksChannelName',
    'checksChannelDescription',
    // The system permissions in Settings and the offer after the first sign-in
    'permissions',
    'notificationsPermission',
    'permissionGranted',
    'permissionDenied',
    'permissionAsk',
    'allowPermission',
    'notNow',
    'openSystemSettings',
    'browserPermissionHint',
    'notificationsPurpose',
    // Settings: the switch per kind of notice
    'noticeChoices',
    'noticeKindBilling',
    'noticeKindNetwork',
    'noticeKindSupport',
    'noticeKindNews',
    'noticeKindOffers',
    'noticeBillingMandatory',
    'noticeChoicesNewsList',
    'noticeChoiceNotSaved',
    // Pay now by bank link, and the statement as a file
    'payNow',
    'payByBankLink',
    'payNowNotOffered',
    'paymentAmountLabel',
    'paymentAmountLimits',
    'paymentAmountInvalid',
    'chooseBank',
    'toTheBank',
    'paymentTitle',
    'paymentPaid',
    'paymentCancelled',
    'paymentFailed',
    'paymentPending',
    'paymentPendingLong',
    'downloadCsv',
    'statementPdf',
    'statementDate',
    'statementText',
    'statementTitle',
    'statementPeriod',
    'referenceNumber',
    'closingBalance',
    'fileNotMade',
  ];
  test("all languages hold the same entries: the screens' 105 and the app's own", () => {
    expect(names).toEqual(expect.arrayContaining(APP_OWN));
    // The count catches what the list can't: a new entry has to be added to APP_OWN as well, or
    // the total is one too many. The 105 screen texts are counted here, not named.
    expect(names).toHaveLength(105 + APP_OWN.length);
    // Equality works both ways, so an entry that is missing from a translation fails, and so does
    // one that only the translation has.
    expect(entryNames(catalogues.et)).toEqual(names);
    expect(entryNames(catalogues.ru)).toEqual(names);
  });

  test.each(supportedLocales.flatMap((lang) => names.map((name) => [lang, name] as const)))(
    '%s.%s is a non-empty text',
    (lang, name) => {
      const entry = (catalogues[lang] as unknown as Record<string, unknown>)[name];
      // The method was taken off its object, so `call` gives it back its `this`. Every method gets
      // the same two strings, whatever it expects; this test asks only for some text, and the
      // exact results are checked further down.
      const text = typeof entry === 'function' ? entry.call(catalogues[lang], '10', '5') : entry;
      expect(typeof text).toBe('string');
      // Trimmed for this check only: some texts end in a space on purpose, such as 'Hello, ', but
      // one made of spaces alone fails.
      expect((text as string).trim()).not.toBe('');
    },
  );

  // Pinned to the character, including trailing spaces, the kind of quotation marks and texts that
  // are not in the row's language, such as 'Wait.' under `ru`. Tidying one of these in a catalogue
  // fails here until its row is changed too.
  const exact: [SupportedLanguage, PlainText, string][] = [
    ['ru', 'paymentRequired', '\u0054ребуется оплата!'], // Latin T, then Cyrillic
    ['et', 'paymentRequired', 'Nõutav makse!'],
    ['en', 'hello', 'Hello, '],
    ['et', 'goodbye', 'Head aega, '],
    ['ru', 'hello', 'Привет, '],
    ['en', 'recommendedAmount', 'Recommended amount for payment '],
    ['ru', 'referenceNumberHint', 'При оплате ОБЯЗАТЕЛЬНО используйте viitenumber '],
    ['et', 'understandTerms', 'Ma saan tingimustest aru, '],
    [
      'en',
      'promisedPaymentOffer',
      'You don\'t have enough money in your account! "Promised payment" - allows you to use the Internet and other services even with a negative balance.',
    ],
    [
      'ru',
      'promisedPaymentOffer',
      'У вас не достаточный баланс денежных средств на счету! «Обещанный платеж» - позволяет пользоваться интернетом и другими услугами даже при отрицательном балансе.',
    ],
    [
      'en',
      'promisedPaymentDeadlineWarning',
      'If the payment is not received by the 10th day of the current month, you will not be able to use the “Promised Payment” service in the future.',
    ],
    [
      'ru',
      'promisedPaymentDeadlineWarning',
      'Если платёж не поступит до 10 числа текущего месяца, в дальнейшем вы не сможете воспользоваться услугой «Обещанный платеж»',
    ],
    ['ru', 'promisedPaymentActivated', 'Обещанный платёж активирован.'],
    ['ru', 'promisedPayment', 'Обещанный платеж'],
    ['ru', 'connectionApplication', 'Заявка на поключение.'],
    ['et', 'clientIdHelper', 'Sisestage oma viitenumber või email'],
    ['en', 'alreadyConnected', "I'm already connected to Kaldorim and want to access my data"],
    ['et', 'selectDateRange', 'Valige Kuupäeva vahemik'],
    ['ru', 'waitNotice', 'Wait.'],
    ['et', 'avatarLoadError', 'Error loading image'],
    ['en', 'me', 'I'],
    ['et', 'regNumberLabel', 'Reg. number:'],
    ['ru', 'regNumberLabel', 'Рег. номер:'],
    ['et', 'navigationError', 'Tekkis navigatsiooniviga!'],
    ['en', 'noMessages', 'No Messages'],
  ];
  test.each(exact)('%s.%s is exactly as written', (lang, name, expected) => {
    expect(catalogues[lang][name]).toBe(expected);
  });

  // The amount must appear as it was passed, so '12.50' keeps its point and its final zero in
  // every language. The dot after the 10 in the Estonian row comes from the catalogue, since the
  // argument is only '10'.
  const topUp: [SupportedLanguage, string][] = [
    [
      'en',
      'You need to top up your account by the 10th day of the current month in the amount of 12.50 euros',
    ],
    ['et', 'Kontot tuleb täiendada jooksva kuu 10. kuupäevaks 12.50 euro ulatuses'],
    ['ru', 'Вам необходимо пополнить счёт до 10 числа текущего месяца на сумму 12.50 евро'],
  ];
  test.each(topUp)('%s top-up text takes the day and the amount', (lang, expected) => {
    expect(catalogues[lang].promisedPaymentTopUp('10', '12.50')).toBe(expected);
  });

  // Four different letters stand for the four arguments, so two that changed places would show in
  // the result.
  const chartSummary: [SupportedLanguage, string][] = [
    ['en', 'Balance from L to H, F to T'],
    ['et', 'Saldo L kuni H, F kuni T'],
    ['ru', 'Баланс от L до H, с F по T'],
  ];
  test.each(chartSummary)(
    '%s chart summary puts lowest, highest, first and last day in place',
    (lang, expected) => {
      expect(catalogues[lang].saldoChartSummary('L', 'H', 'F', 'T')).toBe(expected);
    },
  );
});

describe('locale resolution', () => {
  // The first three are old codes that `Intl` maps to the current ones. A tag is cut at the first
  // hyphen or underscore before `Intl` sees it, which is why 'ru_RU' passes. `Intl` rejects the
  // empty tag, and the fallback then returns it as it was.
  test.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['mo', 'ro'],
    ['ru_RU', 'ru'],
    ['ET-ee', 'et'],
    ['en-US', 'en'],
    ['', ''],
  ])('canonicalLanguageCode(%j) is %j', (tag, code) => {
    expect(canonicalLanguageCode(tag)).toBe(code);
  });

  // A saved choice goes before the device's languages, and null, undefined and '' all count as no
  // choice. Among the device's languages the first one we speak wins: de-DE is passed over and
  // ru-RU is taken before et-EE. With none left the answer is English.
  const active: [string | null | undefined, string[], SupportedLanguage, string][] = [
    [null, ['de-DE'], 'en', 'Login'],
    [undefined, ['et-EE'], 'et', 'Sisenemine'],
    [null, ['de-DE', 'ru-RU', 'et-EE'], 'ru', 'Вход'],
    [null, [], 'en', 'Login'],
    ['ru', ['et-EE'], 'ru', 'Вход'],
    ['et', ['de-DE'], 'et', 'Sisenemine'],
    ['', ['et'], 'et', 'Sisenemine'],
  ];
  test.each(active)('saved %j with device %j speaks %s', (saved, device, language, loginText) => {
    const active = resolveActiveLanguage(saved, device);
    expect(active).toBe(language);
    // The login text shows that the resolved code leads to the right catalogue, not just that the
    // code itself is right.
    expect(lookupAppLocalizations(active).login).toBe(loginText);
  });

  // The class is the catalogue that `load` must give; null means that it must refuse. A region
  // after the code does no harm, while 'iw' stands for Hebrew, which is not among the three
  // languages.
  const delegateCases: [string, boolean, (new () => AppLocalizations) | null][] = [
    ['en', true, AppLocalizationsEn],
    ['et-EE', true, AppLocalizationsEt],
    ['ru_RU', true, AppLocalizationsRu],
    ['de-DE', false, null],
    ['iw', false, null],
  ];
  test.each(delegateCases)('delegate and %s', async (locale, supported, kind) => {
    expect(_AppLocalizationsDelegate.isSupported(locale)).toBe(supported);
    if (kind) {
      await expect(_AppLocalizationsDelegate.load(locale)).resolves.toBeInstanceOf(kind);
    } else {
      // The refusal has to be a rejected promise: an error thrown at once would escape before
      // `rejects` could see it. The message quotes the tag as it was passed, so 'iw' must not turn
      // into 'he' there.
      await expect(_AppLocalizationsDelegate.load(locale)).rejects.toThrow(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}"`,
      );
    }
  });

  test('an unsupported locale is a fatal error asking for a report', () => {
    // Here the error is thrown directly, with no promise. The dot in the pattern does not match a
    // line break, so the request for a report has to stand on the same line as the locale.
    expect(() => lookupAppLocalizations('de-DE')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "de-DE"\..*report/,
    );
  });
});

describe('hooks', () => {
  // Rendered with no provider around it, so both values are the defaults of their contexts.
  test('default to English', () => {
    const { result } = renderHook(() => [useAppLocalizations().login, useActiveLanguageCode()]);
    expect(result.current).toEqual(['Login', 'en']);
  });

  test('follow the providers', () => {
    // Catalogue and language code travel in two separate contexts, so both providers are needed.
    // Setting only the language would leave the texts at their English default.
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(
        ActiveLanguageContext.Provider,
        { value: 'ru' },
        createElement(AppLocalizationsContext.Provider, { value: lookupAppLocalizations('ru') }, children),
      );
    const { result } = renderHook(() => [useAppLocalizations().login, useActiveLanguageCode()], {
      wrapper,
    });
    expect(result.current).toEqual(['Вход', 'ru']);
  });
});

describe('how often news are checked, in words', () => {
  // The Russian rows cover each plural form. 1 and 21 take the singular, and 1 drops the number; 2
  // and 22 take 'минуты'; 5 and 15 take 'минут'. The last two digits decide before the last one
  // does: 11, 14 and 112 take 'минут', although 112 ends in 2 like 22.
  const rows: [SupportedLanguage, number, string][] = [
    ['en', 1, 'every minute'],
    ['en', 15, 'every 15 minutes'],
    ['et', 1, 'iga minuti järel'],
    ['et', 15, 'iga 15 minuti järel'],
    ['ru', 1, 'каждую минуту'],
    ['ru', 2, 'каждые 2 минуты'],
    ['ru', 5, 'каждые 5 минут'],
    ['ru', 11, 'каждые 11 минут'],
    ['ru', 14, 'каждые 14 минут'],
    ['ru', 15, 'каждые 15 минут'],
    ['ru', 21, 'каждую 21 минуту'],
    ['ru', 22, 'каждые 22 минуты'],
    ['ru', 112, 'каждые 112 минут'],
  ];
  test.each(rows)('in %s, %i: "%s", in each of the four sentences', (language, minutes, words) => {
    const l = catalogues[language];
    // The four methods are taken off the catalogue, so `call` passes it back as `this`.
    const texts = [l.checksWhenSystem, l.checksRefreshOff, l.checksPeriodic, l.checksPageOpen].map((f) =>
      f.call(l, minutes),
    );
    for (const text of texts) {
      // Only the phrase is looked for, because the sentence around it differs between the four.
      expect(text).toContain(words);
      // Refuses the abbreviation with its dot. A sentence that ends in 'минут.' still passes,
      // since there the dot does not follow 'мин' directly.
      expect(text).not.toContain('мин.');
    }
  });
});
