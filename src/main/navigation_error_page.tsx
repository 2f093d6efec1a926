import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppLocalizations } from '../l10n/app_localizations';
import { ContentScreen } from '../widgets/components/content_screen';
import { colors, textStyles } from '../shell/theme';

/**
 * Shown for a route name outside the route table, and in a route's place when its argument is
 * missing or of another type (that route keeps its own app bar).
 */
export function NavigationErrorPage() {
  const t = useAppLocalizations();
  return (
    <ContentScreen background={colors.white} contentStyle={styles.body}>
      <Text style={styles.text}>{t.navigationError}</Text>
    </ContentScreen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { ...textStyles.body, fontSize: 16, textAlign: 'center' },
});
