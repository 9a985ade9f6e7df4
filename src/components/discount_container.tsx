/*
 * Draws a small green badge whose wording comes from the localized strings.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useS } from '../generated/l10n';
import { AppColors } from '../theme/app_colors';

/**
 * Text that goes into the label unchanged, so it must come without a percent sign: "15" gives "15%
 * OFF", while "15%" would show the sign twice.
 */
export type DiscountContainerProps = { discount: string };

/** The discount badge of a product image: the discount followed by "% OFF". */
export function DiscountContainer({ discount }: DiscountContainerProps) {
  const s = useS();
  return (
    <View style={styles.badge} testID="discountContainer">
      <Text style={styles.text}>{s.discountOff(discount)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: AppColors.strongGreen, borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2 },
  text: { color: AppColors.white, fontSize: 10 },
});
