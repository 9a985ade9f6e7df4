import type { ReactNode } from 'react';
import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppColors } from '../../../../theme/app_colors';
import { AppTheme } from '../../../../theme/app_theme';
import { FormValidators, type FieldValidator } from '../../validators';

export type FormTextFieldProps<T extends FieldValues> = {
  control: Control<T>;
  name: Path<T>;
  label: string;
  validator?: FieldValidator;
  /** "name" gives the keyboard for personal names. */
  keyboard?: 'name';
  /** Hides the text, as for a password. */
  isSecure?: boolean;
  /** An adornment at the end of the field, such as the eye that shows a password. */
  right?: ReactNode;
  testID?: string;
};

/**
 * An outlined text field of a form. A field the customer never touched keeps
 * its starting value, which may be none; one that was cleared holds "".
 */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  label,
  validator,
  keyboard,
  isSecure = false,
  right,
  testID = name,
}: FormTextFieldProps<T>) {
  const { field, fieldState } = useController({
    name,
    control,
    rules: validator ? { validate: FormValidators.toRule(validator) } : undefined,
  });
  const isName = keyboard === 'name';
  const hasError = fieldState.error !== undefined;
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        value={typeof field.value === 'string' ? field.value : ''}
        onChangeText={field.onChange}
        onBlur={field.onBlur}
        error={hasError}
        outlineColor={AppTheme.inputDecoration.enabledBorderColor}
        activeOutlineColor={AppTheme.inputDecoration.focusedBorderColor}
        style={styles.input}
        testID={testID}
        secureTextEntry={isSecure}
        right={right}
        autoCapitalize={isName ? 'words' : isSecure ? 'none' : undefined}
        autoComplete={isName ? 'name' : undefined}
        textContentType={isName ? 'name' : undefined}
      />
      {hasError ? (
        <HelperText type="error" testID={`${testID}.error`}>
          {fieldState.error?.message}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: AppColors.white },
});
