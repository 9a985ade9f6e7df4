import { useRef, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export type FloatingHeaderOptions = {
  /** How far the bar can give way: its expanded height less what stays pinned. */
  range: number;
  /** True: the first upward scroll brings the whole bar back at once; false: it follows the finger. */
  shouldSnap: boolean;
};

export type FloatingHeader = {
  /** How far the bar has given way now, 0 (whole) to `range`. */
  hidden: Animated.Value;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

const SNAP_MS = 200;

/**
 * A bar over a scroll view that gives way while the content scrolls up and
 * comes back as soon as it scrolls down again, wherever the content stands.
 */
export function useFloatingHeader({ range, shouldSnap }: FloatingHeaderOptions): FloatingHeader {
  const [hidden] = useState(() => new Animated.Value(0));
  const state = useRef({ lastY: 0, hidden: 0 });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const s = state.current;
    const y = Math.max(0, event.nativeEvent.contentOffset.y);
    const delta = y - s.lastY;
    s.lastY = y;
    let next = s.hidden;
    if (delta > 0) next = s.hidden + delta;
    else if (delta < 0) next = shouldSnap ? 0 : s.hidden + delta;
    // Never more than the content has moved, so at the top the bar is whole.
    next = Math.max(0, Math.min(range, next, y));
    if (next === s.hidden) return;
    const isSnapBack = shouldSnap && delta < 0;
    s.hidden = next;
    if (isSnapBack) {
      Animated.timing(hidden, { toValue: next, duration: SNAP_MS, useNativeDriver: false }).start();
    } else {
      hidden.stopAnimation();
      hidden.setValue(next);
    }
  };

  return { hidden, onScroll };
}
