import type { AppLocalizations } from './app_localizations_types';

/** "каждую минуту", "каждые 2 минуты", "каждые 15 минут", "каждую 21 минуту": the noun follows the number. */
function everyMinutes(minutes: number): string {
  if (minutes === 1) return 'каждую минуту';
  const last = minutes % 10;
  const lastTwo = minutes % 100;
  const whole = Number.isInteger(minutes);
  if (whole && last === 1 && lastTwo !== 11) return `каждую ${minutes} минуту`;
  // A fraction takes the genitive singular, as 2 to 4 do.
  if (!whole || (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14))) return `каждые ${minutes} минуты`;
  return `каждые ${minutes} минут`;
}

/** Russian texts of the interface. */
export class AppLocalizationsRu implements AppLocalizations {
  readonly localeName = 'ru' as const;

  // Start-up and the navigation-error page
  readonly navigationError = 'Произошла ошибка навигации!';
  // Shared by several screens
  readonly address = 'Адрес';
  readonly balance = 'Баланс';
  readonly bonuses = 'Бонусы';
  readonly enterEmail = 'Введите адрес электронной почты';
  readonly fullName = 'Фамилия Имя';
  readonly wantToConnect = 'Хочу подключить';
  readonly information = 'Информация';
  readonly linkingAccounts = 'Связывание аккаунтов';
  readonly login = 'Вход';
  readonly messages = 'Сообщения';
  readonly news = 'Новости';
  readonly noMessages = 'Нет сообщений';
  readonly notFilled = 'Не заполнено';
  readonly orderNow = 'Заказать';
  readonly payments = 'Платежи';
  readonly phoneNumber = 'Номер телефона';
  readonly profile = 'Профиль';
  readonly promisedPayment = 'Обещанный платеж';
  readonly services = 'Услуги';
  readonly settings = 'Настройки';
  readonly support = 'Техподдержка';
  readonly waitingForResponse = 'Ожидание получения ответа.';
  // Settings screen
  readonly languageSettings = 'Языковые настройки';
  // Sign-in screen
  readonly clientIdLabel = 'ID клиента';
  readonly clientIdHelper = 'Введите ваш viitenumber или email';
  readonly agreementLabel = 'Номер договора';
  readonly agreementHelper = 'Введите ваш номер договора.';
  readonly signIn = 'Войти';
  readonly assistance = 'Помощь';
  // Sign-in assistance screen
  readonly authAssistanceTitle = 'Помощь в авторизации';
  readonly alreadyConnected = 'Я уже подключен к сети Kaldorim, хочу получить доступ к своим данным';
  readonly notAClient = 'Я не являюсь клиентом, хочу подать заявку на присоединение к услугам OÜ Tarvolin';
  readonly authByPhoneCode = 'Авторизация по телефону с помощью кода';
  readonly authBySupportMessage = 'Авторизация при помощи сообщения в службу поддержки';
  readonly connectionApplication = 'Заявка на поключение.';
  readonly enterPhoneNumber = 'Введите номер телефона';
  readonly send = 'Отправить';
  readonly activationCode = 'Код активации';
  readonly callCustomerService = 'Позвоните в службу поддержки клиентов по телефону';
  readonly tellCodeToOperator = 'сообщите код активации оператору';
  readonly complete = 'Завершить';
  readonly enterAllDataYouKnow = 'Чтобы получить доступ введите все данные, которые знаете.';
  readonly enterConnectionAddress = 'Введите адрес подключения';
  readonly connectionRequestSent = 'Ваш запрос на подключение к сети Kaldorim отправлен.';
  readonly processedWithin48h = 'Запрос будет обработан в течении 48 часов.';
  readonly authRequestAccepted = 'Ваш запрос на авторизацию приложения принят';
  readonly contactSupportAfter48h =
    'Если авторизация не произойдет в течении 48 часов, обратитесь в службу поддержки.';
  // Result screens
  readonly hello = 'Привет, ';
  readonly goodbye = 'До свидания, ';
  readonly errorTitle = 'Ошибка!';
  readonly unreadableAnswer =
    'Сервис прислал ответ, который не удалось прочитать. Пожалуйста, попробуйте позже.';
  readonly hasBeenActivated = 'активирован.';
  readonly orderAccepted = 'Ваш заказ принят!';
  readonly expectFeedback = 'Ожидайте обратной связи, от нашего оператора.';
  readonly weWillCallBack = 'Мы вам перезвоним!';
  // Account linking screen
  readonly scanQrCode = 'Сканируй QR код!';
  readonly noDisplayValue = 'Значение не отображается.';
  readonly waitNotice = 'Wait.';
  // Main screen and drawer
  readonly logout = 'Выход';
  readonly guest = 'Гость';
  readonly loading = 'Загрузка...';
  readonly avatarLoadError = 'Error loading image';
  // Balance card, balance screen and bonus screen
  readonly yourBalance = 'Ваш баланс';
  // The first letter is the Latin T, as the provider writes it.
  readonly paymentRequired = 'Tребуется оплата!';
  readonly recommendedAmount = 'Рекомендуемая сумма к оплате ';
  readonly paymentNotRequired = 'Оплата не требуется.';
  readonly referenceNumberHint = 'При оплате ОБЯЗАТЕЛЬНО используйте viitenumber ';
  readonly promisedPaymentActivated = 'Обещанный платёж активирован.';
  readonly promisedPaymentOffer =
    'У вас не достаточный баланс денежных средств на счету! «Обещанный платеж» - позволяет пользоваться интернетом и другими услугами даже при отрицательном балансе.';
  readonly continueButton = 'Продолжить';
  readonly promisedPaymentUnavailable = 'Обещанный платёж недоступен.';
  readonly comingSoon = 'Скоро будут бонусы!';
  // Promised payment
  readonly promisedPaymentFree =
    'Услуга «Обещанный платеж» доступна на всех пакетах и предоставляется бесплатно.';
  promisedPaymentTopUp(day: string | number, amount: string | number): string {
    return `Вам необходимо пополнить счёт до ${day} числа текущего месяца на сумму ${amount} евро`;
  }
  readonly promisedPaymentDeadlineWarning =
    'Если платёж не поступит до 10 числа текущего месяца, в дальнейшем вы не сможете воспользоваться услугой «Обещанный платеж»';
  readonly promisedPaymentResume =
    'Возобновление работы интернета и других услуг произойдёт автоматически в течении 15 минут.';
  readonly understandTerms = 'Мне понятны условия, ';
  // Payments history screen
  readonly charge = 'Начисление';
  readonly payment = 'Платёж';
  readonly overpayment = 'Переплата';
  readonly selectDateRange = 'Выберите диапазон дат';
  // Home tile grid
  readonly checkBalance = 'Узнайте ваш баланс';
  readonly packagesAndServices = 'Пакеты и услуги';
  readonly howToPay = 'Как оплатить счет?';
  readonly newsSubtitle = 'Оповещения, новости и анонсы';
  readonly howToContact = 'Как с нами связаться?';
  readonly yourMessages = 'Ваши сообщения';
  // Messages screen
  readonly me = 'Я';
  // Information screen
  readonly addressLabel = 'Адрес:';
  readonly phoneLabel = 'Телефон:';
  readonly regNumberLabel = 'Рег. номер:';
  // Order form
  readonly order = 'Заказ';
  // Profile screen
  readonly noData = 'Нет данных';
  readonly mobile = 'Мобильный';
  readonly homePhone = 'Домашний';
  readonly gallery = 'Галерея';
  readonly camera = 'Камера';
  // The system's permission prompts (the build writes them into the native projects)
  readonly cameraPurpose =
    'Камера считывает QR-код привязываемого аккаунта и, если вы захотите, делает фото для вашего профиля.';
  readonly photosPurpose = 'Вы выбираете фото из галереи для своего профиля.';
  // The camera's library links the microphone, so iOS wants its prompt; it is never shown.
  readonly microphonePurpose = 'Приложение не записывает звук: камера только фотографирует и считывает коды.';
  // Contact edit dialogs
  readonly changeEmail = 'Изменить емайл';
  readonly changeMobile = 'Изменить номер мобильного';
  readonly changeHomePhone = 'Изменить номер домашнего телефона';
  readonly invalidEmail = 'Введите корректный адрес электронной почты';
  readonly enterMobile = 'Введите номер мобильного телефона';
  readonly enterHomePhone = 'Введите номер домашнего телефона';
  readonly cancel = 'Отмена';
  readonly save = 'Сохранить';

  // The app's own: a failed load and its retry
  readonly retry = 'Повторить';
  readonly dataLoadFailed = 'Не удалось загрузить данные.';
  // A message or reply that failed
  readonly draftKept = 'Ваш текст сохранён до следующего открытия этой беседы.';
  unsentText(text: string): string {
    return `Не отправлено: «${text}»`;
  }
  readonly loadFailed = 'Не удалось загрузить страницу. Проверьте подключение.';
  // The outage banner
  readonly serviceUnreachable = 'Сервис сейчас недоступен.';
  readonly deviceOffline = 'Это устройство не в сети. Проверьте подключение.';
  readonly customerService = 'Служба поддержки клиентов';
  // The network incident banner: the app's own
  readonly incidentHeading = 'Авария в сети в вашем районе';
  expectedBackAt(time: string): string {
    return `ожидаемое восстановление в ${time}`;
  }
  expectedBackOn(day: string, time: string): string {
    return `ожидаемое восстановление ${day} в ${time}`;
  }

  // Balance and payments screens: the app's own
  readonly copy = 'Копировать';
  readonly copied = 'Скопировано';
  readonly copyFailed = 'Не удалось скопировать';
  // FAQ screen: the app's own
  readonly previousPage = 'Предыдущая страница';
  readonly nextPage = 'Следующая страница';
  // Profile screen: the app's own
  readonly changePicture = 'Изменить фото';
  // Account linking screen: the app's own
  readonly cameraUnavailable = 'Камера недоступна.';
  // Navigation-error page: the app's own
  readonly toMainScreen = 'На главный экран';
  // Account linking screen, the typed code: the app's own
  readonly linkCodeLabel = 'Код привязки';
  readonly linkCodeHint = 'Или введите код, написанный под QR-кодом.';
  readonly linkByCode = 'Привязать';
  // Spoken names of controls (app bars, main screen, sign-in screen, error notice): the app's own
  readonly navigationMenu = 'Меню навигации';
  readonly openMenu = 'Открыть меню навигации';
  readonly goBack = 'Назад';
  readonly showAgreementNumber = 'Показать номер договора';
  readonly hideAgreementNumber = 'Скрыть номер договора';
  readonly closeNotice = 'Закрыть';
  // Conversation screen: the app's own
  readonly noReplies = 'Ответов пока нет';
  // Payments screen, the date-range picker's fields: the app's own
  readonly rangeStart = 'Начало';
  readonly rangeEnd = 'Конец';
  // Profile screen, a refused picture without a reason: the app's own
  readonly pictureRefused = 'Изображение не принято.';
  // Payments screen, the balance chart and the range picker's header: the app's own
  saldoChartSummary(lowest: string, highest: string, first: string, last: string): string {
    return `Баланс от ${lowest} до ${highest}, с ${first} по ${last}`;
  }
  readonly saldoChartTooFew = 'Слишком мало платежей за этот период, чтобы построить график.';
  pickedRange(start: string, end: string): string {
    return `${start} – ${end}`;
  }
  // Outage recovery and failed exchanges: the app's own
  readonly sendUnreachable = 'Сервис недоступен, поэтому ничего не отправлено. Пожалуйста, попробуйте позже.';
  readonly loadUnreachable = 'Сервис недоступен. Данные загрузятся, как только он снова ответит.';
  serverErrorCode(status: number): string {
    return `Код ошибки сервера ${status}`;
  }
  dataAsOf(time: string): string {
    return `По состоянию на ${time}`;
  }
  // Sign-in assistance, what the service said of the login code: the app's own
  readonly loginCodeRenewed =
    'Это новый код: предыдущий использовало и другое устройство, поэтому им больше нельзя было войти.';
  loginCodeHeld(time: string): string {
    return `Сервис сейчас не принимает этот код (слишком много попыток с этого подключения). Попробуйте снова после ${time}.`;
  }
  // Account linking screen, a code reader that did not load: the app's own
  readonly codeReaderUnavailable = 'Не удалось загрузить считыватель кодов.';
  // Account linking screen, the confirmation of a link: the app's own
  readonly accountLinked = 'Аккаунт привязан.';
  // Settings screen, news checks in the background: the app's own
  readonly newsChecks = 'Уведомления о новостях';
  checksWhenSystem(minutes: number): string {
    return `iOS позволяет приложению проверять новости в фоне, когда решит система: часто с перерывом в несколько часов и никогда после того, как приложение смахнули. Открытое приложение проверяет ${everyMinutes(minutes)}.`;
  }
  checksRefreshOff(minutes: number): string {
    return `Фоновое обновление для этого приложения выключено: новости проверяются только в открытом приложении, ${everyMinutes(minutes)}.`;
  }
  checksPeriodic(minutes: number): string {
    return `Новости проверяются не реже чем ${everyMinutes(minutes)}, и при закрытом приложении, пока телефон разрешает ему работать в фоне.`;
  }
  checksPageOpen(minutes: number): string {
    return `Новости проверяются ${everyMinutes(minutes)}, пока этот сайт открыт.`;
  }
  lastCheck(time: string): string {
    return `Последняя проверка: ${time}`;
  }
  readonly noCheckYet = 'Проверок ещё не было.';
  // The notification channel of the checks themselves (Android's notification settings)
  readonly checksChannelName = 'Фоновые проверки';
  readonly checksChannelDescription =
    'Показывается, пока приложение проверяет новости; у новостей свой канал.';
  // Settings and the offer after the first sign-in: the system permissions, the app's own
  readonly permissions = 'Разрешения';
  readonly notificationsPermission = 'Уведомления';
  readonly permissionGranted = 'Разрешено';
  readonly permissionDenied = 'Не разрешено';
  readonly permissionAsk = 'Ещё не запрашивалось';
  readonly allowPermission = 'Разрешить';
  readonly notNow = 'Не сейчас';
  readonly openSystemSettings = 'Открыть настройки';
  readonly browserPermissionHint = 'Измените это в настройках браузера для этого сайта.';
  readonly notificationsPurpose =
    'Приложение сообщает о новостях провайдера, например о плановых отключениях и уведомлениях по вашему счёту, даже когда оно закрыто.';
  // Settings, the switch per kind of notice (offered when the service keeps them): the app's own
  readonly noticeChoices = 'О чём сообщает приложение';
  readonly noticeKindBilling = 'Счета и платежи';
  readonly noticeKindNetwork = 'Сеть в вашем районе';
  readonly noticeKindSupport = 'Ответы службы поддержки';
  readonly noticeKindNews = 'Новости';
  readonly noticeKindOffers = 'Предложения';
  readonly noticeBillingMandatory =
    'Предупреждение о скором отключении услуг приходит всегда, даже если этот переключатель выключен.';
  readonly noticeChoicesNewsList = 'В списке новостей видны все новости, что бы здесь ни было выключено.';
  noticeChoiceNotSaved(reason: string): string {
    return `Переключатель возвращён: ${reason}`;
  }
  // Pay now by bank link (only where the service offers it)
  readonly payNow = 'Оплатить сейчас';
  readonly payByBankLink = 'Оплата через банк-линк';
  readonly payNowNotOffered = 'Оплата через банк-линк не предлагается.';
  readonly paymentAmountLabel = 'Сумма (EUR)';
  paymentAmountLimits(min: string, max: string): string {
    return `От ${min} до ${max} EUR`;
  }
  paymentAmountInvalid(min: string, max: string): string {
    return `Введите сумму от ${min} до ${max} EUR, например 28.90.`;
  }
  readonly chooseBank = 'Выберите банк';
  readonly toTheBank = 'Откроется банк для подтверждения платежа.';
  readonly paymentTitle = 'Платёж';
  paymentPaid(amount: string): string {
    return `Платёж получен: ${amount} EUR. Спасибо!`;
  }
  readonly paymentCancelled = 'Платёж отменён. Деньги не списаны.';
  readonly paymentFailed = 'Платёж не прошёл.';
  readonly paymentPending = 'Банк ещё не подтвердил платёж. Проверяем…';
  readonly paymentPendingLong = 'Банк ещё не подтвердил платёж. Мы сообщим, когда он поступит.';
  // The statement as a file
  readonly downloadCsv = 'Скачать CSV';
  readonly statementPdf = 'PDF';
  readonly statementDate = 'Дата';
  readonly statementText = 'Описание';
  readonly statementTitle = 'Выписка';
  readonly statementPeriod = 'Период';
  readonly referenceNumber = 'Номер ссылки (viitenumber)';
  readonly closingBalance = 'Конечный баланс';
  readonly fileNotMade = 'Не удалось создать файл.';
}
