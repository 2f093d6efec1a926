import type { Quaresta } from '../quaresta';
import { mapOf, textOf } from '../records';
import type { JsonMap } from '../types';
import { LoadFailure, loadIntoState } from './load';
import { inLanguage } from './operation_set';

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

/**
 * The company record: from the account state when it holds one, else fetched (and merged). Throws
 * this fetch's own failure; an answer without `info` is one too.
 */
export async function fetchCompanyInfo(client: Quaresta, languageCode: string): Promise<CompanyInfo> {
  const held = companyInfoOf(client.accountState);
  if (held) return held;
  const answer = await loadIntoState(client, 'GET', { f: 'info' }, { languageCode, guestMode: true });
  const info = companyInfoOf(answer);
  if (!info) throw new LoadFailure('unreadable', 'The answer holds no info');
  return info;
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

/** The area's operations, as `useOperations` hands them to a screen. */
export const infoOperations = {
  fetchCompanyInfo: inLanguage(fetchCompanyInfo),
};
