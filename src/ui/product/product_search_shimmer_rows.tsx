/*
 * Stands in for the history list with equal blocks on a grey frame.
 */
import { StyleSheet, View } from 'react-native';

import { ShimmerBlock } from '@/components/shimmer_block';
import { AppColors } from '@/theme/app_colors';

const GREY_300 = '#E0E0E0';

/** Five placeholder rows, 200 high, while the search history loads. */
export function ProductSearchShimmerRows() {
  return (
    <View style={styles.frame} testID="productSearch.history.loading">
      {Array.from({ length: 5 }, (_, index) => (
        <ShimmerBlock key={index} style={styles.row} />
      ))}
    </View>
  );
}

/**
 * The rows share what padding and gaps leave: 200 - 2 * 8 - 4 * 8 = 152, so 30.4 each.
 */
const styles = StyleSheet.create({
  frame: { height: 200, gap: 8, backgroundColor: GREY_300, borderRadius: 12, padding: 8, overflow: 'hidden' },
  row: { flex: 1, backgroundColor: AppColors.white, borderRadius: 12 },
});
