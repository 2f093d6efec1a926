// The system permissions' types, apart from their facade (the sources import them from here).

/**
 * - 'granted': allowed;
 * - 'ask': not decided yet, the system will ask;
 * - 'denied': refused, and the system will not ask again: only its settings can change it;
 * - 'unavailable': this platform has no such permission or cannot tell.
 */
export type PermissionState = 'granted' | 'ask' | 'denied' | 'unavailable';

export type SystemPermission = 'notifications' | 'camera';

/** Secure-store entry set once the app has offered to ask for the notification permission. */
export const NOTIFICATIONS_OFFERED_KEY = 'NOTIFICATIONS_OFFERED';

interface Answer {
  granted?: boolean;
  canAskAgain?: boolean;
  status?: string;
}

/** A permission answer of the Expo modules as a state; anything unreadable counts as unavailable. */
export function stateOf(answer: Answer | null | undefined): PermissionState {
  if (!answer || typeof answer.granted !== 'boolean') return 'unavailable';
  if (answer.granted) return 'granted';
  return answer.canAskAgain === false ? 'denied' : 'ask';
}
