/*
 * Gives a shopping list its action menu and the three flows behind it: renaming, adding to the
 * cart and deleting. The button measures its own place and opens a popover there; each entry first
 * closes the popover and then opens the next sheet or panel. The flows start a request and don't
 * await it, because the outcome arrives through shared holders in the store. Renaming and deleting
 * use the shared list holder, while adding to the cart has one of its own. Both request handlers
 * here check for a running request before sending, since the rendered state can be out of date.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, IconButton, Text, TextInput, useTheme } from 'react-native-paper';

import { Controller, useForm } from '@/utils/form_hooks';
import type { AsyncValue } from '@/common/repositories/async_value';
import { AddShoppingListToCartParams } from '@/common/repositories/network/params/add_shopping_list_to_cart_params';
import { CreateShoppingListParams } from '@/common/repositories/network/params/create_shopping_list_params';
import {
  addShoppingListToCartProvider,
  ShoppingList,
  shoppingListProvider,
  useAddShoppingListToCart,
  type ShoppingListState,
} from '@/common/repositories/network/shopping_list/shopping_list_provider';
import { AppBottomSheet } from '@/components/app_bottom_sheet';
import { useConfirmationPanel } from '@/components/confirmation_panel';
import { LayerModal } from '@/components/layer_modal';
import { LoadingIndicator } from '@/components/loading_indicator';
import { useS } from '@/generated/l10n';
import { failureText } from '@/common/repositories/network/failure_text';
import { AppColors } from '@/theme/app_colors';
import { AppTheme } from '@/theme/app_theme';
import { Utils } from '@/utils/utils';
import { toRule, ValidatorMessages } from '../auth/validators';
import { OptionPanelCard, useOptionPanel, useSettled, type OptionPanelHandle } from './option_panel';

/** The name of the rename form's one field. */
export const EDIT_SHOPPING_LIST_NAME_FIELD = 'edit_shopping_list_name';

/**
 * Used for the popover's style and for the sum that keeps it inside the window, so both stay in
 * step.
 */
const MENU_WIDTH = 260;
const MENU_OPEN_MS = 250;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The shared list's request state, as the confirmation panel follows it. */
const listValueAtom = atom((get) => get(shoppingListProvider).value);

/**
 * Blanks alone are rejected. The trimmed text is used for this test and then dropped, so the saved
 * name keeps its blanks.
 */
const requiredName = toRule((value) =>
  value === null || value === undefined || value.trim() === '' ? ValidatorMessages.required : null,
);

/**
 * The two holders have different shapes: the cart holder is the async value itself, the list
 * holder wraps it in `value`. These readers give `useSettled` a status from either. They stand at
 * module level, so they are the same functions on every render.
 */
const statusOfValue = (state: AsyncValue<unknown>) => state.status;
const statusOfList = (state: ShoppingListState) => state.value.status;

type ActionCardProps = {
  icon: IconName;
  label: string;
  isDestructive: boolean;
  onTap: () => void;
  testID: string;
};

function ActionCard({ icon, label, isDestructive, onTap, testID }: ActionCardProps) {
  const { colors } = useTheme();
  // One colour serves both icon and label, so a destructive entry is red as a whole.
  const color = isDestructive ? AppColors.panelRed : colors.primary;
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.actionCard, pressed && { backgroundColor: colors.surfaceVariant }]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.actionLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

type ActionDeckMenuContentProps = { onEditName: () => void; onAddToCart: () => void; onDelete: () => void };

/**
 * Fades and slides in when it mounts. The menu is mounted anew at each opening, so the animation
 * runs each time without a reset.
 */
function ActionDeckMenuContent({ onEditName, onAddToCart, onDelete }: ActionDeckMenuContentProps) {
  const s = useS();
  // The initializer function makes one animated value for the life of the component. Creating it
  // directly in the render would start from 0 again at every render.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs from 0 to 1 and drives both opacity and position. The native driver is switched off on
    // the web, which has none.
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration: MENU_OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a running animation when the menu is closed before the 250 ms are over.
    return () => animation.stop();
  }, [shown]);
  // The deck starts 8 above its place and ends in it: at 0 the offset is -8, at 0.5 it is -4, at 1
  // it is 0.
  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] });
  return (
    <Animated.View style={[styles.deck, { opacity: shown, transform: [{ translateY: slide }] }]}>
      <ActionCard icon="edit" label={s.editName} isDestructive={false} onTap={onEditName} testID="list-menu.edit" />
      <ActionCard
        icon="shopping-cart"
        label={s.addToCart}
        isDestructive={false}
        onTap={onAddToCart}
        testID="list-menu.add-to-cart"
      />
      <ActionCard icon="delete" label={s.delete} isDestructive onTap={onDelete} testID="list-menu.delete" />
    </Animated.View>
  );
}

type EditNameSheetContentProps = { id: string; name: string; onClose: () => void };

/** The rename sheet; its field starts with the current name each time it opens. */
function EditNameSheet({ id, name, onClose }: EditNameSheetContentProps) {
  const s = useS();
  const store = useStore();
  const { colors } = useTheme();
  // While the list holder is loading, the field is read-only, the button is disabled and the
  // spinner takes the place of its text.
  const isLoading = useAtomValue(shoppingListProvider).value.status === 'loading';
  // Default values are taken when the form is created. The parent mounts this sheet just while
  // renaming, so a reopened sheet picks up the name of that moment.
  const { control, handleSubmit } = useForm({ defaultValues: { [EDIT_SHOPPING_LIST_NAME_FIELD]: name } });

  // An error leaves the sheet open with the typed name, ready for another try. Any other outcome
  // closes it.
  useSettled(shoppingListProvider, statusOfList, ({ value }) => {
    if (value.status === 'error') Utils.showError(failureText(value.error));
    else onClose();
  });

  // Shared by the button and the keyboard's submit key. The form validates first, and a rejected
  // name never reaches the request.
  const save = () =>
    void handleSubmit((values) => {
      // Needed besides the disabled button, because the keyboard's submit key does not go through
      // the button. The store is read at the moment of sending, after validation.
      if (store.get(shoppingListProvider).value.status === 'loading') return;
      // Sent as typed: the shop keeps the name the customer wrote.
      const params = CreateShoppingListParams.create({ name: values[EDIT_SHOPPING_LIST_NAME_FIELD] });
      // The result is not awaited here; the settled handler above reacts to it through the holder.
      void new ShoppingList(store).editShoppingList(id, params);
    })();

  return (
    <AppBottomSheet isOpen onDismiss={onClose} label={s.editName} testID="rename-sheet.sheet">
      <View style={styles.sheetBody} testID="rename-sheet">
        <Controller
          control={control}
          name={EDIT_SHOPPING_LIST_NAME_FIELD}
          rules={{ validate: requiredName }}
          render={({ field, fieldState }) => (
            <View>
              <TextInput
                mode="outlined"
                autoFocus
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                onSubmitEditing={save}
                placeholder={s.enterNameHint}
                readOnly={isLoading}
                error={fieldState.error !== undefined}
                outlineStyle={styles.outline}
                testID="rename-sheet.name"
              />
              {fieldState.error?.message ? (
                <Text style={[styles.fieldError, { color: colors.error }]} testID="rename-sheet.name.error">
                  {fieldState.error.message}
                </Text>
              ) : null}
            </View>
          )}
        />
        <Button
          mode="contained-tonal"
          onPress={save}
          disabled={isLoading}
          buttonColor={AppTheme.filledButton.container.backgroundColor}
          textColor={AppColors.white}
          labelStyle={AppTheme.filledButton.label}
          style={styles.save}
          contentStyle={styles.saveContent}
          testID="rename-sheet.save"
        >
          {isLoading ? '' : s.save}
        </Button>
        {isLoading ? (
          <View style={styles.saveSpinner} pointerEvents="none" testID="rename-sheet.loading">
            <LoadingIndicator size={18} color={AppColors.white} />
          </View>
        ) : null}
      </View>
    </AppBottomSheet>
  );
}

type AddToCartPanelWidgetProps = { id: string; onClose: () => void };

/**
 * The choice between adding to the present cart and replacing it. The card shows its busy state
 * while the cart holder is loading, and the panel closes when the request ends.
 */
function AddToCartPanelWidget({ id, onClose }: AddToCartPanelWidgetProps) {
  const s = useS();
  // The object that sends the request. Its state is read separately from the provider, for
  // rendering and for the check before sending.
  const adder = useAddShoppingListToCart();
  const store = useStore();
  const isLoading = useAtomValue(addShoppingListToCartProvider).status === 'loading';

  // The panel closes on success and on failure alike, and the message follows, so it is not shown
  // behind an open panel.
  useSettled(addShoppingListToCartProvider, statusOfValue, (state) => {
    onClose();
    // The shop's own text is not shown here: the list as a whole failed.
    if (state.status === 'error') Utils.showError(s.somethingWentWrong);
    else Utils.showSuccess(s.listAddedToCart);
  });

  // `refill` tells the two choices apart: false adds to what is in the cart, true goes with the
  // choice that clears it first.
  const add = (refill: boolean) => {
    // A second tap before the next render would still find the choices enabled, so the store is
    // asked directly.
    if (store.get(addShoppingListToCartProvider).status === 'loading') return;
    void adder.addShoppingListToCart(AddShoppingListToCartParams.create({ shoplistId: id, refill }));
  };

  return (
    <OptionPanelCard
      isBusy={isLoading}
      busyText={s.addingToCart}
      title={s.addToCart}
      text={s.chooseAddToCartOption}
      choices={[
        { text: s.addToExisting, isFilled: false, onPressed: () => add(false), testID: 'add-list-to-cart.existing' },
        { text: s.clearAndAdd, isFilled: true, onPressed: () => add(true), testID: 'add-list-to-cart.clear' },
      ]}
      footer={
        <Button mode="text" onPress={onClose} style={styles.cancel} testID="add-list-to-cart.cancel">
          {s.cancel}
        </Button>
      }
      testID="add-list-to-cart"
    />
  );
}

/** A screen's panel that puts a whole list into the cart: `open` with the list id, render `element`. */
export function useAddToCartPanel(): OptionPanelHandle {
  const s = useS();
  // The render function gets the id passed to `open` together with the function that closes the
  // panel, so one panel serves any list on the screen.
  return useOptionPanel(
    (id, onClose) => <AddToCartPanelWidget id={id} onClose={onClose} />,
    s.addToCart,
    'add-list-to-cart.sheet',
  );
}

/**
 * The button's place in window coordinates, as `measureInWindow` reports it.
 */
type Anchor = { x: number; y: number; width: number; height: number };

export type CustomMenuButtonProps = {
  /** The list's id; the empty text when it has none. */
  id: string;
  /** The name the rename sheet starts with. */
  name: string;
  /**
   * Also the prefix of the popover's test id: 'menu' gives 'menu.popover'. The entries inside keep
   * fixed ids.
   */
  testID?: string;
};

/** A list's action menu: rename it, put it into the cart, delete it. */
export function CustomMenuButton({ id, name, testID = 'list-menu' }: CustomMenuButtonProps) {
  const s = useS();
  const store = useStore();
  const { width: windowWidth } = useWindowDimensions();
  // Points at the plain view around the icon button. That view is marked as not collapsable,
  // because Android may otherwise drop a view that only wraps another, leaving nothing to measure.
  const button = useRef<View>(null);
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  // Null means not measured yet. The popover is then mounted but fully transparent, so it doesn't
  // flash in the corner.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [isRenaming, setIsRenaming] = useState(false);
  const addToCartPanel = useAddToCartPanel();
  const confirmation = useConfirmationPanel();

  // The old place is cleared first, since the button may have moved by scrolling or rotation since
  // the last opening. The measurement answers through a callback, so the menu is mounted before
  // its place is known.
  const openMenu = () => {
    setAnchor(null);
    setIsMenuOpen(true);
    button.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const closeMenu = () => setIsMenuOpen(false);
  // Kept stable across renders, as it is handed to the rename sheet as its close function.
  const closeRename = useCallback(() => setIsRenaming(false), []);

  // Asks before deleting. In the waiting mode the panel is given the list's request state to
  // follow, which is why `listValueAtom` is passed along with the action.
  const deleteList = () =>
    confirmation.open({
      mode: 'waiting',
      title: s.deleteConfirmationTitle,
      // Runs after the customer confirms. The promise is dropped, because the outcome reaches the
      // panel through the holder.
      onConfirm: () => void new ShoppingList(store).deleteShoppingList(id),
      holder: listValueAtom,
    });

  // The popover's right edge lines up with the button's, kept 8 from either side of the window. In
  // a window 390 wide, a button at x 340 with width 40 gives 340 + 40 - 260 = 120, below the limit
  // of 122, so left is 120. A button at x 20 gives -200, which is raised to 8.
  return (
    <>
      <View ref={button} collapsable={false}>
        <IconButton
          mode="contained-tonal"
          icon="dots-vertical"
          containerColor={AppColors.inputFill}
          onPress={openMenu}
          accessibilityLabel={s.moreOptions}
          testID={testID}
        />
      </View>
      {isMenuOpen && (
        <LayerModal animationType="fade" onBack={closeMenu}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={closeMenu}
            accessibilityRole="button"
            accessibilityLabel={s.dismiss}
          />
          <View
            style={[
              styles.popover,
              {
                // Shown once the button's place is known, right below it.
                opacity: anchor === null ? 0 : 1,
                top: anchor === null ? 0 : anchor.y + anchor.height,
                left:
                  anchor === null
                    ? 0
                    : Math.max(8, Math.min(anchor.x + anchor.width - MENU_WIDTH, windowWidth - MENU_WIDTH - 8)),
              },
            ]}
            accessibilityRole="menu"
            accessibilityLabel={s.moreOptions}
            testID={`${testID}.popover`}
          >
            <ActionDeckMenuContent
              onEditName={() => {
                // Closing the menu and opening the sheet happen in one handler, so the menu's
                // modal doesn't stay above the sheet.
                closeMenu();
                setIsRenaming(true);
              }}
              onAddToCart={() => {
                closeMenu();
                // The id goes in at the moment of the tap; the panel itself is rendered further
                // down, outside the menu, and so outlives it.
                addToCartPanel.open(id);
              }}
              onDelete={() => {
                closeMenu();
                // The confirmation is also rendered outside the menu, so closing the menu does not
                // take it away.
                deleteList();
              }}
            />
          </View>
        </LayerModal>
      )}
      {isRenaming ? <EditNameSheet id={id} name={name} onClose={closeRename} /> : null}
      {addToCartPanel.element}
      {confirmation.element}
    </>
  );
}

/**
 * A second name for the same component, not a copy.
 */
export { CustomMenuButton as _CustomMenuButton };

/**
 * `saveSpinner` covers the save button by repeating its measures: 16 at the sides and 24 at the
 * bottom from the padding of `sheetBody`, and the height of 50 from `saveContent`. Changing one
 * side alone moves the spinner off the button.
 */
const styles = StyleSheet.create({
  popover: { position: 'absolute', width: MENU_WIDTH },
  deck: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingVertical: 6,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.16)',
  },
  actionCard: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  actionLabel: { fontWeight: '700', fontSize: 15 },
  sheetBody: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
  outline: { borderRadius: 12 },
  fieldError: { marginTop: 4, marginLeft: 12, fontSize: 12 },
  save: { borderRadius: AppTheme.filledButton.container.borderRadius },
  saveContent: { height: 50 },
  saveSpinner: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { marginTop: 8 },
});
