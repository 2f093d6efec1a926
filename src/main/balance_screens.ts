// The balance, the promised payment and the payment's page draw the same balance card: loaded as one chunk, its code
// stays out of the first page (code shared by two chunks would be loaded with it).
export { BalanceScreenWidget } from '../widgets/balance_screen/balance_screen_widget';
export { PromisePaymentWidget } from '../widgets/balance/promise_payment_widget';
export { PayNowWidget } from '../widgets/pay_screen/pay_now_widget';
export { PaymentStateWidget } from '../widgets/pay_screen/payment_state_widget';
