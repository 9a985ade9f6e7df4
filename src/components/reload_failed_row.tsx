import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withAlpha } from '../theme/app_colors';
import { RetryButton } from './retry_button';

export type ReloadFailedRowProps = { text: string; onRetry: () => void; testID: string };

/**
 * A line over content that is still shown but could not be read again: what
 * failed and Retry. Pulling to refresh is no substitute: the web build lacks it.
 */
export function ReloadFailedRow({ text, onRetry, testID }: ReloadFailedRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      <RetryButton onPressed={onRetry} testID={`${testID}.retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: withAlpha(AppColors.errorRed, 0.08),
  },
  text: { flex: 1, color: AppColors.errorRed },
});
