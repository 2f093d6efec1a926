import React, { useState } from 'react';

import { useActiveLanguageCode, useAppLocalizations } from '../../l10n/app_localizations';
import { useClient } from '../../shell/client_context';
import { loadAccount } from '../../quaresta/areas/account';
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
  const languageCode = useActiveLanguageCode();
  const future = useFuture(() => loadAccount(client, languageCode), [client]);
  return (
    <FutureView future={future} retry spinnerSize={60}>
      {() => <BalanceWidget />}
    </FutureView>
  );
}
