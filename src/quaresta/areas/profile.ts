import { base64Encode } from '../../platform/image_bytes';
import type { Quaresta } from '../quaresta';
import type { Answer, RequestOptions } from '../types';
import { inLanguage, withClient } from './operation_set';

/** The contact value a subscriber may change, named by its key in the account state. */
export type ContactKey = 'email' | 'mobile' | 'telephone';

/** Changes one contact value; both phone numbers go by the same operation. */
export function sendContact(
  client: Quaresta,
  key: ContactKey,
  value: string,
  options: RequestOptions,
): Promise<Answer> {
  return client.sendRequest('POST', { f: key === 'email' ? 'email' : 'phone', [key]: value }, options);
}

/** Sends a new profile picture; true when the service took it (its answer is merged). */
export function sendPicture(client: Quaresta, picture: Uint8Array): Promise<boolean> {
  return client.sendRequestAndSaveResponse('POST', { f: 'avatar', i: base64Encode(picture) });
}

/** The area's operations, as `useOperations` hands them to a screen. */
export const profileOperations = {
  // Sent in the interface language, so that a refusal reads in the language of the screen.
  sendContact: inLanguage((client: Quaresta, key: ContactKey, value: string, languageCode: string) =>
    sendContact(client, key, value, { languageCode }),
  ),
  sendPicture: withClient(sendPicture),
};
