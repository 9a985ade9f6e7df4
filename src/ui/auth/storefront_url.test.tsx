/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DemoStore } from '../../../demo-store/server';
import { caller, startTestStore, TEST_EMAIL } from '../../../demo-store/test_support';
import { BillingAddressParams } from '@/common/repositories/network/params/billing_address_params';
import { RegisterCustomerParams } from '@/common/repositories/network/params/register_customer_params';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { startDemoApp } from '@/testing/demo_store_app';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { storefrontUrl } from '@/utils/shop_url';
import { snackBarAtom, uiFeedbackStore } from '@/utils/ui_feedback_store';
import { ForgotPasswordScreen } from './forgot_password_screen';
import {
  billingAddressFrom,
  completeRegistration,
  withBusinessInfo,
  withPersonalInfo,
} from './registration/registration_body';

// A shop whose API host is not its storefront domain: the store API accepts only
// the sales channel's domain as "storefrontUrl", as a real shop does.

const STOREFRONT = 'https://www.norvale.example';

/**
 * One demo store serves all tests, so customers registered in one test still exist in the next;
 * the two registrations therefore use different addresses.
 */
let demo: DemoStore;
let countryId: string;

beforeAll(async () => {
  demo = await startTestStore({ storefrontUrl: STOREFRONT });
  // The id is asked from the store itself, so the billing address names a country that the store
  // knows.
  countryId = (await caller(demo)('POST', '/store-api/country')).body.elements[0].id;
});
afterAll(() => demo.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The snack bar store is shared by the whole module and outlives a test. Clearing it keeps an
  // earlier refusal from satisfying a later check.
  uiFeedbackStore.set(snackBarAtom, null);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds the body in the order of the registration steps, each helper taking the result of the one
 * before. `storefrontUrl()` is read when this runs, so the app must have been started with its
 * settings first.
 */
function registration(email: string): RegisterCustomerParams {
  let body = withPersonalInfo(RegisterCustomerParams.empty(), { firstname: 'Jana', lastname: 'Berg' });
  body = withBusinessInfo(body, { business: 'Berg GmbH', email, password: 'Secret!Pass12' });
  const billing = billingAddressFrom(BillingAddressParams.create({ ...body.billingAddress!, countryId }), {
    streetAndHouseNumber: 'Hauptstraße 5',
    location: 'Berlin',
    zip: '10115',
  });
  return completeRegistration(
    RegisterCustomerParams.copyWith(body, { billingAddress: billing }),
    false,
    storefrontUrl(),
  );
}

/**
 * Folds the result into one string, so a test compares either "registered" or the shop's own
 * message. The data source is looked up at each call and thus belongs to the app started last.
 */
const outcome = async (email: string) =>
  (await getIt.get(Services.authDataSourceNetwork).registerCustomer(registration(email))).when({
    success: () => 'registered',
    error: (failure) => failure.message,
  });

describe('the storefront address', () => {
  it('registers with the storefront setting', async () => {
    await startDemoApp(demo, { storefrontUrl: STOREFRONT });
    expect(await outcome('jana@berg.example')).toBe('registered');
  });

  // Without the setting the app sends its base URL, which is not the domain the store was started
  // with, so the store turns the registration down. The expected text is the shop's message,
  // passed on unchanged.
  it('is refused as the shop refuses it when the base URL is sent for a storefront elsewhere', async () => {
    await startDemoApp(demo);
    expect(await outcome('jan@berg.example')).toBe('The value you selected is not a valid choice.');
  });

  // The third value is the expected refusal, with null for a request that the shop accepts.
  it.each([
    ['with the storefront setting', { storefrontUrl: STOREFRONT }, null],
    ['with the base URL alone', {}, 'The value you selected is not a valid choice.'],
  ])('recovery %s', async (_, settings, refusal) => {
    const store = await startDemoApp(demo, settings);
    // The screen is rendered on its own, so the router's answer is fixed instead of depending on
    // navigation state. `restoreAllMocks` undoes it after the test.
    jest.spyOn(router, 'canPop').mockReturnValue(false);
    await renderWithProviders(<ForgotPasswordScreen />, { store });
    fireEvent.changeText(screen.getByTestId('forgotPassword.email'), TEST_EMAIL);
    await act(async () => fireEvent.press(screen.getByTestId('forgotPassword.send')));
    // The two outcomes appear in different places: success as text on the screen, a refusal in the
    // snack bar store, which is not part of the rendered tree and has to be polled.
    if (refusal === null)
      await screen.findByText('A recovery link has been sent to your email.', {}, { timeout: 5000 });
    else await waitFor(() => expect(uiFeedbackStore.get(snackBarAtom)?.text).toBe(refusal));
  });
});
