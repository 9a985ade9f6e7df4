import MaterialIcons from '@/components/icons/material_icons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type EasingFunction } from 'react-native';

import { AppColors, withAlpha } from '../theme/app_colors';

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

type Movement = { duration: number; forth: EasingFunction; back: EasingFunction; isRestarting?: boolean };

// The way back runs the mirrored curve, so the icon retraces its path rather
// than jumping in speed at the turn.
const MOVEMENTS: Record<Exclude<ContainerAnimationType, 'none'>, Movement> = {
  bounce: { duration: 800, forth: Easing.out(Easing.cubic), back: Easing.in(Easing.cubic) },
  scale: { duration: 800, forth: Easing.inOut(Easing.ease), back: Easing.inOut(Easing.ease) },
  slideRightToLeft: { duration: 1000, forth: Easing.out(Easing.quad), back: Easing.in(Easing.quad) },
  slideLeftToRight: { duration: 1000, forth: Easing.out(Easing.quad), back: Easing.in(Easing.quad) },
  rotate: { duration: 2000, forth: Easing.linear, back: Easing.linear, isRestarting: true },
};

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

  useEffect(() => {
    progress.stopAnimation();
    // Slides start from their offset and come in; the others start at rest.
    progress.setValue(0);
    if (animationType === 'none') return;
    const { duration, forth, back, isRestarting } = MOVEMENTS[animationType];
    // The web has no native animation driver; there the JavaScript one runs.
    const useNativeDriver = Platform.OS !== 'web';
    const animation = Animated.loop(
      isRestarting
        ? Animated.timing(progress, { toValue: 1, duration, easing: forth, useNativeDriver })
        : Animated.sequence([
            Animated.timing(progress, { toValue: 1, duration, easing: forth, useNativeDriver }),
            Animated.timing(progress, { toValue: 0, duration, easing: back, useNativeDriver }),
          ]),
    );
    animation.start();
    return () => {
      animation.stop();
      progress.setValue(0);
    };
  }, [animationType, icon, progress]);

  return (
    <Animated.View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[
        styles.outer,
        { backgroundColor: withAlpha(color, 50), transform: transformFor(animationType, progress, width) },
      ]}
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
