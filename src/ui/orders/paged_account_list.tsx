import { useCallback, useMemo, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PagedState } from '@/common/repositories/network/pagination';
import { DefaultNotScrollableParentView } from '@/components/default_not_scrollable_parent_view';
import { ErrorScreen } from '@/components/error_screen';
import { AppColors } from '@/theme/app_colors';
import { pageStyles } from '@/theme/page_styles';
import { router } from '@/utils/routes/router';
import { isNearEnd } from '@/utils/scroll_position';
import { PagedListFooter } from '@/components/paged_list_footer';

const PAGE_CELLS_PER_BATCH = 3;

export type PagedAccountListProps<T> = {
  title: string;
  state: PagedState<T>;
  onLoadNextPage: () => void;
  /** Pull to refresh; none means the list has none. */
  onRefresh?: () => void;
  gap: number;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  /** Shown while the first page loads. */
  loading: ReactElement;
  /** Shown when the list is empty. */
  empty: ReactElement;
  /** The error view's sentence when the first page fails. */
  errorMessage: string;
  testID: string;
};

/**
 * The page of a paged account list (orders, invoices): the loaded items with a
 * trailing spinner or "Retry", else the placeholder, the empty view or the error
 * view. Scrolling near the end asks for more, except after a failed page.
 */
export function PagedAccountList<T>({
  title,
  state,
  onLoadNextPage,
  onRefresh,
  gap,
  keyOf,
  renderItem,
  loading,
  empty,
  errorMessage,
  testID,
}: PagedAccountListProps<T>) {
  const { items, isLoading, hasError } = state;

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isNearEnd(event.nativeEvent) && !hasError) onLoadNextPage();
    },
    [hasError, onLoadNextPage],
  );

  // Stable across renders: a new function is a new component type, and a new
  // renderItem renders every cell again, each time a page is appended.
  const renderCell = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem(item, index),
    [renderItem],
  );
  const Separator = useMemo(() => {
    const ItemGap = () => <View style={{ height: gap }} />;
    return ItemGap;
  }, [gap]);

  let body: ReactElement;
  if (items.length > 0) {
    body = (
      <FlatList<T>
        data={items as T[]}
        keyExtractor={keyOf}
        renderItem={renderCell}
        ItemSeparatorComponent={Separator}
        // An appended page's cards come a few per frame, not all in one long task.
        maxToRenderPerBatch={PAGE_CELLS_PER_BATCH}
        ListFooterComponent={
          <PagedListFooter
            isLoading={isLoading}
            hasError={hasError}
            onRetry={onLoadNextPage}
            loadingTestID={`${testID}.footer`}
            errorTestID={`${testID}.footer`}
            spinnerTestID={`${testID}.nextPage`}
            retryTestID={`${testID}.retry`}
            style={[styles.footer, { marginTop: gap }]}
          />
        }
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={
          onRefresh ? (
            // The gesture ends at once; the placeholder shows until the first page is back.
            <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[AppColors.brandBlue]} />
          ) : undefined
        }
        style={pageStyles.fill}
        testID={`${testID}.list`}
      />
    );
  } else if (isLoading) {
    body = loading;
  } else if (!hasError) {
    body = empty;
  } else {
    body = <ErrorScreen message={errorMessage} onRetry={onLoadNextPage} testID={`${testID}.error`} />;
  }

  return (
    <View style={pageStyles.page} testID={testID}>
      <Appbar.Header style={pageStyles.appBar}>
        {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} testID={`${testID}.back`} /> : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={pageStyles.fill}>
        <DefaultNotScrollableParentView horizontalMargin={16}>
          <View style={styles.column}>{body}</View>
        </DefaultNotScrollableParentView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  content: { paddingVertical: 8 },
  // Closer to the last card than a list's usual footer.
  footer: { paddingVertical: 0, margin: 8 },
});
