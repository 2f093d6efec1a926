/*
 * Wraps the package fetch and the order call for binding to client and language.
 */
import { fetchPackages, sendOrder } from '../../quaresta/areas/services';
import { inLanguage } from '../use_operations';

export const servicesOperations = {
  fetchPackages: inLanguage(fetchPackages),
  sendOrder: inLanguage(sendOrder),
};
