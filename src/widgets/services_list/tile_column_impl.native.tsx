import React from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/** The tile's centred column, which scrolls when the tile is too small for it. */
export function TileColumn({
  contentStyle,
  children,
}: {
  contentStyle: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <ScrollView contentContainerStyle={contentStyle} showsVerticalScrollIndicator={false}>
      {children}
    </ScrollView>
  );
}
