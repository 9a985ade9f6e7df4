import BottomSheet, {
  type BottomSheetBackgroundProps,
  BottomSheetFlatList,
  BottomSheetScrollView,
  BottomSheetTextInput,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '../generated/l10n';
import { AppColors } from '../theme/app_colors';
import { LayerModal } from './layer_modal';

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
  /**
   * Called when the sheet is closed by a drag down, a tap on the barrier or the back action (Android's
   * back key, the browser's Back); the owner sets `isOpen` false.
   */
  onDismiss: () => void;
  /** The dialog's name for assistive technology, a catalog text in the current language. */
  label: string;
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

// The library's own background announces itself as an adjustable "Bottom Sheet", in English.
function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View style={style} pointerEvents={pointerEvents} />;
}

function SheetHandle() {
  return (
    <View style={styles.handleArea}>
      <View style={styles.handle} />
    </View>
  );
}

/**
 * The one modal bottom sheet of the app: a modal dialog named `label`, a barrier that closes it
 * (labelled "Dismiss"), a drag handle, drag to resize and drag down to close, the back action, the
 * app's messages drawn above it, and the keyboard pushing the sheet up while a field in it has focus.
 * Its first field or control takes the focus when it opens.
 */
export function AppBottomSheet({
  isOpen,
  onDismiss,
  label,
  children,
  size,
  content = 'scroll',
  margin = 0,
  hasSurface = true,
  testID,
}: AppBottomSheetProps) {
  const s = useS();
  const insets = useSafeAreaInsets();
  const frame = useRef<View>(null);
  const barrier = useRef<View>(null);

  useEffect(() => {
    if (!isOpen || Platform.OS !== 'web') return;
    // In the browser the modal puts the focus on its first focusable element, the barrier, and a
    // modal closing in the same turn (the menu the sheet was opened from) hands it back to its
    // button: typing went nowhere and Space closed the sheet. The sheet's first field (else its
    // first control) takes it.
    // The modal's own trap, when the focus leaves it, puts it on the barrier again.
    const place = () => {
      const node = frame.current as unknown as HTMLElement | null;
      const barrierNode = barrier.current as unknown as HTMLElement | null;
      const active = document.activeElement;
      if (!node || (node.contains(active) && active !== barrierNode)) return;
      const controls = [
        ...node.querySelectorAll<HTMLElement>('input, textarea'),
        ...node.querySelectorAll<HTMLElement>('button, a[href], [tabindex="0"]'),
      ];
      controls.find((control) => control !== barrierNode)?.focus();
    };
    // Only while this sheet is the top modal (portals join the page in the order they open) and the
    // focus went to its barrier or to the screens behind, never into a modal above it.
    const onFocusIn = () => {
      const node = frame.current as unknown as HTMLElement | null;
      const modals = document.querySelectorAll('[aria-modal="true"]');
      if (!node || !modals[modals.length - 1]?.contains(node)) return;
      const active = document.activeElement;
      if (active === (barrier.current as unknown as HTMLElement | null) || !active?.closest('[aria-modal="true"]'))
        place();
    };
    const timer = setTimeout(place, 100);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [isOpen]);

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

  return (
    <LayerModal onBack={onDismiss} label={label} testID={`${testID}.modal`}>
      <GestureHandlerRootView style={styles.fill}>
        <View ref={frame} style={styles.fill}>
          {/* Out of the Tab order (Escape and Back close the sheet). */}
          <Pressable
            ref={barrier}
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel={s.dismiss}
            focusable={false}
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
            backgroundComponent={SheetBackground}
            backgroundStyle={hasSurface ? [styles.surface, margin > 0 && styles.floating] : styles.bare}
            accessible={false}
            accessibilityRole={null}
            accessibilityLabel={null}
          >
            {body}
          </BottomSheet>
        </View>
      </GestureHandlerRootView>
    </LayerModal>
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
