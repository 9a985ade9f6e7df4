/*
 * Lets a customer set a new account password after typing the current one. Submitting takes a
 * guard, validates, opens the loading dialog and awaits the data source directly, so the outcome
 * is handled inside the submit callback and not through a provider. A refusal returned as a Result
 * and a thrown error both end in an error dialog with the guard released; success keeps the guard
 * and leaves through the dialog's OK. The strength rating follows the new password as it is typed
 * but has no say in whether the form is sent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useForm } from '@/utils/form_hooks';
import { ChangeCustomerPasswordParams } from '@/common/repositories/network/params/change_customer_password_params';
import type { SuccessEditResponse } from '@/common/repositories/network/responses/success_edit_response';
import type { Result } from '@/common/repositories/network/result';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { FilledButton } from '@/components/filled_button';
import { InformationWithIcon } from '@/components/information_with_icon';
import { passwordStrength, PasswordStrengthMeter, type PasswordStrength } from '@/components/password_strength_meter';
import { useResultDialog } from '@/components/result_dialog';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { useS } from '@/generated/l10n';
import { popUntilRoute } from '@/utils/routes/router';
import { useSubmitGuard } from '@/utils/submit_guard';
import { failureText } from '@/common/repositories/network/failure_text';
import { Utils } from '@/utils/utils';
import { FormTextField } from '../auth/registration/widgets/form_text_field';
import { FormValidators } from '../auth/validators';
import { AccountPage } from './account_page';
import { ContainerWithIcon } from './profile_widgets';

/**
 * These must equal the keys of ChangePasswordForm: the form registers the fields under them, and
 * setFocus and getValues look them up by the same names.
 */
export const CHANGE_PASSWORD_FIELDS = {
  current: 'currentPassword',
  new: 'newPassword',
  repeat: 'repeatNewPassword',
} as const;

type ChangePasswordForm = { currentPassword: string; newPassword: string; repeatNewPassword: string };

/** The change of the account password, "/change-password"; the sign-in on the device stays as it is. */
export function ChangePasswordScreen() {
  const s = useS();
  // The initialiser function runs on the first render only, so the service is looked up once and
  // the same instance serves the screen for as long as it is mounted.
  const [customerDataSource] = useState(() => getIt.get(Services.customerDataSourceNetwork));
  // Null means there is nothing to rate, as before the first keystroke. Each change of the new
  // password replaces the rating.
  const [strength, setStrength] = useState<PasswordStrength | null>(null);
  // One flag for all three fields, so any eye shows or hides them together.
  const [isObscured, setIsObscured] = useState(true);
  const dialog = useResultDialog();
  // Validation waits for a submit, so a repetition that is still being typed is not reported as a
  // mismatch.
  const { control, handleSubmit, getValues, setFocus } = useForm<ChangePasswordForm>({
    defaultValues: { currentPassword: '', newPassword: '', repeatNewPassword: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const toggle = () => setIsObscured((now) => !now);
  // A second send after a change would be refused: the current password is no longer the one typed.
  const guard = useSubmitGuard();

  const _onUpdatePasswordButtonPressed = () => {
    // Covers both ways of submitting, the button and the last field. A press while a request is
    // running ends here.
    if (!guard.hold()) return;
    return handleSubmit(async (values) => {
      const { currentPassword, newPassword, repeatNewPassword } = values;
      // Nothing has been sent at this point, so the guard is given back before leaving.
      if (currentPassword === undefined || newPassword === undefined || repeatNewPassword === undefined)
        return guard.release();
      // Runs inside the callback for valid input, so a form refused on the device never shows the
      // loading dialog.
      void Utils.startLoading();
      // Declared outside the try so that the try covers the request alone. An error thrown while
      // handling the result is then not mistaken for a failed request.
      let result: Result<SuccessEditResponse>;
      try {
        result = await customerDataSource.changeCustomerPassword(
          ChangeCustomerPasswordParams.create({
            password: currentPassword,
            newPassword,
            newPasswordConfirm: repeatNewPassword,
          }),
        );
      } catch (error) {
        // A reply that cannot be read: the dialog must not wait for its time limit.
        Utils.stopLoading();
        // The form keeps what was typed, and with the guard free the customer can send it again
        // after reading the message.
        guard.release();
        void dialog.show({ kind: 'error', title: s.error, text: failureText(error) });
        return;
      }
      // The loading dialog is closed before either result dialog opens, so the two do not overlap.
      Utils.stopLoading();
      // A refusal by the shop arrives here as a value with its own message, whereas a thrown error
      // has already been turned into text and returned above.
      result.when({
        error: (failure) => {
          guard.release();
          void dialog.show({ kind: 'error', title: s.error, text: failure.message, testID: 'changePassword.dialog' });
        },
        // The one outcome that does not release the guard, so the form cannot be sent again while
        // the success dialog is open or after it.
        success: () =>
          void dialog.show({
            kind: 'success',
            title: s.success,
            text: s.passwordChangedSuccess,
            isDismissible: false,
            // The dialog is not dismissible, so OK is the step that leads back to the profile.
            onOk: () => popUntilRoute('/customer-profile'),
            testID: 'changePassword.dialog',
          }),
      });
    }, guard.release)();
  };

  // The repeat field gets a function that reads the new password, not its value at render, so the
  // comparison uses the text at the moment of validation. "Brand!New2027pw" against
  // "Brand!New2027pwx" gives the mismatch message, an empty repetition the other one.
  return (
    <AccountPage title={s.changePassword} testID="changePassword">
      <DefaultParentWidget>
        <View style={styles.column}>
          <View style={styles.icon}>
            <ContainerWithIcon icon="lock-outline" />
          </View>
          {/* Only present: a password from before today's rule must still be changeable. */}
          <FormTextField
            control={control}
            name={CHANGE_PASSWORD_FIELDS.current}
            onSubmitEditing={() => setFocus(CHANGE_PASSWORD_FIELDS.new)}
            label={s.currentPassword}
            keyboard="password"
            isObscured={isObscured}
            onToggleObscured={toggle}
            validator={FormValidators.required()}
          />
          <FormTextField
            control={control}
            name={CHANGE_PASSWORD_FIELDS.new}
            onSubmitEditing={() => setFocus(CHANGE_PASSWORD_FIELDS.repeat)}
            autoComplete="new-password"
            label={s.newPassword}
            keyboard="password"
            isObscured={isObscured}
            onToggleObscured={toggle}
            onTextChanged={(text) => setStrength(passwordStrength(text))}
            validator={FormValidators.passwordField}
          />
          <FormTextField
            control={control}
            name={CHANGE_PASSWORD_FIELDS.repeat}
            onSubmitEditing={() => void _onUpdatePasswordButtonPressed()}
            isLastField
            autoComplete="new-password"
            label={s.confirmNewPassword}
            keyboard="password"
            isObscured={isObscured}
            onToggleObscured={toggle}
            validator={FormValidators.matches(() => getValues(CHANGE_PASSWORD_FIELDS.new), {
              empty: s.fieldCannotBeEmpty,
              mismatch: s.passwordNotMatch,
            })}
          />
          <PasswordStrengthMeter strength={strength} />
          <FilledButton
            text={s.updatePassword}
            onPress={() => void _onUpdatePasswordButtonPressed()}
            testID="changePassword.submit"
          />
          <InformationWithIcon.info
            content={
              <View style={styles.tip}>
                <Text variant="titleMedium">{s.securityTip}</Text>
                <Text style={styles.centred}>{s.securityTipText}</Text>
              </View>
            }
          />
        </View>
      </DefaultParentWidget>
      {dialog.element}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  column: { gap: 24, paddingVertical: 12 },
  icon: { alignItems: 'center', marginVertical: 12 },
  tip: { alignSelf: 'stretch', alignItems: 'center', gap: 4 },
  centred: { textAlign: 'center' },
});
