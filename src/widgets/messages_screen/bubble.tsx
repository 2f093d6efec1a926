import React, { useState } from 'react';
import { Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors, fontSizes, openSans } from '../../shell/theme';
import { BUBBLE_RADIUS, type BubbleSide, chatBubblePath } from './chat_bubble';

/** The bubble's share of the width it stands in. */
const BUBBLE_MAX_SHARE = 0.7;

export interface BubbleProps {
  /** True for the subscriber's own replies (`admin` other than 1). */
  isSender: boolean;
  body: string;
  date: string;
  /** The width of the column the bubbles stand in. */
  width: number;
}

/** The outline painter: fills the bubble's outline, tail included, with its colour. */
function ChatBubble({ side, color, w, h }: { side: BubbleSide; color: string; w: number; h: number }) {
  if (w <= 0 || h <= 0) return null;
  return (
    <Svg width={w} height={h} style={StyleSheet.absoluteFill} testID={`chat-bubble-${side}`}>
      <Path d={chatBubblePath(side, w, h)} fill={color} />
    </Svg>
  );
}

/** One reply: the provider's white on the left, the subscriber's blue on the right. */
export function Bubble({ isSender, body, date, width }: BubbleProps) {
  const [size, setSize] = useState({ w: 0, h: 0 });
  const side: BubbleSide = isSender ? 'subscriber' : 'provider';
  const color = isSender ? colors.bubbleBlue : colors.white;
  const textColor = isSender ? colors.white : colors.black;
  // Text keeps 7 from the outline, and 17 on the tail side, where the outline is inset by r.
  const margins = isSender
    ? { paddingLeft: 7, paddingRight: 7 + BUBBLE_RADIUS }
    : { paddingLeft: 7 + BUBBLE_RADIUS, paddingRight: 7 };
  return (
    <View
      style={[styles.around, isSender ? styles.right : styles.left]}
      testID={isSender ? 'bubble-subscriber' : 'bubble-provider'}
    >
      <View
        testID="bubble-box"
        style={[styles.bubble, margins, { maxWidth: width * BUBBLE_MAX_SHARE }]}
        onLayout={(e) => {
          const { width: w, height: h } = e.nativeEvent.layout;
          setSize((old) => (old.w === w && old.h === h ? old : { w, h }));
        }}
      >
        <ChatBubble side={side} color={color} w={size.w} h={size.h} />
        <View style={styles.column}>
          <Text style={[styles.body, { color: textColor }]} testID="bubble-body">
            {body}
          </Text>
          {date !== '' ? <Text style={[styles.date, { color: textColor }]}>{date}</Text> : null}
        </View>
      </View>
    </View>
  );
}

// A word longer than the bubble breaks where it must. The native text engines break such a word on
// their own; a browser needs to be told, or the word runs out of the bubble.
const wrapAnywhere = Platform.select<TextStyle>({
  web: { overflowWrap: 'anywhere', wordBreak: 'break-word' } as TextStyle,
  default: {},
});

const styles = StyleSheet.create({
  around: { marginHorizontal: 8, marginVertical: 2 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  bubble: { paddingTop: 7, paddingBottom: 7 },
  // The column may shrink to the bubble, so that its text wraps instead of widening it.
  column: { alignItems: 'flex-end', paddingHorizontal: 4, minWidth: 0, maxWidth: '100%' },
  body: { fontSize: fontSizes.large, textAlign: 'left', ...openSans('400'), ...wrapAnywhere },
  date: { fontSize: fontSizes.tiny, textAlign: 'right', marginTop: 2, ...openSans('400') },
});
