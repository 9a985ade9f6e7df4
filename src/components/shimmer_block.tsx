import { useEffect, useState } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

const GREY_300 = '#E0E0E0';

/** A grey placeholder block that pulses while its content loads. */
export function ShimmerBlock({ style }: { style?: StyleProp<ViewStyle> }) {
  const [pulse] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const animation = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 750, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0.4, duration: 750, useNativeDriver }),
      ]),
    );
    animation.start();
    return () => animation.stop();
  }, [pulse]);
  return <Animated.View style={[{ backgroundColor: GREY_300, borderRadius: 8, opacity: pulse }, style]} />;
}
