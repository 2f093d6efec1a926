import { StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../l10n/app_localizations';
import { MAIN_SCREEN } from '../navigation/named_routes';
import { ContentScreen } from '../widgets/components/content_screen';
import { colors, fontSizes, textStyles } from '../shell/theme';

/**
 * Shown for a route name outside the route table, and in a route's place when its argument is
 * missing or of another type (that route keeps its own app bar). Its button goes back to the main
 * screen beneath, or puts the main screen in its place when there is none (a reload, a shared link).
 */
export function NavigationErrorPage() {
  const t = useAppLocalizations();
  const navigation = useNavigation();
  return (
    <ContentScreen background={colors.white} contentStyle={styles.body}>
      <Text style={styles.text}>{t.navigationError}</Text>
      <Button
        mode="contained"
        onPress={() => navigation.dispatch(StackActions.popTo(MAIN_SCREEN))}
        style={styles.button}
        testID="navigation-error-main"
      >
        {t.toMainScreen}
      </Button>
    </ContentScreen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { ...textStyles.body, fontSize: fontSizes.large, textAlign: 'center' },
  button: { marginTop: 24 },
});
