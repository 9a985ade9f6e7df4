import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CartItemResponse } from '@/common/repositories/network/responses/cart_item_response';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { AppColors } from '@/theme/app_colors';
import { Utils } from '@/utils/utils';

const priceFormatter = Utils.getCurrencyFormatter();

/** The lines the strip shows: the products, in cart order; promotions and other lines are left out. */
export function productLinesOf(lines: readonly CartItemResponse[] | null | undefined): CartItemResponse[] {
  return (lines ?? []).filter((line) => line.type === 'product');
}

/** "2 x 12.50 €": the quantity (1 when absent) and the unit price (0 when absent). */
export function orderItemCaption(line: CartItemResponse): string {
  const unitPrice = line.price?.unitPrice ?? line.unitPrice ?? 0;
  return `${line.quantity ?? 1} x ${priceFormatter.format(unitPrice)}`;
}

export type CompleteOrderListProps = { lineItems?: readonly CartItemResponse[] | null };

/** A horizontal strip of the cart's product lines, lined up with the heading above it. */
export function CompleteOrderList({ lineItems }: CompleteOrderListProps) {
  const lines = productLinesOf(lineItems);
  const last = lines.length - 1;
  return (
    <FlatList
      horizontal
      data={lines}
      keyExtractor={(line, index) => line.id ?? `index-${index}`}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      ItemSeparatorComponent={Gap}
      renderItem={({ item, index }) => (
        <View style={[index === 0 ? styles.first : null, index === last ? styles.last : null]}>
          <CompleteOrderItem line={item} />
        </View>
      )}
      testID="completeOrderList"
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

export type CompleteOrderItemProps = { line: CartItemResponse };

/** One product line: its picture, then its quantity and unit price. */
export function CompleteOrderItem({ line }: CompleteOrderItemProps) {
  return (
    <View style={styles.item} testID="completeOrderItem">
      <View style={styles.picture}>
        <DefaultCachedNetworkImage imageUrl={line.cover?.previewUrl ?? ''} style={styles.image} />
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.caption} testID="completeOrderItem.caption">
        {orderItemCaption(line)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingVertical: 10 },
  first: { marginStart: 16 },
  last: { marginEnd: 16 },
  gap: { width: 10 },
  item: { alignItems: 'center', width: 102 },
  picture: {
    backgroundColor: AppColors.white,
    borderColor: AppColors.grey,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 8,
  },
  image: { width: 100, height: 100 },
  caption: { textAlign: 'center', alignSelf: 'stretch' },
});
