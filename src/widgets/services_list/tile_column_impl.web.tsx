import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The tile's centred column, which scrolls when the tile is too small for it. The browser scrolls an
 * overflowing box by itself; the toolkit's scroll view, with its touch responders, made up a good part
 * of the main screen's first render. The styles are the scroll view's own, so it looks the same.
 */
export function TileColumn({
  contentStyle,
  children,
}: {
  contentStyle: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.scroller}>
      <View style={contentStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Web-only properties, which the native style type does not name.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    scrollbarWidth: 'none',
  } as ViewStyle,
});
