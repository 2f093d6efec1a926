import React from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { AppIcon } from './app_icon';
import type { IconName } from './icon_names';

export interface DecorativeIconProps {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A glyph that only decorates: hidden from screen readers, which hear the control that holds it. */
export function DecorativeIcon(props: DecorativeIconProps) {
  return <AppIcon {...props} />;
}

/**
 * The UI kit's glyphs, drawn from our outlines and hidden from screen readers. The app root passes
 * it in the kit's settings.
 */
export function PaperIcon({
  name,
  size,
  color,
  direction,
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
    <AppIcon
      name={name}
      size={size}
      color={color}
      style={direction === 'rtl' ? styles.flip : null}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  flip: { transform: [{ scaleX: -1 }] },
});
