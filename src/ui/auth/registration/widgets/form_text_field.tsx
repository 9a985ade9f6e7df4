import type { Control, FieldValues, Path } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { HelperText, useTheme } from 'react-native-paper';

import { AppTextInput, type AutoFillToken } from '@/components/app_text_input';
import { useS } from '@/generated/l10n';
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
  /** What autofill offers; by default the e-mail address, the personal name or the current password. */
  autoComplete?: AutoFillToken;
  /** Enter in the field: the next field's focus, or the form's submission from its last field. */
  onSubmitEditing?: () => void;
  /** Whether Enter submits the form (the last field) rather than moving on. */
  isLastField?: boolean;
  testID?: string;
};

const DEFAULT_AUTOFILL: Record<NonNullable<FormTextFieldProps<FieldValues>['keyboard']>, AutoFillToken> = {
  name: 'name',
  email: 'email',
  password: 'current-password',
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
  autoComplete,
  onSubmitEditing,
  isLastField = false,
  testID = name,
}: FormTextFieldProps<T>) {
  const s = useS();
  const primary = useTheme().colors.primary;
  const {
    field: { ref: inputRef, value, onChange, onBlur },
    fieldState,
  } = useController({
    name,
    control,
    rules: validator ? { validate: FormValidators.toRule(validator) } : undefined,
  });
  const isName = keyboard === 'name';
  const isEmail = keyboard === 'email';
  const isPassword = keyboard === 'password';
  const hasError = fieldState.error !== undefined;
  // Every rule of the app's forms that refuses an empty text makes its field required.
  const isRequired = validator !== undefined && validator('') !== null;
  return (
    <View>
      <AppTextInput
        ref={inputRef}
        mode="outlined"
        label={label}
        value={typeof value === 'string' ? value : ''}
        onChangeText={(text) => {
          onChange(text);
          onTextChanged?.(text);
        }}
        onBlur={onBlur}
        error={hasError}
        outlineColor={AppTheme.inputDecoration.enabledBorderColor}
        activeOutlineColor={AppTheme.inputDecoration.focusedBorderColor}
        style={styles.input}
        testID={testID}
        autoCapitalize={isName ? 'words' : isEmail || isPassword ? 'none' : undefined}
        autoCorrect={isEmail || isPassword ? false : undefined}
        autoComplete={autoComplete ?? (keyboard === undefined ? undefined : DEFAULT_AUTOFILL[keyboard])}
        isRequired={isRequired}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={onSubmitEditing === undefined ? undefined : isLastField ? 'go' : 'next'}
        // The keyboard stays up while Enter moves to the next field.
        submitBehavior={onSubmitEditing === undefined || isLastField ? undefined : 'submit'}
        textContentType={isName ? 'name' : isEmail ? 'emailAddress' : undefined}
        keyboardType={isEmail ? 'email-address' : isPassword ? 'visible-password' : undefined}
        secureTextEntry={isPassword && isObscured}
        left={leadingIcon !== undefined ? AppTextInput.decorativeIcon(leadingIcon) : undefined}
        right={
          isPassword ? (
            <AppTextInput.Icon
              icon={isObscured ? 'eye-outline' : 'eye-off-outline'}
              color={primary}
              onPress={onToggleObscured}
              accessibilityLabel={isObscured ? s.showPassword : s.hidePassword}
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
