import BottomSheet, {
  BottomSheetFlatList,
  BottomSheetScrollView,
  BottomSheetTextInput,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';
import { BackHandler, Modal, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '../generated/l10n';
import { AppColors } from '../theme/app_colors';

/** A list, scroll view and text field that scroll and type inside a sheet without fighting its drag. */
export { BottomSheetFlatList as AppBottomSheetFlatList };
export { BottomSheetScrollView as AppBottomSheetScrollView };
export { BottomSheetTextInput as AppBottomSheetTextInput };

/** A drag range as fractions (0 to 1) of the height the sheet may take. */
export type AppBottomSheetSize = {
  /** Where the sheet opens. */
  initial: number;
  /** The lowest resting size; dragging below it closes the sheet. */
  min: number;
  /** The highest size it can be dragged up to. */
  max: number;
};

export type AppBottomSheetProps = {
  /** Shown while true. Mounting with true opens the sheet at once. */
  isOpen: boolean;
  /** Called when the sheet is closed by a drag down, a tap on the barrier or the back key; the owner sets `isOpen` false. */
  onDismiss: () => void;
  children?: ReactNode;
  /**
   * How tall the sheet is. A drag range (`{ initial: 0.4, min: 0.3, max: 0.9 }`) rests at those three
   * sizes; a number is a fixed height in pixels; without it the sheet is as tall as its content.
   */
  size?: AppBottomSheetSize | number;
  /**
   * "scroll" (the default with a `size`): the children sit in the sheet's own scroll view.
   * "fill": the children get the sheet's space as is, for content with its own
   * `AppBottomSheetFlatList`. Without a `size` the sheet fits its content either way.
   */
  content?: 'scroll' | 'fill';
  /** Space kept free around the sheet, which then floats with all corners rounded. */
  margin?: number;
  /** False when the content draws its own surface (no background and no handle of the sheet's own). */
  hasSurface?: boolean;
  /**
   * True: drawn inside the opening screen rather than over the whole app, so a screen pushed from
   * the sheet covers it and it is still there on the way back.
   */
  isInScreen?: boolean;
  /** Drawn above the sheet and its barrier, such as a snack bar about what happened in it. */
  overlay?: ReactNode;
  /** The content's id; the barrier is `${testID}.barrier`. */
  testID: string;
};

export type SnapSetting = { snapPoints: (string | number)[] | undefined; index: number };

const asPercent = (fraction: number) => `${Math.round(Math.min(1, Math.max(0, fraction)) * 1000) / 10}%`;

/** The library's snap points and opening index for a `size`; none means the sheet fits its content. */
export function snapSettingOf(size: AppBottomSheetSize | number | undefined): SnapSetting {
  if (size === undefined) return { snapPoints: undefined, index: 0 };
  if (typeof size === 'number') return { snapPoints: [size], index: 0 };
  const max = Math.max(size.min, size.max);
  const min = Math.min(size.min, max);
  const initial = Math.min(max, Math.max(min, size.initial));
  const points = [...new Set([min, initial, max])].sort((a, b) => a - b);
  return { snapPoints: points.map(asPercent), index: points.indexOf(initial) };
}

function SheetHandle() {
  return (
    <View style={styles.handleArea}>
      <View style={styles.handle} />
    </View>
  );
}

/**
 * The one modal bottom sheet of the app: a barrier that closes it (labelled "Dismiss"), a drag
 * handle, drag to resize and drag down to close, the Android back key, and the keyboard pushing
 * the sheet up while a field in it has focus.
 */
export function AppBottomSheet({
  isOpen,
  onDismiss,
  children,
  size,
  content = 'scroll',
  margin = 0,
  hasSurface = true,
  isInScreen = false,
  overlay,
  testID,
}: AppBottomSheetProps) {
  const s = useS();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (!isOpen || !isInScreen) return;
    // A modal gets the back key from the system; a sheet inside a screen takes it, but not while
    // a screen pushed above it has the focus.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [isOpen, isInScreen, navigation, onDismiss]);

  if (!isOpen) return null;

  const { snapPoints, index } = snapSettingOf(size);
  const isFitted = snapPoints === undefined;
  // Without a margin the sheet reaches the bottom edge, so its content keeps clear of the system bar.
  const bottomPadding = { paddingBottom: margin > 0 ? 0 : insets.bottom };
  let body: ReactNode;
  if (isFitted)
    body = (
      <BottomSheetView>
        <View style={bottomPadding} testID={testID}>
          {children}
        </View>
      </BottomSheetView>
    );
  else if (content === 'scroll')
    body = (
      <BottomSheetScrollView contentContainerStyle={bottomPadding} testID={testID}>
        {children}
      </BottomSheetScrollView>
    );
  else
    body = (
      <View style={[styles.fill, bottomPadding]} testID={testID}>
        {children}
      </View>
    );

  const sheet = (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={s.dismiss}
        testID={`${testID}.barrier`}
      />
      <BottomSheet
        index={index}
        snapPoints={snapPoints}
        enableDynamicSizing={isFitted}
        enablePanDownToClose
        onClose={onDismiss}
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        android_keyboardInputMode="adjustResize"
        topInset={insets.top + margin}
        bottomInset={margin > 0 ? insets.bottom + margin : 0}
        detached={margin > 0}
        style={margin > 0 ? { marginHorizontal: margin } : undefined}
        handleComponent={hasSurface ? SheetHandle : null}
        backgroundStyle={hasSurface ? [styles.surface, margin > 0 && styles.floating] : styles.bare}
      >
        {body}
      </BottomSheet>
      {overlay}
    </View>
  );

  if (isInScreen) return sheet;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onDismiss} testID={`${testID}.modal`}>
      <GestureHandlerRootView style={styles.fill}>{sheet}</GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  surface: { backgroundColor: AppColors.mainBackground, borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  floating: { borderRadius: 16 },
  bare: { backgroundColor: 'transparent' },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: AppColors.grey },
});
