import { BackHandler } from 'react-native';

import type { DismissKeyHandler } from './dismiss_key_types';

/**
 * Asks `handler` about each back-key press before the handlers registered earlier (the
 * navigator's, which pops the page or leaves the app); returns the unsubscribe.
 */
export function onDismissKey(handler: DismissKeyHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
