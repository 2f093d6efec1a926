import React from 'react';
import { View } from 'react-native';

/**
 * The browser has no edge swipe and the drawer's web version slides by CSS, so the page needs no
 * gesture handler (and none of the animation library it brings along).
 */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
