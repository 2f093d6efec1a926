import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { type PermissionBit, permits } from '../../quaresta/permissions';
import type { SeenAccount } from '../../quaresta/seen_account';
import { useAllowed, useClient } from '../../shell/client_context';
import { useOutage } from './outage_banner';
import { useMounted } from './use_mounted';

/** What the subscriber saw last (kept across starts); undefined while it is read, null for none. */
export function useSeenAccount(): SeenAccount | null | undefined {
  const client = useClient();
  const isMounted = useMounted();
  const [seen, setSeen] = useState<SeenAccount | null | undefined>(undefined);
  useEffect(() => {
    void client.seenAccount().then((value) => {
      if (isMounted()) setSeen(value);
    });
  }, [client, isMounted]);
  return seen;
}

/**
 * Whether the account permits something: as the service said in this run, or, while the service
 * cannot be reached and has not answered in this run, as it said when last seen (so that a control
 * does not vanish at a start without the service; what it sends still fails as unreachable).
 */
export function useAllowedAsSeen(permission: PermissionBit): boolean {
  const client = useClient();
  const allowed = useAllowed(permission);
  const refreshed = useSyncExternalStore(
    useCallback((listener: () => void) => client.subscribe(listener), [client]),
    () => client.accountRefreshedAt !== null,
  );
  const { unreachable, offline } = useOutage();
  const seen = useSeenAccount();
  if (allowed || refreshed || !(unreachable || offline)) return allowed;
  return seen ? permits(seen.trusted, permission) : false;
}
