/*
 * Tells the user when news can arrive on this device and when the last check took place. One
 * effect reads both facts, the background window from the platform and the check time from the
 * client's secure store, and repeats the reading through the foreground watcher. The two results
 * land in separate state, so each line of the card appears as soon as its own answer is there.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import {
  type AppLocalizations,
  useActiveLanguageCode,
  useAppLocalizations,
} from '../../l10n/app_localizations';
import { watchForeground } from '../../platform/app_foreground';
import {
  type BackgroundCheckWindow,
  backgroundCheckWindow,
  LAST_CHECK_KEY,
  scheduledCheckMinutes,
} from '../../platform/background_checks';
import { useClient } from '../../shell/client_context';
import { buildSettings } from '../../shell/config';
import { colors, fontSizes, openSans, space, textStyles } from '../../shell/theme';
import { formatAsOf } from '../components/data_as_of';

/**
 * The configured period is in seconds and is rounded up to whole minutes, so 90 seconds reads as 2
 * minutes. The `periodic` case passes the raw seconds to `scheduledCheckMinutes` instead, because
 * the scheduled interval can differ from the configured one.
 */
function windowText(l: AppLocalizations, window: BackgroundCheckWindow): string {
  const periodMinutes = Math.ceil(buildSettings.heartbeatPeriodS / 60);
  switch (window) {
    case 'system':
      return l.checksWhenSystem(periodMinutes);
    case 'refresh-off':
      return l.checksRefreshOff(periodMinutes);
    case 'periodic':
      return l.checksPeriodic(scheduledCheckMinutes(buildSettings.heartbeatPeriodS));
    case 'page-open':
      return l.checksPageOpen(periodMinutes);
  }
}

/**
 * When news can arrive on this device, as its system runs background work, and when the last check
 * answered: the background task writes the time, so it is read again whenever the app comes back.
 */
export function NewsChecksCard() {
  const l = useAppLocalizations();
  const languageCode = useActiveLanguageCode();
  const client = useClient();
  const [window, setWindow] = useState<BackgroundCheckWindow | null>(null);
  // Three states: `undefined` until the store has answered, which hides the line; `null` for no
  // usable time, which shows the "no check yet" text; otherwise the time as a number.
  const [lastCheck, setLastCheck] = useState<number | null | undefined>(undefined);

  useEffect(() => {
    let live = true;
    // The two reads are independent. A failed window read keeps whatever text was there before,
    // while a failed store read counts as no check.
    const read = () => {
      backgroundCheckWindow()
        .then((w) => live && setWindow(w))
        .catch(() => undefined);
      // The stored text must parse to a number above zero. A missing value, "0" or "abc" (which
      // gives NaN) all end as `null`.
      client.secureStore
        .read(LAST_CHECK_KEY)
        .then((value) => live && setLastCheck(value && Number(value) > 0 ? Number(value) : null))
        .catch(() => live && setLastCheck(null));
    };
    read();
    const unwatch = watchForeground(read);
    // Clearing `live` keeps a read that is still running from setting state after unmount or after
    // the client has changed.
    return () => {
      live = false;
      unwatch();
    };
  }, [client]);

  return (
    <Card style={styles.card} mode="elevated" testID="news-checks">
      <View style={styles.body}>
        <Text style={styles.title} role="heading">
          {l.newsChecks}
        </Text>
        {window && (
          <Text style={styles.text} testID="news-checks-window">
            {windowText(l, window)}
          </Text>
        )}
        {lastCheck !== undefined && (
          <Text style={styles.text} testID="news-checks-last">
            {lastCheck === null ? l.noCheckYet : l.lastCheck(formatAsOf(lastCheck, languageCode))}
          </Text>
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginTop: space.md },
  body: { padding: 16, gap: space.sm },
  title: { ...textStyles.brand, ...openSans('600'), fontSize: fontSizes.large },
  text: { ...textStyles.secondary, fontSize: fontSizes.body },
});
