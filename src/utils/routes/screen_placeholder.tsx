import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/theme/app_colors';

export type ScreenPlaceholderProps = { screenName: string };

/** Stands in for a screen that is not built yet; it only names the screen. */
export function ScreenPlaceholder({ screenName }: ScreenPlaceholderProps) {
  return (
    <View style={styles.page} testID={`placeholder.${screenName}`}>
      <Text variant="titleMedium">{screenName}</Text>
    </View>
  );
}

/** A route's screen until its own lands: the route table entry then names the real screen instead. */
export function screenPlaceholder<P extends object>(screenName: string): ComponentType<P> {
  function Placeholder() {
    return <ScreenPlaceholder screenName={screenName} />;
  }
  Placeholder.displayName = `Placeholder(${screenName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.mainBackground,
  },
});
