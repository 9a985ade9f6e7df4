import { Platform, StyleSheet, View, type Insets } from 'react-native';

/** The smallest area a thumb is sure to hit. */
export const MIN_TOUCH_SIZE = 48;

/** The hit slop that grows a control of `size` to the smallest touch area, towards the sides given. */
export function touchSlop(size: number, sides: readonly (keyof Insets)[] = ['top', 'bottom', 'left', 'right']): Insets {
  const grow = Math.max(0, (MIN_TOUCH_SIZE - size) / 2);
  return Object.fromEntries(sides.map((side) => [side, grow])) as Insets;
}

/**
 * The hit slop on the web, where it does nothing: a transparent area around
 * the control, inside it, so that its taps are the control's.
 */
export function WebTouchSlop({ slop }: { slop: Insets }) {
  if (Platform.OS !== 'web') return null;
  const { top = 0, bottom = 0, left = 0, right = 0 } = slop;
  return <View style={[styles.slop, { top: -top, bottom: -bottom, left: -left, right: -right }]} />;
}

const styles = StyleSheet.create({
  slop: { position: 'absolute' },
});
