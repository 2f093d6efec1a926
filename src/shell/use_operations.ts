import { useMemo } from 'react';

import { type BoundOperations, bindOperations, type Operations } from '../quaresta/areas/operation_set';
import { useActiveLanguageCode } from '../l10n/app_localizations';
import { useClient } from './client_context';

export type { BoundOperations, Operation, Operations } from '../quaresta/areas/operation_set';

/**
 * An area's operations bound to the client and the active language. The functions stay the same
 * until the language changes, so an effect or a `useFuture` keyed on them runs again exactly then.
 */
export function useOperations<S extends Operations>(operations: S): BoundOperations<S> {
  const client = useClient();
  const languageCode = useActiveLanguageCode();
  return useMemo(() => bindOperations(operations, client, languageCode), [operations, client, languageCode]);
}
