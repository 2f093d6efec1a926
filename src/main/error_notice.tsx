import React, { useCallback, useImperativeHandle, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Snackbar } from 'react-native-paper';

import { colors, openSans } from './theme';
import { AppIcon } from '../widgets/components/app_icon';

/** The toolkit's usual display time of a floating notice. */
export const ERROR_NOTICE_DURATION_MS = 4000;

export interface ErrorNoticeHandle {
  show(text: string): void;
}

/** The red floating notice with the bell icon; a new text replaces the one shown. */
export function ErrorNoticeHost({ ref }: { ref: React.Ref<ErrorNoticeHandle> }) {
  const [notice, setNotice] = useState<{ text: string; id: number } | null>(null);
  const [visible, setVisible] = useState(false);

  useImperativeHandle(ref, () => ({
    show(text: string) {
      setNotice((prev) => ({ text, id: (prev?.id ?? 0) + 1 }));
      setVisible(true);
    },
  }));

  const dismiss = useCallback(() => setVisible(false), []);

  return (
    <Snackbar
      key={notice?.id}
      visible={visible}
      onDismiss={dismiss}
      duration={ERROR_NOTICE_DURATION_MS}
      style={styles.snackbar}
      wrapperStyle={styles.wrapper}
      testID="error-notice"
    >
      <View style={styles.row}>
        <AppIcon name="bell-ring" size={24} color={colors.noticeIcon} />
        <Text style={styles.text}>{notice?.text ?? ''}</Text>
        <IconButton
          icon="close"
          iconColor={colors.noticeIcon}
          size={20}
          onPress={dismiss}
          accessibilityLabel="close"
          style={styles.close}
        />
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  snackbar: { backgroundColor: colors.dangerRed, borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 10, color: colors.white, fontSize: 14, ...openSans('400') },
  close: { margin: 0, marginLeft: 4 },
});
