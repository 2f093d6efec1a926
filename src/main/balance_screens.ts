// The balance and the promised payment draw the same balance card: loaded as one chunk, its code
// stays out of the first page (code shared by two chunks would be loaded with it).
export { BalanceScreenWidget } from '../widgets/balance_screen/balance_screen_widget';
export { PromisePaymentWidget } from '../widgets/balance/promise_payment_widget';
