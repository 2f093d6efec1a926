import React from 'react';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { ResultScreen, ResultText } from './result_screen';

/** After another account was linked: says so, rather than greeting as a sign-in does. */
export function SplashLinkWidget() {
  const l = useAppLocalizations();
  return (
    <ResultScreen
      picture="verified.svg"
      waitAfterTextMs={2000}
      renderText={() => <ResultText>{l.accountLinked}</ResultText>}
    />
  );
}
