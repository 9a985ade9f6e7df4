import { useCallback, useMemo, useRef, useState } from 'react';

export type SubmitGuard = {
  /** Whether a press is held: the button shows inert. */
  readonly isHeld: boolean;
  /** Takes the press; false when one is held already, and then nothing may be sent. */
  hold: () => boolean;
  /** Frees the button again: after an invalid form or a failure, never after a success. */
  release: () => void;
};

/**
 * Keeps a create, save or send button inert from the press until its screen or
 * panel is gone. A success leaves it held, so a second tap on a screen that is
 * closing sends nothing; the flag is set at once, before any state shows loading.
 */
export function useSubmitGuard(): SubmitGuard {
  const held = useRef(false);
  const [isHeld, setIsHeld] = useState(false);
  const hold = useCallback(() => {
    if (held.current) return false;
    held.current = true;
    setIsHeld(true);
    return true;
  }, []);
  const release = useCallback(() => {
    held.current = false;
    setIsHeld(false);
  }, []);
  return useMemo(() => ({ isHeld, hold, release }), [isHeld, hold, release]);
}
