import React from 'react';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { useRouteArgument } from '../../navigation/named_routes';
import { ResultScreen, ResultText } from './result_screen';

/** After a sign-out: says goodbye to the name the drawer passed as the route argument. */
export function SplashLogoutWidget() {
  const l = useAppLocalizations();
  const fullname = useRouteArgument('SplashLogoutWidget');
  return (
    <ResultScreen
      picture="logout.svg"
      waitAfterTextMs={2000}
      renderText={() => <ResultText>{`${l.goodbye}${fullname}!`}</ResultText>}
    />
  );
}
