import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useS } from '../generated/l10n';
import { LayerModal } from './layer_modal';

/** Opening and closing take this long each. */
export const SLIDE_UP_TRANSITION_MS = 350;

/** The confirmation panels' barrier: black at alpha 100 of 255. */
export const CONFIRMATION_BARRIER_COLOR = 'rgba(0, 0, 0, 0.392)';

/** The option panels' barrier: black at alpha 102 of 255. */
export const OPTION_BARRIER_COLOR = 'rgba(0, 0, 0, 0.4)';

/**
 * The slide-up presentation for an animation running from 0 to 1: the child
 * fades linearly (`progress`) while it rises from a fifth of its own height
 * below its place on an ease-in-out-cubic curve (`eased`, the same animation
 * through that curve). The native animation driver cannot apply a curve inside
 * an interpolation, hence two values run side by side.
 */
export function slideUpStyle(progress: Animated.Value, eased: Animated.Value, height: number) {
  return {
    opacity: progress,
    transform: [{ translateY: eased.interpolate({ inputRange: [0, 1], outputRange: [0.2 * height, 0] }) }],
  };
}

export type SlideUpPanelProps = {
  /** False starts the closing animation; `onClosed` follows when it has run. */
  isOpen: boolean;
  /** A tap on the barrier or the back action (Android's back key, the browser's Back) asks to close. */
  onDismiss: () => void;
  /** The dialog's name for assistive technology, a catalog text in the current language. */
  label: string;
  onClosed?: () => void;
  barrierColor?: string;
  isBarrierDismissible?: boolean;
  /** Whether the back action closes it; by default as a tap on the barrier does. */
  isBackDismissible?: boolean;
  children: ReactNode;
  testID?: string;
};

/** A modal panel over the current screen that slides up from the bottom edge. */
export function SlideUpPanel({
  isOpen,
  onDismiss,
  label,
  onClosed,
  barrierColor = CONFIRMATION_BARRIER_COLOR,
  isBarrierDismissible = true,
  isBackDismissible = isBarrierDismissible,
  children,
  testID = 'slide-up-panel',
}: SlideUpPanelProps) {
  const s = useS();
  const [progress] = useState(() => new Animated.Value(0));
  const [eased] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  const fill = useRef<View>(null);

  // A closing panel is on its way out: while it fades, the browser keeps focus,
  // taps and assistive technology away from it, as it does for what it covers.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    (fill.current as unknown as HTMLElement | null)?.toggleAttribute('inert', !isOpen);
  }, [isOpen]);

  useEffect(() => {
    const toValue = isOpen ? 1 : 0;
    const useNativeDriver = Platform.OS !== 'web';
    // Closing runs the opening backwards; the curve is symmetric, so easing the
    // way back with it retraces the same path.
    const animation = Animated.parallel([
      Animated.timing(progress, { toValue, duration: SLIDE_UP_TRANSITION_MS, easing: Easing.linear, useNativeDriver }),
      Animated.timing(eased, {
        toValue,
        duration: SLIDE_UP_TRANSITION_MS,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver,
      }),
    ]);
    animation.start(({ finished }) => {
      if (finished && !isOpen) onClosed?.();
    });
    return () => animation.stop();
  }, [isOpen, onClosed, progress, eased]);

  const dismiss = () => {
    if (isBarrierDismissible && isOpen) onDismiss();
  };
  const back = () => {
    if (isBackDismissible && isOpen) onDismiss();
  };

  return (
    <LayerModal isOpen={isOpen} onBack={back} label={label} testID={`${testID}.modal`}>
      <View ref={fill} style={styles.fill} pointerEvents={isOpen ? 'auto' : 'none'}>
        {/* Out of the Tab order, so the opening focus goes into the panel. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel={s.dismiss}
          focusable={false}
          testID={`${testID}.barrier`}
        >
          <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor, opacity: progress }]} />
        </Pressable>
        <Animated.View
          style={[styles.page, slideUpStyle(progress, eased, height)]}
          pointerEvents="box-none"
          onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
          testID={testID}
        >
          {children}
        </Animated.View>
      </View>
    </LayerModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1 },
});
