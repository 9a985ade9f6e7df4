import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';
import { AppTheme } from '../theme/app_theme';

export type FilledButtonProps = { text: string; onPress: () => void; testID: string };

/** The full-width filled button that ends a form. */
export function FilledButton({ text, onPress, testID }: FilledButtonProps) {
  return (
    <Button
      mode="contained"
      buttonColor={AppTheme.filledButton.container.backgroundColor}
      textColor={AppColors.white}
      labelStyle={AppTheme.filledButton.label}
      style={styles.button}
      contentStyle={styles.content}
      onPress={onPress}
      testID={testID}
    >
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: AppTheme.filledButton.container.borderRadius },
  content: { minHeight: 48 },
});
