/*
 * Renders a cart line as a card with an icon, a label of up to two lines, the formatted total and
 * a delete button. The button gets the whole line together with the caller's callback. The card
 * keeps no state and removes nothing itself, so it stays on screen until the caller stops
 * rendering it.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CartItemResponse } from '@/common/repositories/network/responses/cart_item_response';
import { AppColors } from '@/theme/app_colors';
import { Utils } from '@/utils/utils';
import { CartLineDeleteButton } from './cart_item';

export type PromotionCartItemProps = {
  item: CartItemResponse;
  onDelete: (id: string) => void;
};

/** The line a voucher adds: its name and amount, and a way to take it out again. */
export function PromotionCartItem({ item, onDelete }: PromotionCartItemProps) {
  // The total goes to the formatter unchanged, whatever its sign. A missing price shows an empty
  // text, while 0 is formatted like any other amount.
  const totalPrice = item.price?.totalPrice;
  return (
    <View style={styles.card} testID="cart.promotion">
      <View style={styles.iconBox}>
        <MaterialIcons name="campaign" size={30} color={AppColors.green} />
      </View>
      <View style={styles.column}>
        <Text numberOfLines={2} style={styles.label} testID="cart.promotion.label">
          {item.label ?? ''}
        </Text>
        <Text testID="cart.promotion.price">
          {totalPrice === null || totalPrice === undefined ? '' : Utils.getCurrencyFormatter().format(totalPrice)}
        </Text>
      </View>
      <CartLineDeleteButton line={item} tooltip="Remove item" onDelete={onDelete} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white, borderRadius: 12, padding: 8 },
  iconBox: { width: 100, height: 100, padding: 35, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, gap: 4 },
  label: { fontWeight: '700' },
});
