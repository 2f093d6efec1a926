import type { ArgumentRule } from '../navigation/route_table';
import { isPaymentId } from '../quaresta/areas/payments';
import { packageIdOf } from '../quaresta/areas/services';
import { isJsonMap, type JsonMap } from '../quaresta/types';
import type { OrderedPackage } from '../widgets/services_screen/ordered_package';

function conversationId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function wholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The conversation id: a whole number, the one argument that may be seen in an address. */
export const conversationIdArgument: ArgumentRule<number> = {
  check: conversationId,
  parse: (text) => {
    if (!/^\d{1,15}$/.test(text)) return undefined;
    const id = Number(text);
    return conversationId(id) ? id : undefined;
  },
  inAddress: true,
};

/** A record as it came from the service; a record cannot travel in an address. */
export const recordArgument: ArgumentRule<JsonMap> = {
  check: (value): value is JsonMap => isJsonMap(value),
  parse: () => undefined,
  inAddress: false,
};

/** The full name the farewell names: it stays out of the address and the history. */
export const fullNameArgument: ArgumentRule<string> = {
  check: (value): value is string => typeof value === 'string',
  // A reload lands on the main screen anyway.
  parse: () => undefined,
  inAddress: false,
};

/** Why the service refused an action, shown on the error page; empty when it gave no reason. */
export const refusalReasonArgument: ArgumentRule<string> = {
  check: (value): value is string => typeof value === 'string',
  parse: () => undefined,
  inAddress: false,
};

/** A package record: the order is sent with its id, so one without an id cannot be ordered. */
export const packageRecordArgument: ArgumentRule<JsonMap> = {
  check: (value): value is JsonMap => isJsonMap(value) && packageIdOf(value) !== undefined,
  parse: () => undefined,
  inAddress: false,
};

/** The package ordered, its id and its name; the customer's order stays out of the address. */
export const orderedPackageArgument: ArgumentRule<OrderedPackage> = {
  check: (value): value is OrderedPackage =>
    isJsonMap(value) && wholeNumber(value.id) && typeof value.name === 'string',
  parse: () => undefined,
  inAddress: false,
};

/** A payment's id, the one thing the bank's way back carries: its state is asked of the service. */
export const paymentIdArgument: ArgumentRule<string> = {
  check: isPaymentId,
  parse: (text) => (isPaymentId(text) ? text : undefined),
  inAddress: true,
};
