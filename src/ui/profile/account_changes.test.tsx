/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DemoStore } from '../../../demo-store/server';
import { signIn, TEST_EMAIL, TEST_PASSWORD } from '../../../demo-store/test_support';
import { CustomerRepository } from '@/common/repositories/network/customer/customer_repository';
import type { AppStore } from '@/di/app_store';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { loadingDialogAtom, snackBarAtom, uiFeedbackStore } from '@/utils/ui_feedback_store';
import { signInDemoCustomer, demoStoreAppPerTest } from '@/testing/demo_store_app';
import { ChangeEmailScreen } from './change_email_screen';
import { ChangePasswordScreen } from './change_password_screen';

// The e-mail and password changes on the demo store, through the app's wiring.

let demo: DemoStore;
/**
 * Reassigned together with demo before each test, so the tests and helpers below see the store of
 * the current test.
 */
let store: AppStore;
let pops: string[];

/**
 * Kept as an object and read inside beforeEach instead of being destructured here, so each test
 * takes the demo and store that app holds at that moment.
 */
const app = demoStoreAppPerTest();
beforeEach(async () => {
  ({ demo, store } = app);
  // The sign-in comes first because the customer context is fetched for the signed-in customer.
  // That fetch must finish before a screen is rendered: the e-mail test reads the current address
  // right after rendering, without waiting for it.
  await signInDemoCustomer(store);
  await new CustomerRepository(store).fetchCustomerContext();
  pops = [];
  // The mock records the path instead of navigating. The screen therefore stays mounted after OK,
  // which the second change in the e-mail success test depends on.
  jest.spyOn(router, 'popUntilRoute').mockImplementation((path) => void pops.push(path));
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Null means the field shows no error, so a null in the tables below is itself an expectation and
 * not a gap.
 */
const errorOf = (testID: string) => screen.queryByTestId(`${testID}.error`)?.props.children ?? null;
/**
 * Reads the atom and not the rendered tree, so a test can also clear the message and see whether
 * the screen sets it again.
 */
const snackBar = () => uiFeedbackStore.get(snackBarAtom)?.text ?? null;

describe('ChangeEmailScreen', () => {
  // The mixed case matters: its lower-case form gives a confirmation that differs in case alone,
  // and the success test signs in with that lower-case form.
  const NEW_EMAIL = 'Jana.Berg@Example.com';

  // Each row holds a name, the three typed values in field order and the three expected messages
  // in the same order. The malformed row types "jana@" twice, so the confirmation matches and only
  // the first field complains.
  it.each([
    [
      'an empty form',
      ['', '', ''],
      ['This field cannot be empty.', 'This field cannot be empty', 'This field cannot be empty.'],
    ],
    [
      'a malformed address',
      ['jana@', 'jana@', TEST_PASSWORD],
      ['This field requires a valid email address.', null, null],
    ],
    [
      'a confirmation differing in letter case',
      [NEW_EMAIL, NEW_EMAIL.toLowerCase(), TEST_PASSWORD],
      [null, 'Email not matching', null],
    ],
  ])('refuses %s on the device', async (_case, [email, confirmation, password], messages) => {
    // The spy sits on the prototype to cover whichever instance the screen obtains. It has no
    // implementation of its own, so a call would still go through and be counted.
    const send = jest.spyOn(CustomerRepository.prototype, 'changeCustomerEmail');
    await renderWithProviders(<ChangeEmailScreen />, { store });
    type('change_email', email!);
    type('change_emailConfirmation', confirmation!);
    type('change_email_password', password!);
    // The form validates asynchronously; the awaited act lets that finish before the messages are
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('changeEmail.submit')));

    // Comparing all three at once also proves that the fields expected to be valid carry no
    // message.
    expect([errorOf('change_email'), errorOf('change_emailConfirmation'), errorOf('change_email_password')]).toEqual(
      messages,
    );
    expect(send).not.toHaveBeenCalled();
  });

  it('changes the address, shows it, and returns to the profile tab after the one success dialog', async () => {
    await renderWithProviders(<ChangeEmailScreen />, { store });
    expect(screen.getByTestId('changeEmail.current').props.children).toBe(TEST_EMAIL);
    type('change_email', NEW_EMAIL);
    type('change_emailConfirmation', NEW_EMAIL);
    type('change_email_password', TEST_PASSWORD);
    await act(async () => fireEvent.press(screen.getByTestId('changeEmail.submit')));

    // The change makes a real round trip to the demo store, so the wait is longer than the
    // library's default.
    await screen.findByText('Your email changed successfully', {}, { timeout: 5000 });
    // The new address is on the screen while the dialog is still open, before OK is pressed.
    expect(screen.getByTestId('changeEmail.current').props.children).toBe(NEW_EMAIL);
    // Only OK closes it.
    fireEvent.press(screen.getByTestId('changeEmail.dialog.barrier'));
    expect(screen.getByTestId('changeEmail.dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('changeEmail.dialog.ok')));
    await waitFor(() => expect(pops).toEqual(['/customer-profile']));
    // Signing in afterwards shows that the shop took the change, not merely the screen. The
    // lower-case spelling works although the address was typed in mixed case.
    await expect(signIn(demo, NEW_EMAIL.toLowerCase(), TEST_PASSWORD)).resolves.toBeTruthy();

    // A second change on the same visit succeeds without a second dialog.
    type('change_email', 'second@example.com');
    // The password is not typed again because the form keeps its values. The press has an effect
    // only because OK released the submit guard.
    type('change_emailConfirmation', 'second@example.com');
    await act(async () => fireEvent.press(screen.getByTestId('changeEmail.submit')));
    // Waiting for the new address first gives the check for a missing dialog its meaning: made
    // earlier, it would pass simply because no reply had arrived.
    await waitFor(() => expect(screen.getByTestId('changeEmail.current').props.children).toBe('second@example.com'));
    expect(screen.queryByTestId('changeEmail.dialog')).toBeNull();
  });

  it('sends a current password that predates the password rule', async () => {
    const send = jest.spyOn(CustomerRepository.prototype, 'changeCustomerEmail');
    await renderWithProviders(<ChangeEmailScreen />, { store });
    type('change_email', NEW_EMAIL);
    type('change_emailConfirmation', NEW_EMAIL);
    // Three characters would fail the rule for new passwords, but this field only has to be
    // filled, so the request must go out. The test counts the call and does not look at its
    // outcome.
    type('change_email_password', 'old');
    await act(async () => fireEvent.press(screen.getByTestId('changeEmail.submit')));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('shows the refusal in the red snack bar, again after each rebuild, and keeps the form', async () => {
    await renderWithProviders(<ChangeEmailScreen />, { store });
    type('change_email', NEW_EMAIL);
    type('change_emailConfirmation', NEW_EMAIL);
    type('change_email_password', 'Wrong!Pass1');
    await act(async () => fireEvent.press(screen.getByTestId('changeEmail.submit')));

    // The s flag lets the dot match line breaks too, so the prefix and the shop's reason may stand
    // on different lines.
    await waitFor(() => expect(snackBar()).toMatch(/^Error updating email: .*The password is not correct\./s));
    // Clearing the message and pressing the eye forces a render without a new request. The
    // screen's effect has no dependency list, so it must set the message again.
    uiFeedbackStore.set(snackBarAtom, null);
    fireEvent.press(screen.getByTestId('change_email_password.visibility'));
    expect(snackBar()).toMatch(/^Error updating email: /);
    // After the refusal the typed address is still in the field, the current address is unchanged
    // and nothing has navigated.
    expect(screen.getByTestId('change_email').props.value).toBe(NEW_EMAIL);
    expect(screen.getByTestId('changeEmail.current').props.children).toBe(TEST_EMAIL);
    expect(pops).toEqual([]);
  });
});

describe('ChangePasswordScreen', () => {
  const NEW_PASSWORD = 'Brand!New2027pw';

  // Returns once the press and the validation are through, not when the shop has answered. Tests
  // that need the outcome wait for a text of the dialog.
  async function submit(current: string, next: string, repeat: string) {
    type('currentPassword', current);
    type('newPassword', next);
    type('repeatNewPassword', repeat);
    await act(async () => fireEvent.press(screen.getByTestId('changePassword.submit')));
  }

  // Rows are built as in the e-mail table. "Brand!Newpw" is typed in both new fields, so the
  // missing digit is reported once and the repetition passes; the added "x" in the last row breaks
  // only the match.
  it.each([
    [
      'an empty form',
      ['', '', ''],
      ['This field cannot be empty.', 'This field cannot be empty.', 'This field cannot be empty'],
    ],
    [
      'a new password without a digit',
      [TEST_PASSWORD, 'Brand!Newpw', 'Brand!Newpw'],
      [null, 'Value must contain at least 1 numbers.', null],
    ],
    [
      'a repetition that differs',
      [TEST_PASSWORD, NEW_PASSWORD, `${NEW_PASSWORD}x`],
      [null, null, 'Password does not match'],
    ],
  ])('refuses %s on the device', async (_case, [current, next, repeat], messages) => {
    await renderWithProviders(<ChangePasswordScreen />, { store });
    await submit(current!, next!, repeat!);
    expect([errorOf('currentPassword'), errorOf('newPassword'), errorOf('repeatNewPassword')]).toEqual(messages);
    // The loading dialog is opened after validation succeeds, so a refused form must leave it
    // closed.
    expect(uiFeedbackStore.get(loadingDialogAtom)).toBeNull();
  });

  it('rates the new password as it is typed and clears the rating with the text', async () => {
    await renderWithProviders(<ChangePasswordScreen />, { store });
    // Both samples mix upper case, lower case, a digit and a symbol; only the length differs.
    // Eight characters rate "Weak", twelve rate "Secure".
    type('newPassword', 'Ab1!cdef');
    expect(screen.getByTestId('password-strength.status').props.children).toBe('Weak');
    type('newPassword', 'Ab1!cdefghij');
    expect(screen.getByTestId('password-strength.status').props.children).toBe('Secure');
    type('newPassword', '');
    expect(screen.queryByTestId('password-strength.status')).toBeNull();
  });

  it('shows and hides all three passwords from any eye', async () => {
    await renderWithProviders(<ChangePasswordScreen />, { store });
    // A function, so that the three fields are read afresh after each press.
    const hidden = () =>
      ['currentPassword', 'newPassword', 'repeatNewPassword'].map((id) => screen.getByTestId(id).props.secureTextEntry);
    expect(hidden()).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('repeatNewPassword.visibility'));
    expect(hidden()).toEqual([false, false, false]);
    // Pressing a different eye hides all three again, which shows that the fields share one flag
    // instead of holding one each.
    fireEvent.press(screen.getByTestId('currentPassword.visibility'));
    expect(hidden()).toEqual([true, true, true]);
  });

  it('shows the shop refusal of a wrong current password, even one that breaks the rule, in the error dialog', async () => {
    await renderWithProviders(<ChangePasswordScreen />, { store });
    // "short" would break the rule for new passwords, but the current one only has to be present.
    // The two new entries are valid, so the request reaches the shop and the refusal is the shop's
    // own.
    await submit('short', NEW_PASSWORD, NEW_PASSWORD);
    await screen.findByText('The current password is not correct.', {}, { timeout: 5000 });
    expect(screen.getByTestId('changePassword.dialog.error')).toBeTruthy();
    // The failed attempt leaves the typed values in place for another try.
    expect(screen.getByTestId('newPassword').props.value).toBe(NEW_PASSWORD);
    expect(pops).toEqual([]);
  });

  it('changes the password and returns to the profile tab through OK', async () => {
    await renderWithProviders(<ChangePasswordScreen />, { store });
    await submit(TEST_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
    await screen.findByText('Your password changed successfully', {}, { timeout: 5000 });
    await act(async () => fireEvent.press(screen.getByTestId('changePassword.dialog.ok')));
    await waitFor(() => expect(pops).toEqual(['/customer-profile']));
    // Both sign-ins are needed: the first proves that the new password works, the second that the
    // old one no longer does.
    await expect(signIn(demo, TEST_EMAIL, NEW_PASSWORD)).resolves.toBeTruthy();
    await expect(signIn(demo, TEST_EMAIL, TEST_PASSWORD)).rejects.toThrow();
  });
});
