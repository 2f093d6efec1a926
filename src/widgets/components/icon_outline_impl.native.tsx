import React from 'react';
import Svg, { Path } from 'react-native-svg';

/** One 24 × 24 outline, filled, at the given size. */
export function IconOutline({ d, size, color }: { d: string; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}
