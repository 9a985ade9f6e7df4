import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../../theme/app_colors';

export type ScreenPlaceholderProps = { screenName: string; detail?: string };

/** Stands in for a screen that is not built yet; it only names the screen. */
export function ScreenPlaceholder({ screenName, detail }: ScreenPlaceholderProps) {
  return (
    <View style={styles.page} testID={`placeholder.${screenName}`}>
      <Text variant="titleMedium">{screenName}</Text>
      {detail ? <Text variant="bodySmall">{detail}</Text> : null}
    </View>
  );
}

/**
 * A route's screen until its own lands: the route table entry then names the
 * real screen instead. `describe` may show one harmless value of the props.
 */
export function screenPlaceholder<P extends object>(
  screenName: string,
  describe?: (props: P) => string,
): ComponentType<P> {
  function Placeholder(props: P) {
    return <ScreenPlaceholder screenName={screenName} detail={describe?.(props)} />;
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
