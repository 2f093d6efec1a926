// Hands the subscriber over to the bank's page and back. The bundler picks the source.
export { handOverToBank, returnAddress } from './bank_handover_impl';
export type { Handover } from './bank_handover_types';
