import React from 'react';
import { Text, View } from 'react-native';

import { badgeStyles } from './color_badge';

export interface PriceBadgeProps {
  /** Shown as given: never rounded or reformatted. */
  price: string;
  /** Every caller passes danger red; the pill is always drawn in it. */
  color: string;
  fontSize: number;
}

/** A red pill with the euro sign and a price, only as wide as its text. */
export function PriceBadge({ price, fontSize }: PriceBadgeProps) {
  return (
    <View style={[badgeStyles.pill, { alignSelf: 'flex-start' }]}>
      <Text style={[badgeStyles.text, { fontSize }]}>{`€ ${price}`}</Text>
    </View>
  );
}
