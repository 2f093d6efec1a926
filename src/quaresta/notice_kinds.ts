// Shared by the client and the demo service: the kinds a notice can be, each with a switch of its own.

/** Every kind of notice, in the order the Settings screen lists their switches. */
export const NOTICE_KINDS = ['billing', 'network', 'support', 'news', 'offers'] as const;

export type NoticeKind = (typeof NOTICE_KINDS)[number];

export function isNoticeKind(value: unknown): value is NoticeKind {
  return typeof value === 'string' && (NOTICE_KINDS as readonly string[]).includes(value);
}
