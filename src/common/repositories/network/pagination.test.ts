/** @jest-environment node */
import { createStore } from 'jotai';

import { HttpFailure } from './http_failure';
import { PagedLoader, pagedStateAtom, type PagedState } from './pagination';
import { RecordReadError } from './record';
import { ResultError, Success, type Result } from './result';

/**
 * Items are plain numbers, so a lost, doubled or misplaced one shows at once in the list.
 */
type Reply = number[];

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A loader whose pages come from the test: each request waits until the test answers it. */
class TestLoader extends PagedLoader<number> {
  /**
   * Page numbers in the order they were requested. A load that loadPage turns away adds nothing,
   * so this also counts the requests sent.
   */
  readonly asked: number[] = [];
  /**
   * One callback per open request, oldest first, which lets a test answer them out of order.
   */
  private pending: ((result: Result<Reply> | Error) => void)[] = [];

  load(): Promise<void> {
    return this.loadPage(
      (page) => {
        this.asked.push(page);
        return new Promise<Result<Reply>>((resolve, reject) => {
          // An Error rejects the request and takes loadPage's catch path; a Result resolves it,
          // even one that carries a failure.
          this.pending.push((result) => (result instanceof Error ? reject(result) : resolve(result)));
        });
      },
      (reply) => ({ items: reply, extra: null }),
    );
  }

  /** Answers the oldest open request, or the newest. */
  answer(result: Result<Reply> | Error, which: 'oldest' | 'newest' = 'oldest'): void {
    const next = which === 'oldest' ? this.pending.shift() : this.pending.pop();
    if (!next) throw new Error('no request is waiting');
    next(result);
  }
}

const failure = () => new HttpFailure({ request: { method: 'POST', path: '/store-api/search' }, kind: 'unknown' });
/**
 * Consecutive numbers starting at `from`: page(3, 5) is [5, 6, 7].
 */
const page = (size: number, from = 0): Reply => Array.from({ length: size }, (_, i) => from + i);

/**
 * Each loader gets its own store and atom. `state` reads the atom directly, so it shows what a
 * watching screen would see.
 */
function newLoader() {
  const store = createStore();
  const stateAtom = pagedStateAtom<number>(null);
  const loader = new TestLoader(store, stateAtom);
  return { loader, state: (): PagedState<number> => store.get(stateAtom) };
}

/** Loads and answers in one go. */
async function loadWith(loader: TestLoader, result: Result<Reply> | Error) {
  // load() must come before answer(): loadPage calls the request before its first await, so the
  // callback is already waiting on the next line. If the loader refuses the load, answer() throws.
  const done = loader.load();
  loader.answer(result);
  await done;
}

type Step = { size: number } | 'fail';

describe('PagedLoader: the paged-loader rule', () => {
  // Each row plays its steps in turn and then checks the end state. With sizes 25 and 3, 25 is at
  // least 10, so page 2 is asked for; 3 is below 10 and ends the list at 28 items. The page number
  // rises by one per received page, however many items it held.
  it.each<[string, Step[], { asked: number[]; items: number; hasNextPage: boolean; hasError: boolean }]>([
    ['a first page of 9 ends the list', [{ size: 9 }], { asked: [1], items: 9, hasNextPage: false, hasError: false }],
    [
      'a page of exactly 10 expects another',
      [{ size: 10 }],
      { asked: [1], items: 10, hasNextPage: true, hasError: false },
    ],
    [
      '10 then an empty page ends the list',
      [{ size: 10 }, { size: 0 }],
      { asked: [1, 2], items: 10, hasNextPage: false, hasError: false },
    ],
    [
      'a page larger than 10 expects another',
      [{ size: 25 }, { size: 3 }],
      { asked: [1, 2], items: 28, hasNextPage: false, hasError: false },
    ],
    [
      'a failure keeps the page for the retry',
      [{ size: 10 }, 'fail', { size: 4 }],
      { asked: [1, 2, 2], items: 14, hasNextPage: false, hasError: false },
    ],
    [
      'a failure keeps the items and sets the flag',
      [{ size: 10 }, 'fail'],
      { asked: [1, 2], items: 10, hasNextPage: true, hasError: true },
    ],
    [
      'a failure on page 1 asks page 1 again',
      ['fail', 'fail', { size: 10 }],
      { asked: [1, 1, 1], items: 10, hasNextPage: true, hasError: false },
    ],
  ])('%s', async (_name, steps, expected) => {
    const { loader, state } = newLoader();
    // Moves on only after a successful page, so the numbering has no gap at a failure: 10, fail, 4
    // yields 0 to 9 and then 10 to 13, the same as page(14).
    let from = 0;
    for (const step of steps) {
      if (step === 'fail') {
        await loadWith(loader, new ResultError(failure()));
      } else {
        await loadWith(loader, new Success(page(step.size, from)));
        from += step.size;
      }
    }
    expect(loader.asked).toEqual(expected.asked);
    expect(state()).toMatchObject({
      hasNextPage: expected.hasNextPage,
      hasError: expected.hasError,
      isLoading: false,
    });
    // Pages are appended in the order received, nothing lost or doubled.
    expect(state().items).toEqual(page(expected.items));
  });

  it('asks for nothing once the last page came, until a reset starts again at page 1', async () => {
    const { loader, state } = newLoader();
    await loadWith(loader, new Success(page(3)));

    // Called directly and not through loadWith: no request goes out, so answer() would throw.
    await loader.load();
    expect(loader.asked).toEqual([1]);

    loader.reset();
    // `generation` isn't listed because it does not return to its initial value; it is 1 after
    // this reset.
    expect(state()).toMatchObject({ items: [], page: 1, hasNextPage: true, hasError: false, isLoading: false });
    await loadWith(loader, new Success(page(2)));
    expect(loader.asked).toEqual([1, 1]);
  });

  it('ignores a load while a page is in flight', async () => {
    const { loader, state } = newLoader();
    const first = loader.load();
    // The loading state is written before loadPage first awaits, so it's visible straight after
    // the call.
    expect(state()).toMatchObject({ isLoading: true, value: { status: 'loading' } });

    // Can be awaited although page 1 is still unanswered, since the guard on isLoading returns at
    // once.
    await loader.load();
    expect(loader.asked).toEqual([1]);

    loader.answer(new Success(page(10)));
    await first;
    // The value carries only the status of the last request; the numbers themselves are in
    // `items`.
    expect(state().value).toEqual({ status: 'data', value: null });
  });

  it('puts the failure into the value and clears the flag when the retry starts', async () => {
    const { loader, state } = newLoader();
    const error = failure();
    await loadWith(loader, new ResultError(error));
    // A failure delivered as a result is stored unchanged, so a screen can read its details.
    expect(state().value).toEqual({ status: 'error', error });

    const retry = loader.load();
    // The old error disappears when the retry starts, not when it succeeds.
    expect(state()).toMatchObject({ hasError: false, isLoading: true });
    loader.answer(new Success(page(1)));
    await retry;
  });

  // These errors are thrown, not returned as a result, so they pass through loadPage's catch
  // block, which wraps them in an HttpFailure.
  it.each([
    ['a reply that cannot be read', new RecordReadError(['elements', 0], 'object for ProductResponse')],
    ['any other thrown error', new TypeError('boom')],
  ])('treats %s as a failed page, never staying in loading', async (_name, thrown) => {
    const { loader, state } = newLoader();
    await loadWith(loader, thrown);

    expect(state()).toMatchObject({ isLoading: false, hasError: true, page: 1, items: [] });
    const value = state().value;
    expect(value.status).toBe('error');
    expect(value.status === 'error' && value.error).toBeInstanceOf(HttpFailure);
  });

  describe('a reply that arrives after reset', () => {
    it('is dropped, so an old search page never lands in the new list', async () => {
      const { loader, state } = newLoader();
      const old = loader.load();
      loader.reset();
      // Allowed although the old request is still open, because reset cleared isLoading. Both ask
      // for page 1, but the old one belongs to generation 0 and this one to generation 1.
      const fresh = loader.load();

      // The new search answers first, then the old one arrives late.
      loader.answer(new Success(page(10, 100)), 'newest');
      // Only the old request is left to answer. If its four items were accepted, the list would
      // grow to 14, the page number to 3, and hasNextPage would turn false.
      loader.answer(new Success(page(4, 500)));
      await Promise.all([old, fresh]);

      expect(loader.asked).toEqual([1, 1]);
      expect(state().items).toEqual(page(10, 100));
      expect(state()).toMatchObject({ page: 2, hasNextPage: true, isLoading: false });
    });

    it('is dropped when it is a failure too, leaving the new list without an error', async () => {
      const { loader, state } = newLoader();
      const old = loader.load();
      loader.reset();
      loader.answer(new ResultError(failure()));
      await old;

      // No new load follows the reset, so this is the plain initial state; the late failure must
      // not set the flag or the value.
      expect(state()).toMatchObject({ hasError: false, isLoading: false, items: [], value: { status: 'data' } });
    });
  });
});
