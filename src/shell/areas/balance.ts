/*
 * Wraps the statement and promised-payment calls so that binding supplies client and language.
 */
import { fetchStatement, takePromisedPayment } from '../../quaresta/areas/balance';
import { inLanguage } from '../use_operations';

export const balanceOperations = {
  takePromisedPayment: inLanguage(takePromisedPayment),
  fetchStatement: inLanguage(fetchStatement),
};
