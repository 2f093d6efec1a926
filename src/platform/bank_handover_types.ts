/**
 * How a hand-over to the bank ended, as far as the app can tell: `returned` by the app's link (its
 * address is not trusted for anything), `closed` when the subscriber closed the bank's page, `left`
 * when the page itself went to the bank (the web: the app starts again on the way back).
 */
export type Handover = { kind: 'returned'; url: string } | { kind: 'closed' } | { kind: 'left' };
