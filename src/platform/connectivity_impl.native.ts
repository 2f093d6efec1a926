import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

// The state last heard of; unknown (counted as online) until the first answer or event.
let known: NetworkState | null = null;
// Events heard so far: the first read is not taken over a newer event.
let events = 0;
let subscription: ReturnType<typeof addNetworkStateListener> | null = null;
const listeners = new Set<() => void>();

function offlineIn(state: NetworkState | null): boolean {
  // A network without the internet behind it (a portal not yet passed) is no connection either.
  return state != null && (state.isConnected === false || state.isInternetReachable === false);
}

function take(state: NetworkState | undefined): void {
  // What the module does not say is no news.
  if (state == null || typeof state !== 'object') return;
  const before = offlineIn(known);
  known = state;
  if (offlineIn(known) === before) return;
  for (const listener of [...listeners]) listener();
}

/** True when the phone knows it has no network, or none that reaches the internet. */
export function deviceOffline(): boolean {
  return offlineIn(known);
}

/**
 * Calls the listener whenever the phone goes offline or online again; answers the unsubscribe.
 * The system is listened to only while someone listens here.
 */
export function watchConnectivity(listener: () => void): () => void {
  listeners.add(listener);
  if (!subscription) {
    subscription = addNetworkStateListener((state) => {
      events++;
      take(state);
    });
    const heard = events;
    getNetworkStateAsync().then(
      (state) => {
        if (events === heard) take(state);
      },
      () => undefined,
    );
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || !subscription) return;
    subscription.remove();
    subscription = null;
  };
}
