import { createContext, useContext } from 'react';

import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEt } from './app_localizations_et';
import { AppLocalizationsRu } from './app_localizations_ru';

export const supportedLocales = ['en', 'et', 'ru'] as const;
export type SupportedLanguage = (typeof supportedLocales)[number];

/** The text catalogue: one entry per text of the interface, in one language. */
export interface AppLocalizations {
  readonly localeName: SupportedLanguage;

  readonly navigationError: string;
  readonly address: string;
  readonly balance: string;
  readonly bonuses: string;
  readonly enterEmail: string;
  readonly fullName: string;
  readonly wantToConnect: string;
  readonly information: string;
  readonly linkingAccounts: string;
  readonly login: string;
  readonly messages: string;
  readonly news: string;
  readonly noMessages: string;
  readonly notFilled: string;
  readonly orderNow: string;
  readonly payments: string;
  readonly phoneNumber: string;
  readonly profile: string;
  readonly promisedPayment: string;
  readonly services: string;
  readonly settings: string;
  readonly support: string;
  readonly waitingForResponse: string;
  readonly languageSettings: string;
  readonly clientIdLabel: string;
  readonly clientIdHelper: string;
  readonly agreementLabel: string;
  readonly agreementHelper: string;
  readonly signIn: string;
  readonly assistance: string;
  readonly authAssistanceTitle: string;
  readonly alreadyConnected: string;
  readonly notAClient: string;
  readonly authByPhoneCode: string;
  readonly authBySupportMessage: string;
  readonly connectionApplication: string;
  readonly enterPhoneNumber: string;
  readonly send: string;
  readonly activationCode: string;
  readonly callCustomerService: string;
  readonly tellCodeToOperator: string;
  readonly complete: string;
  readonly enterAllDataYouKnow: string;
  readonly enterConnectionAddress: string;
  readonly connectionRequestSent: string;
  readonly processedWithin48h: string;
  readonly authRequestAccepted: string;
  readonly contactSupportAfter48h: string;
  readonly hello: string;
  readonly goodbye: string;
  readonly errorTitle: string;
  /** An answer of the service that is not a JSON object (the app's own text, not the service's). */
  readonly unreadableAnswer: string;
  readonly hasBeenActivated: string;
  readonly orderAccepted: string;
  readonly expectFeedback: string;
  readonly weWillCallBack: string;
  readonly scanQrCode: string;
  readonly noDisplayValue: string;
  readonly waitNotice: string;
  readonly logout: string;
  readonly guest: string;
  readonly loading: string;
  readonly avatarLoadError: string;
  readonly yourBalance: string;
  readonly paymentRequired: string;
  readonly recommendedAmount: string;
  readonly paymentNotRequired: string;
  readonly referenceNumberHint: string;
  readonly promisedPaymentActivated: string;
  readonly promisedPaymentOffer: string;
  readonly continueButton: string;
  readonly promisedPaymentUnavailable: string;
  readonly comingSoon: string;
  readonly promisedPaymentFree: string;
  promisedPaymentTopUp(day: string | number, amount: string | number): string;
  readonly promisedPaymentDeadlineWarning: string;
  readonly promisedPaymentResume: string;
  readonly understandTerms: string;
  readonly charge: string;
  readonly payment: string;
  readonly overpayment: string;
  readonly selectDateRange: string;
  readonly checkBalance: string;
  readonly packagesAndServices: string;
  readonly howToPay: string;
  readonly newsSubtitle: string;
  readonly howToContact: string;
  readonly yourMessages: string;
  readonly me: string;
  readonly addressLabel: string;
  readonly phoneLabel: string;
  readonly regNumberLabel: string;
  readonly order: string;
  readonly noData: string;
  readonly mobile: string;
  readonly homePhone: string;
  readonly gallery: string;
  readonly camera: string;
  readonly changeEmail: string;
  readonly changeMobile: string;
  readonly changeHomePhone: string;
  readonly invalidEmail: string;
  readonly enterMobile: string;
  readonly enterHomePhone: string;
  readonly cancel: string;
  readonly save: string;
}

function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (supportedLocales as readonly string[]).includes(code);
}

/**
 * Language code of a locale tag ("ru-RU", "et_EE", "iw"), lower case, with deprecated codes
 * mapped to their current ones where the platform's Intl knows the mapping.
 */
export function canonicalLanguageCode(locale: string): string {
  const raw = locale.trim().split(/[-_]/)[0] ?? '';
  try {
    const [canonical] = Intl.getCanonicalLocales(raw);
    return (canonical ?? raw).split('-')[0].toLowerCase();
  } catch {
    // Intl may be missing (some JS engines) or reject an odd code: keep what we were given.
    return raw.toLowerCase();
  }
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'et':
      return new AppLocalizationsEt();
    case 'ru':
      return new AppLocalizationsRu();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This is a fault in the application; please report it to its developers.',
  );
}

export const _AppLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return isSupportedLanguage(canonicalLanguageCode(locale));
  },
  load(locale: string): Promise<AppLocalizations> {
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error);
    }
  },
  // The catalogue never changes while the app runs.
  shouldReload(): false {
    return false;
  },
} as const;

/**
 * The active language: the chosen locale when it is set (and one we speak), otherwise the first
 * device language we speak, otherwise English.
 */
export function resolveActiveLanguage(
  locale: string | null | undefined,
  deviceLanguageCodes: readonly string[],
): SupportedLanguage {
  const candidates = locale ? [locale, ...deviceLanguageCodes] : deviceLanguageCodes;
  for (const candidate of candidates) {
    const code = canonicalLanguageCode(candidate);
    if (isSupportedLanguage(code)) return code;
  }
  return supportedLocales[0];
}

export const AppLocalizationsContext = createContext<AppLocalizations>(new AppLocalizationsEn());
export const ActiveLanguageContext = createContext<SupportedLanguage>('en');

/** The catalogue of the active locale for the calling component. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}

/** The active language code, as passed to the account service with each request. */
export function useActiveLanguageCode(): SupportedLanguage {
  return useContext(ActiveLanguageContext);
}
