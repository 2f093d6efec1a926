import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

/** The on-screen keyboard coming up (a height) or going down (0), as React Native announces it here. */
export function keyboard(height: number): void {
  const ios = Platform.OS === 'ios';
  const event =
    height > 0
      ? ios
        ? 'keyboardWillShow'
        : 'keyboardDidShow'
      : ios
        ? 'keyboardWillHide'
        : 'keyboardDidHide';
  act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { height, screenY: 844 - height, screenX: 0, width: 390 },
      duration: 250,
      easing: 'keyboard',
    });
  });
}
