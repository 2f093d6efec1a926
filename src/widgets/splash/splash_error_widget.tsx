import React from 'react';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { ResultScreen, ResultText } from './result_screen';

/** After an action the account service refused. */
export function SplashErrorWidget() {
  const l = useAppLocalizations();
  return (
    <ResultScreen
      picture="alert.svg"
      waitAfterTextMs={2000}
      renderText={() => <ResultText size={28}>{l.errorTitle}</ResultText>}
    />
  );
}
