/*
 * Shows the form that names a new shopping list, sends it, and then either confirms or closes. The
 * request runs through the shared list holder in the app's store, and the panel learns the outcome
 * from a subscription to that holder, not from the call's result. Since other list operations
 * settle in the same holder, a ref records whether this panel has sent a request. A submit guard
 * is taken before validation and given back when the name is rejected or a request fails, so the
 * form can be sent again.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTextInput } from '@/components/app_text_input';
import { Controller, useForm } from '@/utils/form_hooks';
import { CreateShoppingListParams } from '@/common/repositories/network/params/create_shopping_list_params';
import type { CartItemResponse } from '@/common/repositories/network/responses/cart_item_response';
import type { ShoppingListResponse } from '@/common/repositories/network/responses/shopping_list_response';
import { ShoppingList, shoppingListProvider } from '@/common/repositories/network/shopping_list/shopping_list_provider';
import { PanelButtonRow } from '@/components/panel_button';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { router } from '@/utils/routes/router';
import { toRule, ValidatorMessages } from '../auth/validators';
import { LoadingIndicator } from '@/components/loading_indicator';
import { failureText } from '@/common/repositories/network/failure_text';
import { useSubmitGuard } from '@/utils/submit_guard';
import { Utils } from '@/utils/utils';

/** The route that shows one shopping list; its extra is the list. */
export const SHOPPING_LIST_DETAILS_ROUTE = '/shopping-list-details';

/** The name of the form's one field. */
export const SHOPPING_LIST_NAME_FIELD = 'shopping_list_name';

/**
 * With neither a cart nor a product the new list gets just its name. When both are given, the
 * product wins.
 */
export type CreateListPanelOptions = {
  /** The cart's lines, when the list is made from the cart. */
  cartItems?: readonly CartItemResponse[] | null;
  /** The one product the new list holds, when opened for a product. */
  productId?: string | null;
  /** Closes what the panel was opened from, before the panel opens a page over it. */
  onLeave?: () => void;
};

/**
 * The body of a new list. From a product: that product once. From the cart:
 * each product line's quantity by its id, a later line of the same id replacing
 * the earlier quantity in the earlier place. Promotion lines and lines without
 * an id are no products and stay out. Else the name alone.
 */
export function createListParams(
  name: string,
  { cartItems, productId }: CreateListPanelOptions,
): CreateShoppingListParams {
  // Checked before the cart, so a panel opened for a product ignores cart lines. For 'p1' the
  // result is productIds ['p1'] and quantities { p1: 1 }.
  if (productId !== null && productId !== undefined) {
    return CreateShoppingListParams.create({ name, productIds: [productId], quantities: { [productId]: 1 } });
  }
  // Setting an existing key in a Map changes its value but keeps its place. Lines a×2, b×1, a×3
  // therefore give the ids a, b with the quantities 3 and 1.
  const quantities = new Map<string, number>();
  for (const line of cartItems ?? []) {
    if (line.type !== 'product' || line.id === null || line.id === '') continue;
    // Quantities are cut to whole numbers, so 2.7 becomes 2. A missing quantity becomes 0, and the
    // product still goes into the list.
    quantities.set(line.id, Math.trunc(line.quantity ?? 0));
  }
  // Reached for no cart, an empty cart and a cart of skipped lines alike. The two product fields
  // are then left out, not sent empty.
  if (quantities.size === 0) return CreateShoppingListParams.create({ name });
  // The ids carry the order of the cart. The quantities object can't be relied on for that, since
  // JavaScript lists integer-like keys first.
  return CreateShoppingListParams.create({
    name,
    productIds: [...quantities.keys()],
    quantities: Object.fromEntries(quantities),
  });
}

/**
 * A null list, a list without `lineItems` and an empty one all count as holding nothing.
 */
const hasPositions = (list: ShoppingListResponse | null): boolean => (list?.lineItems?.length ?? 0) > 0;

type FormValues = { [SHOPPING_LIST_NAME_FIELD]: string };

/**
 * Trimming serves the check alone: a name of blanks is rejected, while ' Weekly ' passes and is
 * sent with its blanks.
 */
const requiredName = toRule((value) =>
  value === null || value === undefined || value.trim() === '' ? ValidatorMessages.required : null,
);

/**
 * `onClose` is a dependency of the subscription below, so pass a stable function. A new one on
 * each render would subscribe anew each time.
 */
export type CreateListPanelWidgetProps = CreateListPanelOptions & {
  isOpen: boolean;
  onClose: () => void;
};

/** The form, then the success view once the list this panel asked for holds positions. */
export function CreateListPanelWidget({ cartItems, productId, onLeave, isOpen, onClose }: CreateListPanelWidgetProps) {
  const s = useS();
  const { colors, fonts } = useTheme();
  const store = useStore();
  // Drives what is rendered. The handlers read the store directly, because this value is as old as
  // the last render.
  const held = useAtomValue(shoppingListProvider);
  // Nothing here sets it back to false. The host keys each opening by a new id, so the next panel
  // starts with the form again.
  const [isSuccess, setIsSuccess] = useState(false);
  // A ref, because the subscription has to see the current value without subscribing again, and
  // the view does not depend on it.
  const hasStartedCreation = useRef(false);
  // A second tap on the closing panel makes no second list.
  const guard = useSubmitGuard();
  // Taken out so the effect can depend on this function instead of the guard object.
  const { release } = guard;
  // Mirrors the prop for the subscription, which would otherwise see the value from the render it
  // was created in.
  const isOpenRef = useRef(isOpen);
  useEffect(() => {
    isOpenRef.current = isOpen;
  }, [isOpen]);
  const { control, handleSubmit } = useForm<FormValues>({ defaultValues: { [SHOPPING_LIST_NAME_FIELD]: '' } });
  const isLoading = held.value.status === 'loading';

  // Follows the holder from loading to its outcome. Setting `isSuccess` from the rendered value
  // instead would also react to a list that was already there when the panel opened.
  useEffect(() => {
    // Seeded from the store, so a request already running at mount is noticed when it ends.
    let wasLoading = store.get(shoppingListProvider).value.status === 'loading';
    return store.sub(shoppingListProvider, () => {
      const { value } = store.get(shoppingListProvider);
      // True just for the step out of loading. Idle to loading and data to data both give false,
      // so one request is handled once.
      const isSettled = wasLoading && value.status !== 'loading';
      wasLoading = value.status === 'loading';
      if (!isSettled) return;
      if (value.status === 'error') {
        // Lets the customer try again. After a success the guard stays held, so the closing form
        // can't send a second list.
        release();
        Utils.showPanelError(failureText(value.error));
        return;
      }
      const list = value.value;
      // An empty list made from the overview needs no confirmation.
      if (list?.lineItems && list.lineItems.length === 0) {
        // If the panel was dismissed while the request ran, it is already closing and needs no
        // second call.
        if (isOpenRef.current) onClose();
        return;
      }
      // Both conditions are needed: the first keeps out results of other list operations, the
      // second keeps the form for a list without positions.
      if (hasStartedCreation.current && hasPositions(list)) setIsSuccess(true);
    });
  }, [store, onClose, release]);

  const createList = () => {
    // The loading check comes first, so a refused tap does not take the guard. It reads the store
    // because two quick taps can share one render, in which `isLoading` is still false.
    if (store.get(shoppingListProvider).value.status === 'loading' || !guard.hold()) return;
    // The second argument runs when validation fails. Without that release, one tap on an empty
    // name would block the button for good.
    void handleSubmit((values) => {
      // Set before the request starts, so the subscription finds it true even if the reply comes
      // quickly.
      hasStartedCreation.current = true;
      return new ShoppingList(store).createShoppingList(
        createListParams(values[SHOPPING_LIST_NAME_FIELD], { cartItems, productId }),
      );
    }, guard.release)();
  };

  // Offered in the success view, so the holder normally has the created list. In any other state
  // the page is opened with null.
  const viewList = () => {
    // Read before `onClose` and `onLeave` run, so what they do can't change which list is opened.
    const list = held.value.status === 'data' ? held.value.value : null;
    // Everything over the pages closes first, so the list page is never under a sheet.
    onClose();
    onLeave?.();
    router.pushNamed(SHOPPING_LIST_DETAILS_ROUTE, { extra: list });
  };

  const headline = [fonts.headlineSmall, styles.headline, { color: colors.onSurface }];
  return (
    <SafeAreaView edges={['bottom', 'left', 'right', 'top']} style={styles.column} pointerEvents="box-none">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} pointerEvents="box-none">
        <View style={[styles.card, { backgroundColor: colors.surface }]} testID="create-list.panel">
          {isSuccess ? (
            <View style={styles.success} testID="create-list.success">
              <MaterialIcons name="check-circle" size={80} color={AppColors.green} />
              <Text style={headline}>{s.listSuccessfullyCreated}</Text>
              <PanelButtonRow
                buttons={[
                  {
                    text: s.ok,
                    isFilled: false,
                    color: AppColors.panelRed,
                    onPressed: onClose,
                    testID: 'create-list.ok',
                  },
                  {
                    text: s.viewList,
                    isFilled: true,
                    color: AppColors.strongGreen,
                    onPressed: viewList,
                    testID: 'create-list.view-list',
                  },
                ]}
              />
            </View>
          ) : (
            <View>
              <Text style={headline}>{s.createListTitle}</Text>
              <Controller
                control={control}
                name={SHOPPING_LIST_NAME_FIELD}
                rules={{ validate: requiredName }}
                render={({ field, fieldState }) => (
                  <View style={styles.field}>
                    <AppTextInput
                      mode="outlined"
                      autoFocus
                      label={s.listNameLabel}
                      placeholder={s.listNameHint}
                      value={field.value}
                      onChangeText={field.onChange}
                      onBlur={field.onBlur}
                      onSubmitEditing={createList}
                      error={fieldState.error !== undefined}
                      outlineStyle={styles.outline}
                      testID="create-list.name"
                    />
                    {fieldState.error?.message ? (
                      <Text style={[styles.error, { color: colors.error }]} testID="create-list.name.error">
                        {fieldState.error.message}
                      </Text>
                    ) : null}
                  </View>
                )}
              />
              <Button
                mode="contained"
                onPress={createList}
                disabled={isLoading || guard.isHeld}
                style={styles.create}
                contentStyle={styles.createContent}
                labelStyle={styles.createLabel}
                // Named in every state: while the spinner shows, the button has no text of its own.
                accessibilityLabel={s.createButton}
                testID="create-list.create"
              >
                {isLoading ? '' : s.createButton}
              </Button>
              {isLoading ? (
                <View style={styles.spinner} pointerEvents="none" testID="create-list.create.loading">
                  <LoadingIndicator size={24} color={colors.primary} />
                </View>
              ) : null}
            </View>
          )}
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The spinner lies over the create button by matching numbers: it sits at the bottom of the form
 * with a height of 48, the same as `createContent`. Change the two heights together.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'flex-end' },
  card: {
    margin: 16,
    padding: 24,
    borderRadius: 24,
    boxShadow: '0px 0px 20px -5px rgba(0, 0, 0, 0.102)',
  },
  headline: { fontWeight: '700', textAlign: 'center' },
  field: { marginTop: 24 },
  outline: { borderRadius: 12 },
  error: { marginTop: 4, marginLeft: 12, fontSize: 12 },
  create: { marginTop: 24, borderRadius: 12 },
  createContent: { height: 48 },
  createLabel: { fontSize: 16, fontWeight: '700' },
  spinner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  success: { alignItems: 'center' },
});
