import { atom, type Getter, type PrimitiveAtom, type Setter } from 'jotai';

import { createLogger } from '@/utils/log';
import { AsyncValue } from '../async_value';
import { HttpFailure } from './http_failure';
import { UNKNOWN_ERROR } from './handle_request';
import type { Result } from './result';

/** A loader expects another page while the page just received held at least this many items. */
export const PAGE_SIZE = 10;

/** What a holder needs of the Jotai store: the store itself, or the getter and setter of an atom's write. */
export type StoreAccess = { get: Getter; set: Setter };

/**
 * The state of one paged list. Screens watch it to rebuild and read the flags
 * from it; `value` is the loading, data or error state of the last page request.
 * `extra` holds what a loader keeps beside the items (sortings, totals).
 */
export type PagedState<T, X = null> = {
  readonly items: readonly T[];
  /** The page to ask for next. */
  readonly page: number;
  readonly hasNextPage: boolean;
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly value: AsyncValue<null>;
  /** Bumped by every reset: a reply to a request of an older generation is dropped. */
  readonly generation: number;
  readonly extra: X;
};

export function initialPagedState<T, X>(extra: X): PagedState<T, X> {
  return {
    items: [],
    page: 1,
    hasNextPage: true,
    isLoading: false,
    hasError: false,
    value: AsyncValue.data(null),
    generation: 0,
    extra,
  };
}

/** A loader's reset without the loader, for the sign-out's reset path. */
export function resetPagedState<T, X>(access: StoreAccess, stateAtom: PrimitiveAtom<PagedState<T, X>>): void {
  const state = access.get(stateAtom);
  access.set(stateAtom, { ...initialPagedState<T, X>(state.extra), generation: state.generation + 1 });
}

export function pagedStateAtom<T, X = null>(extra: X): PrimitiveAtom<PagedState<T, X>> {
  return atom(initialPagedState<T, X>(extra));
}

/** One page as the loader takes it: the items (none counts as an empty page) and the new extra state. */
export type Page<T, X> = { items: readonly T[] | null | undefined; extra: X };

const log = createLogger('PagedLoader');

function asFailure(error: unknown): unknown {
  if (error instanceof HttpFailure) return error;
  // Whatever went wrong, the page failed: the loader must never stay loading.
  log.warn(`A page could not be read: ${error instanceof Error ? error.name : typeof error}`);
  return new HttpFailure({
    request: { method: '', path: '' },
    kind: 'unknown',
    error,
    message: UNKNOWN_ERROR,
    stack: error instanceof Error ? error.stack : undefined,
  });
}

/**
 * The one paged loader of the app. Page 1 first; the next page only when no
 * request is in flight and more are expected; each page is appended; more are
 * expected while a page holds at least 10 items. A failed page keeps the items
 * and the page number and sets `hasError`, so a retry asks for the same page.
 */
export class PagedLoader<T, X = null> {
  constructor(
    protected readonly access: StoreAccess,
    protected readonly stateAtom: PrimitiveAtom<PagedState<T, X>>,
  ) {}

  get state(): PagedState<T, X> {
    return this.access.get(this.stateAtom);
  }

  get items(): readonly T[] {
    return this.state.items;
  }

  get isLoading(): boolean {
    return this.state.isLoading;
  }

  get hasNextPage(): boolean {
    return this.state.hasNextPage;
  }

  get hasError(): boolean {
    return this.state.hasError;
  }

  /**
   * Page 1 of an empty list is on its way: a screen opening the list afresh now
   * (mounted again in the same moment) would only ask for the same page twice.
   */
  get isFirstPageLoading(): boolean {
    const { isLoading, page, items } = this.state;
    return isLoading && page === 1 && items.length === 0;
  }

  /** Back to page 1 with no items; sends nothing. A request still in flight will be dropped. */
  reset(): void {
    resetPagedState(this.access, this.stateAtom);
  }

  /**
   * Asks for the next page with `request` and hands the reply to `toPage`.
   * Completes when the page has been handled; never throws.
   */
  protected async loadPage<R>(
    request: (page: number) => Promise<Result<R>>,
    toPage: (reply: R, extra: X) => Page<T, X>,
  ): Promise<void> {
    const start = this.state;
    if (start.isLoading || !start.hasNextPage) return;
    const { generation, page } = start;
    this.access.set(this.stateAtom, { ...start, isLoading: true, hasError: false, value: AsyncValue.loading<null>() });

    let outcome: { isOk: true; page: Page<T, X> } | { isOk: false; error: unknown };
    try {
      const result = await request(page);
      outcome = result.when<typeof outcome>({
        success: (reply) => ({ isOk: true, page: toPage(reply, this.state.extra) }),
        error: (failure) => ({ isOk: false, error: failure }),
      });
    } catch (error) {
      outcome = { isOk: false, error: asFailure(error) };
    }

    const now = this.state;
    // A reply to a request sent before a reset belongs to the old list.
    if (now.generation !== generation) return;
    if (outcome.isOk) {
      const received = outcome.page.items ?? [];
      this.access.set(this.stateAtom, {
        ...now,
        items: [...now.items, ...received],
        page: now.page + 1,
        hasNextPage: received.length >= PAGE_SIZE,
        isLoading: false,
        value: AsyncValue.data(null),
        extra: outcome.page.extra,
      });
    } else {
      this.access.set(this.stateAtom, {
        ...now,
        isLoading: false,
        hasError: true,
        value: AsyncValue.error<null>(outcome.error),
      });
    }
  }
}
