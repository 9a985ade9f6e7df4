import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/app_colors';

export type RadioMarkProps = { isChecked: boolean; testID?: string };

/**
 * The drawing of a radio button, without a touch target of its own: the row
 * around it is the one control that takes the tap and carries the checked state.
 */
export function RadioMark({ isChecked, testID }: RadioMarkProps) {
  return (
    <View style={styles.box} testID={testID} aria-hidden>
      <View style={styles.ring}>{isChecked ? <View style={styles.dot} /> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.brandBlue },
});
