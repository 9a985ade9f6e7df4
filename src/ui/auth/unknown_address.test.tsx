/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TEST_EMAIL } from '../../../demo-store/test_support';
import { demoStoreAppPerTest } from '@/testing/demo_store_app';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from './login_screen';

// The shop refuses an address it does not know with a text that names it: the
// app must tell no one which addresses have accounts, and log none of them.

const UNKNOWN = 'nobody.here@example.com';

/**
 * The tests read app.store when they render, inside the test body, not while the module loads.
 */
const app = demoStoreAppPerTest();

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act lets the promise work started by the press run before the helper returns. An
 * answer that takes longer still has to be awaited with findByText.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** Every console line written so far (the console is silenced per test, not emptied). */
const consoleLines = () =>
  [console.log, console.warn, console.error]
    .flatMap((spy) => (jest.isMockFunction(spy) ? spy.mock.calls : []))
    .map((call) => call.map(String).join(' '));

async function signInWith(email: string, password: string): Promise<void> {
  await renderWithProviders(<LoginScreen />, { store: app.store });
  type('login.email', email);
  type('login.password', password);
  await press('login.sign-in');
}

// A silenced spy still records its calls, and those calls are what consoleLines reads. A console
// method that nobody has mocked contributes no lines.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(router, 'canPop').mockReturnValue(false);
});

it.each([
  ['an unknown address', UNKNOWN, 'Some!Pass123'],
  ['a wrong password', TEST_EMAIL, 'Wrong!Pass123'],
])('the sign-in with %s shows the wrong-password text', async (_, email, password) => {
  await signInWith(email, password);

  // Waiting for the text comes first: the two absence checks below prove something only once the
  // shop's answer has been handled. The limit is 5 seconds because the library's default wait is
  // shorter.
  expect(await screen.findByText('Invalid username and/or password.', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.queryByText(/No matching customer/)).toBeNull();
  expect(consoleLines().filter((line) => line.includes(UNKNOWN))).toEqual([]);
});

it('the recovery for an unknown address confirms as for a known one and logs no address', async () => {
  await renderWithProviders(<ForgotPasswordScreen />, { store: app.store });
  type('forgotPassword.email', UNKNOWN);
  await press('forgotPassword.send');

  expect(await screen.findByText('A recovery link has been sent to your email.', {}, { timeout: 5000 })).toBeTruthy();
  // Without this check the next one could pass on an empty record. At least one line must have
  // been written for the missing address to mean anything.
  expect(consoleLines().length).toBeGreaterThan(0);
  expect(consoleLines().filter((line) => line.includes(UNKNOWN))).toEqual([]);
});
