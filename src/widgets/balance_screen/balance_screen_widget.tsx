import React, { useState } from 'react';

import { useActiveLanguageCode, useAppLocalizations } from '../../l10n/app_localizations';
import { useClient } from '../../shell/client_context';
import { loadIntoState } from '../../quaresta/areas/load';
import type { Quaresta } from '../../quaresta/quaresta';
import { BalanceWidget } from '../balance/balance_widget';
import { ContentScreen } from '../components/content_screen';
import { FutureView } from '../components/future_view';
import { useFuture } from '../components/use_future';

/** The whole account state, for a run in which no answer has brought it yet. */
async function loadAccount(client: Quaresta, languageCode: string): Promise<true> {
  await loadIntoState(client, 'GET', { f: 'all' }, { languageCode });
  client.noteAccountRefreshed();
  return true;
}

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
