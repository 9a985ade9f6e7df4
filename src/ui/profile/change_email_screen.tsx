/*
 * Lets a customer replace the account's e-mail address by typing the new one twice and confirming
 * with the password. Submitting takes a guard, validates the fields and hands the values to the
 * repository without awaiting the result. The outcome comes back through
 * changeCustomerEmailProvider: a store subscription opens the success dialog, and an effect after
 * each render reports a failure. The guard blocks further sends until it is released, which a
 * failed validation, a failed request and the dialog's OK do.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useForm } from '@/utils/form_hooks';
import { AsyncValue } from '@/common/repositories/async_value';
import { ChangeEmailParams } from '@/common/repositories/network/params/change_email_params';
import {
  customerRepositoryProvider,
  useCustomerRepository,
} from '@/common/repositories/network/customer/customer_repository';
import { changeCustomerEmailProvider } from '@/common/repositories/network/customer/customer_request_states';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { FilledButton } from '@/components/filled_button';
import { FullScreenLoader } from '@/components/full_screen_loader';
import { InformationWithIcon } from '@/components/information_with_icon';
import { useResultDialog } from '@/components/result_dialog';
import { useS } from '@/generated/l10n';
import { popUntilRoute } from '@/utils/routes/router';
import { Utils } from '@/utils/utils';
import { useSubmitGuard } from '@/utils/submit_guard';
import { failureText } from '@/common/repositories/network/failure_text';
import { FormTextField } from '../auth/registration/widgets/form_text_field';
import { FormValidators } from '../auth/validators';
import { AccountPage } from './account_page';
import { ContainerWithIcon } from './profile_widgets';

/**
 * The values must equal the keys of ChangeEmailForm, since they serve as field names for the form,
 * setFocus and getValues. "as const" keeps them as literal types, so a mismatch is a type error.
 */
export const CHANGE_EMAIL_FIELDS = {
  email: 'change_email',
  confirmation: 'change_emailConfirmation',
  password: 'change_email_password',
} as const;

type ChangeEmailForm = { change_email: string; change_emailConfirmation: string; change_email_password: string };

/** The change of the account's e-mail address, "/change-email". */
export function ChangeEmailScreen() {
  const s = useS();
  const store = useStore();
  const repository = useCustomerRepository();
  const customer = AsyncValue.latest(useAtomValue(customerRepositoryProvider));
  const request = useAtomValue(changeCustomerEmailProvider);
  const dialog = useResultDialog();
  const { show } = dialog;
  const [isObscured, setIsObscured] = useState(true);
  // Success counts only after this screen has sent something, so a data state that was already in
  // the provider or came from elsewhere opens no dialog. A ref suffices because nothing rendered
  // depends on it.
  const hasSubmitted = useRef(false);
  // Set once and not reset while the screen is mounted: a second successful change updates the
  // shown address without another dialog.
  const hasShownSuccess = useRef(false);
  const guard = useSubmitGuard();
  // Taken out of the guard so that the subscription effect depends on this function and not on the
  // guard object.
  const { release } = guard;
  // Both modes are onSubmit, so typing neither raises nor clears a message; the fields are judged
  // again at the next submit.
  const { control, handleSubmit, getValues, setFocus } = useForm<ChangeEmailForm>({
    defaultValues: { change_email: '', change_emailConfirmation: '', change_email_password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // store.sub returns its unsubscribe function, which the effect passes on as its cleanup. No
  // subscription outlives the screen or piles up when a dependency changes.
  useEffect(
    () =>
      store.sub(changeCustomerEmailProvider, () => {
        // The listener receives no value, so the current state is read from the store.
        const next = store.get(changeCustomerEmailProvider);
        // Stands before the early return below, so a failure frees the form for another try
        // whatever the two flags say.
        if (next.status === 'error') release();
        if (!hasSubmitted.current || next.status !== 'data' || hasShownSuccess.current) return;
        // Set before the dialog opens, so a further data state arriving while it is open cannot
        // open a second one.
        hasShownSuccess.current = true;
        void show({
          kind: 'success',
          title: s.success,
          text: s.emailChangedSuccess,
          isDismissible: false,
          // Until OK is pressed after the first success the guard stays held, so the form behind
          // the dialog cannot be sent again.
          onOk: () => {
            popUntilRoute('/customer-profile');
            // Should the screen stay (no profile below it), a further change may be sent.
            release();
          },
          testID: 'changeEmail.dialog',
        });
      }),
    [store, show, s, release],
  );

  // After every build while the failure stands, as the screen has always done.
  useEffect(() => {
    // There is no dependency list, so each render in the error state shows the message again, for
    // example after the password's visibility is toggled. A new request ends this by moving the
    // state away from error.
    if (request.status === 'error') Utils.showError(s.errorUpdatingEmail(failureText(request.error)));
  });

  const _nextButton = () => {
    // The button and the last field's submit key both come here. While one attempt holds the
    // guard, another press returns without validating or sending.
    if (!guard.hold()) return;
    // handleSubmit builds a function that is called at once. Its second argument runs when
    // validation fails; without it, one refused form would leave the guard held and the button
    // dead.
    return handleSubmit((values) => {
      const email = values.change_email;
      const emailConfirmation = values.change_emailConfirmation;
      const password = values.change_email_password;
      if (email === undefined || emailConfirmation === undefined || password === undefined) return release();
      // Must be set before the call, because the subscription ignores a success for as long as
      // this is false.
      hasSubmitted.current = true;
      void repository.changeCustomerEmail(ChangeEmailParams.create({ email, emailConfirmation, password }));
    }, release)();
  };

  // The loader and the dialog come after the form as its siblings, so they are drawn over it while
  // the fields stay mounted and keep their text.
  return (
    <AccountPage title={s.changeEmail} testID="changeEmail">
      <DefaultParentWidget>
        <View style={styles.column}>
          <View style={styles.icon}>
            <ContainerWithIcon icon="mail-outline" />
          </View>
          <InformationWithIcon.info
            content={
              <View style={styles.current}>
                <Text variant="titleMedium">{s.currentEmailAddress}</Text>
                <Text testID="changeEmail.current">{customer?.email ?? ''}</Text>
              </View>
            }
          />
          <FormTextField
            control={control}
            name={CHANGE_EMAIL_FIELDS.email}
            onSubmitEditing={() => setFocus(CHANGE_EMAIL_FIELDS.confirmation)}
            label={s.newEmailAddress}
            keyboard="email"
            validator={FormValidators.emailField}
          />
          <FormTextField
            control={control}
            name={CHANGE_EMAIL_FIELDS.confirmation}
            onSubmitEditing={() => setFocus(CHANGE_EMAIL_FIELDS.password)}
            label={s.confirmNewEmailAddress}
            keyboard="email"
            validator={FormValidators.matches(() => getValues(CHANGE_EMAIL_FIELDS.email), {
              empty: s.fieldCannotBeEmpty,
              mismatch: s.emailNotMatching,
            })}
          />
          {/* Only present: a password from before today's rule must still let its owner in. */}
          <FormTextField
            control={control}
            name={CHANGE_EMAIL_FIELDS.password}
            onSubmitEditing={() => void _nextButton()}
            isLastField
            label={s.password}
            keyboard="password"
            isObscured={isObscured}
            onToggleObscured={() => setIsObscured((now) => !now)}
            validator={FormValidators.required()}
          />
          <FilledButton text={s.updateEmail} onPress={() => void _nextButton()} testID="changeEmail.submit" />
        </View>
      </DefaultParentWidget>
      {request.status === 'loading' ? (
        <FullScreenLoader style={StyleSheet.absoluteFill} testID="changeEmail.loading" />
      ) : null}
      {dialog.element}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  column: { gap: 24, paddingVertical: 12 },
  icon: { alignItems: 'center', marginVertical: 12 },
  current: { alignSelf: 'stretch', alignItems: 'center', gap: 4 },
});
