/*
 * Fills the place of a list without entries with an animated icon in the theme's primary colour
 * above a localized line.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useS } from '../generated/l10n';
import { AnimatedIconContainer } from './animated_icon_container';

export type EmptyListWidgetProps = { testID?: string };

/** What an empty list shows: a bouncing list icon and "List is empty". */
export function EmptyListWidget({ testID = 'empty-list' }: EmptyListWidgetProps) {
  const s = useS();
  const theme = useTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <AnimatedIconContainer color={theme.colors.primary} icon="list" animationType="bounce" />
      <Text style={styles.text}>{s.listIsEmpty}</Text>
    </View>
  );
}

/**
 * `flex: 1` centres within the height the parent leaves; where the parent is only as tall as its
 * content, there is no spare height to centre in.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16, fontSize: 18, fontWeight: '700' },
});
