import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { cssLoop, loopsInCss, useNativeLoop } from '@/components/loop_animation';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';

const TILES = 10;
const GREY_300 = '#E0E0E0';
const GREY_100 = '#F5F5F5';
const HALF_MS = 750;
const PEAK = 0.7;
const cssSweep = cssLoop({ keyframes: { '0%': { opacity: 0 }, '100%': { opacity: PEAK } }, durationMs: HALF_MS });

/** The placeholder grid a product listing shows while its first page loads. */
export function ProductSearchShimmerLoading() {
  const s = useS();
  const [pulse] = useState(() => new Animated.Value(0));
  useNativeLoop(
    () =>
      Animated.loop(
        Animated.sequence([
          Animated.timing(pulse, { toValue: 1, duration: HALF_MS, useNativeDriver: true }),
          Animated.timing(pulse, { toValue: 0, duration: HALF_MS, useNativeDriver: true }),
        ]),
      ),
    [pulse],
  );

  // The highlight sweeps in and out over the grey base.
  const highlight = loopsInCss()
    ? cssSweep()
    : { opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0, PEAK] }) };

  return (
    <View
      style={styles.grid}
      testID="productSearch.shimmer"
      accessibilityRole="progressbar"
      accessibilityLabel={s.loading}
    >
      {Array.from({ length: TILES }, (_, index) => (
        <View key={index} style={styles.cell}>
          <View style={styles.tile}>
            <View style={[StyleSheet.absoluteFill, styles.base]} />
            <Animated.View style={[StyleSheet.absoluteFill, styles.highlight, highlight]} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden', flex: 1 },
  // Each cell is 0.7 as wide as it is high.
  cell: { width: '50%', aspectRatio: 0.7 },
  tile: { flex: 1, margin: 8, borderRadius: 10, overflow: 'hidden', backgroundColor: AppColors.white },
  base: { backgroundColor: GREY_300, opacity: 0.6 },
  highlight: { backgroundColor: GREY_100 },
});
