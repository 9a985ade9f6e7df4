import { Pressable, StyleSheet, View } from 'react-native';

import { useS } from '../generated/l10n';
import { AppColors } from '../theme/app_colors';

/** What the dots need of the carousel they belong to. */
export type SliderController = { animateToPage: (index: number) => void };

export type SliderIndicatorProps = {
  currentIndex: number;
  count: number;
  controller: SliderController;
  testID?: string;
};

/** The carousel's page dots; a tap on a dot moves the carousel to its page. */
export function SliderIndicator({
  currentIndex,
  count,
  controller,
  testID = 'slider-indicator',
}: SliderIndicatorProps) {
  const s = useS();
  if (count <= 0) return null;
  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length: count }, (_, index) => (
        <Pressable
          key={index}
          onPress={() => controller.animateToPage(index)}
          accessibilityRole="button"
          accessibilityLabel={s.mediaOf(index + 1, count)}
          accessibilityState={{ selected: index === currentIndex }}
          style={[
            styles.dot,
            { backgroundColor: index === currentIndex ? AppColors.brandBlue : AppColors.inactiveDot },
          ]}
          testID={`${testID}.dot.${index}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 4, marginVertical: 8 },
});
