import { MaterialIcons } from '@expo/vector-icons';
import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactElement } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, IconButton, Snackbar, Text, TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AddShoppingListToCartParams } from '../../common/repositories/network/params/add_shopping_list_to_cart_params';
import { CreateShoppingListParams } from '../../common/repositories/network/params/create_shopping_list_params';
import {
  addShoppingListToCartProvider,
  ShoppingList,
  shoppingListProvider,
  useAddShoppingListToCart,
  type ShoppingListState,
} from '../../common/repositories/network/shopping_list/shopping_list_provider';
import { AppBottomSheet } from '../../components/app_bottom_sheet';
import { FACE_SWITCH_MS, useConfirmationPanel } from '../../components/confirmation_panel';
import { PanelButton } from '../../components/panel_button';
import { OPTION_BARRIER_COLOR, SlideUpPanel } from '../../components/slide_up_panel';
import { useS } from '../../generated/l10n';
import { AppColors } from '../../theme/app_colors';
import { AppTheme } from '../../theme/app_theme';
import { Utils } from '../../utils/utils';
import { toRule, ValidatorMessages } from '../auth/validators';

/** The name of the rename form's one field. */
export const EDIT_SHOPPING_LIST_NAME_FIELD = 'edit_shopping_list_name';

const MENU_WIDTH = 260;
const MENU_OPEN_MS = 250;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The shared list's request state, as the confirmation panel follows it. */
const listValueAtom = atom((get) => get(shoppingListProvider).value);

const requiredName = toRule((value) =>
  value === null || value === undefined || value.trim() === '' ? ValidatorMessages.required : null,
);

/** Calls `onSettled` with each state the list holder reaches after loading, from now on. */
function useListSettled(onSettled: (state: ShoppingListState['value']) => void) {
  const store = useStore();
  const latest = useRef(onSettled);
  useEffect(() => {
    latest.current = onSettled;
  });
  useEffect(() => {
    let wasLoading = store.get(shoppingListProvider).value.status === 'loading';
    return store.sub(shoppingListProvider, () => {
      const { value } = store.get(shoppingListProvider);
      const isSettled = wasLoading && value.status !== 'loading';
      wasLoading = value.status === 'loading';
      if (isSettled) latest.current(value);
    });
  }, [store]);
}

type ActionCardProps = {
  icon: IconName;
  label: string;
  isDestructive: boolean;
  onTap: () => void;
  testID: string;
};

function ActionCard({ icon, label, isDestructive, onTap, testID }: ActionCardProps) {
  const { colors } = useTheme();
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

function ActionDeckMenuContent({ onEditName, onAddToCart, onDelete }: ActionDeckMenuContentProps) {
  const s = useS();
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration: MENU_OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [shown]);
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
  const isLoading = useAtomValue(shoppingListProvider).value.status === 'loading';
  const [failure, setFailure] = useState<{ id: number; text: string } | null>(null);
  const failures = useRef(0);
  const { control, handleSubmit } = useForm({ defaultValues: { [EDIT_SHOPPING_LIST_NAME_FIELD]: name } });

  useListSettled((state) => {
    if (state.status === 'error') setFailure({ id: ++failures.current, text: String(state.error) });
    else onClose();
  });

  const save = () =>
    void handleSubmit((values) => {
      if (store.get(shoppingListProvider).value.status === 'loading') return;
      // Sent as typed: the shop keeps the name the customer wrote.
      const params = CreateShoppingListParams.create({ name: values[EDIT_SHOPPING_LIST_NAME_FIELD] });
      void new ShoppingList(store).editShoppingList(id, params);
    })();

  const overlay = failure && (
    <Snackbar
      key={failure.id}
      visible
      onDismiss={() => setFailure((now) => (now?.id === failure.id ? null : now))}
      style={styles.failure}
      testID="rename-sheet.failure"
    >
      {failure.text}
    </Snackbar>
  );

  return (
    <AppBottomSheet isOpen onDismiss={onClose} overlay={overlay} testID="rename-sheet.sheet">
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
            <ActivityIndicator size={18} color={AppColors.white} />
          </View>
        ) : null}
      </View>
    </AppBottomSheet>
  );
}

type AddToCartPanelWidgetProps = { id: string; onClose: () => void };

function AddToCartPanelWidget({ id, onClose }: AddToCartPanelWidgetProps) {
  const s = useS();
  const { colors } = useTheme();
  const adder = useAddShoppingListToCart();
  const store = useStore();
  const isLoading = useAtomValue(addShoppingListToCartProvider).status === 'loading';
  const [faded] = useState(() => new Animated.Value(1));

  useEffect(() => {
    let wasLoading = store.get(addShoppingListToCartProvider).status === 'loading';
    return store.sub(addShoppingListToCartProvider, () => {
      const state = store.get(addShoppingListToCartProvider);
      const isSettled = wasLoading && state.status !== 'loading';
      wasLoading = state.status === 'loading';
      if (!isSettled) return;
      onClose();
      // The shop's own text is not shown here: the list as a whole failed.
      if (state.status === 'error') Utils.showError(s.somethingWentWrong);
      else Utils.showSuccess(s.listAddedToCart);
    });
  }, [store, onClose, s]);

  useEffect(() => {
    faded.setValue(0);
    const animation = Animated.timing(faded, {
      toValue: 1,
      duration: FACE_SWITCH_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [isLoading, faded]);

  const add = (refill: boolean) => {
    if (store.get(addShoppingListToCartProvider).status === 'loading') return;
    void adder.addShoppingListToCart(AddShoppingListToCartParams.create({ shoplistId: id, refill }));
  };

  return (
    <SafeAreaView edges={['bottom', 'left', 'right', 'top']} style={styles.panelColumn} pointerEvents="box-none">
      <View style={[styles.panelCard, { backgroundColor: colors.surface }]} testID="add-list-to-cart">
        <Animated.View style={{ opacity: faded }}>
          {isLoading ? (
            <View style={styles.busy} testID="add-list-to-cart.busy">
              <ActivityIndicator size="large" color={colors.primary} />
              <Text style={styles.busyText}>{s.addingToCart}</Text>
            </View>
          ) : (
            <View style={styles.options} testID="add-list-to-cart.options">
              <MaterialIcons name="add-shopping-cart" size={40} color={AppColors.grey} />
              <Text style={[styles.panelTitle, { color: colors.onSurface }]}>{s.addToCart}</Text>
              <Text style={styles.panelText}>{s.chooseAddToCartOption}</Text>
              <View style={styles.buttons}>
                <View style={styles.button}>
                  <PanelButton
                    text={s.addToExisting}
                    isFilled={false}
                    color={AppColors.panelRed}
                    onPressed={() => add(false)}
                    testID="add-list-to-cart.existing"
                  />
                </View>
                <View style={styles.button}>
                  <PanelButton
                    text={s.clearAndAdd}
                    isFilled
                    color={AppColors.panelRed}
                    onPressed={() => add(true)}
                    testID="add-list-to-cart.clear"
                  />
                </View>
              </View>
              <Button mode="text" onPress={onClose} style={styles.cancel} testID="add-list-to-cart.cancel">
                {s.cancel}
              </Button>
            </View>
          )}
        </Animated.View>
      </View>
    </SafeAreaView>
  );
}

export type AddToCartPanelHandle = {
  /** Opens the panel that puts the list `id` into the cart. */
  open: (id: string) => void;
  /** The panel; render it anywhere in the screen. */
  element: ReactElement | null;
};

/** A screen's add-to-cart panel for a whole list: call `open`, render `element`. */
export function useAddToCartPanel(): AddToCartPanelHandle {
  const [shown, setShown] = useState<{ key: number; id: string; isOpen: boolean } | null>(null);
  const nextKey = useRef(1);
  const open = useCallback((id: string) => setShown({ key: nextKey.current++, id, isOpen: true }), []);
  const close = useCallback(() => setShown((now) => (now ? { ...now, isOpen: false } : now)), []);
  const closed = useCallback(() => setShown((now) => (now && !now.isOpen ? null : now)), []);
  const element = shown ? (
    <SlideUpPanel
      key={shown.key}
      isOpen={shown.isOpen}
      onDismiss={close}
      onClosed={closed}
      barrierColor={OPTION_BARRIER_COLOR}
      // Only Cancel closes it: the choice is made or taken back in the panel.
      isBarrierDismissible={false}
      testID="add-list-to-cart.sheet"
    >
      <AddToCartPanelWidget id={shown.id} onClose={close} />
    </SlideUpPanel>
  ) : null;
  return { open, element };
}

type Anchor = { x: number; y: number; width: number; height: number };

export type CustomMenuButtonProps = {
  /** The list's id; the empty text when it has none. */
  id: string;
  /** The name the rename sheet starts with. */
  name: string;
  testID?: string;
};

/** A list's action menu: rename it, put it into the cart, delete it. */
export function CustomMenuButton({ id, name, testID = 'list-menu' }: CustomMenuButtonProps) {
  const s = useS();
  const store = useStore();
  const { width: windowWidth } = useWindowDimensions();
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [isRenaming, setIsRenaming] = useState(false);
  const addToCartPanel = useAddToCartPanel();
  const confirmation = useConfirmationPanel();

  const openMenu = () => {
    button.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const closeMenu = () => setAnchor(null);
  const closeRename = useCallback(() => setIsRenaming(false), []);

  const deleteList = () =>
    confirmation.open({
      mode: 'waiting',
      title: s.deleteConfirmationTitle,
      onConfirm: () => void new ShoppingList(store).deleteShoppingList(id),
      holder: listValueAtom,
    });

  return (
    <>
      <View ref={button} collapsable={false}>
        <IconButton
          mode="contained-tonal"
          icon="dots-vertical"
          containerColor={AppColors.inputFill}
          onPress={openMenu}
          testID={testID}
        />
      </View>
      {anchor && (
        <Modal transparent visible animationType="fade" onRequestClose={closeMenu}>
          <Pressable style={StyleSheet.absoluteFill} onPress={closeMenu} accessibilityLabel={s.dismiss} />
          <View
            style={[
              styles.popover,
              {
                top: anchor.y + anchor.height,
                left: Math.max(8, Math.min(anchor.x + anchor.width - MENU_WIDTH, windowWidth - MENU_WIDTH - 8)),
              },
            ]}
            testID={`${testID}.popover`}
          >
            <ActionDeckMenuContent
              onEditName={() => {
                closeMenu();
                setIsRenaming(true);
              }}
              onAddToCart={() => {
                closeMenu();
                addToCartPanel.open(id);
              }}
              onDelete={() => {
                closeMenu();
                deleteList();
              }}
            />
          </View>
        </Modal>
      )}
      {isRenaming ? <EditNameSheet id={id} name={name} onClose={closeRename} /> : null}
      {addToCartPanel.element}
      {confirmation.element}
    </>
  );
}

export { CustomMenuButton as _CustomMenuButton };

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
  failure: { backgroundColor: AppColors.red },
  panelColumn: { flex: 1, justifyContent: 'flex-end' },
  panelCard: {
    margin: 20,
    padding: 24,
    borderRadius: 16,
    boxShadow: '0px 0px 20px -5px rgba(0, 0, 0, 0.098)',
  },
  options: { alignItems: 'center' },
  panelTitle: { marginTop: 16, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  panelText: { marginTop: 8, fontSize: 16, textAlign: 'center', color: AppColors.secondaryGrey },
  buttons: { marginTop: 24, flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
  cancel: { marginTop: 8 },
  busy: { height: 220, alignItems: 'center', justifyContent: 'center', gap: 16 },
  busyText: { fontSize: 16 },
});
