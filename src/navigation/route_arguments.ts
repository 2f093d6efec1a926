import { isJsonMap, type JsonMap } from '../quaresta/types';

/**
 * The argument each route or page takes. A name not listed here takes none. The type checker holds
 * `pushNamed` and `useRouteArgument` to this table; `check` holds what arrives at run time to it.
 */
export interface RouteArgumentTypes {
  /** The conversation id. */
  '/replies': number;
  /** The notification record, as it came from the service. */
  '/notification': JsonMap;
  /** The full name the farewell names. */
  SplashLogoutWidget: string;
  /** The package record, as it came from the service. */
  OrderWidget: JsonMap;
  /** The package ordered: its id and its name. */
  FormOrderWidget: OrderedPackage;
}

export interface OrderedPackage {
  id: number;
  name: string;
}

export type NameWithArgument = keyof RouteArgumentTypes;

export type ArgumentOf<N extends string> = N extends NameWithArgument ? RouteArgumentTypes[N] : undefined;

interface ArgumentRule<T> {
  /** Whether a value that reached the route is of the table's type. */
  check(value: unknown): value is T;
  /** The argument read back from a web address; undefined when the text cannot be one. */
  parse(text: string): T | undefined;
  /** Whether the value may appear in the address (personal data and records may not). */
  inAddress: boolean;
}

function conversationId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function wholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export const routeArgumentRules: { [N in NameWithArgument]: ArgumentRule<RouteArgumentTypes[N]> } = {
  '/replies': {
    check: conversationId,
    parse: (text) => {
      if (!/^\d{1,15}$/.test(text)) return undefined;
      const id = Number(text);
      return conversationId(id) ? id : undefined;
    },
    inAddress: true,
  },
  '/notification': {
    check: (value): value is JsonMap => isJsonMap(value),
    // A record cannot travel in an address.
    parse: () => undefined,
    inAddress: false,
  },
  SplashLogoutWidget: {
    check: (value): value is string => typeof value === 'string',
    // The name stays out of the address and the history; a reload lands on the main screen anyway.
    parse: () => undefined,
    inAddress: false,
  },
  OrderWidget: {
    // The order is sent with the record's id: a record without a whole-number id cannot be ordered.
    check: (value): value is JsonMap => isJsonMap(value) && wholeNumber(value.id),
    parse: () => undefined,
    inAddress: false,
  },
  FormOrderWidget: {
    check: (value): value is OrderedPackage =>
      isJsonMap(value) && wholeNumber(value.id) && typeof value.name === 'string',
    // The customer's order stays out of the address.
    parse: () => undefined,
    inAddress: false,
  },
};

export function takesArgument(name: string): name is NameWithArgument {
  return Object.prototype.hasOwnProperty.call(routeArgumentRules, name);
}

/** Whether `value` is a valid argument for `name` (always true for names that take none). */
export function isValidArgument(name: string, value: unknown): boolean {
  if (!takesArgument(name)) return true;
  return (routeArgumentRules[name] as ArgumentRule<unknown>).check(value);
}
