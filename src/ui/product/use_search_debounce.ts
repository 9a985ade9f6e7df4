import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** A search waits this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 1000;

/**
 * One restartable timer: `restart` cancels the running one and starts anew,
 * `cancel` stops it. `search` is read when the timer fires, so it sees the
 * text of that moment. The timer ends with the screen.
 */
export function useSearchDebounce(search: () => void): { restart: () => void; cancel: () => void } {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(search);
  useLayoutEffect(() => {
    latest.current = search;
  });

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(() => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current();
    }, SEARCH_DEBOUNCE_MS);
  }, [cancel]);

  useEffect(() => cancel, [cancel]);

  return { restart, cancel };
}
