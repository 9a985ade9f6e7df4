/*
 * Stands in for a list-backed field until its data is there, showing a spinner while loading and a
 * retry button after an error; it starts no load itself but hands the press to `onRetry`.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { LoadingIndicator } from '@/components/loading_indicator';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { AppTheme } from '@/theme/app_theme';

export type ListLoadPlaceholderProps = { state: 'loading' | 'error'; onRetry: () => void; testID: string };

/** The centred spinner or "Retry" of a list that is not there yet. */
export function ListLoadPlaceholder({ state, onRetry, testID }: ListLoadPlaceholderProps) {
  const s = useS();
  return (
    <View style={styles.centre} testID={`${testID}.${state}`}>
      {state === 'loading' ? (
        <LoadingIndicator color={AppColors.brandBlue} />
      ) : (
        <Button
          mode="contained"
          buttonColor={AppTheme.filledButton.container.backgroundColor}
          textColor={AppColors.white}
          onPress={onRetry}
          testID={`${testID}.retry`}
        >
          {s.retry}
        </Button>
      )}
    </View>
  );
}

/**
 * The minimum of 56 equals the drop-down field's minimum height of 50 plus its top margin of 6,
 * which limits the jump when the field takes this place.
 */
const styles = StyleSheet.create({
  centre: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
});
