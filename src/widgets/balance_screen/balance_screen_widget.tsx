import React, { useState } from 'react';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { accountOperations } from '../../quaresta/areas/account';
import { useClient } from '../../shell/client_context';
import { useOperations } from '../../shell/use_operations';
import { BalanceWidget } from '../balance/balance_widget';
import { ContentScreen } from '../components/content_screen';
import { FutureView } from '../components/future_view';
import { useFuture } from '../components/use_future';

/** The balance page: the card column under the app bar. */
export function BalanceScreenWidget() {
  const t = useAppLocalizations();
  const client = useClient();
  // The card is drawn from memory; when the start's fetch failed, memory holds only the defaults,
  // whose zero balance would read as "nothing owed".
  const [loaded] = useState(() => client.accountRefreshedAt !== null);
  return (
    <ContentScreen title={t.balance} testID="balance-screen">
      {loaded ? <BalanceWidget /> : <AccountLoader />}
    </ContentScreen>
  );
}

function AccountLoader() {
  const client = useClient();
  const account = useOperations(accountOperations);
  // Keyed on the client alone: a language switch does not load the account again.
  const future = useFuture(() => account.loadAccount(), [client]);
  return (
    <FutureView future={future} retry spinnerSize={60}>
      {() => <BalanceWidget />}
    </FutureView>
  );
}
