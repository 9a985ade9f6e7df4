import { Platform } from 'react-native';

// On the web a screen that opens for typing needs a few frames before its field
// can take the focus, and keys typed in between would go to the page. From the
// tap that opens it until its field takes over, they are kept here. A phone
// shows no keyboard before the field has the focus, so there is nothing to keep.

const KEEP_MS = 3000;

let typed: string | null = null;
let stopListening: (() => void) | null = null;

function isField(target: EventTarget | null): boolean {
  const tag = (target as HTMLElement | null)?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

export const typeAhead = {
  /** Starts keeping the characters typed outside any field, for a few seconds at most. */
  start(): void {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    stopListening?.();
    typed = '';
    const onKey = (event: KeyboardEvent) => {
      if (typed === null || isField(event.target) || event.ctrlKey || event.metaKey || event.altKey) return;
      if (event.key.length === 1) typed += event.key;
      else if (event.key === 'Backspace') typed = typed.slice(0, -1);
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey, true);
    const timer = setTimeout(() => typeAhead.take(), KEEP_MS);
    stopListening = () => {
      document.removeEventListener('keydown', onKey, true);
      clearTimeout(timer);
    };
  },

  /** What was typed since `start`, and the end of the keeping. */
  take(): string {
    const text = typed ?? '';
    stopListening?.();
    stopListening = null;
    typed = null;
    return text;
  },
};
