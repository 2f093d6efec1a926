import type { Quaresta } from '../quaresta';
import { mapsOf, numberOf, textOf, wholeNumberOf } from '../records';
import type { JsonMap } from '../types';
import { loadIntoState } from './load';
import { inLanguage, withClient } from './operation_set';

/** Fetches the whole account state into the client; true when the service answered without error. */
export async function fetchAccount(client: Quaresta, languageCode: string): Promise<boolean> {
  const ok = await client.sendRequestAndSaveResponse('GET', { f: 'all' }, { languageCode });
  if (ok) client.noteAccountRefreshed();
  return ok;
}

/** Fetches the whole account state into the client like `fetchAccount`, but throws this fetch's own failure. */
export async function loadAccount(client: Quaresta, languageCode: string): Promise<void> {
  await loadIntoState(client, 'GET', { f: 'all' }, { languageCode });
  client.noteAccountRefreshed();
}

/** Fetches the subscriber's own record (name and contact data) into the account state. */
export function fetchSubscriber(client: Quaresta, languageCode: string): Promise<boolean> {
  return client.sendRequestAndSaveResponse('GET', { f: 'client' }, { languageCode });
}

/** The subscriber's picture as the service sends it; undefined when it sent none (an error map). */
export async function fetchPicture(client: Quaresta): Promise<Uint8Array | undefined> {
  const answer = await client.sendRequest('GET', { f: 'avatar' });
  return answer instanceof Uint8Array ? answer : undefined;
}

/** One service the subscriber has. */
export interface SubscribedService {
  type: string;
  name: string;
  pay: string;
  /** The service's state, 1 to 3; anything else is an unknown state. */
  status: number | undefined;
}

/** The subscriber as the account state holds them. */
export interface Account {
  /** 0 for a visitor, or while the account is not fetched. */
  id: number;
  fullname: string;
  address: string;
  email: string;
  mobile: string;
  telephone: string;
  /** The balance text as the service sent it; "0.00" when there is none. */
  balance: string;
  /** 1 while a promised payment is active, 0 while none was taken. */
  prepay: number | undefined;
  referenceNumber: string;
  unreadMessages: number;
  services: SubscribedService[];
}

export function serviceOf(record: JsonMap): SubscribedService {
  return {
    type: textOf(record.type),
    name: textOf(record.name),
    pay: textOf(record.pay),
    status: wholeNumberOf(record.status),
  };
}

export function accountOf(state: JsonMap): Account {
  return {
    id: wholeNumberOf(state.id) ?? 0,
    fullname: textOf(state.fullname),
    address: textOf(state.address),
    email: textOf(state.email),
    mobile: textOf(state.mobile),
    telephone: textOf(state.telephone),
    balance: textOf(state.balance, '0.00'),
    prepay: numberOf(state.prepay),
    referenceNumber: textOf(state.viitenumber),
    unreadMessages: wholeNumberOf(state.messages_unread_count) ?? 0,
    services: mapsOf(state.services).map(serviceOf),
  };
}

/** The area's operations, as `useOperations` hands them to a screen. */
export const accountOperations = {
  fetchAccount: inLanguage(fetchAccount),
  loadAccount: inLanguage(loadAccount),
  fetchSubscriber: inLanguage(fetchSubscriber),
  fetchPicture: withClient(fetchPicture),
};
