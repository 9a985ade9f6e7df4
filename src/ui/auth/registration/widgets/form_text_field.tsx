import type { Control, FieldValues, Path } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';

import { useController } from '@/utils/form_hooks';
import { AppColors } from '@/theme/app_colors';
import { AppTheme } from '@/theme/app_theme';
import { FormValidators, type FieldValidator } from '@/ui/auth/validators';

export type FormTextFieldProps<T extends FieldValues> = {
  control: Control<T>;
  name: Path<T>;
  label: string;
  validator?: FieldValidator;
  /** "name" gives the keyboard for personal names, "email" the one for addresses, "password" a hidden text with an eye button. */
  keyboard?: 'name' | 'email' | 'password';
  /** An icon at the field's start, as the e-mail symbol of the sign-in fields. */
  leadingIcon?: string;
  /** A password field's text is hidden while this is set (true unless given). */
  isObscured?: boolean;
  /** The eye button of a password field; several fields may share one flag. */
  onToggleObscured?: () => void;
  /** Told of every change of the text, after the form. */
  onTextChanged?: (text: string) => void;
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
  leadingIcon,
  isObscured = true,
  onToggleObscured,
  onTextChanged,
  testID = name,
}: FormTextFieldProps<T>) {
  const primary = useTheme().colors.primary;
  const { field, fieldState } = useController({
    name,
    control,
    rules: validator ? { validate: FormValidators.toRule(validator) } : undefined,
  });
  const isName = keyboard === 'name';
  const isEmail = keyboard === 'email';
  const isPassword = keyboard === 'password';
  const hasError = fieldState.error !== undefined;
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        value={typeof field.value === 'string' ? field.value : ''}
        onChangeText={(text) => {
          field.onChange(text);
          onTextChanged?.(text);
        }}
        onBlur={field.onBlur}
        error={hasError}
        outlineColor={AppTheme.inputDecoration.enabledBorderColor}
        activeOutlineColor={AppTheme.inputDecoration.focusedBorderColor}
        style={styles.input}
        testID={testID}
        autoCapitalize={isName ? 'words' : isEmail || isPassword ? 'none' : undefined}
        autoCorrect={isEmail || isPassword ? false : undefined}
        autoComplete={isName ? 'name' : isEmail ? 'email' : undefined}
        textContentType={isName ? 'name' : isEmail ? 'emailAddress' : undefined}
        keyboardType={isEmail ? 'email-address' : isPassword ? 'visible-password' : undefined}
        secureTextEntry={isPassword && isObscured}
        left={leadingIcon !== undefined ? <TextInput.Icon icon={leadingIcon} /> : undefined}
        right={
          isPassword ? (
            <TextInput.Icon
              icon={isObscured ? 'eye-outline' : 'eye-off-outline'}
              color={primary}
              onPress={onToggleObscured}
              accessibilityLabel={isObscured ? 'Show password' : 'Hide password'}
              testID={`${testID}.visibility`}
            />
          ) : undefined
        }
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
