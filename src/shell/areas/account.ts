/*
 * Prepares the account calls for binding to the client; all but the picture fetch also take the
 * active language.
 */
import { fetchAccount, fetchPicture, fetchSubscriber, loadAccount } from '../../quaresta/areas/account';
import { inLanguage, withClient } from '../use_operations';

export const accountOperations = {
  fetchAccount: inLanguage(fetchAccount),
  loadAccount: inLanguage(loadAccount),
  fetchSubscriber: inLanguage(fetchSubscriber),
  fetchPicture: withClient(fetchPicture),
};
