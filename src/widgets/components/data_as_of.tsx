import React, { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useActiveLanguageCode, useAppLocalizations } from '../../l10n/app_localizations';
import { useClient } from '../../shell/client_context';
import { colors, fontSizes, openSans } from '../../shell/theme';
import { useOutage } from './outage_banner';

/** The moment as the language writes it: the time alone today, with the date on another day. */
export function formatAsOf(at: number, languageCode: string, now = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now).toDateString() === when.toDateString();
  const format = new Intl.DateTimeFormat(
    languageCode,
    today
      ? { hour: '2-digit', minute: '2-digit' }
      : { day: 'numeric', month: 'numeric', year: 'numeric', hour: '2-digit', minute: '2-digit' },
  );
  return format.format(when);
}

/**
 * Over data the screen draws from memory: since when it stands, shown only while the service
 * cannot be reached (it is not brought up to date meanwhile). Nothing before the first refresh.
 */
export function DataAsOf({ at }: { at?: number } = {}) {
  const client = useClient();
  const l = useAppLocalizations();
  const languageCode = useActiveLanguageCode();
  const { unreachable, offline } = useOutage();
  const refreshedAt = useSyncExternalStore(
    useCallback((listener: () => void) => client.subscribe(listener), [client]),
    () => client.accountRefreshedAt,
  );
  // A copy kept from an earlier run brings its own time.
  const since = at ?? refreshedAt;
  if (!(unreachable || offline) || since === null) return null;
  return (
    <Text style={styles.line} testID="data-as-of">
      {l.dataAsOf(formatAsOf(since, languageCode))}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    ...openSans('600'),
    alignSelf: 'center',
    fontSize: fontSizes.body,
    color: colors.dangerRed,
    borderColor: colors.dangerRed,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginBottom: 16,
  },
});
