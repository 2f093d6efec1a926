import React, { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useActiveLanguageCode, useAppLocalizations } from '../../l10n/app_localizations';
import { accountOf } from '../../quaresta/areas/account';
import { numberOf } from '../../quaresta/records';
import { useAccountState, useClient } from '../../shell/client_context';
import { colors, fontSizes, openSans, textStyles } from '../../shell/theme';
import { formatAsOf } from '../components/data_as_of';
import { useOutage } from '../components/outage_banner';
import { useSeenAccount } from '../components/seen_account';

/** The balance as the balance card writes it: owed with a minus sign, in danger red. */
function amountOf(balance: string): { text: string; owed: boolean } {
  const owed = (numberOf(balance) ?? 0) > 0;
  return { text: owed ? `-${balance} EUR` : `${balance} EUR`, owed };
}

/**
 * The balance tile's second line: its explanation, or, while the service cannot be reached, the
 * balance last seen with its time: this run's, or the copy kept from an earlier run (a start
 * without the service). Nothing of the account once signed out.
 */
export function BalanceTileLine({ children }: { children: ReactNode }) {
  const client = useClient();
  const l = useAppLocalizations();
  const languageCode = useActiveLanguageCode();
  const { unreachable, offline } = useOutage();
  const account = useAccountState(accountOf);
  const seen = useSeenAccount();
  const subscribe = useCallback((listener: () => void) => client.subscribe(listener), [client]);
  const refreshedAt = useSyncExternalStore(subscribe, () => client.accountRefreshedAt);
  const signedIn = useSyncExternalStore(subscribe, () => client.authorized);
  const last = refreshedAt !== null ? { balance: account.balance, at: refreshedAt } : signedIn ? seen : null;
  if (!(unreachable || offline) || !last) return <>{children}</>;
  const amount = amountOf(last.balance);
  return (
    <>
      <Text
        style={[styles.amount, amount.owed ? textStyles.danger : textStyles.brand]}
        testID="tile-balance-amount"
      >
        {amount.text}
      </Text>
      <Text style={styles.asOf} testID="tile-balance-as-of">
        {l.dataAsOf(formatAsOf(last.at, languageCode))}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  amount: { marginTop: 6, fontSize: fontSizes.large, textAlign: 'center' },
  asOf: {
    marginTop: 2,
    fontSize: fontSizes.tiny,
    color: colors.dangerRed,
    textAlign: 'center',
    ...openSans('600'),
  },
});
