import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useActiveLanguageCode } from '../../l10n/app_localizations';
import { useClient } from '../../shell/client_context';
import type { JsonMap } from '../../quaresta/types';
import { type Future, useFuture } from '../components/use_future';
import { type PageListKind, PageRequestQueue } from './page_request_queue';

export interface PageRows {
  /** Rows the list shows now (`_itemCount`). */
  itemCount: number;
  /** Sets the row count; the reader sees the new count at once. */
  setItemCount(count: number): void;
  /** The row count as the reader sees it (newer than `itemCount` until the next render). */
  currentCount(): number;
  /** The screen's queue: started when the screen is first shown, closed when it goes. */
  queue(): PageRequestQueue;
}

/** What a screen does when the service's total and the shown row count part. */
export type CountDiffers = (total: number, setItemCount: (count: number) => void) => void;

/**
 * The screen state every long list shares: the row count and the one page request queue. The
 * reader compares the service's total with the row count and calls `countDiffers` when they part.
 */
export function usePageRows(kind: PageListKind, countDiffers: CountDiffers): PageRows {
  const client = useClient();
  const [itemCount, setCount] = useState(0);
  const count = useRef(0);
  const onDiffers = useRef(countDiffers);
  const current = useRef<PageRequestQueue | null>(null);
  const languageCode = useActiveLanguageCode();
  const language = useRef(languageCode);

  useEffect(() => {
    onDiffers.current = countDiffers;
    language.current = languageCode;
  }, [countDiffers, languageCode]);

  const setItemCount = useCallback((next: number) => {
    count.current = next;
    setCount(next);
  }, []);

  const queue = useCallback(() => {
    if (!current.current || current.current.isClosed) {
      current.current = new PageRequestQueue(client, kind, {
        itemCount: () => count.current,
        languageCode: () => language.current,
        countDiffers: (total) => onDiffers.current(total, setItemCount),
      });
    }
    return current.current;
  }, [client, kind, setItemCount]);

  useEffect(() => {
    queue();
    return () => current.current?.close();
  }, [queue]);

  const currentCount = useCallback(() => count.current, []);

  return useMemo(
    () => ({ itemCount, setItemCount, currentCount, queue }),
    [itemCount, setItemCount, currentCount, queue],
  );
}

/** A row's record as its request answered it, and when it arrived (the moment the card is built). */
export interface RowRecord {
  record: JsonMap;
  builtAt: number;
}

/**
 * A row's request: queued when the row is first built and again at every new drawing of the list
 * (`listBuild`), never on a mere re-render. The last record stays on show while a new one is asked for.
 */
export function usePageRow(
  rows: PageRows,
  index: number,
  listBuild: number,
  conversationId = 0,
): Future<RowRecord> {
  const { queue } = rows;
  return useFuture(
    async () => ({ record: await queue().request(index, conversationId), builtAt: Date.now() }),
    [queue, index, listBuild, conversationId],
  );
}
