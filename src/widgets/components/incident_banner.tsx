import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type AppLocalizations, useAppLocalizations } from '../../l10n/app_localizations';
import { appInForeground, watchForeground } from '../../platform/app_foreground';
import { type Incident, incidentOperations } from '../../quaresta/areas/incidents';
import { useAccountState, useClient, useFeature } from '../../shell/client_context';
import { colors, fontSizes, openSans, space } from '../../shell/theme';
import { useOperations } from '../../shell/use_operations';
import { AppIcon } from './app_icon';
import { useFuture } from './use_future';

/** The tile grid's period (services_list's REFRESH_PERIOD_MS): a new incident shows within it. */
export const INCIDENTS_PERIOD_MS = 35_000;

const NONE: readonly Incident[] = [];

/**
 * The open incidents of the subscriber's area, asked for while the screen is shown and the app is in
 * front: when the screen is built, every INCIDENTS_PERIOD_MS, and once on coming back to it. Only
 * for a signed-in subscriber of a service that announced `incidents`; nothing is sent otherwise. A
 * failed request changes nothing: the incidents last read stay, and none are made up.
 */
export function useIncidents(): readonly Incident[] {
  const client = useClient();
  const offered = useFeature('incidents');
  // read with the state: sign-in and sign-out both change it
  const signedIn = useAccountState(useCallback(() => client.authorized, [client]));
  const enabled = offered && signedIn;
  const incidents = useOperations(incidentOperations);
  const future = useFuture(
    () => (enabled ? incidents.fetchIncidents() : Promise.resolve(NONE)),
    [enabled, incidents],
  );
  const { rerun } = future;
  const focused = useIsFocused();
  const foreground = useSyncExternalStore(watchForeground, appInForeground);
  const active = enabled && focused && foreground;
  // The first time the screen is active the build's own request has gone (or goes) already.
  const wasActive = useRef(false);
  useEffect(() => {
    if (!active) return;
    if (wasActive.current) rerun();
    wasActive.current = true;
    const timer = setInterval(rerun, INCIDENTS_PERIOD_MS);
    return () => clearInterval(timer);
  }, [active, rerun]);
  if (!enabled) return NONE;
  return future.state.value ?? NONE;
}

function expectedText(incident: Incident, l: AppLocalizations, today: string): string {
  if (!incident.expectedTime) return '';
  return incident.expectedDay === today
    ? l.expectedBackAt(incident.expectedTime)
    : l.expectedBackOn(incident.expectedDay, incident.expectedTime);
}

function localDay(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * A network incident in the subscriber's area: which services, when they are expected back and the
 * provider's word on it. Amber, at the top of the page, with its own heading, so that it is never
 * taken for the red banner at the bottom that says the provider's service cannot be reached.
 */
export function IncidentBanner() {
  const l = useAppLocalizations();
  const incidents = useIncidents();
  if (incidents.length === 0) return null;
  const today = localDay(new Date());
  return (
    <View style={styles.list} accessibilityLiveRegion="polite">
      {incidents.map((incident) => {
        const expected = expectedText(incident, l, today);
        const services = incident.services.join(', ');
        const line = [services, expected].filter((s) => s !== '').join(': ');
        return (
          <View key={incident.id} testID="incident-banner" role="status" style={styles.banner}>
            <AppIcon name="alert" size={24} color={colors.statusOrange} />
            <View style={styles.texts}>
              <Text style={styles.heading}>{l.incidentHeading}</Text>
              {line ? (
                <Text testID="incident-expected" style={styles.line}>
                  {line}
                </Text>
              ) : null}
              {incident.text ? <Text style={styles.text}>{incident.text}</Text> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.sm, paddingHorizontal: space.md, paddingTop: space.md },
  banner: {
    flexDirection: 'row',
    gap: space.md,
    backgroundColor: colors.paleOrange,
    borderLeftWidth: 4,
    borderLeftColor: colors.statusOrange,
    borderRadius: 4,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
  },
  texts: { flex: 1, gap: 2 },
  heading: { color: colors.nearBlack, fontSize: fontSizes.body, ...openSans('700') },
  line: { color: colors.nearBlack, fontSize: fontSizes.body, ...openSans('600') },
  text: { color: colors.nearBlack, fontSize: fontSizes.body, ...openSans('400') },
});
