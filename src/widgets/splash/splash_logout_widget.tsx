import React from 'react';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { useNavigation } from '@react-navigation/native';

import { replaceWithMainScreen, useRouteArgument } from '../../navigation/named_routes';
import { useRestartNavigation } from '../../shell/my_app_context';
import { ResultScreen, ResultText } from './result_screen';

/** After a sign-out: says goodbye to the name the drawer passed as the route argument. */
export function SplashLogoutWidget() {
  const l = useAppLocalizations();
  const fullname = useRouteArgument('SplashLogoutWidget');
  const navigation = useNavigation();
  const restart = useRestartNavigation();
  return (
    <ResultScreen
      // A new navigator: the browser's forward entries of the session lead to no kept page.
      onLeave={restart ?? (() => replaceWithMainScreen(navigation))}
      picture="logout.svg"
      waitAfterTextMs={2000}
      renderText={() => <ResultText>{`${l.goodbye}${fullname}!`}</ResultText>}
    />
  );
}
