/*
 * Wraps the company info fetch for binding to client and language.
 */
import { fetchCompanyInfo } from '../../quaresta/areas/info';
import { inLanguage } from '../use_operations';

export const infoOperations = {
  fetchCompanyInfo: inLanguage(fetchCompanyInfo),
};
