/*
 * Looks up a scanned code on the network and shows one of three views: a spinner, an error text or
 * the product found. The lookup is an async atom wrapped in loadable, so waiting and failure
 * arrive as ordinary states in the render. Pressing the product hands it to the caller, which
 * decides how to open it.
 */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { productByBarcodeProvider } from '@/common/repositories/network/product/product_providers';
import { ScanEanParams } from '@/common/repositories/network/params/scan_ean_params';
import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import type { BarcodeScanResponse } from '@/common/repositories/network/responses/barcode_scan_response';
import { DefaultCachedNetworkImage } from '@/components/default_cached_network_image';
import { AppColors } from '@/theme/app_colors';
import { failureText } from '@/common/repositories/network/failure_text';
import { LoadingIndicator } from '@/components/loading_indicator';

/**
 * The sheet does no navigation of its own; it reports the product through onOpenProduct.
 */
export type ScanningResultBottomSheetProps = {
  /** The scanned code as text. */
  rawValue: string;
  /** Opens the product found. */
  onOpenProduct: (product: ProductResponse) => void;
};

/** Looks a scanned code up as an EAN and shows the product found, or why none was. */
export function ScanningResultBottomSheet({ rawValue, onOpenProduct }: ScanningResultBottomSheetProps) {
  // Equal codes share one lookup while the sheet is open.
  const lookup = useMemo(() => loadable(productByBarcodeProvider(ScanEanParams.create({ ean: rawValue }))), [rawValue]);
  // Through loadable, a pending lookup does not suspend the component and a failed one does not
  // throw, so no Suspense or error boundary is needed around the sheet.
  const value = useAtomValue(lookup);

  if (value.state === 'loading') {
    return (
      <View style={styles.centre} testID="scanningResult.loading">
        <LoadingIndicator color={AppColors.brandBlue} />
      </View>
    );
  }
  // A failed request ends here, with the error turned into readable text by failureText.
  if (value.state === 'hasError') {
    return (
      <Text style={styles.failure} testID="scanningResult.error">
        {failureText(value.error)}
      </Text>
    );
  }
  // Reached only once the two other states have returned, so data is present. The product inside
  // it may still be missing, hence the optional chaining below.
  const product = (value.data as BarcodeScanResponse).product;
  const name = product?.translated?.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.row}
      onPress={() => {
        // Without a product the press does nothing, so the callback never receives undefined.
        if (product) onOpenProduct(product);
      }}
      testID="scanningResult.product"
    >
      <DefaultCachedNetworkImage
        imageUrl={product?.cover?.media?.previewUrl ?? ''}
        style={styles.image}
        testID="scanningResult.image"
      />
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The loading view has a minimum height of 100, the same as the product image, so the sheet
 * changes little in height when the result arrives.
 */
const styles = StyleSheet.create({
  centre: { minHeight: 100, alignItems: 'center', justifyContent: 'center' },
  failure: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  image: { width: 100, height: 100 },
  name: { flex: 1, textAlign: 'left' },
});
