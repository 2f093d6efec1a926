import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far the on-screen keyboard reaches up from the bottom of the window, 0 while it is down.
 * Read from the keyboard's own frame, not from a shrinking window: with edge-to-edge Android no
 * longer resizes the window, and iOS never did. The browser moves its own view, so 0 there.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS tells before the keyboard moves (so the page moves with it), Android only after; both
    // announce a new height (another keyboard, the suggestion bar) as a new show.
    const ios = Platform.OS === 'ios';
    const shown = (e: KeyboardEvent) => setHeight(Math.max(0, e.endCoordinates.height));
    const subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', shown),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return height;
}

export interface ScreenEdges {
  left: number;
  right: number;
  /** The navigation bar or home indicator, or the keyboard while it is up, whichever is higher. */
  bottom: number;
}

/**
 * The room a page keeps free at its sides and bottom: the cut-outs and system bars, and the
 * keyboard, which covers the bottom bar when it is up. The top belongs to the app bar.
 */
export function useScreenEdges(): ScreenEdges {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return { left: insets.left, right: insets.right, bottom: Math.max(insets.bottom, keyboard) };
}
