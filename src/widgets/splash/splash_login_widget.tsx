/*
 * Greets the signed-in account by name on a ResultScreen and hands it a way of leaving that
 * differs from the default.
 */
import React from 'react';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { useNavigation } from '@react-navigation/native';

import { leaveGreeting } from '../../navigation/named_routes';
import { accountOf } from '../../quaresta/areas/account';
import { useAccountState } from '../../shell/client_context';
import { ResultScreen, ResultText } from './result_screen';

/** After a sign-in: greets the subscriber by the name the account state holds. */
export function SplashLoginWidget() {
  const l = useAppLocalizations();
  // Read from the live account state, so a name that arrives before the text is due still gets
  // into the greeting.
  const { fullname } = useAccountState(accountOf);
  const navigation = useNavigation();
  return (
    <ResultScreen
      onLeave={() => leaveGreeting(navigation)}
      picture="rocket.svg"
      waitAfterTextMs={2000}
      renderText={() => <ResultText>{`${l.hello}${fullname}!`}</ResultText>}
    />
  );
}
