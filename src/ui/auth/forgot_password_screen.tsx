/*
 * Lets a customer ask for a password recovery link by e-mail and reports how the request ended. A
 * valid submit takes the guard and calls `sendRecoveryLink`, which writes loading and then data or
 * an error into `forgotPasswordStateProvider`. The screen reads that state in two ways: its
 * current value decides whether the loader covers the form, while a subscription turns each later
 * change into the success dialog or an error message. Because the state lives in the store, a
 * request outlives the screen that sent it, and a screen opened meanwhile picks up its outcome.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { AppBarBackAction } from '@/components/pop_back_button';

import { useForm } from '@/utils/form_hooks';
import { AsyncValue } from '@/common/repositories/async_value';
import {
  forgotPasswordProvider,
  forgotPasswordStateProvider,
} from '@/common/repositories/network/auth/forgot_password_provider';
import { ForgotPasswordParams } from '@/common/repositories/network/params/forgot_password_params';
import { AnimatedIconContainer } from '@/components/animated_icon_container';
import { ContainerWithBorders } from '@/components/container_with_borders';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { FilledButton } from '@/components/filled_button';
import { FullScreenLoader } from '@/components/full_screen_loader';
import { useResultDialog } from '@/components/result_dialog';
import type { AppStore } from '@/di/app_store';
import { useS } from '@/generated/l10n';
import { pageStyles } from '@/theme/page_styles';
import { router } from '@/utils/routes/router';
import { storefrontUrl } from '@/utils/shop_url';
import { Utils } from '@/utils/utils';
import { FormTextField } from './registration/widgets/form_text_field';
import { FormValidators } from './validators';
import { useSubmitGuard } from '@/utils/submit_guard';

/**
 * One constant serves as the key of the form type, of the default values and of the submitted
 * values, and as the field's `name`; they must agree for the typed address to reach the request.
 */
export const FORGOT_PASSWORD_FIELD = 'forgotPasswordEmail';

type ForgotPasswordForm = { [FORGOT_PASSWORD_FIELD]: string };

/**
 * Asks the shop to mail a recovery link. The outcome lands in the app-lifetime
 * state even when the screen has closed meanwhile.
 */
export async function sendRecoveryLink(store: AppStore, email: string): Promise<void> {
  // Set before the first `await`, so the loader appears without waiting for the network. It also
  // makes a second success a visible change from loading to data, which the screen's subscription
  // can report.
  store.set(forgotPasswordStateProvider, AsyncValue.loading());
  const params = ForgotPasswordParams.create({ email, storefrontUrl: storefrontUrl() });
  try {
    // Reading the atom gives the promise of the request. It is awaited here and not in the
    // component, so closing the screen doesn't cut off the writing of the outcome.
    const status = await store.get(forgotPasswordProvider(params));
    store.set(forgotPasswordStateProvider, AsyncValue.data(status));
  } catch (error) {
    // A failed request is stored and not thrown on, so the returned promise still resolves.
    // Callers learn of the failure from the state alone.
    store.set(forgotPasswordStateProvider, AsyncValue.error(error));
  } finally {
    // Runs after success and failure alike, so that no finished request is kept for these params
    // and a later send to the same address starts afresh.
    forgotPasswordProvider.remove(params);
  }
}

/**
 * Anything thrown that is not an `Error` gives an empty message.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : '');

/** Password recovery, "/forgot-password", pushed over the sign-in screen. */
export function ForgotPasswordScreen() {
  const s = useS();
  const { colors } = useTheme();
  // The store itself is needed, not just a value from it: `sendRecoveryLink` goes on writing to it
  // after an unmount, and the effect below subscribes to it.
  const store = useStore();
  // Drives the loader only. The dialog and the error message hang on the subscription, otherwise
  // an old outcome would be announced again on every opening.
  const state = useAtomValue(forgotPasswordStateProvider);
  const dialog = useResultDialog();
  // Taken out of `dialog`, as `release` is out of `guard`, so that the effect can depend on the
  // functions alone. An object rebuilt on each render would end and renew the subscription every
  // time.
  const { show } = dialog;
  const { control, handleSubmit } = useForm<ForgotPasswordForm>({
    defaultValues: { [FORGOT_PASSWORD_FIELD]: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  const _onBackToLoginClicked = () => {
    if (router.canPop()) router.pop();
  };

  // A second tap before the first request is answered sends no second link.
  const guard = useSubmitGuard();
  const { release } = guard;
  // Only changes while the screen is shown count, not the outcome it opened with.
  useEffect(
    () =>
      store.sub(forgotPasswordStateProvider, () => {
        // Jotai calls the listener without a value, so the new state is read here. Loading matches
        // neither branch and passes silently. `store.sub` returns its unsubscribe function, which
        // the effect hands to React as its cleanup.
        const next = store.get(forgotPasswordStateProvider);
        if (next.status === 'error') {
          // Lets go of the guard so that the customer can send again; the address is still in the
          // form.
          release();
          Utils.showError(messageOf(next.error));
        } else if (next.status === 'data') {
          void show({
            kind: 'success',
            title: s.success,
            text: s.recoveryLinkSent,
            isDismissible: false,
            // `canPop` is asked when OK is pressed, not when the dialog opens, because the stack
            // may have changed in between.
            onOk: () => {
              if (router.canPop()) router.pop();
            },
            testID: 'forgotPassword.dialog',
          });
        }
      }),
    [store, show, s, release],
  );

  // Shared by the button and the keyboard's submit key, so both go through the same validation and
  // the same guard. The trailing call runs the handler that `handleSubmit` builds.
  const _onSendRecoveryLinkClicked = () =>
    handleSubmit((values) => {
      // Taken only after validation has passed. Held any earlier, it would stay held after a
      // refused address, since nothing is sent then and no error arrives to release it.
      if (!guard.hold()) return;
      return sendRecoveryLink(store, values[FORGOT_PASSWORD_FIELD]);
    })();

  return (
    <View style={pageStyles.page} testID="forgotPassword">
      <Appbar.Header style={pageStyles.appBar}>
        {router.canGoBack() ? <AppBarBackAction onPress={() => router.back()} testID="forgotPassword.back" /> : null}
        <Appbar.Content title={s.passwordRecovery} />
      </Appbar.Header>
      <View style={pageStyles.fill}>
        <DefaultParentWidget>
          <View style={[styles.column, styles.pageColumn]}>
            <AnimatedIconContainer color={colors.primary} icon="lock-outline" animationType="scale" />
            <Text variant="titleLarge" style={styles.title}>
              {s.forgotPassword}
            </Text>
            <Text style={styles.centred}>{s.forgotPasswordMessage}</Text>
            <ContainerWithBorders width="100%">
              <View style={styles.column}>
                <Text style={styles.label}>{s.emailAddressRequired}</Text>
                <FormTextField
                  control={control}
                  name={FORGOT_PASSWORD_FIELD}
                  label={s.email}
                  keyboard="email"
                  leadingIcon="email-outline"
                  validator={FormValidators.emailField}
                  onSubmitEditing={() => void _onSendRecoveryLinkClicked()}
                  isLastField
                  testID="forgotPassword.email"
                />
                <FilledButton
                  text={s.sendRecoveryLink}
                  onPress={() => void _onSendRecoveryLinkClicked()}
                  testID="forgotPassword.send"
                />
                <View style={styles.backRow}>
                  <Text>{s.rememberPassword}</Text>
                  <Pressable
                    accessibilityRole="link"
                    onPress={_onBackToLoginClicked}
                    testID="forgotPassword.backToLogin"
                  >
                    <Text style={{ color: colors.primary }}>{s.backToLogin}</Text>
                  </Pressable>
                </View>
              </View>
            </ContainerWithBorders>
            <Text style={styles.centred}>{s.emailNotReceived}</Text>
          </View>
        </DefaultParentWidget>
        {state.status === 'loading' ? (
          <FullScreenLoader style={StyleSheet.absoluteFill} testID="forgotPassword.loading" />
        ) : null}
      </View>
      {dialog.element}
    </View>
  );
}

/**
 * Colours that follow the theme are set inline above, since these styles are built once at load.
 * `backRow` wraps so that a long translation moves the link to the next line instead of running
 * off the side.
 */
const styles = StyleSheet.create({
  column: { gap: 12, alignItems: 'stretch' },
  // Room above and below for the lock disc, which grows by a tenth as it pulses:
  // the scroll view would cut it off at its top edge.
  pageColumn: { paddingVertical: 16 },
  title: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  label: { textAlign: 'left' },
  backRow: { flexDirection: 'row', justifyContent: 'center', gap: 4, flexWrap: 'wrap' },
});
