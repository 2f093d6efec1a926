import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far the on-screen keyboard reaches up from the bottom of the window, 0 while it is down.
 * Read from the keyboard's own frame, not from a shrinking window: with edge-to-edge Android no
 * longer resizes the window, and iOS never did. The browser moves its own view, so 0 there.
 */
export function useKeyboardHeight(): number {
  const insets = useSafeAreaInsets();
  const [reported, setReported] = useState(0);
  useEffect(() => {
    // iOS tells before the keyboard moves (so the page moves with it), Android only after; both
    // announce a new height (another keyboard, the suggestion bar) as a new show.
    const ios = Platform.OS === 'ios';
    const shown = (e: KeyboardEvent) => setReported(Math.max(0, e.endCoordinates.height));
    const subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', shown),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setReported(0)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  // iOS gives the keyboard's whole frame, from the window's bottom. Android gives its height above
  // the navigation bar (the keyboard's inset less the system bars'), while in the edge-to-edge
  // window the keyboard covers the bar too.
  if (reported > 0 && Platform.OS === 'android') return reported + insets.bottom;
  return reported;
}

export interface ScreenEdges {
  left: number;
  right: number;
  /** The navigation bar or home indicator, or the keyboard (over the bar) while it is up. */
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
