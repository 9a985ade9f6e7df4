/*
 * Shows two horizontal strips of products related to the given one: its other colours and its
 * accessories. Both strips read the same cross-selling entry and pick their own products out of
 * it. While it loads they show an indicator, after a failure a retry button, and with no matching
 * products nothing at all. A retry from either strip drops the entry and raises a shared counter,
 * which makes both strips look the entry up again.
 */
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AuthNotifier } from '@/common/repositories/network/auth/auth_notifier';
import { productCrossSellingProvider } from '@/common/repositories/network/product/product_providers';
import { ProductCrossSellingResponse } from '@/common/repositories/network/responses/product_cross_selling_response';
import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { navigateToProduct } from '@/components/product_card_seams';
import { RetryButton } from '@/components/retry_button';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { Utils } from '@/utils/utils';
import { LoadingIndicator } from '@/components/loading_indicator';

// Bumped by a retry, so that both strips take the fresh entry of the product.
const crossSellingGeneration = atom(0);

/**
 * The three states `loadable` reports, without the error itself, since the strips only need to
 * know that loading failed.
 */
type Groups = { state: 'loading' } | { state: 'hasError' } | { state: 'hasData'; data: ProductCrossSellingResponse[] };

/** The product's cross-selling groups; both strips share one entry and so one request. */
function useCrossSelling(productId: string): { groups: Groups; retry: () => void } {
  const generation = useAtomValue(crossSellingGeneration);
  const setGeneration = useSetAtom(crossSellingGeneration);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new generation means a new entry
  const entry = useMemo(() => loadable(productCrossSellingProvider(productId)), [productId, generation]);
  const groups = useAtomValue(entry) as Groups;
  // The entry has to be removed before the counter goes up: the counter triggers the new lookup,
  // which should not find the failed entry still in place.
  const retry = () => {
    productCrossSellingProvider.remove(productId);
    // The updater form counts from the stored value, so two retries in a row raise it twice.
    setGeneration((n) => n + 1);
  };
  return { groups, retry };
}

/**
 * The cover, its media and the preview address may each be absent; the tile is still drawn then.
 */
const thumbnailOf = (product: ProductResponse) => product.cover?.media?.previewUrl ?? '';

/**
 * Meant for the states without data. Anything but loading ends at the retry button, so callers
 * must deal with hasData first.
 */
function StripState({ groups, retry, testID }: { groups: Groups; retry: () => void; testID: string }) {
  if (groups.state === 'loading')
    return (
      <View style={styles.centre}>
        <LoadingIndicator color={AppColors.brandBlue} testID={`${testID}.loading`} />
      </View>
    );
  return <RetryButton onPressed={retry} testID={`${testID}.retry`} />;
}

export type ProductCrossSellingRowProps = { productId: string };

/** "Other colors": the colour variants of the product, each opening its page. */
export function ProductOtherColorsRow({ productId }: ProductCrossSellingRowProps) {
  const s = useS();
  const { groups, retry } = useCrossSelling(productId);
  const testID = 'productDetails.colors';
  // This return has to stay below the hooks, which must run in the same order on every render.
  // Past it, `groups.data` is known to exist.
  if (groups.state !== 'hasData') return <StripState groups={groups} retry={retry} testID={testID} />;
  const colors = ProductCrossSellingResponse.getProductColors(groups.data);
  // Checked before the frame is drawn, so that a product without colour variants leaves no empty
  // box with a heading.
  if (colors.length === 0) return null;
  // A colour tile holds only an image, so the product's name serves as its spoken label. The `||`
  // chain also passes over an empty name, ending at the strip's heading. An item without an id is
  // keyed by its position.
  return (
    <ContainerWithBorders testID={testID}>
      <View style={styles.column}>
        <Text variant="titleMedium">{s.otherColors}</Text>
        <FlatList
          horizontal
          data={colors}
          keyExtractor={(item, index) => item.id ?? String(index)}
          style={styles.colorList}
          showsHorizontalScrollIndicator={false}
          ItemSeparatorComponent={Gap}
          renderItem={({ item, index }) => (
            <Pressable
              style={[styles.tile, styles.colorTile]}
              onPress={() => navigateToProduct(item)}
              accessibilityRole="button"
              accessibilityLabel={item.translated?.name || item.name || s.otherColors}
              testID={`${testID}.tile.${index}`}
            >
              <DefaultCachedNetworkImage imageUrl={thumbnailOf(item)} style={styles.fill} />
            </Pressable>
          )}
        />
      </View>
    </ContainerWithBorders>
  );
}

/** "Accessories": products that go with this one, with their prices for signed-in customers. */
export function ProductAccessoriesRow({ productId }: ProductCrossSellingRowProps) {
  const s = useS();
  // The login state is read from the store of the surrounding provider, the one the hooks here use
  // too.
  const store = useStore();
  const { groups, retry } = useCrossSelling(productId);
  const testID = 'productDetails.accessories';
  if (groups.state !== 'hasData') return <StripState groups={groups} retry={retry} testID={testID} />;
  const accessories = ProductCrossSellingResponse.getProductAccessories(groups.data);
  if (accessories.length === 0) return null;
  // Decides two things that belong together: whether a tile has a price line, and whether the list
  // is 180 or 150 high to make room for it.
  const isLoggedIn = new AuthNotifier(store).isLoggedIn;
  // Fetched once per render and shared by all tiles.
  const formatter = Utils.getCurrencyFormatter();
  return (
    <ContainerWithBorders testID={testID}>
      <View style={styles.column}>
        <Text variant="titleMedium">{s.accessories}</Text>
        <FlatList
          horizontal
          data={accessories}
          keyExtractor={(item, index) => item.id ?? String(index)}
          style={{ height: isLoggedIn ? 180 : 150, flexGrow: 0 }}
          showsHorizontalScrollIndicator={false}
          ItemSeparatorComponent={Gap}
          testID={`${testID}.list`}
          renderItem={({ item, index }) => {
            // Takes the first calculated price only. If the list, its first item or the unit price
            // is missing, the price line stays but is empty. The check is for null and undefined
            // and not for a falsy value, so a price of 0 is still formatted.
            const unitPrice = item.calculatedPrices?.[0]?.unitPrice;
            return (
              <Pressable
                style={[styles.tile, styles.accessoryTile]}
                onPress={() => navigateToProduct(item)}
                accessibilityRole="button"
                testID={`${testID}.tile.${index}`}
              >
                <DefaultCachedNetworkImage imageUrl={thumbnailOf(item)} style={styles.fill} />
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.centred}>
                  {item.name ?? ''}
                </Text>
                {isLoggedIn ? (
                  <Text style={styles.price} testID={`${testID}.tile.${index}.price`}>
                    {unitPrice === null || unitPrice === undefined ? '' : formatter.format(unitPrice)}
                  </Text>
                ) : null}
              </Pressable>
            );
          }}
        />
      </View>
    </ContainerWithBorders>
  );
}

/**
 * Kept at module level so that its identity stays the same between renders; a component created
 * inside a strip would be a new type each time and the separators would be mounted again.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `flexGrow: 0` holds a horizontal list to its set height, where it would otherwise stretch. The
 * colour list and its tiles are both 90 high and have to change together. In an accessory tile
 * `fill` lets the image take the height that the name and price leave.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  column: { alignItems: 'flex-start', gap: 12 },
  colorList: { height: 90, flexGrow: 0 },
  gap: { width: 10 },
  tile: { backgroundColor: '#FFFFFF', borderRadius: 12, borderWidth: 1, borderColor: '#D9D9D9', overflow: 'hidden' },
  colorTile: { width: 70, height: 90 },
  accessoryTile: { width: 120, padding: 8, gap: 12 },
  fill: { flex: 1, alignSelf: 'stretch' },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  price: { color: AppColors.brandBlue, fontSize: 15, textAlign: 'center', alignSelf: 'stretch' },
});
