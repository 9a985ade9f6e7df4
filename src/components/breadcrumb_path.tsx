/*
 * Draws a horizontally scrolling row of levels in which the position in `items` decides
 * everything: whether an item is a link, what a tap passes to `onTap`, and the item's test id.
 */
import MaterialIcons from '@/components/icons/material_icons';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';

export type BreadcrumbPathProps = {
  /**
   * Ordered from the top level down to the current one. Names may repeat, since keys use the
   * position and not the text.
   */
  items: readonly string[];
  onTap: (index: number) => void;
  testID?: string;
};

/** The category path: every item but the last is a link back to that level. */
export function BreadcrumbPath({ items, onTap, testID = 'breadcrumb' }: BreadcrumbPathProps) {
  // Past this point there is at least one item, so `last` is never -1.
  if (items.length === 0) return null;
  // With three items `last` is 2: items 0 and 1 become links, each followed by an arrow, and item
  // 2 is plain text.
  const last = items.length - 1;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID}>
      <View style={styles.row}>
        {items.map((item, index) =>
          index === last ? (
            <Text key={index} style={[styles.item, styles.current]} testID={`${testID}.item.${index}`}>
              {item}
            </Text>
          ) : (
            <Fragment key={index}>
              <Pressable accessibilityRole="link" onPress={() => onTap(index)} testID={`${testID}.item.${index}`}>
                <Text style={[styles.item, styles.link]}>{item}</Text>
              </Pressable>
              <MaterialIcons name="arrow-forward-ios" size={14} color={AppColors.grey} style={styles.arrow} />
            </Fragment>
          ),
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { fontWeight: '700' },
  link: { color: AppColors.brandBlue },
  current: { color: AppColors.black },
  arrow: { marginHorizontal: 4 },
});
