import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Snackbar } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { colors } from '../../shell/theme';
import { copyText } from '../../platform/clipboard';

/** How long the confirmation stays. */
export const COPIED_SHOWN_MS = 2000;

/**
 * Copies one value for a subscriber who pays from another app. The icon turns to a tick for a
 * moment when the text got there; `onResult` tells the page, which says so in a short notice.
 */
export function CopyButton({
  value,
  testID,
  onResult,
}: {
  value: string;
  testID: string;
  onResult: (copied: boolean) => void;
}) {
  const t = useAppLocalizations();
  const [ticked, setTicked] = useState(false);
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
    onResult(copied);
    setTicked(copied);
    clearTimeout(timer.current);
    if (copied) timer.current = setTimeout(() => setTicked(false), COPIED_SHOWN_MS);
  };

  return (
    <IconButton
      icon={ticked ? 'check' : 'content-copy'}
      iconColor={ticked ? colors.green : colors.lightBlue}
      size={18}
      style={styles.button}
      onPress={() => void copy()}
      accessibilityLabel={`${t.copy} ${value}`}
      testID={testID}
    />
  );
}

/** The short notice of the last copy: "Copied", or that the clipboard refused. */
export function CopyNotice({ copied, onDismiss }: { copied: boolean | null; onDismiss: () => void }) {
  const t = useAppLocalizations();
  return (
    <Snackbar visible={copied !== null} onDismiss={onDismiss} duration={COPIED_SHOWN_MS} testID="copy-status">
      {copied === false ? t.copyFailed : t.copied}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // At least 44 × 44, so that a finger finds it.
  button: { margin: 0, width: 44, height: 44 },
});
