import { useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { cssLoop, loopsInCss, useNativeLoop } from './loop_animation';

const GREY_300 = '#E0E0E0';
const FROM = 0.4;
const HALF_MS = 750;

const cssPulse = cssLoop({ keyframes: { '0%': { opacity: FROM }, '100%': { opacity: 1 } }, durationMs: HALF_MS });

/** A grey placeholder block that pulses while its content loads. */
export function ShimmerBlock({ style }: { style?: StyleProp<ViewStyle> }) {
  const [pulse] = useState(() => new Animated.Value(FROM));
  useNativeLoop(
    () =>
      Animated.loop(
        Animated.sequence([
          Animated.timing(pulse, { toValue: 1, duration: HALF_MS, useNativeDriver: true }),
          Animated.timing(pulse, { toValue: FROM, duration: HALF_MS, useNativeDriver: true }),
        ]),
      ),
    [pulse],
  );
  return <Animated.View style={[styles.block, loopsInCss() ? cssPulse() : { opacity: pulse }, style]} />;
}

const styles = StyleSheet.create({ block: { backgroundColor: GREY_300, borderRadius: 8 } });
