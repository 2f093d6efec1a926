import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Linking, Platform, StyleSheet, Text, type TextProps, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { deviceOffline, watchConnectivity } from '../../platform/connectivity';
import { probeService } from '../../quaresta/areas/heartbeat';
import { useClient } from '../../shell/client_context';
import { buildSettings } from '../../shell/config';
import { colors } from '../../shell/theme';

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

/**
 * Shown on every page while the service cannot be reached (no connection, or it does not answer),
 * never for a refusal by the service. Announced to screen readers when it appears, not on retries.
 */
export function OutageBanner() {
  const client = useClient();
  const l = useAppLocalizations();
  const reachability = client.reachability;
  const unreachable = useSyncExternalStore(
    (listener) => reachability.subscribe(listener),
    () => reachability.unreachable,
  );
  const offline = useSyncExternalStore(watchConnectivity, deviceOffline);
  const [probing, setProbing] = useState(false);
  const insets = useSafeAreaInsets();
  const shown = unreachable || offline;
  const text = offline ? l.deviceOffline : l.serviceUnreachable;
  // Once per outage: a retry or a change of wording is not announced again.
  const announced = useRef(false);
  useEffect(() => {
    if (!shown) announced.current = false;
    else if (!announced.current) {
      announced.current = true;
      AccessibilityInfo.announceForAccessibility(text);
    }
  }, [shown, text]);

  if (!shown) return null;
  const phone = buildSettings.supportPhone;
  const tryAgain = () => {
    setProbing(true);
    void probeService(client).finally(() => setProbing(false));
  };
  return (
    <View
      testID="outage-banner"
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
  banner: { backgroundColor: '#b00020', paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  text: { color: colors.white, fontSize: 15 },
  link: { color: colors.white, fontWeight: 'bold', textDecorationLine: 'underline' },
  button: { alignSelf: 'flex-start' },
});
