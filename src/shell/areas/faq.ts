/*
 * Wraps the FAQ page fetch for binding to client and language.
 */
import { fetchFaqPage } from '../../quaresta/areas/faq';
import { inLanguage } from '../use_operations';

export const faqOperations = {
  fetchFaqPage: inLanguage(fetchFaqPage),
};
