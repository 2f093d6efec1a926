import { AppState } from 'react-native';

/** True unless the app is in the background; 'inactive' (iOS: a call, the app switcher) counts as in front. */
export function appInForeground(): boolean {
  return AppState.currentState !== 'background';
}

/** Calls the listener whenever the app comes to the front or leaves it; answers the unsubscribe. */
export function watchForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
