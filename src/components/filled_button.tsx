import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';
import { AppTheme } from '../theme/app_theme';

export type FilledButtonProps = {
  text: string;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The full-width filled button that ends a form. Its label wraps rather than
 * being cut: with the largest text a one-line label no longer fits a phone.
 */
export function FilledButton({ text, onPress, testID, style }: FilledButtonProps) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      testID={testID}
    >
      <Text variant="labelLarge" style={[AppTheme.filledButton.label, styles.label]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: AppTheme.filledButton.container.borderRadius,
    backgroundColor: AppTheme.filledButton.container.backgroundColor,
  },
  pressed: { opacity: 0.85 },
  label: { color: AppColors.white, textAlign: 'center' },
});
