/*
 * Renders one cart line as a read-only card, with the picture on the left and the label and
 * formatted line total on the right. Everything comes from the item passed in, and there is no
 * callback, so nothing here can change the cart.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CartItemResponse } from '@/common/repositories/network/responses/cart_item_response';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { AppColors } from '@/theme/app_colors';
import { Utils } from '@/utils/utils';

export type PaymentCartItemProps = { item: CartItemResponse };

/** A line of any other type, such as a payment surcharge: shown, never edited. */
export function PaymentCartItem({ item }: PaymentCartItemProps) {
  // Undefined when the line has no price. The check below compares with null and undefined and not
  // by truthiness, so a total of 0 is still formatted and only a missing one leaves the text
  // blank.
  const totalPrice = item.price?.totalPrice;
  return (
    <View style={styles.card} testID="cart.otherLine">
      <View style={styles.imageBox}>
        <DefaultCachedNetworkImage imageUrl={item.cover?.url ?? ''} style={styles.image} />
      </View>
      <View style={styles.column}>
        <Text numberOfLines={1} style={styles.label}>
          {item.label ?? ''}
        </Text>
        <Text>
          {totalPrice === null || totalPrice === undefined ? '' : Utils.getCurrencyFormatter().format(totalPrice)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white, borderRadius: 12, padding: 8 },
  imageBox: { width: 100, height: 100, padding: 20 },
  image: { flex: 1 },
  column: { flex: 1, gap: 4 },
  label: { fontWeight: '700' },
});
