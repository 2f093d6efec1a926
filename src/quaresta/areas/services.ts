import type { Quaresta } from '../quaresta';
import { mapsOf, textOf } from '../records';
import type { Answer, JsonMap } from '../types';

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

/** Makes sure the account state holds `packets`: fetched once per client run (and after a sign-out). */
export async function fetchPackages(client: Quaresta, languageCode: string): Promise<boolean> {
  if ('packets' in client.accountState) return true;
  return client.sendRequestAndSaveResponse(
    'GET',
    { f: 'packets', b: '1' },
    { languageCode, guestMode: true },
  );
}

/**
 * The package records the account state holds, each as the service sent it (the order page takes it
 * as its argument); undefined when it holds none. One held in another shape reads as no packages.
 */
export function packagesOf(state: JsonMap): JsonMap[] | undefined {
  if (!('packets' in state)) return undefined;
  return mapsOf(state.packets);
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
export function sendOrder(client: Quaresta, fields: OrderFields, packageId: number): Promise<Answer> {
  return client.sendRequest(
    'POST',
    {
      f: 'order_request',
      name: fields.name,
      phone: fields.phone,
      address: fields.address,
      packet_id: packageId,
    },
    { guestMode: true },
  );
}
