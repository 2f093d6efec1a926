import type { AppLocalizations } from '../../l10n/app_localizations';
import { PAGE_SIZE, type PageKeys, totalOf } from '../../quaresta/areas/pages';
import type { Quaresta } from '../../quaresta/quaresta';
import { isMap, listOf, wholeNumberOf } from '../../quaresta/records';
import { describeError, type JsonMap } from '../../quaresta/types';
import { describeLoadFailure } from '../components/future_view';

/** Why a row got no record: the fetch was refused, the page has no entry there, or the screen went. */
export type PageRequestFailure = 'refused' | 'beyond' | 'closed';

export class PageRequestError extends Error {
  constructor(
    readonly kind: PageRequestFailure,
    message: string,
    /** The fetch's own failure, for a refused one: its reason is told from it. */
    readonly reason?: unknown,
  ) {
    super(message);
    this.name = 'PageRequestError';
  }
}

/** The reason a row's failure is shown with: that of the fetch behind it, as a failed load tells it. */
export function describeRowFailure(error: unknown, l: AppLocalizations): string {
  return describeLoadFailure(error instanceof PageRequestError ? error.reason : error, l);
}

/** One row's request (`Message` on the conversation screens, `Notification` on the news). */
export interface PageRequest {
  /** Position of the row in the whole list, from 0. */
  index: number;
  /** The conversation whose replies are read; 0 on the other lists. */
  conversationId: number;
}

/** What differs between the lists that read through a queue; the keys tell where its pages land. */
export interface PageListKind extends PageKeys {
  /**
   * Sends the page's request and merges its answer; throws its own failure. The language is the one
   * the screen shows at the moment of the request.
   */
  fetch(client: Quaresta, request: PageRequest, page: number, languageCode: string): Promise<unknown>;
  /** Served for every row of a page that came back empty; without one such a row fails. */
  placeholder?: JsonMap;
  /**
   * The page in the state may be another conversation's: only a page this reader fetched for the
   * request's own conversation is taken from the state.
   */
  perConversation?: boolean;
}

export interface PageReaderHooks {
  /** The number of rows the screen shows now. */
  itemCount(): number;
  /** The screen's active language code. */
  languageCode(): string;
  /** The service's total differs from the rows shown. */
  countDiffers(total: number): void;
}

interface Pending extends PageRequest {
  resolve(record: JsonMap): void;
  reject(error: PageRequestError): void;
}

// The records served for the rows of an empty page: they stand for no entry of the service.
const placeholders = new WeakSet<JsonMap>();

/** Whether a row's record is the placeholder of an empty page. */
export function isPlaceholder(record: JsonMap): boolean {
  return placeholders.has(record);
}

/**
 * The page request queue of a long list: rows queue their requests, and one reader takes them
 * strictly one at a time in arrival order, serving each from the page held in the account state or
 * fetching the page it needs. Only the last fetched page is cached, and only while the shown row
 * count equals the service's total. Every request is completed exactly once.
 */
export class PageRequestQueue {
  private readonly waiting: Pending[] = [];
  private wake: (() => void) | null = null;
  private closed = false;
  private fetchedFor: number | null = null;

  constructor(
    private readonly client: Quaresta,
    private readonly kind: PageListKind,
    private readonly hooks: PageReaderHooks,
  ) {
    void this.streamReader();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Queues the request of one row and answers its record. */
  request(index: number, conversationId = 0): Promise<JsonMap> {
    return new Promise<JsonMap>((resolve, reject) => {
      if (this.closed) {
        reject(new PageRequestError('closed', 'The list has been closed'));
        return;
      }
      this.waiting.push({ index, conversationId, resolve, reject });
      this.wake?.();
    });
  }

  /** Ends the reader; requests still waiting are answered with an error, none is sent. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const pending of this.waiting.splice(0)) {
      pending.reject(new PageRequestError('closed', 'The list has been closed'));
    }
    this.wake?.();
  }

  private next(): Promise<Pending | undefined> {
    const ready = this.waiting.shift();
    if (ready || this.closed) return Promise.resolve(ready);
    return new Promise((resolve) => {
      this.wake = () => {
        this.wake = null;
        resolve(this.waiting.shift());
      };
    });
  }

  private async streamReader(): Promise<void> {
    for (let request = await this.next(); request; request = await this.next()) {
      await this.serve(request);
    }
  }

  private cached(page: number, request: PageRequest): boolean {
    const state = this.client.accountState;
    if (!(this.kind.pageKey in state) || wholeNumberOf(state[this.kind.pageKey]) !== page) return false;
    if (this.hooks.itemCount() !== totalOf(state, this.kind)) return false;
    return !this.kind.perConversation || this.fetchedFor === request.conversationId;
  }

  private async serve(request: Pending): Promise<void> {
    const page = Math.floor(request.index / PAGE_SIZE) + 1;
    const position = request.index % PAGE_SIZE;
    if (!this.cached(page, request)) {
      try {
        await this.kind.fetch(this.client, request, page, this.hooks.languageCode());
      } catch (error) {
        // This fetch's own reason, never an error another request left in the state.
        request.reject(new PageRequestError('refused', describeError(error), error));
        return;
      }
      this.fetchedFor = request.conversationId;
    }

    const state = this.client.accountState;
    const entries = listOf(state[this.kind.listKey]);
    if (entries.length === 0 && this.kind.placeholder) {
      const placeholder = { ...this.kind.placeholder };
      placeholders.add(placeholder);
      request.resolve(placeholder);
    } else {
      const entry: unknown = entries[position];
      if (isMap(entry)) request.resolve(entry);
      else request.reject(new PageRequestError('beyond', `No entry at position ${request.index}`));
    }

    const total = totalOf(state, this.kind);
    if (!this.closed && total !== undefined && total !== this.hooks.itemCount()) {
      this.hooks.countDiffers(total);
    }
  }
}
