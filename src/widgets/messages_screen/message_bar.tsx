import React, { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useKeepNoticeAbove } from '../../shell/notice_room';
import { colors, fontSizes, openSans } from '../../shell/theme';
import { DecorativeIcon } from '../components/decorative_icon';
import type { Composer } from './use_composer_send';

/** The hint of the field: the same English text in every language. */
const MESSAGE_HINT = 'Type your message here';

const LINE_HEIGHT = 22;
const FIELD_PADDING = 8;
/** Inner space left and right of the text, edge included. */
const FIELD_INSET = 11;
const ICON = 24;

export interface MessageBarProps {
  /** The field's text, held by the screen's composer (a failed text may come back into it). */
  text: string;
  onChangeText(text: string): void;
  /** Sends the field's text. */
  onSend(): void;
  /** A send is in flight: the button shows a spinner and takes no presses. */
  busy?: boolean;
  /** The controls before the field; the add and camera icons by default. */
  actionIcons?: ReactNode;
}

/** The add and camera icons: they answer a tap and do nothing. */
function DefaultActions() {
  return (
    <>
      <Pressable onPress={() => undefined} accessibilityRole="button" accessibilityLabel="add">
        <DecorativeIcon name="plus" size={ICON} color={colors.black} />
      </Pressable>
      <Pressable
        onPress={() => undefined}
        accessibilityRole="button"
        accessibilityLabel="camera"
        style={styles.camera}
      >
        <DecorativeIcon name="camera" size={ICON} color={colors.green} />
      </Pressable>
    </>
  );
}

/** The composer at the bottom of the conversation screens. */
export function MessageBar({ text, onChangeText, onSend, busy = false, actionIcons }: MessageBarProps) {
  const [focused, setFocused] = useState(false);
  const [fieldWidth, setFieldWidth] = useState(0);
  const [lines, setLines] = useState(1);

  return (
    <View style={styles.bar} testID="message-bar">
      {actionIcons ?? <DefaultActions />}
      <View style={styles.fieldBox} onLayout={(e) => setFieldWidth(e.nativeEvent.layout.width)}>
        {/* An unseen copy of the text, laid out at the field's width, tells how many lines it takes. */}
        <Text
          style={[styles.mirror, { width: Math.max(0, fieldWidth - 2 * FIELD_INSET) }]}
          onLayout={(e) =>
            setLines(Math.min(3, Math.max(1, Math.round(e.nativeEvent.layout.height / LINE_HEIGHT))))
          }
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {`${text} `}
        </Text>
        <TextInput
          testID="message-field"
          value={text}
          onChangeText={onChangeText}
          placeholder={MESSAGE_HINT}
          placeholderTextColor={colors.grey}
          autoCapitalize="sentences"
          multiline
          numberOfLines={lines}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={MESSAGE_HINT}
          style={[
            styles.field,
            { height: lines * LINE_HEIGHT + 2 * FIELD_PADDING + 2 },
            focused ? styles.fieldFocused : null,
          ]}
        />
      </View>
      <Pressable
        onPress={busy ? undefined : onSend}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="send"
        accessibilityState={{ busy, disabled: busy }}
        testID="message-send"
        style={styles.send}
      >
        {busy ? (
          <ActivityIndicator size={ICON} color={colors.brandBlue} testID="message-send-busy" />
        ) : (
          <DecorativeIcon name="send" size={ICON} color={colors.brandBlue} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The composer laid over the bottom of a conversation screen. The red notice of a refused send
 * stands above it, not over the text it puts back.
 */
export function ComposerDock({ composer }: { composer: Composer }) {
  const keepNoticeAbove = useKeepNoticeAbove();
  return (
    <View style={styles.dock} onLayout={keepNoticeAbove}>
      <MessageBar
        text={composer.text}
        onChangeText={composer.setText}
        onSend={composer.send}
        busy={composer.pending}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.fieldGrey,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  camera: { marginHorizontal: 8 },
  fieldBox: { flex: 1 },
  mirror: {
    position: 'absolute',
    opacity: 0,
    pointerEvents: 'none',
    fontSize: fontSizes.large,
    lineHeight: LINE_HEIGHT,
    ...openSans('400'),
  },
  field: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: FIELD_PADDING,
    fontSize: fontSizes.large,
    lineHeight: LINE_HEIGHT,
    color: colors.black,
    textAlignVertical: 'top',
    ...openSans('400'),
  },
  fieldFocused: { borderColor: colors.black26 },
  send: { marginLeft: 16 },
});
