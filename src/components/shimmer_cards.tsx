import { StyleSheet, View } from 'react-native';

import { ContainerWithBorders } from './container_with_borders';
import { ShimmerBlock } from './shimmer_block';

export type ShimmerCardsProps = {
  count: number;
  /** Height of each card's content. */
  cardHeight: number;
  gap: number;
  testID?: string;
};

/** A page-filling placeholder while a list's first page loads: white cards whose content pulses grey. */
export function ShimmerCards({ count, cardHeight, gap, testID = 'shimmer-cards' }: ShimmerCardsProps) {
  return (
    <View style={[styles.column, { gap }]} testID={testID} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <ContainerWithBorders key={i} width="100%">
          <ShimmerBlock style={{ height: cardHeight }} />
        </ContainerWithBorders>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, overflow: 'hidden' },
});
