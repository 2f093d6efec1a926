/** The application's title, as the task switcher and the notifications show it. */
export const APP_TITLE = 'Tarvolin App';
/** The application identifier (also the notification channel's id). */
export const APPLICATION_ID = 'ee.tarvolin.selfcare';
/** The scheme of the app's own links (`tarvolin://balance`); the build registers it. */
export const APP_SCHEME = 'tarvolin';
