import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/** How a new child comes in: from one full height below, growing sideways, or growing from its centre. */
export type SwitchTransition = 'slideUp' | 'growHorizontally' | 'scale';

export type AnimatedSwitchProps = {
  /** A new key is a new child, which then comes in with the transition while fading in. */
  switchKey: string;
  durationMs: number;
  transition: SwitchTransition;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * Shows its child and animates each new one in. The first child shows at once,
 * as the old one would simply be there on a screen that opens.
 */
export function AnimatedSwitch({ switchKey, durationMs, transition, style, testID, children }: AnimatedSwitchProps) {
  const [progress] = useState(() => new Animated.Value(1));
  const [height, setHeight] = useState(0);
  const shownKey = useRef(switchKey);
  // A plain view until the first switch: most switches never switch (a grid's cards), and
  // an animated view costs on every render.
  const [firstKey] = useState(switchKey);
  const [hasSwitched, setHasSwitched] = useState(false);
  if (!hasSwitched && switchKey !== firstKey) setHasSwitched(true);

  useEffect(() => {
    if (shownKey.current === switchKey) return;
    shownKey.current = switchKey;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      // The web has no native driver; the JavaScript one moves the same values there.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [switchKey, durationMs, progress]);

  const onLayout =
    transition === 'slideUp'
      ? (event: { nativeEvent: { layout: { height: number } } }) => setHeight(event.nativeEvent.layout.height)
      : undefined;
  if (!hasSwitched) {
    return (
      <View style={style} onLayout={onLayout} testID={testID}>
        {children}
      </View>
    );
  }

  const transform =
    transition === 'slideUp'
      ? [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }]
      : transition === 'growHorizontally'
        ? [{ scaleX: progress }]
        : [{ scale: progress }];

  return (
    <Animated.View style={[style, { opacity: progress, transform }]} onLayout={onLayout} testID={testID}>
      {children}
    </Animated.View>
  );
}
