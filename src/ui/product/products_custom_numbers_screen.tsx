/*
 * Shows a paged, searchable list of custom product numbers and starts every change to it. The
 * repository holds the entries, the error and the busy flags; the screen renders them from the
 * atom and calls the repository's methods to load, refresh, create or delete. Local state covers
 * only the search text, the entry being edited and the pull-to-refresh spinner. Page loads and
 * refreshes take the search text from a ref at the moment they run, so they need not be rebuilt on
 * each keystroke.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button, Dialog, Text, TextInput } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppDialog } from '@/components/app_dialog';
import { CreateProductCustomNumberParams } from '@/common/repositories/network/params/create_product_custom_number_params';
import { DeleteProductCustomNumberParams } from '@/common/repositories/network/params/delete_product_custom_number_params';
import {
  productCustomNumberRepositoryProvider,
  useProductCustomNumberRepository,
} from '@/common/repositories/network/product/product_custom_number_repository';
import type { CustomProductNumberElementResponse } from '@/common/repositories/network/responses/search_response';
import { useConfirmationPanel } from '@/components/confirmation_panel';
import { DefaultNotScrollableParentView } from '@/components/default_not_scrollable_parent_view';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { RetryButton } from '@/components/retry_button';
import { useS } from '@/generated/l10n';
import { AppColors, withAlpha } from '@/theme/app_colors';
import { pageStyles } from '@/theme/page_styles';
import { router } from '@/utils/routes/router';
import { isNearEnd } from '@/utils/scroll_position';
import { CustomNumberSearchField } from './custom_number_search_field';
import { CustomProductNumberRow } from './custom_product_number_row';
import { useSearchText } from './use_search_debounce';
import { FlashList } from '@/components/flash_list';
import { LoadingIndicator } from '@/components/loading_indicator';
import { PagedListFooter } from '@/components/paged_list_footer';

type EditNumberDialogProps = {
  initialNumber: string;
  onCancel: () => void;
  onOk: (text: string) => void;
};

// The alert that changes one number; OK hands back the text as typed.
function EditNumberDialog({ initialNumber, onCancel, onOk }: EditNumberDialogProps) {
  const s = useS();
  // The initial number is read only at mount. The screen unmounts the dialog whenever `editing` is
  // null, so each opening starts from the chosen row's number and a cancelled draft is lost.
  const [text, setText] = useState(initialNumber);
  return (
    <AppDialog onDismiss={onCancel} testID="customNumbers.editDialog">
      <Dialog.Title>{s.customNumbers}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          value={text}
          onChangeText={setText}
          placeholder={s.typeNumber}
          style={styles.dialogInput}
          testID="customNumbers.editDialog.field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} testID="customNumbers.editDialog.cancel">
          {s.cancel}
        </Button>
        <Button onPress={() => onOk(text)} testID="customNumbers.editDialog.ok">
          {s.ok}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

// The first load's placeholder: ten white boxes over a pulsing grey.
function _CustomProductNumberShimmer() {
  // The array has only a length and no data, so the index is a sufficient key: the boxes never
  // move or change.
  return (
    <View style={styles.shimmer} testID="customNumbers.shimmer">
      {Array.from({ length: 10 }, (_, i) => (
        <View key={i} style={styles.shimmerBox} />
      ))}
    </View>
  );
}

/**
 * What the dialog needs to remember of a row: the product to save under and the number to start
 * from. Both are plain strings, because the row's missing values are turned into '' when the edit
 * opens.
 */
type Editing = { productId: string; number: string };

/** The customer's own product numbers: search, change, delete one or all, and add. */
export function ProductsCustomNumbersScreen() {
  const s = useS();
  // Subscribing to the atom is what redraws the screen. The event handlers below ask `repository`
  // directly instead, so their checks don't depend on the values captured at the last render.
  const state = useAtomValue(productCustomNumberRepositoryProvider);
  const repository = useProductCustomNumberRepository();
  const panel = useConfirmationPanel();
  const [text, textRef, changeText] = useSearchText();
  // Null means no dialog; a value both opens it and names the product to save.
  const [editing, setEditing] = useState<Editing | null>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);

  // Depends on the repository and the ref, not on the text. Typing therefore leaves this callback
  // unchanged, and the effect below does not ask for another page on every keystroke.
  const loadNextPage = useCallback(() => void repository.loadNextPage(textRef.current), [repository, textRef]);

  useEffect(() => {
    // The list of an earlier visit stays; this asks for its following page.
    queueMicrotask(loadNextPage);
  }, [loadNextPage]);

  const onRefresh = async () => {
    // Separate from the repository's `isLoading`, so the pull spinner turns only for a pull and
    // not while a following page loads.
    setIsRefreshing(true);
    try {
      await repository.refresh(textRef.current);
    } finally {
      // In `finally`, so that a refresh that throws cannot leave the spinner turning.
      setIsRefreshing(false);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // After a failed page, scrolling near the end asks for nothing more; without the `hasError`
    // check each scroll event there could repeat the failing request. Loading then resumes through
    // the footer's retry button or a refresh.
    if (isNearEnd(event.nativeEvent) && !repository.hasError) loadNextPage();
  };

  const clearAll = () => {
    // A second tap while the delete-all request runs does not even open the confirmation.
    if (repository.isDeletingAll) return;
    panel.open({
      mode: 'closingAtOnce',
      title: s.deleteAllCustomNumbers,
      // Nothing is deleted before the panel is confirmed. The parameters carry just `all: true`,
      // with no product or entry id, unlike the single delete below.
      onConfirm: () =>
        void repository.deleteProductsCustomNumbers(DeleteProductCustomNumberParams.create({ all: true })),
    });
  };

  const saveEdit = (edit: Editing, next: string) => {
    // Closes the dialog before the request starts, so it does not wait for the answer. `edit` is
    // passed in as an argument and stays usable after the state is cleared.
    setEditing(null);
    // OK on an emptied field only closes the dialog: no request is sent and the old number stays.
    if (next === '') return;
    // A changed number goes through the same create call, addressed by product id; the id of the
    // entry itself is not sent.
    void repository.createProductsCustomNumbers(
      CreateProductCustomNumberParams.create({ productId: edit.productId, customOrderNumber: next }),
    );
  };

  // Sends both the product's id and the entry's own id, with '' for either one that is missing,
  // and `all: false` to limit the request to this entry.
  const deleteOne = (entry: CustomProductNumberElementResponse) =>
    void repository.deleteProductsCustomNumbers(
      DeleteProductCustomNumberParams.create({ productId: entry.product?.id ?? '', id: entry.id ?? '', all: false }),
    );

  const { items, isLoading, hasError } = state;
  // `busyProductIds` is looked up by product id, so two rows of the same product show as busy
  // together. `total` feeds the count line and can be larger than the number of rows loaded so
  // far.
  const { total, busyProductIds, isDeletingAll } = state.extra;
  const refreshControl = (
    <RefreshControl
      refreshing={isRefreshing}
      onRefresh={() => void onRefresh()}
      colors={[AppColors.brandBlue]}
      tintColor={AppColors.brandBlue}
      progressBackgroundColor={AppColors.white}
    />
  );

  let list;
  // The placeholder needs both conditions. With rows already present, loading shows in the list's
  // footer instead and the rows stay visible.
  if (items.length === 0 && isLoading) {
    list = <_CustomProductNumberShimmer />;
  } else if (items.length === 0) {
    // Nothing to show and nothing loading: either the load failed, which offers a retry, or the
    // result really is empty.
    list = (
      <View style={styles.centre}>
        {hasError ? (
          <RetryButton onPressed={loadNextPage} testID="customNumbers.retry" />
        ) : (
          <EmptyListWidget testID="customNumbers.empty" />
        )}
      </View>
    );
  } else {
    // The key joins index and id, so entries without an id still get distinct keys: the first two
    // become "0:" and "1:". The footer covers loading and failure of the following pages, and its
    // retry asks for the next page again, keeping the rows above.
    list = (
      <FlashList<CustomProductNumberElementResponse>
        data={items as CustomProductNumberElementResponse[]}
        keyExtractor={(entry, index) => `${index}:${entry.id ?? ''}`}
        renderItem={({ item, index }) => (
          <View style={index > 0 ? styles.spacedRow : null}>
            <CustomProductNumberRow
              product={item.product}
              customOrderNumber={item.customOrderNumber}
              id={item.id}
              isBusy={busyProductIds.has(item.product?.id ?? '')}
              onEdit={() => setEditing({ productId: item.product?.id ?? '', number: item.customOrderNumber ?? '' })}
              onDelete={() => deleteOne(item)}
              testID={`customNumbers.row.${index}`}
            />
          </View>
        )}
        ListFooterComponent={
          <PagedListFooter
            isLoading={isLoading}
            hasError={hasError}
            onRetry={loadNextPage}
            spinnerTestID="customNumbers.nextPage"
            retryTestID="customNumbers.retry"
          />
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
        testID="customNumbers.list"
      />
    );
  }

  // The search field, the delete-all button and the count stand outside the list, so they remain
  // in place while it scrolls or is replaced by the placeholder. The dialog and the confirmation
  // panel come last, beside the page content.
  return (
    <View style={pageStyles.page} testID="customNumbers">
      <Appbar.Header style={pageStyles.appBar}>
        {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={s.customNumbers} />
        <Button icon="plus" onPress={() => router.pushNamed('/add-product-custom-number')} testID="customNumbers.add">
          {s.add}
        </Button>
      </Appbar.Header>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={pageStyles.fill}>
        <DefaultNotScrollableParentView horizontalMargin={0}>
          <View style={styles.column}>
            <CustomNumberSearchField
              value={text}
              onChangeText={changeText}
              onSearch={() => void repository.refresh(textRef.current)}
              onClear={() => {
                changeText('');
                // Passes '' itself rather than reading the ref, so the refresh does not depend on
                // when `changeText` updates it.
                void repository.refresh('');
              }}
              testID="customNumbers.search"
            />
            <Pressable
              accessibilityRole="button"
              onPress={clearAll}
              style={styles.clearAll}
              testID="customNumbers.clearAll"
            >
              <View style={styles.clearAllIcon}>
                {isDeletingAll ? (
                  <LoadingIndicator size="small" color={AppColors.errorRed} testID="customNumbers.clearAll.busy" />
                ) : (
                  <MaterialIcons name="delete" size={20} color={AppColors.errorRed} />
                )}
              </View>
              <Text style={styles.clearAllText}>{s.clearAllNumbers}</Text>
            </Pressable>
            <View style={styles.countRow}>
              <Text variant="titleMedium" style={pageStyles.fill}>
                {s.customNumbers}
              </Text>
              <Text testID="customNumbers.count">{s.countProducts(total)}</Text>
            </View>
            <View style={pageStyles.fill}>{list}</View>
          </View>
        </DefaultNotScrollableParentView>
      </SafeAreaView>
      {editing ? (
        <EditNumberDialog
          initialNumber={editing.number}
          onCancel={() => setEditing(null)}
          onOk={(next) => saveEdit(editing, next)}
        />
      ) : null}
      {panel.element}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 16, gap: 12, paddingTop: 8 },
  clearAll: {
    minHeight: 40,
    borderRadius: 12,
    backgroundColor: withAlpha(AppColors.errorRed, 20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  clearAllIcon: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  clearAllText: { color: AppColors.errorRed, fontWeight: '600' },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spacedRow: { marginTop: 12 },
  shimmer: { flex: 1, overflow: 'hidden', gap: 20, backgroundColor: '#E0E0E0', borderRadius: 12, padding: 8 },
  shimmerBox: { height: 80, backgroundColor: AppColors.white, borderRadius: 12 },
  dialogInput: { backgroundColor: AppColors.white },
});
