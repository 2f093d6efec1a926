import * as WebBrowser from 'expo-web-browser';

import type { Handover } from './bank_handover_types';

/** The app's own link the bank sends the subscriber back to. */
export function returnAddress(path: string, scheme: string): string {
  return `${scheme}://${path}`;
}

/**
 * The bank's page in the system's authentication browser, which closes itself when the bank sends
 * the subscriber to the return address. Android and iOS answer `success` with that address, and
 * `cancel` or `dismiss` when the subscriber closed the browser first.
 */
export async function handOverToBank(bankUrl: string, returnUrl: string): Promise<Handover> {
  const redirect = returnUrl.split('?')[0];
  const result = await WebBrowser.openAuthSessionAsync(bankUrl, redirect);
  if (result.type === 'success') return { kind: 'returned', url: result.url };
  return { kind: 'closed' };
}
