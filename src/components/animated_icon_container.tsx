import MaterialIcons from '@/components/icons/material_icons';
import { useState, type ComponentProps } from 'react';
import { Animated, Easing, StyleSheet, View, type EasingFunction, type ViewStyle } from 'react-native';

import { AppColors, withAlpha } from '../theme/app_colors';
import { cssLoop, loopsInCss, useNativeLoop } from './loop_animation';

export type ContainerAnimationType = 'none' | 'bounce' | 'scale' | 'slideRightToLeft' | 'slideLeftToRight' | 'rotate';

export const containerAnimationTypes: readonly ContainerAnimationType[] = [
  'none',
  'bounce',
  'scale',
  'slideRightToLeft',
  'slideLeftToRight',
  'rotate',
];

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export type AnimatedIconContainerProps = {
  color: string;
  icon: MaterialIconName;
  animationType: ContainerAnimationType;
  testID?: string;
};

const ICON_SIZE = 50;
const MARGIN = 24;

type Movement = {
  duration: number;
  forth: EasingFunction;
  back: EasingFunction;
  isRestarting?: boolean;
  /** The same movement for the web's CSS loop: the forth curve and the two ends. */
  css: { easing: string; from: string; to: string };
};

// The way back runs the mirrored curve, so the icon retraces its path rather
// than jumping in speed at the turn.
// A CSS loop that alternates plays its curve backwards on the way back: the same mirror.
const OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const OUT_QUAD = 'cubic-bezier(0.5, 1, 0.89, 1)';
const MOVEMENTS: Record<Exclude<ContainerAnimationType, 'none'>, Movement> = {
  bounce: {
    duration: 800,
    forth: Easing.out(Easing.cubic),
    back: Easing.in(Easing.cubic),
    css: { easing: OUT_CUBIC, from: 'translateY(0px)', to: 'translateY(-10px)' },
  },
  scale: {
    duration: 800,
    forth: Easing.inOut(Easing.ease),
    back: Easing.inOut(Easing.ease),
    css: { easing: 'ease-in-out', from: 'scale(1)', to: 'scale(1.1)' },
  },
  // A fifth of its own width, as the native loop measures it.
  slideRightToLeft: {
    duration: 1000,
    forth: Easing.out(Easing.quad),
    back: Easing.in(Easing.quad),
    css: { easing: OUT_QUAD, from: 'translateX(20%)', to: 'translateX(0%)' },
  },
  slideLeftToRight: {
    duration: 1000,
    forth: Easing.out(Easing.quad),
    back: Easing.in(Easing.quad),
    css: { easing: OUT_QUAD, from: 'translateX(-20%)', to: 'translateX(0%)' },
  },
  rotate: {
    duration: 2000,
    forth: Easing.linear,
    back: Easing.linear,
    isRestarting: true,
    css: { easing: 'linear', from: 'rotate(0deg)', to: 'rotate(360deg)' },
  },
};

// Made at first use, one per movement.
const cssMovements = Object.fromEntries(
  Object.entries(MOVEMENTS).map(([type, { duration, isRestarting = false, css }]) => [
    type,
    cssLoop({
      // The web renderer takes a transform as CSS text in keyframes.
      keyframes: { '0%': { transform: css.from }, '100%': { transform: css.to } } as Record<string, ViewStyle>,
      durationMs: duration,
      easing: css.easing,
      alternate: !isRestarting,
    }),
  ]),
) as Record<Exclude<ContainerAnimationType, 'none'>, () => ViewStyle>;

const cssMovement = (type: ContainerAnimationType): ViewStyle => (type === 'none' ? {} : cssMovements[type]());

function transformFor(type: ContainerAnimationType, progress: Animated.Value, width: number) {
  switch (type) {
    case 'bounce':
      return [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -10] }) }];
    case 'scale':
      return [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.1] }) }];
    case 'slideRightToLeft':
      return [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0.2 * width, 0] }) }];
    case 'slideLeftToRight':
      return [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-0.2 * width, 0] }) }];
    case 'rotate':
      return [{ rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }];
    case 'none':
      return [];
  }
}

/** An icon in two circles, moving as `animationType` says for as long as it is shown. */
export function AnimatedIconContainer({
  color,
  icon,
  animationType,
  testID = 'animated-icon-container',
}: AnimatedIconContainerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useNativeLoop(() => {
    progress.stopAnimation();
    // Slides start from their offset and come in; the others start at rest.
    progress.setValue(0);
    if (animationType === 'none') return null;
    const { duration, forth, back, isRestarting } = MOVEMENTS[animationType];
    return Animated.loop(
      isRestarting
        ? Animated.timing(progress, { toValue: 1, duration, easing: forth, useNativeDriver: true })
        : Animated.sequence([
            Animated.timing(progress, { toValue: 1, duration, easing: forth, useNativeDriver: true }),
            Animated.timing(progress, { toValue: 0, duration, easing: back, useNativeDriver: true }),
          ]),
    );
  }, [animationType, icon, progress]);
  const movement = loopsInCss()
    ? cssMovement(animationType)
    : { transform: transformFor(animationType, progress, width) };

  return (
    <Animated.View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.outer, { backgroundColor: withAlpha(color, 50) }, movement]}
      testID={testID}
    >
      <View style={styles.inner}>
        <MaterialIcons name={icon} size={ICON_SIZE} color={color} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outer: { padding: MARGIN, borderRadius: 100, alignSelf: 'center' },
  inner: { padding: MARGIN, borderRadius: 100, backgroundColor: AppColors.white },
});
