import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { FlashList } from '@/components/flash_list';
import { LoadingIndicator } from '@/components/loading_indicator';
import { RetryButton } from '@/components/retry_button';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { PagedListFooter } from '@/components/paged_list_footer';

export type ProductSearchResultsProps = {
  products: readonly ProductResponse[];
  isLoading: boolean;
  hasError: boolean;
  /** The text searched for; the empty text shows the prompt when nothing was found. */
  searchText: string;
  renderProduct: (product: ProductResponse) => ReactElement;
  onTapProduct: (product: ProductResponse) => void;
  /** The Retry row after a failed later page. */
  onNextPage: () => void;
  /** The Retry in place of a failed first page: the search anew. */
  onSearch: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Prefix of the ids: `.results`, `.result.N`, `.nextPage`, `.retry`, `.loading`, `.noResults`. */
  testID: string;
};

/**
 * The rows of a product search screen, 12 apart, with a spinner or Retry row
 * while a further page loads or after it failed; before the first products a
 * spinner, Retry, "no results" or the prompt.
 */
export function ProductSearchResults({
  products,
  isLoading,
  hasError,
  searchText,
  renderProduct,
  onTapProduct,
  onNextPage,
  onSearch,
  onScroll,
  testID,
}: ProductSearchResultsProps) {
  const s = useS();
  if (products.length === 0) {
    return (
      <View style={styles.centre}>
        {isLoading ? (
          <LoadingIndicator color={AppColors.brandBlue} testID={`${testID}.loading`} />
        ) : hasError ? (
          <RetryButton onPressed={onSearch} testID={`${testID}.retry`} />
        ) : (
          <Text testID={`${testID}.noResults`}>
            {searchText !== '' ? s.noSearchResults(searchText) : s.searchProducts}
          </Text>
        )}
      </View>
    );
  }
  return (
    <FlashList<ProductResponse>
      data={products as ProductResponse[]}
      keyExtractor={(product, index) => `${index}:${product.id ?? ''}`}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => onTapProduct(item)}
          style={index > 0 ? styles.spacedRow : null}
          testID={`${testID}.result.${index}`}
        >
          {renderProduct(item)}
        </Pressable>
      )}
      ListFooterComponent={
        <PagedListFooter
          isLoading={isLoading}
          hasError={hasError}
          onRetry={onNextPage}
          spinnerTestID={`${testID}.nextPage`}
          retryTestID={`${testID}.retry`}
        />
      }
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      testID={`${testID}.results`}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spacedRow: { marginTop: 12 },
});
