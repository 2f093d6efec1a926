import { createContext, useContext, useSyncExternalStore } from 'react';

import type { Quaresta } from '../quaresta/quaresta';
import type { JsonMap } from '../quaresta/types';

export const ClientContext = createContext<Quaresta | null>(null);

/** The one account-service client, owned by the application root. */
export function useClient(): Quaresta {
  const client = useContext(ClientContext);
  if (!client) throw new Error('useClient outside of the application root');
  return client;
}

/** The client's current account state; the caller re-renders when a merge replaces it. */
export function useAccountState(): JsonMap {
  const client = useClient();
  return useSyncExternalStore(
    (listener) => client.subscribe(listener),
    () => client.accountState,
  );
}
