import { amountText, centsOf, type PaymentOptions } from '../../quaresta/areas/payments';
import { numberOf } from '../../quaresta/records';

/** The amount the field starts with: what is owed, within the limits; empty when nothing is. */
export function owedAmount(balance: string, options: PaymentOptions): string {
  const owed = numberOf(balance);
  if (owed === undefined || owed <= 0) return '';
  const cents = Math.min(Math.max(Math.round(owed * 100), options.minCents), options.maxCents);
  return amountText(cents);
}

/** The cents of a typed amount within the service's limits; undefined for any other text. */
export function validAmount(text: string, options: PaymentOptions): number | undefined {
  const cents = centsOf(text);
  if (cents === undefined || cents < options.minCents || cents > options.maxCents) return undefined;
  return cents;
}
