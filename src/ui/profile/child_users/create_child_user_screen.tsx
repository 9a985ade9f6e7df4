/*
 * Shows one form that either creates a sub-user or edits a person handed over from the list. The
 * text inputs live in the form hook, while the salutation and the newsletter choice live in a
 * params object kept in both state and a ref; submitting merges the two into the request body. The
 * outcome comes back through the shared provider state, where an effect either reports the failure
 * or closes the screen. A submit guard is taken at the press and let go when validation, the id
 * lookup or the request fails, so one press leads to one request.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';

import {
  createUpdateChildUserProvider,
  useCreateUpdateChildUser,
} from '@/common/repositories/network/child_users/child_users_repository';
import { useForm } from '@/utils/form_hooks';
import { useSubmitGuard } from '@/utils/submit_guard';
import { failureText } from '@/common/repositories/network/failure_text';
import { CreateChildUserParams } from '@/common/repositories/network/params/create_child_user_params';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { FullScreenLoader } from '@/components/full_screen_loader';
import { InformationWithIcon } from '@/components/information_with_icon';
import { NativeSwitch } from '@/components/native_switch';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { pageStyles } from '@/theme/page_styles';
import { AppTheme } from '@/theme/app_theme';
import { router } from '@/utils/routes/router';
import { Utils } from '@/utils/utils';
import { FormTextField } from '@/ui/auth/registration/widgets/form_text_field';
import { SalutationDropDown } from '@/ui/auth/registration/widgets/salutation_drop_down';
import { FormValidators } from '@/ui/auth/validators';
import { childUserIdOf, type CombinedChildUser } from './combined_child_user';

/**
 * The keys match the name props of the inputs below. Every value is a string because a text input
 * has no null; a field missing from the body becomes an empty string in the default values.
 */
type ChildUserFormValues = {
  firstname_child: string;
  lastname_child: string;
  email_child: string;
  department_child: string;
  phone_number_child: string;
  mobile_number_child: string;
  password_child: string;
};

export type CreateChildUserScreenProps = { childUser?: CombinedChildUser };

/** The newsletter switch's value: on only for "ja" as this form writes it. */
export const isNewsletterSwitchOn = (newsletterOptIn: string | null): boolean => newsletterOptIn === 'ja';

/** Creates a sub-user, or changes a person of the sub-user list. */
export function CreateChildUserScreen({ childUser }: CreateChildUserScreenProps) {
  const s = useS();
  const isEdit = childUser !== undefined;
  const notifier = useCreateUpdateChildUser();
  const state = useAtomValue(createUpdateChildUserProvider);
  // The initializer runs on the first render only, so a childUser prop that changes later does not
  // refill the form.
  const [body, setBody] = useState(() =>
    childUser !== undefined ? CreateChildUserParams.fromCombinedChildUser(childUser) : CreateChildUserParams.create(),
  );
  // Handlers read this ref instead of the state, so two changes made before the next render build
  // on each other. With the state alone, a salutation picked just before the newsletter switch is
  // flipped could be lost.
  const bodyRef = useRef(body);
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  // True only from sending a request of this form until its outcome is handled. A ref fits because
  // the effect must see the new value at once and nothing on screen depends on it.
  const isSubmitted = useRef(false);
  // Held from the press while the form closes itself after a success.
  const guard = useSubmitGuard();
  // Taken out of the guard so that the effect below depends on this function alone and not on the
  // whole guard object.
  const { release } = guard;
  // The password starts empty in an edit too, which lets the submit tell an untouched field from a
  // new password.
  const { control, handleSubmit } = useForm<ChildUserFormValues>({
    defaultValues: {
      firstname_child: body.firstName ?? '',
      lastname_child: body.lastName ?? '',
      email_child: body.email ?? '',
      department_child: body.department ?? '',
      phone_number_child: body.phone ?? '',
      mobile_number_child: body.mobile ?? '',
      password_child: '',
    },
  });

  // Every write to the body goes through here, so the ref and the state cannot drift apart. The
  // ref holds the new body at once, the state only from the next render.
  const change = (next: CreateChildUserParams) => {
    bodyRef.current = next;
    setBody(next);
  };

  // Reacts once each request of this form settles.
  useEffect(() => {
    // The provider state is shared and may already hold a result when the screen opens; without
    // the flag, an old success would close the form straight away. The flag stays set while the
    // request loads, so the effect acts on the state that follows.
    if (!isSubmitted.current || state.status === 'loading') return;
    // Cleared before the outcome is handled, so that a later run, for instance because s changed,
    // does not show the message or pop a second time.
    isSubmitted.current = false;
    if (state.status === 'error') {
      // After a failure the form stays open with its input, and a guard still held would swallow
      // the next press.
      release();
      Utils.showError(failureText(state.error));
      return;
    }
    if (!router.canPop()) return;
    Utils.showInfo(isEdit ? s.subuserSuccessfullyUpdated : s.subuserSuccessfullyCreated);
    router.pop();
  }, [state, isEdit, s, release]);

  const _onSubmit = () => {
    // A press while the guard is held is dropped. The button and the password field's submit key
    // both come through here, so they share the one guard.
    if (!guard.hold()) return;
    // The callback runs only with valid values. When validation fails, handleSubmit calls release
    // instead, so the input can be corrected and sent again.
    return handleSubmit((values) => {
      // The ref is the base because values has neither salutation nor newsletter choice; the text
      // fields are laid over it.
      const next = CreateChildUserParams.copyWith(bodyRef.current, {
        firstName: values.firstname_child,
        lastName: values.lastname_child,
        email: values.email_child,
        department: values.department_child,
        phone: values.phone_number_child,
        mobile: values.mobile_number_child,
        // An untouched password stays none, so an edit keeps the old one.
        password: values.password_child === '' ? null : values.password_child,
      });
      // The merged body becomes the base for the next attempt should this request fail.
      change(next);
      if (childUser === undefined) {
        // Set before the call, so that any state change the call causes already counts as this
        // form's.
        isSubmitted.current = true;
        void notifier.createChildUser(next);
        return;
      }
      const id = childUserIdOf(childUser);
      // No request goes out on this path, so the effect has no outcome to react to and the guard
      // must be released by hand. A contact with an empty number and no sub-user ends here.
      if (id === null) {
        release();
        Utils.showError(s.somethingWentWrong);
        return;
      }
      isSubmitted.current = true;
      void notifier.updateChildUser(id, next);
    }, release)();
  };

  const title = isEdit ? s.editSubuser : s.createSubuser;
  return (
    <View style={pageStyles.page} testID="createChildUser">
      <Appbar.Header style={pageStyles.appBar}>
        {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} testID="createChildUser.back" /> : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <DefaultParentWidget testID="createChildUser.body">
        <View style={styles.column}>
          <SalutationDropDown
            selectedSalutationId={body.salutationId}
            onChanged={(id) => change(CreateChildUserParams.copyWith(bodyRef.current, { salutationId: id }))}
          />
          <View style={styles.row}>
            <View style={styles.grow}>
              <FormTextField
                control={control}
                name="firstname_child"
                autoComplete="off"
                label={s.firstNameRequired}
                validator={FormValidators.required()}
                keyboard="name"
              />
            </View>
            <View style={styles.grow}>
              <FormTextField
                control={control}
                name="lastname_child"
                autoComplete="off"
                label={s.lastNameRequired}
                validator={FormValidators.required()}
                keyboard="name"
              />
            </View>
          </View>
          <FormTextField
            control={control}
            name="email_child"
            autoComplete="off"
            label={s.emailAddressRequired}
            validator={FormValidators.emailField}
            keyboard="email"
          />
          <FormTextField control={control} name="department_child" label={s.department} />
          <FormTextField control={control} name="phone_number_child" autoComplete="off" label={s.phoneNumber} />
          <FormTextField control={control} name="mobile_number_child" autoComplete="off" label={s.mobileNumber} />
          <FormTextField
            control={control}
            name="password_child"
            onSubmitEditing={() => void _onSubmit()}
            isLastField
            autoComplete="new-password"
            label={s.password}
            validator={isEdit ? undefined : FormValidators.required()}
            keyboard="password"
            isObscured={isPasswordHidden}
            onToggleObscured={() => setIsPasswordHidden((hidden) => !hidden)}
          />
          <ContainerWithBorders width="100%" style={styles.newsletter}>
            <View style={styles.grow}>
              <Text style={styles.bold}>{s.newsletterSubscription}</Text>
              <Text>{s.receiveUpdates}</Text>
            </View>
            <NativeSwitch
              value={isNewsletterSwitchOn(body.newsletterOptIn)}
              onChanged={(on) =>
                change(CreateChildUserParams.copyWith(bodyRef.current, { newsletterOptIn: on ? 'ja' : 'nein' }))
              }
              label={s.newsletterSubscription}
              testID="createChildUser.newsletter"
            />
          </ContainerWithBorders>
          <Button
            mode="contained"
            icon={isEdit ? undefined : 'account-plus'}
            buttonColor={AppTheme.filledButton.container.backgroundColor}
            textColor={AppColors.white}
            labelStyle={AppTheme.filledButton.label}
            style={styles.submit}
            onPress={() => void _onSubmit()}
            testID="createChildUser.submit"
          >
            {isEdit ? s.updateSubuser : s.createSubuser}
          </Button>
          <InformationWithIcon.info
            content={
              <View>
                <Text style={styles.bold}>{s.importantNote}</Text>
                <Text>{s.subuserEmailNotification}</Text>
              </View>
            }
          />
        </View>
      </DefaultParentWidget>
      {state.status === 'loading' ? (
        <FullScreenLoader style={StyleSheet.absoluteFill} testID="createChildUser.loading" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, paddingVertical: 16 },
  row: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  newsletter: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  submit: { alignSelf: 'stretch', borderRadius: AppTheme.filledButton.container.borderRadius },
});
