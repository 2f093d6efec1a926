import React from 'react';
import { View } from 'react-native';

import Rocket from '../../../assets/images/rocket.svg';
import User from '../../../assets/images/user.svg';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { OptionCard } from './assistance_parts';

/** Page 0: an existing subscriber, or a person who wants to join. */
export function WhoAreYouPage({
  onConnected,
  onNotAClient,
}: {
  onConnected: () => void;
  onNotAClient: () => void;
}) {
  const t = useAppLocalizations();
  return (
    <View>
      <OptionCard
        Picture={User}
        text={t.alreadyConnected}
        onPress={onConnected}
        first
        testID="assistance-connected"
      />
      <OptionCard
        Picture={Rocket}
        text={t.notAClient}
        onPress={onNotAClient}
        testID="assistance-not-client"
      />
    </View>
  );
}

/** Page 1: authorization by the login code read out on the phone, or by a request to support. */
export function HowToAuthorizePage({
  onByCode,
  onByMessage,
}: {
  onByCode: () => void;
  onByMessage: () => void;
}) {
  const t = useAppLocalizations();
  return (
    <View>
      <OptionCard
        Picture={Rocket}
        text={t.authByPhoneCode}
        onPress={onByCode}
        first
        testID="assistance-by-code"
      />
      <OptionCard
        Picture={User}
        text={t.authBySupportMessage}
        onPress={onByMessage}
        testID="assistance-by-message"
      />
    </View>
  );
}
