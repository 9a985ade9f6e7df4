import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme/app_colors';

const GREY_300 = '#E0E0E0';

/** Five placeholder rows, 200 high, while the search history loads. */
export function ProductSearchShimmerRows() {
  const [pulse] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const animation = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 750, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0.4, duration: 750, useNativeDriver }),
      ]),
    );
    animation.start();
    return () => animation.stop();
  }, [pulse]);
  return (
    <View style={styles.frame} testID="productSearch.history.loading">
      {Array.from({ length: 5 }, (_, index) => (
        <Animated.View key={index} style={[styles.row, { opacity: pulse }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 200, gap: 8, backgroundColor: GREY_300, borderRadius: 12, padding: 8, overflow: 'hidden' },
  row: { flex: 1, backgroundColor: AppColors.white, borderRadius: 12 },
});
