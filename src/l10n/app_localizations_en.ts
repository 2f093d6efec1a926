const minutesText = (minutes: number) => (minutes === 1 ? 'minute' : `${minutes} minutes`);

/** English texts of the interface; the catalogue's type is derived from this table. */
export class AppLocalizationsEn {
  readonly localeName = 'en' as const;

  // Start-up and the navigation-error page
  readonly navigationError = 'A navigation error has occurred!';
  // Shared by several screens
  readonly address = 'Address';
  readonly balance = 'Balance';
  readonly bonuses = 'Bonuses';
  readonly enterEmail = 'Enter your email address';
  readonly fullName = 'Full name';
  readonly wantToConnect = 'I want to connect';
  readonly information = 'Information';
  readonly linkingAccounts = 'Linking accounts';
  readonly login = 'Login';
  readonly messages = 'Messages';
  readonly news = 'News';
  readonly noMessages = 'No Messages';
  readonly notFilled = 'Not filled';
  readonly orderNow = 'Order now';
  readonly payments = 'Payments';
  readonly phoneNumber = 'Phone number';
  readonly profile = 'Profile';
  readonly promisedPayment = 'Promised payment';
  readonly services = 'Services';
  readonly settings = 'Settings';
  readonly support = 'Support';
  readonly waitingForResponse = 'Waiting for a response.';
  // Settings screen
  readonly languageSettings = 'Language settings';
  // Sign-in screen
  readonly clientIdLabel = 'Client Id';
  readonly clientIdHelper = 'Please enter your reference number or email.';
  readonly agreementLabel = 'Agreement number';
  readonly agreementHelper = 'Please enter your agreement number.';
  readonly signIn = 'Sign In';
  readonly assistance = 'Assistance';
  // Sign-in assistance screen
  readonly authAssistanceTitle = 'Help with authorization';
  readonly alreadyConnected = "I'm already connected to Kaldorim and want to access my data";
  readonly notAClient = 'I am not a client, I want to apply to join the services of OÜ Tarvolin';
  readonly authByPhoneCode = 'Authorization by phone using a code';
  readonly authBySupportMessage = 'Authorization using a message to the support service';
  readonly connectionApplication = 'Application for connection.';
  readonly enterPhoneNumber = 'Enter your phone number';
  readonly send = 'Send';
  readonly activationCode = 'Activation code';
  readonly callCustomerService = 'Call customer service by phone';
  readonly tellCodeToOperator = 'tell the activation code to the operator';
  readonly complete = 'Complete';
  readonly enterAllDataYouKnow = 'To get access, enter all the data you know.';
  readonly enterConnectionAddress = 'Enter your connection address';
  readonly connectionRequestSent = 'Your request to connect to the Kaldorim network has been sent.';
  readonly processedWithin48h = 'The request will be processed within 48 hours.';
  readonly authRequestAccepted = 'Your application authorization request has been accepted';
  readonly contactSupportAfter48h = 'Please contact support if authorization does not occur within 48 hours.';
  // Result screens
  readonly hello = 'Hello, ';
  readonly goodbye = 'Goodbye, ';
  readonly errorTitle = 'Error!';
  readonly unreadableAnswer = 'The service sent an answer that could not be read. Please try again later.';
  readonly hasBeenActivated = 'has been activated.';
  readonly orderAccepted = 'Your order is accepted!';
  readonly expectFeedback = 'Expect feedback from our operator.';
  readonly weWillCallBack = 'We will call you back!';
  // Account linking screen
  readonly scanQrCode = 'Scan QR code!';
  readonly noDisplayValue = 'No display value.';
  readonly waitNotice = 'Wait.';
  // Main screen and drawer
  readonly logout = 'Logout';
  readonly guest = 'Guest';
  readonly loading = 'Loading...';
  readonly avatarLoadError = 'Error loading image';
  // Balance card, balance screen and bonus screen
  readonly yourBalance = 'Your balance';
  readonly paymentRequired = 'Payment required!';
  readonly recommendedAmount = 'Recommended amount for payment ';
  readonly paymentNotRequired = 'Payment is not required.';
  readonly referenceNumberHint = 'When paying, ALWAYS use the reference number ';
  readonly promisedPaymentActivated = 'The promised payment has been activated.';
  readonly promisedPaymentOffer =
    'You don\'t have enough money in your account! "Promised payment" - allows you to use the Internet and other services even with a negative balance.';
  readonly continueButton = 'Continue';
  readonly promisedPaymentUnavailable = 'The promised payment is not available.';
  readonly comingSoon = 'Coming soon!';
  // Promised payment
  readonly promisedPaymentFree =
    'The "Promised payment" service is available on all packages and provided free of charge.';
  promisedPaymentTopUp(day: string | number, amount: string | number): string {
    return `You need to top up your account by the ${day}th day of the current month in the amount of ${amount} euros`;
  }
  readonly promisedPaymentDeadlineWarning =
    'If the payment is not received by the 10th day of the current month, you will not be able to use the “Promised Payment” service in the future.';
  readonly promisedPaymentResume =
    'The resumption of the Internet connection and other services will occur automatically within 15 minutes.';
  readonly understandTerms = 'I understand the terms, ';
  // Payments history screen
  readonly charge = 'Charge';
  readonly payment = 'Payment';
  readonly overpayment = 'Overpayment';
  readonly selectDateRange = 'Select a date range';
  // Home tile grid
  readonly checkBalance = 'Check your balance';
  readonly packagesAndServices = 'Packages and services';
  readonly howToPay = 'How to pay an invoice?';
  readonly newsSubtitle = 'Alerts, news and announcements';
  readonly howToContact = 'How to contact us?';
  readonly yourMessages = 'Your messages';
  // Messages screen
  readonly me = 'I';
  // Information screen
  readonly addressLabel = 'Address:';
  readonly phoneLabel = 'Phone number:';
  readonly regNumberLabel = 'Reg. number:';
  // Order form
  readonly order = 'Order';
  // Profile screen
  readonly noData = 'No data';
  readonly mobile = 'Mobile';
  readonly homePhone = 'Home';
  readonly gallery = 'Gallery';
  readonly camera = 'Camera';
  // The system's permission prompts (the build writes them into the native projects)
  readonly cameraPurpose =
    'The camera reads the QR code of an account you link, and takes a photo for your profile picture when you choose to.';
  readonly photosPurpose = 'You choose a photo from your library for your profile picture.';
  // The camera's library links the microphone, so iOS wants its prompt; it is never shown.
  readonly microphonePurpose = 'The app records no sound: the camera only takes photos and reads codes.';
  // Contact edit dialogs
  readonly changeEmail = 'Change email';
  readonly changeMobile = 'Change the mobile number';
  readonly changeHomePhone = 'Change your home phone number';
  readonly invalidEmail = 'Please enter a valid email address';
  readonly enterMobile = 'Enter your mobile phone number';
  readonly enterHomePhone = 'Enter your home phone number';
  readonly cancel = 'Cancel';
  readonly save = 'Save';

  // The app's own: a failed load and its retry
  readonly retry = 'Try again';
  readonly dataLoadFailed = 'Could not load the data.';
  // A message or reply that failed
  readonly draftKept = 'Your text is kept for the next time you open this conversation.';
  unsentText(text: string): string {
    return `Not sent: “${text}”`;
  }
  readonly loadFailed = 'The page could not be loaded. Please check your connection.';
  // The outage banner
  readonly serviceUnreachable = 'The service cannot be reached at the moment.';
  readonly deviceOffline = 'This device is offline. Please check its connection.';
  readonly customerService = 'Customer service';
  // The network incident banner: the app's own
  readonly incidentHeading = 'Network incident in your area';
  expectedBackAt(time: string): string {
    return `expected back at ${time}`;
  }
  expectedBackOn(day: string, time: string): string {
    return `expected back on ${day} at ${time}`;
  }

  // Balance and payments screens: the app's own
  readonly copy = 'Copy';
  readonly copied = 'Copied';
  readonly copyFailed = 'Could not copy';
  // FAQ screen: the app's own
  readonly previousPage = 'Previous page';
  readonly nextPage = 'Next page';
  // Profile screen: the app's own
  readonly changePicture = 'Change the picture';
  // Account linking screen: the app's own
  readonly cameraUnavailable = 'The camera is not available.';
  // Navigation-error page: the app's own
  readonly toMainScreen = 'To the main screen';
  // Account linking screen, the typed code: the app's own
  readonly linkCodeLabel = 'Link code';
  readonly linkCodeHint = 'Or type the code written under the QR code.';
  readonly linkByCode = 'Link';
  // Spoken names of controls (app bars, main screen, sign-in screen, error notice): the app's own
  readonly navigationMenu = 'Navigation menu';
  readonly openMenu = 'Open navigation menu';
  readonly goBack = 'Go back';
  readonly showAgreementNumber = 'Show agreement number';
  readonly hideAgreementNumber = 'Hide agreement number';
  readonly closeNotice = 'Close';
  // Conversation screen: the app's own
  readonly noReplies = 'No replies yet';
  // Payments screen, the date-range picker's fields: the app's own
  readonly rangeStart = 'Start';
  readonly rangeEnd = 'End';
  // Profile screen, a refused picture without a reason: the app's own
  readonly pictureRefused = 'The picture was not accepted.';
  // Payments screen, the balance chart and the range picker's header: the app's own
  saldoChartSummary(lowest: string, highest: string, first: string, last: string): string {
    return `Balance from ${lowest} to ${highest}, ${first} to ${last}`;
  }
  readonly saldoChartTooFew = 'Too few payments in this period to draw a chart.';
  pickedRange(start: string, end: string): string {
    return `${start} – ${end}`;
  }
  // Outage recovery and failed exchanges: the app's own
  readonly sendUnreachable = 'The service cannot be reached, so nothing was sent. Please try again later.';
  readonly loadUnreachable = 'The service cannot be reached. The data loads as soon as it answers again.';
  serverErrorCode(status: number): string {
    return `Server error code ${status}`;
  }
  dataAsOf(time: string): string {
    return `As of ${time}`;
  }
  // Sign-in assistance, what the service said of the login code: the app's own
  readonly loginCodeRenewed =
    'This is a new code: the previous one was also used by another device, so it could no longer sign you in.';
  loginCodeHeld(time: string): string {
    return `The service is not taking this code right now (too many attempts from this connection). Please try again after ${time}.`;
  }
  // Account linking screen, a code reader that did not load: the app's own
  readonly codeReaderUnavailable = 'The code reader could not be loaded.';
  // Account linking screen, the confirmation of a link: the app's own
  readonly accountLinked = 'The account has been linked.';
  // Settings screen, news checks in the background: the app's own
  readonly newsChecks = 'News notifications';
  checksWhenSystem(minutes: number): string {
    return `iOS lets the app check for news in the background when the system chooses: often hours apart, and not after the app was swiped away. While the app is open it checks every ${minutesText(minutes)}.`;
  }
  checksRefreshOff(minutes: number): string {
    return `Background App Refresh is off for this app: news are checked only while the app is open, every ${minutesText(minutes)}.`;
  }
  checksPeriodic(minutes: number): string {
    return `News are checked at least every ${minutesText(minutes)}, also with the app closed, as long as the phone allows the app to work in the background.`;
  }
  checksPageOpen(minutes: number): string {
    return `News are checked every ${minutesText(minutes)} while this site is open.`;
  }
  lastCheck(time: string): string {
    return `Last check: ${time}`;
  }
  readonly noCheckYet = 'No check yet.';
  // The notification channel of the checks themselves (Android's notification settings)
  readonly checksChannelName = 'Background checks';
  readonly checksChannelDescription =
    'Shown while the app checks for news; the news have a channel of their own.';
  // Settings and the offer after the first sign-in: the system permissions, the app's own
  readonly permissions = 'Permissions';
  readonly notificationsPermission = 'Notifications';
  readonly permissionGranted = 'Allowed';
  readonly permissionDenied = 'Not allowed';
  readonly permissionAsk = 'Not asked yet';
  readonly allowPermission = 'Allow';
  readonly notNow = 'Not now';
  readonly openSystemSettings = 'Open settings';
  readonly browserPermissionHint = "Change it in the browser's settings for this site.";
  readonly notificationsPurpose =
    'The app tells you about news from your provider, such as planned outages and notices about your account, also while it is closed.';
  // Settings, the switch per kind of notice (offered when the service keeps them): the app's own
  readonly noticeChoices = 'What the app tells you about';
  readonly noticeKindBilling = 'Bills and payments';
  readonly noticeKindNetwork = 'The network in your area';
  readonly noticeKindSupport = 'Replies from customer support';
  readonly noticeKindNews = 'News';
  readonly noticeKindOffers = 'Offers';
  readonly noticeBillingMandatory =
    'A warning that your services are about to be cut off always comes, even with this switched off.';
  readonly noticeChoicesNewsList = 'The News list shows every item, whatever is switched off here.';
  noticeChoiceNotSaved(reason: string): string {
    return `The switch was put back: ${reason}`;
  }
  // Pay now by bank link (only where the service offers it)
  readonly payNow = 'Pay now';
  readonly payByBankLink = 'Pay by bank link';
  readonly payNowNotOffered = 'Paying by bank link is not offered.';
  readonly paymentAmountLabel = 'Amount (EUR)';
  paymentAmountLimits(min: string, max: string): string {
    return `From ${min} to ${max} EUR`;
  }
  paymentAmountInvalid(min: string, max: string): string {
    return `Enter an amount from ${min} to ${max} EUR, for example 28.90.`;
  }
  readonly chooseBank = 'Choose your bank';
  readonly toTheBank = 'The bank opens to confirm the payment.';
  readonly paymentTitle = 'Payment';
  paymentPaid(amount: string): string {
    return `Payment received: ${amount} EUR. Thank you!`;
  }
  readonly paymentCancelled = 'The payment was cancelled. Nothing was charged.';
  readonly paymentFailed = 'The payment did not go through.';
  readonly paymentPending = 'The bank has not confirmed the payment yet. Checking…';
  readonly paymentPendingLong =
    'The bank has not confirmed the payment yet. We will notify you when it arrives.';
  // The statement as a file
  readonly downloadCsv = 'Download CSV';
  readonly statementPdf = 'PDF';
  readonly statementDate = 'Date';
  readonly statementText = 'Description';
  readonly statementTitle = 'Statement';
  readonly statementPeriod = 'Period';
  readonly referenceNumber = 'Reference number';
  readonly closingBalance = 'Closing balance';
  readonly fileNotMade = 'The file could not be made.';
}
