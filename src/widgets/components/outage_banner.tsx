import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Linking, Platform, StyleSheet, Text, type TextProps, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { deviceOffline, watchConnectivity } from '../../platform/connectivity';
import { type Recovery, startRecovery } from '../../quaresta/areas/recovery';
import { useClient } from '../../shell/client_context';
import { buildSettings } from '../../shell/config';
import { useKeepNoticeAboveBanner } from '../../shell/notice_room';
import { colors, fontSizes, openSans } from '../../shell/theme';

/** The customer-service number as a link that calls it: an address on the web, a tap on the phones. */
function CallLink({ phone }: { phone: string }) {
  const tel = `tel:${phone.replace(/[^+\d]/g, '')}`;
  const props = (
    Platform.OS === 'web'
      ? { href: tel }
      : { onPress: () => void Linking.openURL(tel).catch(() => undefined) }
  ) as TextProps;
  return (
    <Text testID="outage-call" accessibilityRole="link" style={styles.link} {...props}>
      {phone}
    </Text>
  );
}

/** Whether the service cannot be reached, and whether the device knows it is offline. */
export function useOutage(): { unreachable: boolean; offline: boolean } {
  const { reachability } = useClient();
  const unreachable = useSyncExternalStore(
    useCallback((listener: () => void) => reachability.subscribe(listener), [reachability]),
    () => reachability.unreachable,
  );
  const offline = useSyncExternalStore(watchConnectivity, deviceOffline);
  return { unreachable, offline };
}

/**
 * Shown on every page while the service cannot be reached (no connection, or it does not answer),
 * never for a refusal by the service. Announced to screen readers when it appears, not on retries.
 * It goes by itself once a probe (its own or Try again) finds the service answering.
 */
export function OutageBanner() {
  const client = useClient();
  const l = useAppLocalizations();
  const { unreachable, offline } = useOutage();
  const [probing, setProbing] = useState(false);
  const insets = useSafeAreaInsets();
  const shown = unreachable || offline;
  const text = offline ? l.deviceOffline : l.serviceUnreachable;
  // While shown, the service is asked again on its own, with a growing wait; Try again asks now.
  const recovery = useRef<Recovery | null>(null);
  useEffect(() => {
    if (!shown) return;
    const started = startRecovery(client);
    recovery.current = started;
    return () => {
      started.stop();
      if (recovery.current === started) recovery.current = null;
    };
  }, [shown, client]);
  // Once per outage: a retry or a change of wording is not announced again.
  const announced = useRef(false);
  useEffect(() => {
    if (!shown) announced.current = false;
    else if (!announced.current) {
      announced.current = true;
      AccessibilityInfo.announceForAccessibility(text);
    }
  }, [shown, text]);

  const keepNoticeAbove = useKeepNoticeAboveBanner(shown);

  if (!shown) return null;
  const phone = buildSettings.supportPhone;
  const tryAgain = () => {
    setProbing(true);
    const asked = recovery.current?.probeNow() ?? Promise.resolve();
    void asked.finally(() => setProbing(false));
  };
  return (
    <View
      testID="outage-banner"
      onLayout={keepNoticeAbove}
      style={[styles.banner, { paddingBottom: 10 + insets.bottom, paddingLeft: 16 + insets.left }]}
    >
      <Text style={styles.text}>{text}</Text>
      {phone ? (
        <Text style={styles.text}>
          {l.customerService}: <CallLink phone={phone} />
        </Text>
      ) : null}
      <Button
        mode="contained"
        onPress={tryAgain}
        disabled={probing}
        testID="outage-retry"
        buttonColor={colors.white}
        textColor={colors.brandBlue}
        style={styles.button}
      >
        {l.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.outageRed, paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  text: { color: colors.white, fontSize: fontSizes.banner, ...openSans('400') },
  link: { color: colors.white, textDecorationLine: 'underline', ...openSans('700') },
  button: { alignSelf: 'flex-start' },
});
