import type { Quaresta } from '../quaresta';
import { mapOf, textOf } from '../records';
import type { JsonMap } from '../types';

/** The provider's company record, as the information page shows it. */
export interface CompanyInfo {
  name: string;
  address: string;
  phone: string;
  kmkr: string;
  regnum: string;
  iban: string;
  bic: string;
}

/** Makes sure the account state holds `info`; only the first call costs a request. */
export async function fetchCompanyInfo(client: Quaresta, languageCode: string): Promise<boolean> {
  if ('info' in client.accountState) return true;
  return client.sendRequestAndSaveResponse('GET', { f: 'info' }, { languageCode, guestMode: true });
}

/**
 * The company record the account state holds; undefined when it holds none. One held in another
 * shape reads as empty: there is nothing to show, but nothing to fetch again either.
 */
export function companyInfoOf(state: JsonMap): CompanyInfo | undefined {
  if (!('info' in state)) return undefined;
  const info = mapOf(state.info);
  return {
    name: textOf(info.name),
    address: textOf(info.address),
    phone: textOf(info.phone),
    kmkr: textOf(info.kmkr),
    regnum: textOf(info.regnum),
    iban: textOf(info.iban),
    bic: textOf(info.bic),
  };
}
