import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, Snackbar } from 'react-native-paper';

import { navigationRef } from '../navigation/named_routes';
import { useAppLocalizations } from '../l10n/app_localizations';
import { useNoticeRoom } from '../shell/notice_room';
import { useScreenEdges } from '../shell/screen_edges';
import { colors, fontSizes, layout, openSans } from '../shell/theme';
import { DecorativeIcon } from '../widgets/components/decorative_icon';

/** The toolkit's usual display time of a floating notice. */
const ERROR_NOTICE_DURATION_MS = 4000;

const NOT_HELD = { pointer: false, focus: false };

export interface ErrorNoticeHandle {
  show(text: string): void;
}

/** The page on top of the outermost navigator, by its route key. */
function topPageKey(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.key;
}

/** The page on show, however deep its navigator lies, by its route key. */
function pageOnShowKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/**
 * The red floating notice with the bell icon; a new text replaces the one shown. It belongs to the
 * page that was on top when it was shown and closes as soon as another page is on top. It stands
 * above the keyboard and above what the page on show keeps clear (its composer).
 *
 * One notice element for the whole app, never keyed by its text nor drawn by a page: a new text,
 * a growing composer or the keyboard change its text and place, never the element itself, so
 * its close button stays the one a person (or a test) is about to press.
 */
export function ErrorNoticeHost({ handle }: { handle: React.Ref<ErrorNoticeHandle> }) {
  const [notice, setNotice] = useState<{ text: string; id: number } | null>(null);
  const [visible, setVisible] = useState(false);
  const ownPage = useRef<string | undefined>(undefined);
  const [pageOnShow, setPageOnShow] = useState<string | undefined>(undefined);
  const room = useNoticeRoom(pageOnShow);
  const edges = useScreenEdges();
  const t = useAppLocalizations();
  // Under the pointer or holding the focus the notice stays: it never goes while its close button
  // is being reached for. Let go, it has its full time again. A notice shown anew after one went
  // is held by nothing: the removed element told no leave nor blur.
  const [held, setHeld] = useState(NOT_HELD);
  const hold = useCallback(
    (what: 'pointer' | 'focus', on: boolean) =>
      setHeld((prev) => (prev[what] === on ? prev : { ...prev, [what]: on })),
    [],
  );
  const kept = held.pointer || held.focus;

  useImperativeHandle(handle, () => ({
    show(text: string) {
      ownPage.current = topPageKey();
      setPageOnShow(pageOnShowKey());
      setNotice((prev) => ({ text, id: (prev?.id ?? 0) + 1 }));
      if (!visible) setHeld(NOT_HELD);
      setVisible(true);
    },
  }));

  const dismiss = useCallback(() => {
    ownPage.current = undefined;
    setVisible(false);
  }, []);

  useEffect(
    () =>
      navigationRef.addListener('state', () => {
        setPageOnShow(pageOnShowKey());
        if (ownPage.current !== undefined && topPageKey() !== ownPage.current) dismiss();
      }),
    [dismiss],
  );

  // Each text gets its full time; the kit's own timer would count from the first text only.
  useEffect(() => {
    if (!visible || notice === null || kept) return undefined;
    const timer = setTimeout(dismiss, ERROR_NOTICE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [visible, notice, kept, dismiss]);

  return (
    <Snackbar
      visible={visible}
      onDismiss={dismiss}
      duration={Number.POSITIVE_INFINITY}
      style={styles.snackbar}
      wrapperStyle={[styles.wrapper, { paddingBottom: edges.bottom + room }]}
      onPointerEnter={() => hold('pointer', true)}
      onPointerLeave={() => hold('pointer', false)}
      onFocus={() => hold('focus', true)}
      onBlur={() => hold('focus', false)}
      testID="error-notice"
    >
      <View style={styles.row}>
        <DecorativeIcon name="bell-ring" size={24} color={colors.noticeIcon} />
        <Text style={styles.text}>{notice?.text ?? ''}</Text>
        <IconButton
          icon="close"
          iconColor={colors.noticeIcon}
          size={20}
          onPress={dismiss}
          accessibilityLabel={t.closeNotice}
          style={styles.close}
        />
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // In a wide window the notice stands centred, as wide as the column of the page bodies.
  wrapper: { zIndex: 1000, alignItems: 'center', paddingHorizontal: 8 },
  snackbar: {
    backgroundColor: colors.dangerRed,
    borderRadius: 8,
    width: '100%',
    maxWidth: layout.maxBodyWidth,
    marginHorizontal: 0,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 10, color: colors.white, fontSize: fontSizes.body, ...openSans('400') },
  close: { margin: 0, marginLeft: 4 },
});
