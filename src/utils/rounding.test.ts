/*
 * Pins halves below zero, where `Math.round` alone turns -12.5 into -12.
 */
import { roundHalfAwayFromZero } from './rounding';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [12.5, 13],
    [99.5, 100],
    [12.4, 12],
    [-12.5, -13],
    [0, 0],
  ])('%p gives %p', (value, rounded) => expect(roundHalfAwayFromZero(value)).toBe(rounded));
});
