import { useCallback, useLayoutEffect, useRef } from 'react';

import type { TouchPressRef } from './touch_press_types';

/** How far a finger may move between landing and lifting and still tap. */
export const TAP_SLOP_PX = 10;

/**
 * A touch that lands this soon after something scrolled stops a fling rather
 * than taps: the browser makes up no click for it, and neither does this.
 */
export const SCROLL_SETTLE_MS = 100;

let lastScrollAt = Number.NEGATIVE_INFINITY;
let isWatchingScrolls = false;

function watchScrolls() {
  if (isWatchingScrolls) return;
  isWatchingScrolls = true;
  // Scroll events do not bubble; caught on their way down, every scroller's count.
  document.addEventListener(
    'scroll',
    () => {
      lastScrollAt = performance.now();
    },
    { capture: true, passive: true },
  );
}

/**
 * Presses `element` when a single finger that landed on it lifts without having
 * moved off, as a phone's own buttons do. A pressable on the web presses on the
 * browser's click, which for a touch comes only after the browser has
 * recognised the tap and sent the mouse events it makes up for it: tens of
 * milliseconds on a slow phone, on controls tapped in quick succession.
 *
 * Before `press` runs, the touch's end is cancelled, so the browser makes up no
 * click for the tap: it would press a second time, or land on whatever the
 * press put under the finger. A tap while `isEnabled` says no, a touch whose
 * end can no longer be cancelled, a touch during which something scrolled or
 * that stopped a fling, the mouse and the keyboard are left to the browser's click.
 */
export function attachTouchPress(element: HTMLElement, isEnabled: () => boolean, press: () => void): () => void {
  watchScrolls();
  let landed: { id: number; x: number; y: number; at: number } | null = null;

  const onTouchStart = (event: TouchEvent) => {
    const now = performance.now();
    const touch = event.touches.length === 1 ? event.changedTouches[0] : undefined;
    landed =
      touch === undefined || now - lastScrollAt < SCROLL_SETTLE_MS
        ? null
        : { id: touch.identifier, x: touch.clientX, y: touch.clientY, at: now };
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = landed === null ? undefined : find(event.changedTouches, landed.id);
    if (touch !== undefined && landed !== null && moved(landed, touch)) landed = null;
  };
  const onTouchCancel = () => {
    landed = null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = landed;
    landed = null;
    const touch = from === null ? undefined : find(event.changedTouches, from.id);
    if (from === null || touch === undefined || moved(from, touch) || lastScrollAt >= from.at) return;
    if (!event.cancelable || !isEnabled()) return;
    event.preventDefault();
    press();
  };

  // Passive: a listener that might cancel them would hold up every scroll that starts on the control.
  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: true });
  element.addEventListener('touchcancel', onTouchCancel);
  element.addEventListener('touchend', onTouchEnd);
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchcancel', onTouchCancel);
    element.removeEventListener('touchend', onTouchEnd);
  };
}

function find(touches: TouchList, id: number): Touch | undefined {
  for (let i = 0; i < touches.length; i++) if (touches[i].identifier === id) return touches[i];
  return undefined;
}

function moved(from: { x: number; y: number }, to: Touch): boolean {
  return Math.hypot(to.clientX - from.x, to.clientY - from.y) > TAP_SLOP_PX;
}

export function useTouchPress(press: () => void, disabled: boolean): TouchPressRef {
  const latest = useRef({ press, disabled });
  useLayoutEffect(() => {
    latest.current = { press, disabled };
  });
  return useCallback((node: unknown) => {
    if (!(node instanceof HTMLElement)) return;
    return attachTouchPress(
      node,
      () => !latest.current.disabled,
      () => latest.current.press(),
    );
  }, []);
}
