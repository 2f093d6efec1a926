import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { colors, openSans } from '../../main/theme';
import { copyText } from '../../platform/clipboard';

/** How long the confirmation stays beside the button. */
export const COPIED_SHOWN_MS = 2000;

type Status = 'idle' | 'copied' | 'failed';

/**
 * Copies one value for a subscriber who pays from another app, and says briefly whether it worked:
 * a clipboard that refused is reported as such, never as copied.
 */
export function CopyButton({ value, testID }: { value: string; testID: string }) {
  const t = useAppLocalizations();
  const [status, setStatus] = useState<Status>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const copy = async () => {
    const copied = await copyText(value);
    if (!shown.current) return;
    setStatus(copied ? 'copied' : 'failed');
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setStatus('idle'), COPIED_SHOWN_MS);
  };

  return (
    <View style={styles.row}>
      {status !== 'idle' ? (
        <Text
          style={[styles.status, status === 'failed' ? styles.failed : null]}
          accessibilityLiveRegion="polite"
          role="status"
          testID={`${testID}-status`}
        >
          {status === 'copied' ? t.copied : t.copyFailed}
        </Text>
      ) : null}
      <IconButton
        icon={status === 'copied' ? 'check' : 'content-copy'}
        iconColor={status === 'copied' ? colors.green : colors.lightBlue}
        size={18}
        style={styles.button}
        onPress={() => void copy()}
        accessibilityLabel={`${t.copy} ${value}`}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { margin: 0 },
  status: { fontSize: 12, color: '#2E7D32', ...openSans('600') },
  failed: { color: colors.dangerRed },
});
