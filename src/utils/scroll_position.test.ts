/*
 * Checks the 20 pixel margin of `isNearEnd`: a 2000 high list in an 800 high window scrolls to
 * 1200 at most, so 1180 sits on the limit and fails, and 1181 passes.
 */
import { isNearEnd } from './scroll_position';

const scroll = (y: number, content: number, viewport: number) => ({
  contentOffset: { x: 0, y },
  contentSize: { width: 400, height: content },
  layoutMeasurement: { width: 400, height: viewport },
  contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
  zoomScale: 1,
});

describe('isNearEnd', () => {
  it.each([
    [1180, false],
    [1181, true],
    [1200, true],
    [0, false],
  ])('offset %p of a 2000 high list in an 800 high window: %p', (y, expected) => {
    expect(isNearEnd(scroll(y, 2000, 800))).toBe(expected);
  });

  // The extent 500 - 800 is clamped to 0, and offset 0 exceeds -20.
  it('treats a list shorter than its window as being at its end', () => {
    expect(isNearEnd(scroll(0, 500, 800))).toBe(true);
  });
});
