/*
 * Confirms the activation in two lines of text on a ResultScreen.
 */
import React from 'react';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { ResultScreen, ResultText } from './result_screen';

/** After the promised payment was activated. */
export function SplashPromisedPaymentWidget() {
  const l = useAppLocalizations();
  // The text comes at 2000 ms and stays for 2000 more, so the screen leaves at 4000 ms.
  return (
    <ResultScreen
      picture="verified.svg"
      waitAfterTextMs={2000}
      renderText={() => (
        <>
          <ResultText>{l.promisedPayment}</ResultText>
          <ResultText>{l.hasBeenActivated}</ResultText>
        </>
      )}
    />
  );
}
