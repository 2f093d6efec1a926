import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

const WINDOW_HEIGHT = 844;

/**
 * The on-screen keyboard coming up (how far it covers the window from its bottom) or going down
 * (0), with the events and values the platform sends. iOS announces before it moves, with its whole
 * frame. Android announces after, and gives the keyboard's inset less the system bars' at the bottom
 * (React Native's ReactRootView: `ime.bottom - systemBars.bottom`), so pass the navigation bar there.
 */
export function keyboard(covered: number, navigationBar = 0): void {
  const ios = Platform.OS === 'ios';
  const up = covered > 0;
  const event = ios
    ? up
      ? 'keyboardWillShow'
      : 'keyboardWillHide'
    : up
      ? 'keyboardDidShow'
      : 'keyboardDidHide';
  const height = !up ? 0 : ios ? covered : covered - navigationBar;
  act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { height, screenY: WINDOW_HEIGHT - covered, screenX: 0, width: 390 },
      ...(ios ? { duration: 250, easing: 'keyboard' } : {}),
    });
  });
}
