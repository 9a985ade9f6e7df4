/*
 * Draws one pressable row whose title takes all the free width, which pushes the arrow to the
 * right edge. It keeps no state: a press goes straight to the caller's `onPress`, and the row has
 * the button role for screen readers.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

export type ProductTileProps = { title: string; onPress: () => void; testID: string };

/** The product page's tappable rows that open a sheet: a title and a forward arrow. */
export function ProductTile({ title, onPress, testID }: ProductTileProps) {
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text variant="titleSmall" style={styles.title}>
        {title}
      </Text>
      <MaterialIcons name="arrow-forward-ios" size={15} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#D9D9D9',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  title: { flex: 1 },
});
