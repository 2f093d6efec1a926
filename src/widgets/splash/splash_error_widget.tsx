/*
 * Fills ResultScreen with an alert picture, a large title and an optional reason of up to four
 * lines, drawn when ResultScreen calls renderText.
 */
import React from 'react';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { fontSizes } from '../../shell/theme';
import { useRouteArgument } from '../../navigation/named_routes';
import { ResultScreen, ResultText } from './result_screen';

/** After an action the account service refused: "Error!", and the service's reason under it. */
export function SplashErrorWidget() {
  const l = useAppLocalizations();
  // With a missing or empty reason the title stands alone, with no blank line below it.
  const reason = useRouteArgument('SplashErrorWidget');
  return (
    <ResultScreen
      picture="alert.svg"
      waitAfterTextMs={2000}
      renderText={() => (
        <>
          <ResultText size={fontSizes.headlineLarge}>{l.errorTitle}</ResultText>
          {reason ? (
            <ResultText size={18} lines={4} testID="result-reason">
              {reason}
            </ResultText>
          ) : null}
        </>
      )}
    />
  );
}
