import { Pressable, StyleSheet, View } from 'react-native';

import { useS } from '../generated/l10n';
import { AppColors } from '../theme/app_colors';
import { touchSlop, WebTouchSlop } from './touch_slop';

// A dot is drawn 6 across with 4 on each side: its touch takes a thumb's 48 up and
// down, and sideways its share of the row, up to the next dot's.
const DOT_SLOP = { ...touchSlop(6, ['top', 'bottom']), left: 4, right: 4 };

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
          hitSlop={DOT_SLOP}
          testID={`${testID}.dot.${index}`}
        >
          <WebTouchSlop slop={DOT_SLOP} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 4, marginVertical: 8 },
});
