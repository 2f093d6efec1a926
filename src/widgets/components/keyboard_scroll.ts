import { useRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  TextInput,
  type View,
} from 'react-native';

import { useKeyboardHeight } from '../../shell/screen_edges';

/** Room left under the field once it is brought into sight. */
const BELOW_FIELD = 16;

/**
 * Props for a form's scroll view: when the page shrinks to the keyboard's top, the field being
 * typed in is scrolled into what is left (iOS does not do it for a scroll view by itself).
 */
export function useFieldAboveKeyboard() {
  const keyboard = useKeyboardHeight();
  const ref = useRef<ScrollView>(null);
  const offset = useRef(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const viewport = e.nativeEvent.layout.height;
    const field = keyboard > 0 ? TextInput.State.currentlyFocusedInput() : null;
    // The scroll view's content view (in React Native's code, not in its type declarations).
    const content = (
      ref.current as unknown as { getInnerViewRef?(): View | null } | null
    )?.getInnerViewRef?.();
    if (!field || !content) return;
    field.measureLayout(content, (_x, top, _width, height) => {
      const end = top + height + BELOW_FIELD;
      if (end > offset.current + viewport) ref.current?.scrollTo({ y: end - viewport, animated: true });
    });
  };
  return { ref, onLayout, onScroll, scrollEventThrottle: 16, keyboardShouldPersistTaps: 'handled' as const };
}
