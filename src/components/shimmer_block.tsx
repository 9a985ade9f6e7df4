/*
 * Draws a rounded grey block whose opacity is driven by a pulse hook created once for the module;
 * the caller's style gives it its size.
 */
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { opacityPulse } from './loop_animation';

const GREY_300 = '#E0E0E0';

const usePulse = opacityPulse({ from: 0.4, to: 1, halfMs: 750 });

/** A grey placeholder block that pulses while its content loads. */
export function ShimmerBlock({ style }: { style?: StyleProp<ViewStyle> }) {
  const pulse = usePulse();
  // The caller's style comes last, so it wins over the colour, the radius and even the pulsing
  // opacity.
  return <Animated.View style={[styles.block, pulse, style]} />;
}

const styles = StyleSheet.create({ block: { backgroundColor: GREY_300, borderRadius: 8 } });
