import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

import { hasFeature } from '../quaresta/areas/features';
import type { FeatureName } from '../quaresta/operations';
import { type PermissionBit, permits } from '../quaresta/permissions';
import type { Quaresta } from '../quaresta/quaresta';
import type { JsonMap } from '../quaresta/types';

export const ClientContext = createContext<Quaresta | null>(null);

/** The one account-service client, owned by the application root. */
export function useClient(): Quaresta {
  const client = useContext(ClientContext);
  if (!client) throw new Error('useClient outside of the application root');
  return client;
}

const wholeState = (state: JsonMap) => state;

/**
 * Reads `select` of the client's state once per state: React asks for the value more than once per
 * render, and an object built anew for every ask would never be the same value.
 */
function stateReader<T>(client: Quaresta, select: (state: JsonMap) => T): () => T {
  let last: { state: JsonMap; value: T } | undefined;
  return () => {
    const state = client.accountState;
    if (last?.state !== state) last = { state, value: select(state) };
    return last.value;
  };
}

/**
 * The client's current account state, or what `select` reads from it. The caller re-renders when a
 * merge changes what it reads: a selector that answers a plain value (a flag, a count) spares the
 * caller the merges that leave that value alone, such as every page of a long list.
 */
export function useAccountState(): JsonMap;
export function useAccountState<T>(select: (state: JsonMap) => T): T;
export function useAccountState<T>(select: (state: JsonMap) => T = wholeState as (state: JsonMap) => T): T {
  const client = useClient();
  const subscribe = useCallback((listener: () => void) => client.subscribe(listener), [client]);
  const read = useMemo(() => stateReader(client, select), [client, select]);
  return useSyncExternalStore(subscribe, read);
}

/** Whether the account may do what the permission names; re-renders only when that changes. */
export function useAllowed(permission: PermissionBit): boolean {
  return useAccountState(useCallback((state: JsonMap) => permits(state.trusted, permission), [permission]));
}

/** Whether the service announced the capability; a screen offers it only then. */
export function useFeature(name: FeatureName): boolean {
  return useAccountState(useCallback((state: JsonMap) => hasFeature(state, name), [name]));
}
