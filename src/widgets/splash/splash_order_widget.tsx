/*
 * Hands ResultScreen a picture and three spaced lines, the first in ResultText's default size and
 * the others in the body size.
 */
import React from 'react';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { fontSizes } from '../../shell/theme';
import { Spacer } from '../components/spacer';
import { ResultScreen, ResultText } from './result_screen';

/** After an order was accepted; stays longer so that the three lines can be read. */
export function SplashOrderWidget() {
  const l = useAppLocalizations();
  // The text appears at 2000 ms and stays 5000 ms, so the screen leaves at 7000 ms.
  return (
    <ResultScreen
      picture="verified.svg"
      waitAfterTextMs={5000}
      renderText={() => (
        <>
          <ResultText>{l.orderAccepted}</ResultText>
          <Spacer size="md" />
          <ResultText size={fontSizes.body}>{l.expectFeedback}</ResultText>
          <Spacer size="xs" />
          <ResultText size={fontSizes.body}>{l.weWillCallBack}</ResultText>
        </>
      )}
    />
  );
}
