// Shared by the client and the demo service: a misspelt operation name is a type error on both sides.

/** Every operation of the account service, by its `f` value. */
export const OPERATION_NAMES = [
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

export type OperationName = (typeof OPERATION_NAMES)[number];

/** A request's parameter map: always the operation's name in `f`, then its own fields. */
export type RequestParams = { f: OperationName } & Record<string, unknown>;
