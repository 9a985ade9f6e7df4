/*
 * Draws the product summary that heads the reviews, filling each missing value with an empty text
 * or a zero, so the layout also holds with no product. The average is read from the product's own
 * field, not computed from the reviews that are counted beside it.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { ratingText } from './review_form_rules';
import { STAR_AMBER } from './star_rating';

export type ProductReviewProductProps = { product: ProductResponse | null | undefined };

/** The reviews' header: picture, name, average rating and number of reviews. */
export function ProductReviewProduct({ product }: ProductReviewProductProps) {
  const s = useS();
  const theme = useTheme();
  // Stays nullable so that only a missing average takes the fixed "0.0"; a real 0 still goes
  // through ratingText.
  const average = product?.ratingAverage;
  // Counts the reviews held in the product; a missing list counts as 0 and shows as "(0 …)".
  const count = product?.productReviews?.length ?? 0;
  return (
    <ContainerWithBorders testID="product-review-product">
      <View style={styles.row}>
        <DefaultCachedNetworkImage imageUrl={product?.cover?.media?.previewUrl ?? ''} style={styles.image} />
        <View style={styles.column}>
          <Text numberOfLines={2}>{product?.translated?.name ?? ''}</Text>
          <View style={styles.rating}>
            <MaterialIcons name="star" size={15} color={STAR_AMBER} />
            <Text variant="bodySmall" style={{ color: theme.colors.primary }} testID="product-review-product.average">
              {average === null || average === undefined ? '0.0' : ratingText(average)}
            </Text>
            <Text variant="bodySmall" style={styles.count} testID="product-review-product.count">
              {`(${count} ${s.reviews})`}
            </Text>
          </View>
        </View>
      </View>
    </ContainerWithBorders>
  );
}

/**
 * The picture keeps its 90 by 90 size and the column takes the remaining width, so a long name
 * wraps within it, cut after two lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  image: { width: 90, height: 90 },
  column: { flex: 1, alignItems: 'flex-start', gap: 12 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { color: AppColors.secondaryGrey },
});
