/*
 * Shows the sign-in form and runs the sign-in sequence behind it. The button, or Enter in the
 * password field, validates the form, takes the submit guard and hands the values to `signIn`,
 * which reaches the app only through a `SignInDeps` object. `appSignInDeps` fills that object from
 * the store and the network data source, and the screen adds the two entries that depend on its
 * being mounted. The loading dialog opens before the request and is closed on the refused, the
 * faulty and the successful path alike. A failure on a mounted screen then releases the guard and
 * shows a message; a success leads to "/home".
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Controller, useForm } from '@/utils/form_hooks';
import { WishlistDataSource } from '@/common/repositories/local/wishlist_data_source';
import type { AuthDataSourceNetwork } from '@/common/repositories/network/auth/auth_data_source_network';
import { AuthNotifier } from '@/common/repositories/network/auth/auth_notifier';
import { CartRepository } from '@/common/repositories/network/cart/cart_repository';
import { CustomerRepository } from '@/common/repositories/network/customer/customer_repository';
import type { LoginResponse } from '@/common/repositories/network/responses/login_response';
import type { Result } from '@/common/repositories/network/result';
import { AppIcon } from '@/components/app_icon';
import { AppTextInput } from '@/components/app_text_input';
import { DefaultParentWidget } from '@/components/default_parent_widget';
import { useResultDialog } from '@/components/result_dialog';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import type { AppStore } from '@/di/app_store';
import { useS } from '@/generated/l10n';
import { AppColors } from '@/theme/app_colors';
import { AppTheme } from '@/theme/app_theme';
import { createLogger } from '@/utils/log';
import { router } from '@/utils/routes/router';
import { Utils } from '@/utils/utils';
import { FormValidators } from './validators';
import { failureText } from '@/common/repositories/network/failure_text';
import { useSubmitGuard } from '@/utils/submit_guard';

const log = createLogger('LoginScreen');

/** The sign-in failure's dialog title; not translated. */
export const SIGN_IN_ERROR_TITLE = 'Error';

/**
 * Used both as the fields' form names and as the target of `setFocus`. `as const` keeps the
 * literal types, so a name that is no key of `LoginForm` fails to compile.
 */
export const LOGIN_FIELDS = { email: 'email', password: 'password' } as const;

type LoginForm = { email: string; password: string };

/** What the sign-in sequence uses; the screen wires it to the app's services. */
export type SignInDeps = {
  /**
   * User name first, then password. Both are strings, so the compiler does not notice a swap. A
   * refusal arrives as an error `Result`; a rejected promise is handled separately, as a fault.
   */
  login(username: string, password: string): Promise<Result<LoginResponse>>;
  startLoading(): void;
  stopLoading(): void;
  /**
   * Runs before the wish list, customer context and cart loads, so these start with the customer
   * already marked.
   */
  markSignedIn(): void;
  /**
   * Handed over as a bare function, without its object, so an implementation must not rely on
   * `this`. The same holds for `getCart`.
   */
  fetchWishlist(): Promise<void>;
  /**
   * The one load the sequence waits for; a slow reply keeps the loading dialog open that much
   * longer.
   */
  fetchCustomerContext(): Promise<void>;
  getCart(): Promise<void>;
  goHome(): void;
  /** Whether the sign-in screen is still shown. */
  isShown(): boolean;
  /**
   * Called only after `isShown` returned true, and after the loading dialog was told to close.
   */
  showError(message: string): void;
};

// Started at once, in the sequence's order; its failure is its own state's concern.
function startWithoutWaiting(load: () => Promise<void>): void {
  // Two kinds of failure are caught here: `catch` on the promise takes a later rejection, which
  // would otherwise go unhandled, and the `try` takes an exception thrown before there is a
  // promise. Without the `try`, such an exception in the wish list load would end the sign-in
  // before `stopLoading` and `goHome`.
  try {
    load().catch(() => {});
  } catch {
    // A load that fails before it is under way is no different.
  }
}

/**
 * Signs in with the e-mail address and password as typed. On success the
 * customer is marked signed in, the wish list and the cart start loading, and
 * the customer context is awaited before the move to the home tab.
 */
export async function signIn(email: string, password: string, deps: SignInDeps): Promise<void> {
  // Opened before the request, so each way out below has to close it again.
  deps.startLoading();
  let result: Result<LoginResponse>;
  // The `try` covers the request alone. Errors from the steps after it are not mistaken for a
  // failed login.
  try {
    result = await deps.login(email, password);
  } catch (error) {
    // Not a failed sign-in but a fault: the dialog must not wait for its time limit.
    deps.stopLoading();
    // Logs the kind of error, not its message: a `TypeError` gives "TypeError", a thrown string
    // gives "string".
    log.warn(`Sign-in failed unexpectedly: ${error instanceof Error ? error.name : typeof error}`);
    // The customer may have left the screen while the request ran, so this is asked now and not
    // before the request.
    if (deps.isShown()) deps.showError(failureText(error));
    return;
  }
  // Awaited because both handlers are async: the form's submission lasts until the chosen one has
  // finished.
  await result.when({
    error: async (failure) => {
      // Closing the dialog does not depend on the screen still being shown; only the message does.
      deps.stopLoading();
      if (deps.isShown()) deps.showError(failure.message);
    },
    success: async () => {
      deps.markSignedIn();
      // The wish list does not hold up the customer context: its request is started and the
      // sequence moves straight on.
      startWithoutWaiting(deps.fetchWishlist);
      try {
        // Awaited so that the context has loaded, or has failed, before the home tab opens.
        await deps.fetchCustomerContext();
      } catch {
        // Its failure is the customer state's error; the sign-in goes on.
      }
      // The cart starts only after the customer context has settled, and the move to the home tab
      // does not wait for it.
      startWithoutWaiting(deps.getCart);
      deps.stopLoading();
      deps.goHome();
    },
  });
}

/** The sequence over the app's services. */
export function appSignInDeps(
  store: AppStore,
  auth: AuthDataSourceNetwork,
  screen: Pick<SignInDeps, 'isShown' | 'showError'>,
): SignInDeps {
  // The arrow functions look up their repository or notifier when called, not when this object is
  // built. They also keep each method bound to its object, which `startWithoutWaiting` needs
  // because it calls the functions on their own.
  return {
    // The data source takes the password first.
    login: (username, password) => auth.login(password, username),
    // The sign-in's dialog stays until the reply: the back key does not close it.
    startLoading: () => void Utils.startLoading({ isBackDismissible: false }),
    stopLoading: () => Utils.stopLoading(),
    markSignedIn: () => new AuthNotifier(store).login(),
    fetchWishlist: () => WishlistDataSource.of(store).fetchWishlist(),
    fetchCustomerContext: () => new CustomerRepository(store).fetchCustomerContext(),
    getCart: () => CartRepository.of(store).getCart(),
    goHome: () => router.goNamed('/home'),
    ...screen,
  };
}

type FieldProps = {
  control: Control<LoginForm>;
  /** Enter in the field: on to the password from the e-mail address, the sign-in from the password. */
  onSubmitEditing: () => void;
};

/**
 * The address is checked by `FormValidators.emailField` through the form's rule.
 * `submitBehavior="submit"` keeps Enter from blurring the field, so focus moves straight to the
 * password through `onSubmitEditing`. The error text takes up room only while there is an error.
 */
function EmailField({ control, onSubmitEditing }: FieldProps) {
  const s = useS();
  return (
    <Controller
      control={control}
      name={LOGIN_FIELDS.email}
      rules={{ validate: FormValidators.toRule(FormValidators.emailField) }}
      render={({ field, fieldState }) => (
        <View>
          <AppTextInput
            ref={field.ref}
            mode="outlined"
            label={s.email}
            isRequired
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={onSubmitEditing}
            left={AppTextInput.decorativeIcon('email-outline')}
            error={fieldState.error !== undefined}
            outlineColor={AppTheme.inputDecoration.enabledBorderColor}
            activeOutlineColor={AppTheme.inputDecoration.focusedBorderColor}
            style={styles.input}
            testID="login.email"
          />
          {fieldState.error ? (
            <HelperText type="error" testID="login.email.error">
              {fieldState.error.message}
            </HelperText>
          ) : null}
        </View>
      )}
    />
  );
}

/**
 * Has no validation rule here, so the form's check rests on the e-mail address alone. The eye
 * button changes only how the text is displayed; the value stays in the form.
 */
function PasswordField({ control, onSubmitEditing }: FieldProps) {
  const s = useS();
  // Hidden whenever the screen opens.
  const [isObscured, setIsObscured] = useState(true);
  // Icon and accessibility label name what a press will do, not the present state: while the text
  // is hidden they offer to show it.
  return (
    <Controller
      control={control}
      name={LOGIN_FIELDS.password}
      render={({ field }) => (
        <AppTextInput
          ref={field.ref}
          mode="outlined"
          label={s.password}
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          secureTextEntry={isObscured}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={onSubmitEditing}
          left={AppTextInput.decorativeIcon('lock-outline')}
          right={
            <AppTextInput.Icon
              icon={isObscured ? 'eye-outline' : 'eye-off-outline'}
              onPress={() => setIsObscured((now) => !now)}
              accessibilityLabel={isObscured ? s.showPassword : s.hidePassword}
              testID="login.password.visibility"
            />
          }
          outlineColor={AppTheme.inputDecoration.enabledBorderColor}
          activeOutlineColor={AppTheme.inputDecoration.focusedBorderColor}
          style={styles.input}
          testID="login.password"
        />
      )}
    />
  );
}

/** The sign-in screen, "/login". */
export function LoginScreen() {
  const s = useS();
  const { colors } = useTheme();
  const store = useStore();
  // The lazy initialiser asks the service locator once per mounted screen, so every render works
  // with the same data source.
  const [auth] = useState(() => getIt.get(Services.authDataSourceNetwork));
  const dialog = useResultDialog();
  // A ref and not state: the running sign-in reads the current value through it, and changing it
  // causes no render.
  const isMounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because React's strict mode runs the cleanup and then
    // the effect a second time in development. Without this line the ref would stay false there
    // and no error would be shown.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  // Both modes are `onSubmit`, so an error under the e-mail address stays while the customer
  // corrects it and is checked again at the next attempt. The empty strings keep the inputs
  // controlled from the first render.
  const { control, handleSubmit, setFocus } = useForm<LoginForm>({
    defaultValues: { email: '', password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // A second tap before the loading dialog shows signs in no second time.
  const guard = useSubmitGuard();
  // `handleSubmit` returns a function, hence the call at the end. The callback runs only with
  // valid values, so a rejected e-mail address never takes the guard.
  const _onLoginButtonPressed = () =>
    handleSubmit(({ email, password }) => {
      // The guard is taken before `signIn` starts; a tap that finds it held ends here without a
      // request.
      if (!guard.hold()) return;
      return signIn(
        email,
        password,
        appSignInDeps(store, auth, {
          isShown: () => isMounted.current,
          showError: (message) => {
            // Released before the dialog opens, so the customer can try again. After a success
            // nothing here releases it, and further taps stay without effect.
            guard.release();
            void dialog.show({ kind: 'error', title: SIGN_IN_ERROR_TITLE, text: message });
          },
        }),
      );
    })();
  const _onResetButtonPressed = () => router.pushNamed('/forgot-password');
  const _onRegisterButtonPressed = () => router.goNamed('/registration_screen');
  const _onContinueButtonPressed = () => router.goNamed('/home');

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="login">
      <DefaultParentWidget>
        <View style={styles.column}>
          <View style={styles.logo}>
            <AppIcon size={100} />
          </View>
          <Text variant="headlineSmall" style={styles.title}>
            {s.welcomeBack}
          </Text>
          <Text variant="bodyLarge" style={styles.subtitle}>
            {s.signInToContinue}
          </Text>
          <EmailField control={control} onSubmitEditing={() => setFocus(LOGIN_FIELDS.password)} />
          <PasswordField control={control} onSubmitEditing={() => void _onLoginButtonPressed()} />
          <Button
            mode="text"
            textColor={colors.primary}
            style={styles.forgot}
            onPress={_onResetButtonPressed}
            testID="login.forgot-password"
          >
            {s.forgotPassword}
          </Button>
          <Button
            mode="contained"
            buttonColor={AppTheme.filledButton.container.backgroundColor}
            textColor={AppColors.white}
            style={styles.signIn}
            contentStyle={styles.signInContent}
            labelStyle={AppTheme.filledButton.label}
            onPress={() => void _onLoginButtonPressed()}
            testID="login.sign-in"
          >
            {s.signIn}
          </Button>
          <View style={styles.registration}>
            <Text style={styles.noAccount}>{s.noAccount}</Text>
            <Button mode="text" textColor={colors.primary} onPress={_onRegisterButtonPressed} testID="login.sign-up">
              {s.signUp}
            </Button>
          </View>
          <Button mode="text" textColor={colors.primary} onPress={_onContinueButtonPressed} testID="login.guest">
            {s.continueWithoutLogin}
          </Button>
        </View>
      </DefaultParentWidget>
      {dialog.element}
    </SafeAreaView>
  );
}

/**
 * The negative margin of `forgot` works against the column's gap: 16 - 8 leaves 8 between the
 * password and the link. Above the logo, padding and margin add up to 24 + 24 = 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mainBackground },
  column: { alignSelf: 'stretch', gap: 16, paddingVertical: 24 },
  logo: { alignItems: 'center', marginTop: 24 },
  title: { fontWeight: '700', textAlign: 'center' },
  subtitle: { textAlign: 'center', color: AppColors.secondaryGrey },
  input: { backgroundColor: AppColors.white },
  forgot: { alignSelf: 'flex-end', marginTop: -8 },
  signIn: { borderRadius: AppTheme.filledButton.container.borderRadius },
  signInContent: { paddingVertical: 6 },
  registration: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  noAccount: { color: AppColors.black },
});
