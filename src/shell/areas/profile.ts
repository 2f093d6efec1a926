import { type ContactKey, sendContact, sendPicture } from '../../quaresta/areas/profile';
import type { Quaresta } from '../../quaresta/quaresta';
import { inLanguage, withClient } from '../use_operations';

export const profileOperations = {
  // Sent in the interface language, so that a refusal reads in the language of the screen.
  sendContact: inLanguage((client: Quaresta, key: ContactKey, value: string, languageCode: string) =>
    sendContact(client, key, value, { languageCode }),
  ),
  sendPicture: withClient(sendPicture),
};
