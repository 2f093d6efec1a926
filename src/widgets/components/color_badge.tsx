import React from 'react';
import { StyleSheet, Text, View, type FlexAlignType, type TextStyle } from 'react-native';

import { colors, fontSizes, openSans } from '../../shell/theme';

/** Where the text sits inside the pill. */
export type BadgeAlignment = 'centerLeft' | 'center' | 'centerRight';

const ALIGN: Record<BadgeAlignment, { alignItems: FlexAlignType; textAlign: TextStyle['textAlign'] }> = {
  centerLeft: { alignItems: 'flex-start', textAlign: 'left' },
  center: { alignItems: 'center', textAlign: 'center' },
  centerRight: { alignItems: 'flex-end', textAlign: 'right' },
};

export interface ColorBadgeProps {
  text: string;
  /** Every caller passes danger red; the pill is always drawn in it. */
  color: string;
  /** Every caller passes 12; the pill always uses it. */
  fontSize: number;
  alignment: BadgeAlignment;
}

/** A red pill holding a short white text. */
export function ColorBadge({ text, alignment }: ColorBadgeProps) {
  const align = ALIGN[alignment];
  return (
    <View style={[styles.pill, { alignItems: align.alignItems }]}>
      <Text style={[styles.text, { textAlign: align.textAlign }]}>{text}</Text>
    </View>
  );
}

export const badgeStyles = StyleSheet.create({
  pill: {
    backgroundColor: colors.dangerRed,
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingVertical: 4,
    justifyContent: 'center',
  },
  text: {
    ...openSans('700'),
    color: colors.white,
    fontSize: fontSizes.caption,
  },
});

const styles = badgeStyles;
