/*
 * Tells the customer that a search found nothing, repeats the query in quotes, gives search tips
 * and offers a button to clear the search. The view keeps no state: the query comes in as a prop
 * and a tap on the button is passed to `onClearSearch`, so the owner decides what is listed next.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AnimatedIconContainer } from '@/components/animated_icon_container';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { useS } from '@/generated/l10n';

export type ProductSearchResultNotFoundProps = {
  /** The text that found nothing; shown in quotes, also when empty. */
  query: string;
  /**
   * Called on the tap without arguments. The owner has to empty its own search text, since nothing
   * is changed here.
   */
  onClearSearch: () => void;
};

/**
 * The bulb's colour and the ground behind it are fixed, so unlike the search icon they do not
 * follow the theme.
 */
const AMBER = '#FFC107';
const PALE_YELLOW = '#FFF8E1';

/** What a product listing shows when it found no products, with tips and a way back to everything. */
export function ProductSearchResultNotFound({ query, onClearSearch }: ProductSearchResultNotFoundProps) {
  const s = useS();
  const theme = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.content} testID="productSearch.notFound">
      <AnimatedIconContainer color={theme.colors.error} icon="search" animationType="slideRightToLeft" />
      <Text variant="titleMedium" style={styles.bold}>
        {s.noResultsFound}
      </Text>
      <Text style={styles.centred}>{s.noMatchingProducts}</Text>
      <Text style={[styles.bold, styles.centred]} testID="productSearch.notFound.query">
        {`"${query}"`}
      </Text>
      <ContainerWithBorders width="100%">
        <View style={styles.tips}>
          <View style={styles.bulb}>
            <MaterialIcons name="lightbulb-outline" size={24} color={AMBER} />
          </View>
          <View style={styles.tipsText}>
            <Text style={styles.bold}>{s.searchTips}</Text>
            <Text>{s.searchTipsList}</Text>
          </View>
        </View>
      </ContainerWithBorders>
      <Pressable
        style={styles.fullWidth}
        onPress={onClearSearch}
        accessibilityRole="button"
        testID="productSearch.notFound.clear"
      >
        <ContainerWithBorders width="100%">
          <Text style={[styles.bold, styles.centred]}>{s.clearSearch}</Text>
        </ContainerWithBorders>
      </Pressable>
    </ScrollView>
  );
}

/**
 * `bold` sets no alignment, because the heading of the tips stays on the left; texts that need
 * both combine it with `centred`. `flexGrow` centres short content and lets long content scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', gap: 12, paddingVertical: 16 },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  tips: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  bulb: { backgroundColor: PALE_YELLOW, borderRadius: 10, padding: 8 },
  tipsText: { flex: 1, gap: 4 },
  fullWidth: { width: '100%' },
});
