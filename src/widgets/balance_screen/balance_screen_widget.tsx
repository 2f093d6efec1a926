import React from 'react';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { BalanceWidget } from '../balance/balance_widget';
import { ContentScreen } from '../components/content_screen';

/** The balance page: the card column under the app bar. */
export function BalanceScreenWidget() {
  const t = useAppLocalizations();
  return (
    <ContentScreen title={t.balance} testID="balance-screen">
      <BalanceWidget />
    </ContentScreen>
  );
}
