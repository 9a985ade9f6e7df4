import { useWindowDimensions } from 'react-native';

// Width, in units of text at its normal size, below which a row of a name and its
// controls beside a picture no longer fits: the largest font scale, display size
// or page zoom leaves a phone about 200 of them.
const ROOMY_WIDTH = 320;

/** Whether the screen is too narrow for its text to keep side-by-side rows: they then stack. */
export function useIsTextCrowded(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(1, fontScale) < ROOMY_WIDTH;
}
