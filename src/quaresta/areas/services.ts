import type { Quaresta } from '../quaresta';
import { mapsOf, textOf } from '../records';
import type { Answer, JsonMap } from '../types';
import { LoadFailure, loadIntoState } from './load';
import { inLanguage } from './operation_set';

/** A package the provider offers, as its card and its order page show it. */
export interface PackageRecord {
  name: string;
  subtitle: string;
  /** The long description on the order page. */
  text: string;
  type: string;
  pay: string;
}

/** The data an order is sent with, as typed into the form. */
export interface OrderFields {
  name: string;
  address: string;
  phone: string;
}

/**
 * The package records: from the account state when it holds them (fetched once per client run, and
 * after a sign-out), else fetched and merged. Throws this fetch's own failure; an answer without
 * `packets` is one too.
 */
export async function fetchPackages(client: Quaresta, languageCode: string): Promise<JsonMap[]> {
  const held = packagesOf(client.accountState);
  if (held) return held;
  const answer = await loadIntoState(
    client,
    'GET',
    { f: 'packets', b: '1' },
    { languageCode, guestMode: true },
  );
  const packages = packagesOf(answer);
  if (!packages) throw new LoadFailure('unreadable', 'The answer holds no packets');
  return packages;
}

/**
 * The package records the account state holds, each as the service sent it (the order page takes it
 * as its argument); undefined when it holds none. One held in another shape reads as no packages.
 */
export function packagesOf(state: JsonMap): JsonMap[] | undefined {
  if (!('packets' in state)) return undefined;
  return mapsOf(state.packets);
}

/**
 * A package's id: a whole number, or the same written as decimal digits (some answers quote it);
 * anything else is no id.
 */
export function packageIdOf(record: JsonMap): number | undefined {
  const id = record.id;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : undefined;
  if (typeof id !== 'string' || !/^\d{1,15}$/.test(id)) return undefined;
  return Number(id);
}

export function packageOf(record: JsonMap): PackageRecord {
  return {
    name: textOf(record.name),
    subtitle: textOf(record.subtitle),
    text: textOf(record.text),
    type: textOf(record.type),
    pay: textOf(record.pay),
  };
}

/** Orders a package; a visitor may order too. */
export function sendOrder(
  client: Quaresta,
  fields: OrderFields,
  packageId: number,
  languageCode: string,
): Promise<Answer> {
  return client.sendRequest(
    'POST',
    {
      f: 'order_request',
      name: fields.name,
      phone: fields.phone,
      address: fields.address,
      packet_id: packageId,
    },
    { languageCode, guestMode: true },
  );
}

/** The area's operations, as `useOperations` hands them to a screen. */
export const servicesOperations = {
  fetchPackages: inLanguage(fetchPackages),
  sendOrder: inLanguage(sendOrder),
};
