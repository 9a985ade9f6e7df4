/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DemoStore } from '../../../demo-store/server';
import { caller } from '../../../demo-store/test_support';
import { forgotPasswordStateProvider } from '@/common/repositories/network/auth/forgot_password_provider';
import type { AppStore } from '@/di/app_store';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { snackBarAtom, uiFeedbackStore } from '@/utils/ui_feedback_store';
import { demoStoreAppPerTest } from '@/testing/demo_store_app';
import { ForgotPasswordScreen } from './forgot_password_screen';

// Password recovery on the demo store, through the app's wiring.

let demo: DemoStore;
let store: AppStore;
let pops: number;

/**
 * Has to stand before the hook below, which reads `demo` and `store` from it anew for each test.
 */
const app = demoStoreAppPerTest();
beforeEach(async () => {
  ({ demo, store } = app);
  pops = 0;
  // The screen pops only when `canPop` agrees, so without this the counter would stay at 0.
  jest.spyOn(router, 'canPop').mockReturnValue(true);
  // Pops are counted, not carried out, so no real navigation state is needed.
  jest.spyOn(router, 'pop').mockImplementation(() => void pops++);
});

const typeEmail = (text: string) => fireEvent.changeText(screen.getByTestId('forgotPassword.email'), text);
/**
 * The async `act` lets promise work set off by the press run before the test goes on.
 */
const send = () => act(async () => fireEvent.press(screen.getByTestId('forgotPassword.send')));

describe('ForgotPasswordScreen', () => {
  it.each([
    ['', 'This field cannot be empty.'],
    ['   ', 'This field cannot be empty.'],
    ['jana@example', 'This field requires a valid email address.'],
  ])('refuses %p on the device', async (email, message) => {
    await renderWithProviders(<ForgotPasswordScreen />, { store });
    typeEmail(email);
    await send();
    expect(screen.getByTestId('forgotPassword.email.error').props.children).toBe(message);
    expect(screen.queryByTestId('forgotPassword.loading')).toBeNull();
    // A refused entry never reaches `sendRecoveryLink`, whose first step sets loading, so the
    // state must still hold the value it has with no request made.
    expect(store.get(forgotPasswordStateProvider)).toEqual({ status: 'data', value: 0 });
  });

  it('covers the form while sending, then confirms and returns to the sign-in screen through OK', async () => {
    // The 300 ms delay holds the answer back while the loader is checked; a quick reply could
    // remove the loader before that.
    await caller(demo)('POST', '/__test__/faults', {
      body: { path: '/store-api/account/recovery-password', delayMs: 300, times: 1 },
    });
    await renderWithProviders(<ForgotPasswordScreen />, { store });
    typeEmail('jana.berg@example.com');
    await send();
    expect(screen.getByTestId('forgotPassword.loading')).toBeTruthy();

    // Waits up to 5 seconds, well beyond the delay, because the dialog opens only when the state
    // turns to data.
    await screen.findByText('A recovery link has been sent to your email.', {}, { timeout: 5000 });
    expect(screen.queryByTestId('forgotPassword.loading')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('forgotPassword.dialog.ok')));
    await waitFor(() => expect(pops).toBe(1));
  });

  it('shows the shop refusal in the red snack bar and keeps the address', async () => {
    await caller(demo)('POST', '/__test__/faults', {
      body: {
        path: '/store-api/account/recovery-password',
        status: 429,
        body: { errors: [{ status: '429', title: 'Too Many Requests', detail: 'Please wait a minute.' }] },
      },
    });
    await renderWithProviders(<ForgotPasswordScreen />, { store });
    typeEmail('jana.berg@example.com');
    await send();
    // The snack bar is read from its own store, since no host that would draw it is rendered here.
    // The text expected is the `detail` of the reply, not its title.
    await waitFor(() => expect(uiFeedbackStore.get(snackBarAtom)?.text).toBe('Please wait a minute.'));
    expect(screen.queryByTestId('forgotPassword.loading')).toBeNull();
    expect(screen.getByTestId('forgotPassword.email').props.value).toBe('jana.berg@example.com');
  });

  it('shows on a screen opened again the outcome of a request sent from one that was closed', async () => {
    // The 500 ms must outlast the unmount and the second render: the new screen reacts only to
    // changes that come after it has subscribed.
    await caller(demo)('POST', '/__test__/faults', {
      body: { path: '/store-api/account/recovery-password', delayMs: 500, times: 1 },
    });
    const first = await renderWithProviders(<ForgotPasswordScreen />, { store });
    typeEmail('jana.berg@example.com');
    await send();
    // Unmounting ends the first screen's subscription but not the request, which writes to the
    // store and not to the component.
    first.unmount();

    // The same `store` is passed again; with a fresh one the second screen would know nothing of
    // the running request.
    await renderWithProviders(<ForgotPasswordScreen />, { store });
    // The loader is there at once because the screen reads the loading state on its first render.
    expect(screen.getByTestId('forgotPassword.loading')).toBeTruthy();
    await screen.findByText('A recovery link has been sent to your email.', {}, { timeout: 5000 });
  });
});
