import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card, List, TouchableRipple } from 'react-native-paper';

import Worldwide from '../../../assets/images/worldwide.svg';
import {
  canonicalLanguageCode,
  useActiveLanguageCode,
  useAppLocalizations,
} from '../../l10n/app_localizations';
import { useAppBarTitle } from '../../main/app_bar';
import { useSetLocale } from '../../main/my_app_context';
import { colors, openSans } from '../../main/theme';
import { AppIcon } from '../components/app_icon';

// Language names and flags are the same in every interface language.
export const LANGUAGE_ROWS = [
  { name: 'English', flag: '🇺🇸', locale: 'en' },
  { name: 'Русский язык', flag: '🇷🇺', locale: 'ru' },
  { name: 'Eesti keel', flag: '🇪🇪', locale: 'et' },
] as const;

export function SettingsScreenWidget() {
  const t = useAppLocalizations();
  const setLocale = useSetLocale();
  const active = canonicalLanguageCode(useActiveLanguageCode());
  useAppBarTitle(t.settings);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Card style={styles.card} mode="elevated">
        <List.Accordion
          title={t.languageSettings}
          titleStyle={styles.groupTitle}
          left={() => (
            <View style={styles.groupIcon}>
              <Worldwide width={40} height={40} />
            </View>
          )}
          style={styles.groupHead}
          testID="language-settings"
        >
          <View style={styles.panel}>
            {LANGUAGE_ROWS.map((row) => (
              <TouchableRipple
                key={row.locale}
                onPress={() => setLocale(row.locale)}
                accessibilityRole="button"
                testID={`language-${row.locale}`}
              >
                <View style={styles.row}>
                  <Text style={styles.name}>{row.name}</Text>
                  {row.locale === active ? (
                    <AppIcon
                      name="check-circle"
                      size={24}
                      color={colors.green}
                      testID={`language-${row.locale}-check`}
                    />
                  ) : (
                    <Text />
                  )}
                  <Text style={styles.flag}>{row.flag}</Text>
                </View>
              </TouchableRipple>
            ))}
          </View>
        </List.Accordion>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 12 },
  card: { backgroundColor: colors.white, overflow: 'hidden' },
  groupHead: { backgroundColor: colors.white },
  groupIcon: { marginLeft: 12, justifyContent: 'center' },
  groupTitle: { color: colors.brandBlue, fontSize: 16, ...openSans('600') },
  // The group indents its rows by default; the language panel spans the full width.
  panel: { backgroundColor: colors.white, width: '100%', paddingLeft: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  name: { fontSize: 16, color: colors.black60, ...openSans('400') },
  flag: { fontSize: 30 },
});
