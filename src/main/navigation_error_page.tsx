import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../l10n/app_localizations';
import { colors, openSans } from './theme';

/** Shown for a route name outside the route table. */
export function NavigationErrorPage() {
  const t = useAppLocalizations();
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{t.navigationError}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 20,
  },
  text: { fontSize: 16, textAlign: 'center', color: '#000', ...openSans('400') },
});
