import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import MaterialCommunityIcons from '@/components/icons/material_community_icons';
import { AppColors } from '@/theme/app_colors';

export type FormCheckboxProps = {
  isChecked: boolean;
  onToggle: () => void;
  /** The name a screen reader gives the box. */
  label: string;
  hasError?: boolean;
  /** Drawn beside the box inside the pressable area; leave out when the text holds links of its own. */
  children?: ReactNode;
  testID?: string;
};

/**
 * One checkbox per control: the pressable carries the role and its state, the
 * drawn box is a decorative glyph.
 */
export function FormCheckbox({ isChecked, onToggle, label, hasError, children, testID }: FormCheckboxProps) {
  const theme = useTheme();
  const boxColor = isChecked ? AppColors.brandBlue : hasError ? AppColors.errorRed : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      onPress={onToggle}
      role="checkbox"
      aria-checked={isChecked}
      aria-label={label}
      accessibilityState={{ checked: isChecked }}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.box}>
        <MaterialCommunityIcons
          name={isChecked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={boxColor}
        />
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  box: { padding: 8 },
});
