import React from 'react';
import { IconButton } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { colors } from '../../shell/theme';

/** The app bar's back arrow, named for screen readers in the active language. */
export function BackArrow({
  onPress,
  tintColor,
  testID,
}: {
  onPress: () => void;
  tintColor?: string;
  testID?: string;
}) {
  const t = useAppLocalizations();
  return (
    <IconButton
      icon="arrow-left"
      iconColor={tintColor ?? colors.white}
      onPress={onPress}
      accessibilityLabel={t.goBack}
      testID={testID}
    />
  );
}
