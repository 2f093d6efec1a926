// Shared by the client and the demo service: a misspelt operation name is a type error on both sides.

/** The operations every account service answers, by their `f` value. */
export const BASE_OPERATION_NAMES = [
  'all',
  'heartbeat',
  'client',
  'avatar',
  'promise_payment',
  'extract',
  'service_request',
  'auth_request',
  'link_request',
  'messages',
  'message',
  'replies',
  'reply',
  'notifications',
  'faq',
  'info',
  'packets',
  'order_request',
  'email',
  'phone',
] as const;

/**
 * Capabilities a service may announce in the `features` list of its answer to `all`. The app offers
 * one, and sends its operations, only when the service announced it.
 */
export const FEATURE_NAMES = ['payments', 'notification_choices', 'incidents'] as const;

export type FeatureName = (typeof FEATURE_NAMES)[number];

/** The operations each capability adds; none is sent to a service that did not announce it. */
export const FEATURE_OPERATION_NAMES = {
  // the banks and the amount limits; a payment's start (amount, bank, return address); its state
  payments: ['payment_options', 'payment_start', 'payment_state'],
  notification_choices: ['notification_choices'],
  incidents: ['incidents'],
} as const satisfies Record<FeatureName, readonly string[]>;

/** Every operation of the account service, by its `f` value. */
export const OPERATION_NAMES = [
  ...BASE_OPERATION_NAMES,
  ...FEATURE_OPERATION_NAMES.payments,
  ...FEATURE_OPERATION_NAMES.notification_choices,
  ...FEATURE_OPERATION_NAMES.incidents,
] as const;

export type OperationName = (typeof OPERATION_NAMES)[number];

/** A request's parameter map: always the operation's name in `f`, then its own fields. */
export type RequestParams = { f: OperationName } & Record<string, unknown>;
