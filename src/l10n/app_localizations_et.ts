import type { AppLocalizations } from './app_localizations_types';

/** "iga minuti järel" for one, "iga 15 minuti järel" otherwise (the noun stays singular after a number). */
const everyMinutes = (minutes: number) =>
  minutes === 1 ? 'iga minuti järel' : `iga ${minutes} minuti järel`;

/** Estonian texts of the interface. */
export class AppLocalizationsEt implements AppLocalizations {
  readonly localeName = 'et' as const;

  // Start-up and the navigation-error page
  readonly navigationError = 'Tekkis navigatsiooniviga!';
  // Shared by several screens
  readonly address = 'Aadress';
  readonly balance = 'Saldo';
  readonly bonuses = 'Bonused';
  readonly enterEmail = 'Sisesta oma emaili aadress';
  readonly fullName = 'Täisnimi';
  readonly wantToConnect = 'Tahan ühendada';
  readonly information = 'Informatsioon';
  readonly linkingAccounts = 'Kontode linkimine';
  readonly login = 'Sisenemine';
  readonly messages = 'Sõnumid';
  readonly news = 'Uudised';
  readonly noMessages = 'Sõnumeid pole';
  readonly notFilled = 'Pole täidetud';
  readonly orderNow = 'Telli';
  readonly payments = 'Maksed';
  readonly phoneNumber = 'Telefoninumber';
  readonly profile = 'Profiil';
  readonly promisedPayment = 'Lubatud makse';
  readonly services = 'Teenused';
  readonly settings = 'Seaded';
  readonly support = 'Tehniline abi';
  readonly waitingForResponse = 'Ootan vastust.';
  // Settings screen
  readonly languageSettings = 'Keele seaded';
  // Sign-in screen
  readonly clientIdLabel = 'Kliendi ID';
  readonly clientIdHelper = 'Sisestage oma viitenumber või email';
  readonly agreementLabel = 'Lepingu number';
  readonly agreementHelper = 'Sisestage oma lepingu number.';
  readonly signIn = 'Logi sisse';
  readonly assistance = 'Abi';
  // Sign-in assistance screen
  readonly authAssistanceTitle = 'Abi autoriseerimisel';
  readonly alreadyConnected = 'Olen juba Kaldorimiga ühendatud ja soovin saada oma andmetele juurdepääsu';
  readonly notAClient = 'Mina ei ole OÜ Tarvolin klient, soovin ühendust vormistada';
  readonly authByPhoneCode = 'Autoriseerimine telefoni teel koodiga';
  readonly authBySupportMessage = 'Autoriseerimine tugiteenusele saadetava sõnumi abil';
  readonly connectionApplication = 'Liitumistaotlus.';
  readonly enterPhoneNumber = 'Sisesta oma telefoninumber';
  readonly send = 'Saada';
  readonly activationCode = 'Aktiveerimiskood';
  readonly callCustomerService = 'Helista klienditeenindusse telefoni teel';
  readonly tellCodeToOperator = 'öelge operaatorile aktiveerimiskood';
  readonly complete = 'Valmis';
  readonly enterAllDataYouKnow = 'Juurdepääsu saamiseks sisestage kõik andmed, mida teate.';
  readonly enterConnectionAddress = 'Sisestage oma ühenduse aadress';
  readonly connectionRequestSent = 'Teie taotlus Kaldorimi võrguga ühenduse loomiseks on saadetud.';
  readonly processedWithin48h = 'Taotlust käsitletakse 48 tunni jooksul.';
  readonly authRequestAccepted = 'Teie rakenduse autoriseerimistaotlus on vastu võetud';
  readonly contactSupportAfter48h =
    'Kui autoriseerimist 48 tunni jooksul ei toimu, võtke ühendust klienditoega.';
  // Result screens
  readonly hello = 'Tere, ';
  readonly goodbye = 'Head aega, ';
  readonly errorTitle = 'Viga!';
  readonly unreadableAnswer =
    'Teenus saatis vastuse, mida ei õnnestunud lugeda. Palun proovige hiljem uuesti.';
  readonly hasBeenActivated = 'on aktiveeritud.';
  readonly orderAccepted = 'Teie tellimus on vastu võetud!';
  readonly expectFeedback = 'Oodake tagasisidet meie operaatorilt.';
  readonly weWillCallBack = 'Me helistame teile tagasi!';
  // Account linking screen
  readonly scanQrCode = 'Skanni QR-koodi!';
  readonly noDisplayValue = 'Kuvatav väärtus puudub.';
  readonly waitNotice = 'Wait.';
  // Main screen and drawer
  readonly logout = 'Logi välja';
  readonly guest = 'Külaline';
  readonly loading = 'Laadimine...';
  readonly avatarLoadError = 'Error loading image';
  // Balance card, balance screen and bonus screen
  readonly yourBalance = 'Teie saldo';
  readonly paymentRequired = 'Nõutav makse!';
  readonly recommendedAmount = 'Soovitatav maksesumma ';
  readonly paymentNotRequired = 'Makse ei nõuta.';
  readonly referenceNumberHint = 'Tasumisel kasuta ALATI viitenumbrit ';
  readonly promisedPaymentActivated = 'Lubatud makse on aktiveeritud.';
  readonly promisedPaymentOffer =
    'Teie kontol pole piisavalt raha! "Lubatud makse" võimaldab teil kasutada Internetti ja muid teenuseid isegi negatiivse saldoga.';
  readonly continueButton = 'Jätka';
  readonly promisedPaymentUnavailable = 'Lubatud makse pole saadaval.';
  readonly comingSoon = 'Peagi tulevad boonused!';
  // Promised payment
  readonly promisedPaymentFree = 'Lubatud makse on saadaval kõikidel pakettidel ja seda pakutakse tasuta.';
  promisedPaymentTopUp(day: string | number, amount: string | number): string {
    return `Kontot tuleb täiendada jooksva kuu ${day}. kuupäevaks ${amount} euro ulatuses`;
  }
  readonly promisedPaymentDeadlineWarning =
    'Kui makset ei laeku jooksva kuu 10. kuupäevaks, ei saa te teenust “Lubatud makse” edaspidi kasutada.';
  readonly promisedPaymentResume =
    'Interneti ja muude teenuste taastamine toimub automaatselt 15 minuti jooksul.';
  readonly understandTerms = 'Ma saan tingimustest aru, ';
  // Payments history screen
  readonly charge = 'Tasu';
  readonly payment = 'Makse';
  readonly overpayment = 'Enammakstud';
  readonly selectDateRange = 'Valige Kuupäeva vahemik';
  // Home tile grid
  readonly checkBalance = 'Kontrollige oma saldo';
  readonly packagesAndServices = 'Paketid ja teenused';
  readonly howToPay = 'Kuidas arvet maksta?';
  readonly newsSubtitle = 'Märguanded, uudised ja teadaanded';
  readonly howToContact = 'Kuidas meiega ühendust võtta?';
  readonly yourMessages = 'Teie sõnumid';
  // Messages screen
  readonly me = 'I';
  // Information screen
  readonly addressLabel = 'Aadress:';
  readonly phoneLabel = 'Telefon:';
  readonly regNumberLabel = 'Reg. number:';
  // Order form
  readonly order = 'Tellimus';
  // Profile screen
  readonly noData = 'Andmed puuduvad';
  readonly mobile = 'Mobiil';
  readonly homePhone = 'Kodu';
  readonly gallery = 'Galerii';
  readonly camera = 'Kaamera';
  // The system's permission prompts (the build writes them into the native projects)
  readonly cameraPurpose =
    'Kaamera loeb lingitava konto QR-koodi ja teeb soovi korral foto sinu profiilipildiks.';
  readonly photosPurpose = 'Valid oma galeriist foto profiilipildiks.';
  // The camera's library links the microphone, so iOS wants its prompt; it is never shown.
  readonly microphonePurpose = 'Rakendus heli ei salvesta: kaamera ainult pildistab ja loeb koode.';
  // Contact edit dialogs
  readonly changeEmail = 'Muuda emaili aadressi';
  readonly changeMobile = 'Muuda mobiiltelefoni numbrit';
  readonly changeHomePhone = 'Koduse telefoninumbri muutmine';
  readonly invalidEmail = 'Palun sisesta kehtiv e-posti aadress';
  readonly enterMobile = 'Sisestage mobiiltelefoni number';
  readonly enterHomePhone = 'Sisestage kodune telefoninumber';
  readonly cancel = 'Tühista';
  readonly save = 'Salvesta';

  // The app's own: a failed load and its retry
  readonly retry = 'Proovi uuesti';
  readonly dataLoadFailed = 'Andmeid ei õnnestunud laadida.';
  // A message or reply that failed
  readonly draftKept = 'Teie tekst jääb alles, kui selle vestluse uuesti avate.';
  unsentText(text: string): string {
    return `Saatmata: „${text}“`;
  }
  readonly loadFailed = 'Lehte ei õnnestunud laadida. Palun kontrolli ühendust.';
  // The outage banner
  readonly serviceUnreachable = 'Teenus ei ole praegu kättesaadav.';
  readonly deviceOffline = 'See seade on võrguühenduseta. Palun kontrolli ühendust.';
  readonly customerService = 'Klienditeenindus';
  // The network incident banner: the app's own
  readonly incidentHeading = 'Võrgurike teie piirkonnas';
  expectedBackAt(time: string): string {
    return `eeldatavalt taas kell ${time}`;
  }
  expectedBackOn(day: string, time: string): string {
    return `eeldatavalt taas ${day} kell ${time}`;
  }

  // Balance and payments screens: the app's own
  readonly copy = 'Kopeeri';
  readonly copied = 'Kopeeritud';
  readonly copyFailed = 'Kopeerimine ebaõnnestus';
  // FAQ screen: the app's own
  readonly previousPage = 'Eelmine lehekülg';
  readonly nextPage = 'Järgmine lehekülg';
  // Profile screen: the app's own
  readonly changePicture = 'Muuda pilti';
  // Account linking screen: the app's own
  readonly cameraUnavailable = 'Kaamera ei ole kättesaadav.';
  // Navigation-error page: the app's own
  readonly toMainScreen = 'Avalehele';
  // Account linking screen, the typed code: the app's own
  readonly linkCodeLabel = 'Linkimiskood';
  readonly linkCodeHint = 'Või sisestage QR-koodi all olev kood.';
  readonly linkByCode = 'Lingi';
  // Spoken names of controls (app bars, main screen, sign-in screen, error notice): the app's own
  readonly navigationMenu = 'Navigatsioonimenüü';
  readonly openMenu = 'Ava navigeerimismenüü';
  readonly goBack = 'Mine tagasi';
  readonly showAgreementNumber = 'Näita lepingu numbrit';
  readonly hideAgreementNumber = 'Peida lepingu number';
  readonly closeNotice = 'Sulge';
  // Conversation screen: the app's own
  readonly noReplies = 'Vastuseid veel pole';
  // Payments screen, the date-range picker's fields: the app's own
  readonly rangeStart = 'Algus';
  readonly rangeEnd = 'Lõpp';
  // Profile screen, a refused picture without a reason: the app's own
  readonly pictureRefused = 'Pilti ei võetud vastu.';
  // Payments screen, the balance chart and the range picker's header: the app's own
  saldoChartSummary(lowest: string, highest: string, first: string, last: string): string {
    return `Saldo ${lowest} kuni ${highest}, ${first} kuni ${last}`;
  }
  readonly saldoChartTooFew = 'Selles perioodis on graafiku joonistamiseks liiga vähe makseid.';
  pickedRange(start: string, end: string): string {
    return `${start} – ${end}`;
  }
  // Outage recovery and failed exchanges: the app's own
  readonly sendUnreachable =
    'Teenus ei ole kättesaadav, seega midagi ei saadetud. Palun proovige hiljem uuesti.';
  readonly loadUnreachable = 'Teenus ei ole kättesaadav. Andmed laaditakse kohe, kui see jälle vastab.';
  serverErrorCode(status: number): string {
    return `Serveri veakood ${status}`;
  }
  dataAsOf(time: string): string {
    return `Seisuga ${time}`;
  }
  // Sign-in assistance, what the service said of the login code: the app's own
  readonly loginCodeRenewed =
    'See on uus kood: eelmist kasutas ka teine seade, nii et sellega ei saanud enam sisse logida.';
  loginCodeHeld(time: string): string {
    return `Teenus ei võta praegu seda koodi vastu (sellest ühendusest on liiga palju katseid). Palun proovige uuesti pärast ${time}.`;
  }
  // Account linking screen, a code reader that did not load: the app's own
  readonly codeReaderUnavailable = 'Koodilugejat ei õnnestunud laadida.';
  // Account linking screen, the confirmation of a link: the app's own
  readonly accountLinked = 'Konto on lingitud.';
  // Settings screen, news checks in the background: the app's own
  readonly newsChecks = 'Uudiste teavitused';
  checksWhenSystem(minutes: number): string {
    return `iOS laseb rakendusel taustal uudiseid kontrollida siis, kui süsteem ise otsustab: sageli tundide kaupa vahega ja mitte pärast rakenduse kinni pühkimist. Avatud rakendus kontrollib ${everyMinutes(minutes)}.`;
  }
  checksRefreshOff(minutes: number): string {
    return `Selle rakenduse taustvärskendus on välja lülitatud: uudiseid kontrollitakse ainult avatud rakendusega, ${everyMinutes(minutes)}.`;
  }
  checksPeriodic(minutes: number): string {
    return `Uudiseid kontrollitakse vähemalt ${everyMinutes(minutes)}, ka suletud rakendusega, kui telefon lubab rakendusel taustal töötada.`;
  }
  checksPageOpen(minutes: number): string {
    return `Uudiseid kontrollitakse ${everyMinutes(minutes)}, kui see sait on avatud.`;
  }
  lastCheck(time: string): string {
    return `Viimane kontroll: ${time}`;
  }
  readonly noCheckYet = 'Kontrolli pole veel tehtud.';
  // The notification channel of the checks themselves (Android's notification settings)
  readonly checksChannelName = 'Taustakontrollid';
  readonly checksChannelDescription = 'Näidatakse, kui rakendus uudiseid kontrollib; uudistel on oma kanal.';
  // Settings and the offer after the first sign-in: the system permissions, the app's own
  readonly permissions = 'Õigused';
  readonly notificationsPermission = 'Teavitused';
  readonly permissionGranted = 'Lubatud';
  readonly permissionDenied = 'Pole lubatud';
  readonly permissionAsk = 'Pole veel küsitud';
  readonly allowPermission = 'Luba';
  readonly notNow = 'Mitte praegu';
  readonly openSystemSettings = 'Ava seaded';
  readonly browserPermissionHint = 'Muuda seda brauseri selle saidi seadetes.';
  readonly notificationsPurpose =
    'Rakendus annab teada teenusepakkuja uudistest, näiteks plaanitud katkestustest ja teadetest sinu konto kohta, ka siis, kui see on suletud.';
  // Settings, the switch per kind of notice (offered when the service keeps them): the app's own
  readonly noticeChoices = 'Millest rakendus teile teada annab';
  readonly noticeKindBilling = 'Arved ja maksed';
  readonly noticeKindNetwork = 'Võrk teie piirkonnas';
  readonly noticeKindSupport = 'Klienditoe vastused';
  readonly noticeKindNews = 'Uudised';
  readonly noticeKindOffers = 'Pakkumised';
  readonly noticeBillingMandatory =
    'Hoiatus teenuste peatsest väljalülitamisest tuleb alati, ka siis, kui see on välja lülitatud.';
  readonly noticeChoicesNewsList =
    'Uudiste loend näitab kõiki uudiseid, olenemata sellest, mis siin on välja lülitatud.';
  noticeChoiceNotSaved(reason: string): string {
    return `Lüliti pandi tagasi: ${reason}`;
  }
  // Pay now by bank link (only where the service offers it)
  readonly payNow = 'Maksa kohe';
  readonly payByBankLink = 'Maksa pangalingiga';
  readonly payNowNotOffered = 'Pangalingiga maksmist ei pakuta.';
  readonly paymentAmountLabel = 'Summa (EUR)';
  paymentAmountLimits(min: string, max: string): string {
    return `${min} kuni ${max} EUR`;
  }
  paymentAmountInvalid(min: string, max: string): string {
    return `Sisestage summa vahemikus ${min} kuni ${max} EUR, näiteks 28.90.`;
  }
  readonly chooseBank = 'Valige oma pank';
  readonly toTheBank = 'Makse kinnitamiseks avaneb pank.';
  readonly paymentTitle = 'Makse';
  paymentPaid(amount: string): string {
    return `Makse laekus: ${amount} EUR. Aitäh!`;
  }
  readonly paymentCancelled = 'Makse tühistati. Midagi ei võetud.';
  readonly paymentFailed = 'Makse ei õnnestunud.';
  readonly paymentPending = 'Pank pole makset veel kinnitanud. Kontrollime…';
  readonly paymentPendingLong = 'Pank pole makset veel kinnitanud. Anname teada, kui see laekub.';
  // The statement as a file
  readonly downloadCsv = 'Laadi alla CSV';
  readonly statementPdf = 'PDF';
  readonly statementDate = 'Kuupäev';
  readonly statementText = 'Selgitus';
  readonly statementTitle = 'Väljavõte';
  readonly statementPeriod = 'Periood';
  readonly referenceNumber = 'Viitenumber';
  readonly closingBalance = 'Lõppsaldo';
  readonly fileNotMade = 'Faili ei õnnestunud luua.';
}
