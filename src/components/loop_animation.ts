import { useEffect, useState, type DependencyList } from 'react';
import { Animated, Platform, StyleSheet, type ViewStyle } from 'react-native';

// Placeholders and empty states loop for as long as they are shown. On Android the
// native driver runs the loop. On the web there is no native driver, and a loop of
// the JavaScript driver re-renders its view in every frame: that stream of React
// updates starves React's retry of a suspended screen, so a lazily loaded page
// stayed on its loader for as long as a shimmer ran anywhere in the app. There the
// loop is a CSS animation instead, which the browser runs on its own.

/** Whether loops run as CSS animations (the web) rather than through `Animated`. */
export const loopsInCss = (): boolean => Platform.OS === 'web';

export type CssLoop = {
  /** Keyframes by offset ("0%", "100%"), as styles. */
  keyframes: Record<string, ViewStyle>;
  durationMs: number;
  /** A CSS timing function. */
  easing?: string;
  /** Runs forth and back, the way back on the mirrored curve; else starts again from the first frame. */
  alternate?: boolean;
};

/**
 * The style that runs `loop` on the web, made at its first use: the web renderer
 * writes keyframes only for the styles of a style sheet, never for inline ones.
 */
export function cssLoop({ keyframes, durationMs, easing = 'ease-in-out', alternate = true }: CssLoop): () => ViewStyle {
  let style: ViewStyle | null = null;
  return () =>
    (style ??= StyleSheet.create({
      loop: {
        // The web renderer's animation styles, which the native style type does not know.
        animationKeyframes: [keyframes],
        animationDuration: `${durationMs}ms`,
        animationTimingFunction: easing,
        animationDirection: alternate ? 'alternate' : 'normal',
        animationIterationCount: 'infinite',
      } as ViewStyle,
    }).loop);
}

/** Starts the `Animated` loop `create` makes, where loops do not run in CSS, and stops it on unmount or change. */
export function useNativeLoop(create: () => Animated.CompositeAnimation | null, deps: DependencyList): void {
  useEffect(() => {
    if (loopsInCss()) return;
    const animation = create();
    animation?.start();
    return () => animation?.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what the loop depends on
  }, deps);
}

/**
 * A placeholder's pulse: its opacity goes from `from` to `to` and back, `halfMs`
 * each way on an ease-in-out curve, for as long as its view is shown. Called
 * once per kind of placeholder; the hook it gives is called in the view.
 */
export function opacityPulse({ from, to, halfMs }: { from: number; to: number; halfMs: number }) {
  const css = cssLoop({ keyframes: { '0%': { opacity: from }, '100%': { opacity: to } }, durationMs: halfMs });
  return function usePulse() {
    const [opacity] = useState(() => new Animated.Value(from));
    useNativeLoop(
      () =>
        Animated.loop(
          Animated.sequence([
            Animated.timing(opacity, { toValue: to, duration: halfMs, useNativeDriver: true }),
            Animated.timing(opacity, { toValue: from, duration: halfMs, useNativeDriver: true }),
          ]),
        ),
      [opacity],
    );
    return loopsInCss() ? css() : { opacity };
  };
}
