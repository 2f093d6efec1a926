/*
 * Prepares the connection, authorization and link requests for screens, so that callers pass
 * neither client nor language themselves.
 */
import {
  sendAuthorizationRequest,
  sendConnectionApplication,
  sendLinkRequest,
} from '../../quaresta/areas/auth';
import { inLanguage } from '../use_operations';

export const authOperations = {
  sendConnectionApplication: inLanguage(sendConnectionApplication),
  sendAuthorizationRequest: inLanguage(sendAuthorizationRequest),
  sendLinkRequest: inLanguage(sendLinkRequest),
};
