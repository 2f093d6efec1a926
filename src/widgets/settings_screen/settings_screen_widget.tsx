import React, { useRef } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';
import { Card, List, TouchableRipple } from 'react-native-paper';

import Worldwide from '../../../assets/images/worldwide.svg';
import {
  canonicalLanguageCode,
  useActiveLanguageCode,
  useAppLocalizations,
} from '../../l10n/app_localizations';
import { focusInGroup } from '../../platform/keyboard_focus';
import { useSetLocale } from '../../shell/my_app_context';
import { colors, fontSizes, openSans, paperTheme, textStyles } from '../../shell/theme';
import { ContentScreen } from '../components/content_screen';
import { DecorativeIcon } from '../components/decorative_icon';
import { NewsChecksCard } from './news_checks_card';
import { NoticeChoicesCard } from './notice_choices_card';
import { PermissionsCard } from './permissions_card';

// Language names and flags are the same in every interface language.
export const LANGUAGE_ROWS = [
  { name: 'English', flag: '🇺🇸', locale: 'en' },
  { name: 'Русский язык', flag: '🇷🇺', locale: 'ru' },
  { name: 'Eesti keel', flag: '🇪🇪', locale: 'et' },
] as const;

const ARROW_STEPS: Record<string, number | undefined> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

export function SettingsScreenWidget() {
  const t = useAppLocalizations();
  const setLocale = useSetLocale();
  const active = canonicalLanguageCode(useActiveLanguageCode());
  const group = useRef<View>(null);

  // A web-only prop of the view (react-native-web passes key events on); the phones use gestures.
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const step = ARROW_STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const at = Math.max(
      0,
      LANGUAGE_ROWS.findIndex((row) => row.locale === active),
    );
    const next = (at + step + LANGUAGE_ROWS.length) % LANGUAGE_ROWS.length;
    setLocale(LANGUAGE_ROWS[next].locale);
    focusInGroup(group.current, next);
  };

  return (
    <ContentScreen title={t.settings} scroll background={colors.white} contentStyle={styles.content}>
      <Card style={styles.card} contentStyle={styles.clip} mode="elevated">
        <List.Accordion
          title={t.languageSettings}
          titleStyle={styles.groupTitle}
          left={() => (
            <View style={styles.groupIcon} aria-hidden>
              <Worldwide width={40} height={40} />
            </View>
          )}
          right={({ isExpanded }) => (
            <DecorativeIcon
              name={isExpanded ? 'chevron-up' : 'chevron-down'}
              size={24}
              color={paperTheme.colors.onSurfaceVariant}
            />
          )}
          style={styles.groupHead}
          testID="language-settings"
        >
          {/* One choice of three: screen readers hear the rows as radio buttons, the active one checked. */}
          {/* The arrow keys move the choice; Tab reaches the chosen row alone. */}
          <View
            ref={group}
            style={styles.panel}
            role="radiogroup"
            aria-label={t.languageSettings}
            {...({ onKeyDown } as ViewProps)}
            testID="language-group"
          >
            {LANGUAGE_ROWS.map((row) => (
              <TouchableRipple
                key={row.locale}
                onPress={() => setLocale(row.locale)}
                role="radio"
                aria-checked={row.locale === active}
                focusable={row.locale === active}
                // The web's press control makes every row a tab stop unless told otherwise.
                {...({ tabIndex: row.locale === active ? 0 : -1 } as object)}
                // Named by the language alone: the flag would only be spelt out.
                aria-label={row.name}
                testID={`language-${row.locale}`}
              >
                <View style={styles.row}>
                  <Text style={styles.name}>{row.name}</Text>
                  {row.locale === active ? (
                    <View testID={`language-${row.locale}-check`}>
                      <DecorativeIcon name="check-circle" size={24} color={colors.green} />
                    </View>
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
      <NoticeChoicesCard />
      <NewsChecksCard />
      <PermissionsCard />
    </ContentScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12 },
  card: { backgroundColor: colors.white },
  // The clip sits inside the card: on the card itself it would cut off its shadow.
  clip: { overflow: 'hidden', borderRadius: 3 * paperTheme.roundness },
  groupHead: { backgroundColor: colors.white },
  groupIcon: { marginLeft: 12, justifyContent: 'center' },
  groupTitle: { ...textStyles.brand, ...openSans('600'), fontSize: fontSizes.large },
  // The group indents its rows by default; the language panel spans the full width.
  panel: { backgroundColor: colors.white, width: '100%', paddingLeft: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  name: { ...textStyles.secondary, fontSize: fontSizes.large },
  flag: { fontSize: fontSizes.hero },
  // As the group draws its own arrow.
});
