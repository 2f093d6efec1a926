import React from 'react';
import { View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { ResultScreen, ResultText } from './result_screen';

/** After an order was accepted; stays longer so that the three lines can be read. */
export function SplashOrderWidget() {
  const l = useAppLocalizations();
  return (
    <ResultScreen
      picture="verified.svg"
      waitAfterTextMs={5000}
      renderText={() => (
        <>
          <ResultText>{l.orderAccepted}</ResultText>
          <View style={{ height: 10 }} />
          <ResultText size={14}>{l.expectFeedback}</ResultText>
          <View style={{ height: 5 }} />
          <ResultText size={14}>{l.weWillCallBack}</ResultText>
        </>
      )}
    />
  );
}
