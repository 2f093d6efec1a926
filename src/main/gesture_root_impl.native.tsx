import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The drawer's edge swipe runs on the gesture handler, which needs its root view above it. */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
