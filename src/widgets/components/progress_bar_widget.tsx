import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/app_localizations';

/** The waiting view: a spinner and a short notice, centred on the space it is given. */
export function ProgressBarWidget({ size = 30 }: { size?: number }) {
  const l = useAppLocalizations();
  return (
    <View style={styles.box}>
      <ActivityIndicator size={size} accessibilityLabel={l.loading} />
      <Text variant="bodyMedium" style={styles.text}>
        {l.waitingForResponse}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16, textAlign: 'center' },
});
