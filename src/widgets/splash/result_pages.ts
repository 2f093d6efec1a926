// The result pages are one picture and a text each around the same page: loaded as one chunk, that
// page stays out of the first page (code shared by two chunks would be loaded with it).
export { SplashErrorWidget } from './splash_error_widget';
export { SplashLinkWidget } from './splash_link_widget';
export { SplashLoginWidget } from './splash_login_widget';
export { SplashLogoutWidget } from './splash_logout_widget';
export { SplashOrderWidget } from './splash_order_widget';
export { SplashPromisedPaymentWidget } from './splash_promised_payment_widget';
