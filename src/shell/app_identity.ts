/** The application's title, as the task switcher and the notifications show it. */
export const APP_TITLE = 'Tarvolin App';
/** The application identifier (also the notification channel's id). */
export const APPLICATION_ID = 'ee.tarvolin.selfcare';
