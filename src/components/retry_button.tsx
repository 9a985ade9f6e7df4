import { Button } from 'react-native-paper';

import { useS } from '../generated/l10n';
import { AppColors } from '../theme/app_colors';
import { AppTheme } from '../theme/app_theme';

export type RetryButtonProps = { onPressed: () => void; testID?: string };

/** Reruns a failed load. */
export function RetryButton({ onPressed, testID = 'retry-button' }: RetryButtonProps) {
  const s = useS();
  return (
    <Button
      mode="contained-tonal"
      icon="refresh"
      buttonColor={AppTheme.filledButton.container.backgroundColor}
      textColor={AppColors.white}
      // As wide as its label, like the kit's buttons, wherever it is placed.
      style={{ alignSelf: 'center', borderRadius: AppTheme.filledButton.container.borderRadius }}
      labelStyle={{ fontWeight: '700', textAlign: 'center' }}
      onPress={onPressed}
      testID={testID}
    >
      {s.retry}
    </Button>
  );
}
