/*
 * Shows the name of the current route, centred on a pale blue page.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, openSans } from './theme';

/** Stands in for a screen that is not built yet. */
export function TemporaryPage() {
  // The name comes from the navigator, so this must be rendered inside one of its screens.
  const route = useRoute();
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.paleBlue },
  text: { fontSize: 16, color: colors.black60, ...openSans('400') },
});
