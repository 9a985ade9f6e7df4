import { useId } from 'react';

/**
 * An id for a drawing's definitions (a gradient) that no other drawing shares:
 * on the web every screen of the stack lives in one document, and `url(#id)`
 * takes the first element with that id, a hidden screen's included.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
