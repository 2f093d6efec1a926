import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { type ComponentProps } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface DecorativeIconProps {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A glyph that only decorates: hidden from screen readers, which hear the control that holds it. */
export function DecorativeIcon({ name, size, color, style, testID }: DecorativeIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      style={style}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      testID={testID}
    />
  );
}

/**
 * Paper's glyphs, drawn as Paper draws them but hidden from screen readers: Paper's own marks each
 * one on the web as an image without a name. The app root passes it in Paper's settings.
 */
export function PaperIcon({
  name,
  size,
  color,
  direction,
  allowFontScaling,
  testID,
}: {
  name: IconName;
  size: number;
  color?: string;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      allowFontScaling={allowFontScaling}
      style={[styles.paper, { lineHeight: size }, direction === 'rtl' ? styles.flip : null]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  paper: { backgroundColor: 'transparent' },
  flip: { transform: [{ scaleX: -1 }] },
});
