/*
 * Replays lists of scroll offsets through one mounted useFloatingHeader and compares the hidden
 * distance after each with the expected one. The helper follow sends each offset as an event built
 * by at and records the rounded result. The offsets of a row share the hook's state, so their
 * order matters.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useFloatingHeader } from './floating_header';

const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

/** Scrolls through the offsets and gives how far the bar had given way after each, once any snap has run. */
async function follow(shouldSnap: boolean, offsets: number[]): Promise<number[]> {
  const { result } = renderHook(() => useFloatingHeader({ range: 50, shouldSnap }));
  const seen: number[] = [];
  for (const y of offsets) {
    await act(async () => {
      result.current.onScroll(at(y));
      // A snap animates for 200 ms, so 260 ms lets it end; a shorter wait could record a value
      // midway.
      await new Promise((done) => setTimeout(done, 260));
    });
    seen.push(Math.round((result.current.hidden as unknown as { __getValue(): number }).__getValue()));
  }
  return seen;
}

describe('useFloatingHeader', () => {
  // Without snapping, 200, 180, 170 hides 50 (the range), then 50 - 20 = 30, then 20.
  it.each([
    ['gives way as far as the content moved, at most its range', false, [20, 40, 200], [20, 40, 50]],
    ['comes back with the finger on the way up', false, [200, 180, 170], [50, 30, 20]],
    ['is whole again at the top', false, [200, 0], [50, 0]],
    ['snaps back whole on the first upward move', true, [200, 199], [50, 0]],
    ['gives way again after a snap', true, [200, 150, 170], [50, 0, 20]],
    ['ignores the bounce above the top', true, [-30, 10], [0, 10]],
  ])('%s', async (_case, shouldSnap, offsets, expected) => {
    expect(await follow(shouldSnap, offsets)).toEqual(expected);
  });
});
