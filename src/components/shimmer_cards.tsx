import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ContainerWithBorders } from './container_with_borders';

/** Grey shades 300 and 100 of the standard palette: the shimmer's base and highlight. */
export const SHIMMER_BASE = '#E0E0E0';
export const SHIMMER_HIGHLIGHT = '#F5F5F5';

export type ShimmerCardsProps = {
  count: number;
  /** Height of each card's content. */
  cardHeight: number;
  gap: number;
  testID?: string;
};

/** The placeholders' colour, pulsing between the shimmer's base and highlight. */
export function useShimmerColor(): Animated.AnimatedInterpolation<string> {
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: 700, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return pulse.interpolate({ inputRange: [0, 1], outputRange: [SHIMMER_BASE, SHIMMER_HIGHLIGHT] });
}

/** A page-filling placeholder while a list's first page loads: white cards whose content pulses grey. */
export function ShimmerCards({ count, cardHeight, gap, testID = 'shimmer-cards' }: ShimmerCardsProps) {
  const color = useShimmerColor();
  return (
    <View style={[styles.column, { gap }]} testID={testID} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <ContainerWithBorders key={i} width="100%">
          <Animated.View style={[styles.area, { height: cardHeight, backgroundColor: color }]} />
        </ContainerWithBorders>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, overflow: 'hidden' },
  area: { borderRadius: 8 },
});
