import React, { useState } from 'react';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { accountOperations } from '../../quaresta/areas/account';
import { LoadFailure } from '../../quaresta/areas/load';
import { useClient } from '../../shell/client_context';
import { useOperations } from '../../shell/use_operations';
import { BalanceWidget } from '../balance/balance_widget';
import { ContentScreen } from '../components/content_screen';
import { describeLoadFailure, FailureText, FutureView } from '../components/future_view';
import { IncidentBanner } from '../components/incident_banner';
import { useOutage } from '../components/outage_banner';
import { useSeenAccount } from '../components/seen_account';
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
      <IncidentBanner />
      {loaded ? <BalanceWidget /> : <AccountLoader />}
    </ContentScreen>
  );
}

function AccountLoader() {
  const t = useAppLocalizations();
  const client = useClient();
  const account = useOperations(accountOperations);
  // Keyed on the client alone: a language switch does not load the account again.
  const future = useFuture(() => account.loadAccount(), [client]);
  const { unreachable, offline } = useOutage();
  const outage = unreachable || offline;
  const seen = useSeenAccount();
  // Only a service out of reach shows what was seen before; a refusal or an error says so.
  const failure = future.state.status === 'failed' ? future.state.error : undefined;
  const outOfReach = failure instanceof LoadFailure && failure.failureCause?.kind === 'unreachable';
  if (outOfReach && outage) {
    if (seen) return <BalanceWidget seen={seen} />;
    // While the banner shows, its Try again is the one: the load runs again when the service answers.
    return <FailureText title={t.dataLoadFailed} text={describeLoadFailure(failure, t)} />;
  }
  return (
    <FutureView future={future} retry spinnerSize={60}>
      {() => <BalanceWidget />}
    </FutureView>
  );
}
