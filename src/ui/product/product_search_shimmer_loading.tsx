import { Animated, StyleSheet, View } from 'react-native';

import { opacityPulse } from '@/components/loop_animation';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';

const TILES = 10;
const GREY_300 = '#E0E0E0';
const GREY_100 = '#F5F5F5';

// The highlight sweeps in and out over the grey base.
const useSweep = opacityPulse({ from: 0, to: 0.7, halfMs: 750 });

/** The placeholder grid a product listing shows while its first page loads. */
export function ProductSearchShimmerLoading() {
  const s = useS();
  const highlight = useSweep();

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
