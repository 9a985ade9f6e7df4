import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';

export type DiscountContainerProps = { discount: string };

/** The discount badge of a product image: the discount followed by "% OFF". */
export function DiscountContainer({ discount }: DiscountContainerProps) {
  return (
    <View style={styles.badge} testID="discountContainer">
      <Text style={styles.text}>{`${discount}% OFF`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: '#5AC168', borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2 },
  text: { color: AppColors.white, fontSize: 10 },
});
