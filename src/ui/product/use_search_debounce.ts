import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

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

/**
 * A search field's text: in state for the field, and in a ref for a timer or a
 * page load, which must read the text of the moment they run.
 */
export function useSearchText(): [text: string, textRef: RefObject<string>, changeText: (next: string) => void] {
  const [text, setText] = useState('');
  const textRef = useRef('');
  const changeText = useCallback((next: string) => {
    textRef.current = next;
    setText(next);
  }, []);
  return [text, textRef, changeText];
}
