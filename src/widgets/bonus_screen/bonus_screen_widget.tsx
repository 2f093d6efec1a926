/*
 * Draws a static page from localized texts and a bundled picture, handing the title and a white
 * background to the shared scaffold; it loads nothing and keeps no state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Bonus from '../../../assets/images/bonus.svg';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { colors, fontSizes, openSans } from '../../shell/theme';
import { ContentScreen } from '../components/content_screen';

/** The bonus page: a picture and the announcement of bonuses to come; no controls. */
export function BonusScreenWidget() {
  const t = useAppLocalizations();
  // Without `scroll`, the scaffold's column fills the page height, which `centre` needs to sit
  // midway.
  return (
    <ContentScreen title={t.bonuses} background={colors.white} testID="bonus-screen">
      <View style={styles.centre}>
        <Bonus width={100} height={100} />
        <Text style={styles.text}>{t.comingSoon}</Text>
      </View>
    </ContentScreen>
  );
}

/**
 * The font is spread first, so later keys win over any it shares.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: {
    ...openSans('700'),
    color: colors.brandBlue,
    fontSize: fontSizes.emphasis,
    marginTop: 20,
    textAlign: 'center',
  },
});
