import type { Quaresta } from '../quaresta';
import type { Answer } from '../types';
import { inLanguage } from './operation_set';

/** What a person who cannot sign in types into the assistance forms. */
export interface ContactTexts {
  name: string;
  address: string;
  phone: string;
  email: string;
}

function contactParams(texts: ContactTexts) {
  return { name: texts.name, email: texts.email, phone: texts.phone, address: texts.address };
}

/** Applies for a connection, as a visitor. */
export function sendConnectionApplication(
  client: Quaresta,
  texts: ContactTexts,
  languageCode: string,
): Promise<Answer> {
  return client.sendRequest(
    'POST',
    { f: 'service_request', ...contactParams(texts) },
    { languageCode, guestMode: true },
  );
}

/** Asks the support to sign this device in: the request carries the device's login code. */
export function sendAuthorizationRequest(
  client: Quaresta,
  texts: ContactTexts,
  languageCode: string,
): Promise<Answer> {
  return client.sendRequest(
    'POST',
    { f: 'auth_request', ...contactParams(texts), code: client.authCode },
    { languageCode, guestMode: true },
  );
}

/** Links another account to this one by the text of its QR code. */
export function sendLinkRequest(client: Quaresta, code: string, languageCode: string): Promise<Answer> {
  return client.sendRequest('POST', { f: 'link_request', code }, { languageCode });
}

/** The area's operations, as `useOperations` hands them to a screen. */
export const authOperations = {
  sendConnectionApplication: inLanguage(sendConnectionApplication),
  sendAuthorizationRequest: inLanguage(sendAuthorizationRequest),
  sendLinkRequest: inLanguage(sendLinkRequest),
};
