import { useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { CustomerDataSourceNetwork } from '@/common/repositories/network/customer/customer_data_source_network';
import { PAGE_SIZE, PagedLoader, pagedStateAtom, type StoreAccess } from '@/common/repositories/network/pagination';
import type { ModifyContextParams } from '@/common/repositories/network/params/modify_context_params';
import { PageParams } from '@/common/repositories/network/params/page_params';
import type { ContextResponse } from '@/common/repositories/network/responses/context_response';
import type { Result } from '@/common/repositories/network/result';
import { useResultDialog } from '@/components/result_dialog';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { AppColors } from '@/theme/app_colors';
import { isNearEnd } from '@/utils/scroll_position';
import { Utils } from '@/utils/utils';
import { LoadingIndicator } from '@/components/loading_indicator';
import { failureText } from '@/common/repositories/network/failure_text';

// The pickers of the store context (addresses, shipping and payment methods)
// close only by the back action and report whether a change of the context
// succeeded while they were open; the checkout reloads the cart on `true`.

type Waiter = (isChanged: boolean) => void;
const waiters = new Map<string, Waiter[]>();

export const contextPickerResult = {
  /** Resolves with the result of the next picker of `routeName` to close. Call it before the push. */
  next(routeName: string): Promise<boolean> {
    return new Promise((resolve) => waiters.set(routeName, [...(waiters.get(routeName) ?? []), resolve]));
  },
  report(routeName: string, isChanged: boolean): void {
    const waiting = waiters.get(routeName) ?? [];
    waiters.delete(routeName);
    for (const resolve of waiting) resolve(isChanged);
  },
};

/** A reply page of one of the pickers' lists. */
type ListReply<T> = { elements?: T[] | null };

/** The one paged loader, over a list of the screen's own that starts afresh each time the screen opens. */
class PickerPages<T> extends PagedLoader<T> {
  constructor(
    access: StoreAccess,
    stateAtom: ReturnType<typeof pagedStateAtom<T>>,
    private readonly fetch: (params: PageParams) => Promise<Result<ListReply<T>>>,
  ) {
    super(access, stateAtom);
  }

  loadNextPage(): Promise<void> {
    return this.loadPage(
      (page) => this.fetch(PageParams.create({ page, limit: PAGE_SIZE })),
      (reply) => ({ items: reply.elements, extra: null }),
    );
  }
}

export type ContextPickerOptions<T, S extends { id?: string | null }> = {
  /** The route the picker is shown at; its result goes to whoever waits for it. */
  routeName: string;
  fetchPage: (dataSource: CustomerDataSourceNetwork, params: PageParams) => Promise<Result<ListReply<T>>>;
  /** The default holder that marks the current choice. */
  selectedAtom: PrimitiveAtom<S | null>;
  /** The context change that selects `id`. */
  paramsFor: (id: string) => ModifyContextParams;
  /** The new choice as the re-read context names it. */
  selectionOf: (context: ContextResponse) => S | null;
};

export type ContextPicker<T> = {
  items: readonly T[];
  isLoading: boolean;
  selectedId: string | null;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  select: (id: string | null | undefined) => Promise<void>;
  /** Drops the loaded entries and loads page 1 again. */
  reload: () => void;
  dialogElement: ReactElement | null;
};

/** The list, paging, selection and result of a context picker screen. */
export function useContextPicker<T, S extends { id?: string | null }>(
  options: ContextPickerOptions<T, S>,
): ContextPicker<T> {
  const { routeName, fetchPage, selectedAtom, paramsFor, selectionOf } = options;
  const store = useStore();
  const dialog = useResultDialog();
  const [dataSource] = useState(() => getIt.get(Services.customerDataSourceNetwork));
  const [stateAtom] = useState(() => pagedStateAtom<T>(null));
  const [pages] = useState(() => new PickerPages<T>(store, stateAtom, (params) => fetchPage(dataSource, params)));
  const state = useAtomValue(stateAtom, { store });
  const selected = useAtomValue(selectedAtom, { store });
  const isChanged = useRef(false);
  const isMounted = useRef(true);
  const showDialog = dialog.show;

  const load = useCallback(async () => {
    await pages.loadNextPage();
    const { value } = pages.state;
    if (value.status !== 'error' || !isMounted.current) return;
    const text = failureText(value.error);
    void showDialog({ kind: 'error', title: 'Error', text, testID: 'contextPicker.error' });
  }, [pages, showDialog]);

  useEffect(() => {
    isMounted.current = true;
    void load();
    return () => {
      isMounted.current = false;
      contextPickerResult.report(routeName, isChanged.current);
    };
  }, [load, routeName]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(event.nativeEvent) && !pages.isLoading && pages.hasNextPage) void load();
  };

  const select = async (id: string | null | undefined) => {
    if (id == null) return;
    if (store.get(selectedAtom)?.id === id) return;
    void Utils.startLoading();
    let result: Result<ContextResponse> | null = null;
    try {
      result = await dataSource.modifyCustomerContext(paramsFor(id));
    } catch {
      // No result at all: the operation ends without a message.
    } finally {
      Utils.stopLoading();
    }
    result?.when({
      success: (context) => {
        isChanged.current = true;
        store.set(selectedAtom, selectionOf(context));
      },
      error: () => {},
    });
  };

  const reload = useCallback(() => {
    pages.reset();
    void load();
  }, [pages, load]);

  return {
    items: state.items,
    isLoading: state.isLoading,
    selectedId: selected?.id ?? null,
    onScroll,
    select,
    reload,
    dialogElement: dialog.element,
  };
}

/** The centred spinner of a picker list: alone while nothing is loaded, else as the last row. */
export function PickerSpinner() {
  return (
    <View style={styles.spinner} testID="contextPicker.loading">
      <LoadingIndicator color={AppColors.brandBlue} />
    </View>
  );
}

export type MethodCardsProps<T extends { id?: string | null }> = {
  picker: ContextPicker<T>;
  renderRow: (method: T) => ReactElement;
  testID: string;
};

/** The method cards separated by gaps of 10; the current choice has the brand-blue border. */
export function MethodCards<T extends { id?: string | null }>({ picker, renderRow, testID }: MethodCardsProps<T>) {
  if (picker.items.length === 0 && picker.isLoading) return <PickerSpinner />;
  return (
    <View style={styles.cards} role="radiogroup" testID={`${testID}.list`}>
      {picker.items.map((method, index) => {
        const isSelected = method.id != null && method.id === picker.selectedId;
        return (
          <Pressable
            key={method.id ?? `index-${index}`}
            onPress={() => void picker.select(method.id)}
            // A single choice: announced as a checked radio, as the kit's own radios are.
            role="radio"
            aria-checked={isSelected}
            accessibilityState={{ checked: isSelected, selected: isSelected }}
            style={[styles.card, isSelected ? styles.selected : null]}
            testID={isSelected ? `${testID}.card.selected` : `${testID}.card`}
          >
            {renderRow(method)}
          </Pressable>
        );
      })}
      {picker.isLoading ? <PickerSpinner /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  cards: { gap: 10 },
  card: { borderRadius: 12, padding: 2, borderWidth: 2, borderColor: 'transparent' },
  selected: { borderColor: AppColors.brandBlue },
});
