import type { Handover } from './bank_handover_types';

/** The app's address the bank sends the subscriber back to: a page of this site. */
export function returnAddress(path: string, _scheme: string): string {
  return `${window.location.origin}/${path}`;
}

/**
 * The bank's page in the same tab: the app's page is left, and the way back loads the return
 * address, which opens the payment's page. Never settles otherwise.
 */
export function handOverToBank(bankUrl: string, _returnUrl: string): Promise<Handover> {
  window.location.assign(bankUrl);
  return Promise.resolve({ kind: 'left' });
}
