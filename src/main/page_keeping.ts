import { Platform } from 'react-native';

import { keptPagesText } from '../navigation/kept_pages';
import { navigationRef } from '../navigation/named_routes';
import { appInForeground, watchForeground } from '../platform/app_foreground';
import { KEPT_PAGES_KEY, type SecureStore } from '../platform/secure_store';

/**
 * Keeps the stack of pages while the app is in the background, where the OS may end it, and
 * forgets it when the app comes back in front (then nothing was lost, and a crash later must not
 * bring the old pages back). The browser keeps its pages in its addresses. Answers the unsubscribe.
 */
export function keepPagesInTheBackground(store: SecureStore, now: () => number = Date.now): () => void {
  if (Platform.OS === 'web') return () => undefined;
  let kept = false;
  return watchForeground(() => {
    if (!appInForeground()) {
      const text = navigationRef.isReady() ? keptPagesText(navigationRef.getRootState(), now()) : null;
      if (text === null) return;
      kept = true;
      // A failed write loses only the restoring.
      store.write(KEPT_PAGES_KEY, text).catch(() => undefined);
    } else if (kept) {
      kept = false;
      store.write(KEPT_PAGES_KEY, '').catch(() => undefined);
    }
  });
}
