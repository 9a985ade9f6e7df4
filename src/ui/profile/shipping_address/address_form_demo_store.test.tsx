/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DemoStore } from '../../../../demo-store/server';
import { startTestStore, TEST_EMAIL, TEST_PASSWORD } from '../../../../demo-store/test_support';
import { defaultBillingAddressProvider } from '@/common/repositories/local/default_notifiers';
import { CustomerRepository } from '@/common/repositories/network/customer/customer_repository';
import { PageParams } from '@/common/repositories/network/params/page_params';
import type { ShippingAddressResponse } from '@/common/repositories/network/responses/shipping_address_response';

import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import type { AppStore } from '@/di/app_store';
import { startDemoApp } from '@/testing/demo_store_app';
import { renderWithProviders } from '@/testing/render_with_providers';
import { snackBarAtom, uiFeedbackStore } from '@/utils/ui_feedback_store';
import { addShippingAddressResult } from './add_shipping_address_result';
import { AddShippingAddressScreen } from './add_shipping_address_screen';

// The address form's main road on the demo store, through the app's own wiring:
// add an address, edit it, be refused the deletion of the default, delete the new one.

let demo: DemoStore;
/**
 * Filled by the test itself, not by beforeAll, and read by open(). So open() may run only after
 * startDemoApp has returned the store.
 */
let store: AppStore;

// One demo store serves the whole file. Addresses saved on it stay there, which is why the test
// compares with a list read beforehand and deletes what it added.
beforeAll(async () => {
  demo = await startTestStore();
});
afterAll(() => demo.close());
// The snack bar atom sits in a store outside the rendered tree, so unmounting a screen does not
// clear it. Starting from null, a text found there later must come from the running test.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  uiFeedbackStore.set(snackBarAtom, null);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the address book straight from the network data source, not from a screen, so the
 * expectations see what the shop holds and not what the app has cached in its atoms.
 */
async function addresses(): Promise<ShippingAddressResponse[]> {
  const all: ShippingAddressResponse[] = [];
  for (let page = 1; ; page++) {
    const result = await getIt
      .get(Services.customerDataSourceNetwork)
      .getShippingAddresses(PageParams.create({ page, limit: 10 }));
    // A failed page is thrown and so fails the test. Returned as an empty list, it would look like
    // the end of the book.
    const elements = result.when({
      success: (list) => list.elements ?? [],
      error: (e) => {
        throw e;
      },
    });
    all.push(...elements);
    // A page with fewer than 10 entries is the last one, so this number must equal the limit asked
    // for above. With 12 addresses the pages hold 10 and 2; with exactly 10, a second, empty page
    // ends the loop.
    if (elements.length < 10) return all;
  }
}

/**
 * Mounts the form, empty without an address and prefilled with one, and returns once the phone and
 * salutation fields are there. Typing before that would fail on a missing input.
 */
async function open(address?: ShippingAddressResponse) {
  const view = await renderWithProviders(<AddShippingAddressScreen address={address} />, { store });
  await waitFor(() => screen.getByTestId('phone-number-picker.input'));
  await waitFor(() => screen.getByTestId('salutation-drop-down.value'));
  // An empty async act lets promise callbacks and state updates that are already queued run before
  // the caller touches the form.
  await act(async () => {});
  return view;
}

/**
 * Waits for the success dialog, presses its OK and checks that the form reports true. The listener
 * is set up before the press, since a result sent with no listener in place would be missed. It
 * removes itself on the first result, so the next call starts with a fresh one.
 */
async function confirmSuccess(text: string) {
  const closed = new Promise<true>((resolve) => {
    const stop = addShippingAddressResult.listen((result) => {
      stop();
      resolve(result);
    });
  });
  // Saving goes over the network, so the wait is longer than the library's default of one second.
  await screen.findByText(text, {}, { timeout: 5000 });
  fireEvent.press(screen.getByTestId('addShippingAddress.dialog.ok'));
  await expect(closed).resolves.toBe(true);
}

// One long test, because each step builds on the one before: the added address is edited, and the
// edited one is deleted. The order cannot be changed.
it('adds, edits and deletes an address, and refuses to delete the default one', async () => {
  // Given: the demo customer, signed in, with the store context read
  store = await startDemoApp(demo);
  // login takes the password first and the email second.
  const signIn = await getIt.get(Services.authDataSourceNetwork).login(TEST_PASSWORD, TEST_EMAIL);
  // Mapping a failure to its message makes a refused sign-in show its reason in the test output.
  expect(signIn.when({ success: () => 'ok', error: (e) => e.message })).toBe('ok');
  await new CustomerRepository(store).fetchCustomerContext();
  // The book before any change; the new address is found by comparing ids with it, and the last
  // step expects the same ids in the same order.
  const before = await addresses();

  // When: a new address is saved without touching salutation or country
  let view = await open();
  fireEvent.changeText(screen.getByTestId('add_address_business'), 'Berg Werkzeuge GmbH');
  fireEvent.changeText(screen.getByTestId('add_address_firstname'), 'Jana');
  fireEvent.changeText(screen.getByTestId('add_address_lastname'), 'Berg');
  fireEvent.changeText(screen.getByTestId('add_address_streetAndHouseNumber'), 'Hauptstraße 5');
  fireEvent.changeText(screen.getByTestId('add_address_location'), 'Berlin');
  fireEvent.changeText(screen.getByTestId('add_address_zip'), '10115');
  // Typed without a country code. The shop later holds "+491512 3456789": "+49" in front and a
  // space after the first four digits.
  fireEvent.changeText(screen.getByTestId('phone-number-picker.input'), '15123456789');
  await act(async () => fireEvent.press(screen.getByTestId('addShippingAddress.save')));
  await confirmSuccess('Address successfully added');
  view.unmount();

  // Then: the shop has it, with the first country and the default salutation
  const added = (await addresses()).filter((a) => !before.some((b) => b.id === a.id));
  // Exactly one id that was not there before. The added[0]! reads below rely on this check.
  expect(added).toHaveLength(1);
  expect(added[0]).toMatchObject({ city: 'Berlin', zipcode: '10115', phoneNumber: '+491512 3456789' });
  expect(added[0]!.country?.iso).toBe('DE');
  expect(added[0]!.salutation?.salutationKey).toBe('not_specified');

  // When: it is edited
  view = await open(added[0]);
  // The stored number comes back split: "+49" is taken off and the input holds the rest, space
  // included.
  expect(screen.getByTestId('phone-number-picker.input').props.value).toBe('1512 3456789');
  fireEvent.changeText(screen.getByTestId('add_address_location'), 'Potsdam');
  fireEvent.changeText(screen.getByTestId('add_address_zip'), '14467');
  await act(async () => fireEvent.press(screen.getByTestId('addShippingAddress.save')));
  await confirmSuccess('Address successfully edited');
  view.unmount();
  // Looked up by the id of the added address, so an edit that created a second entry and left the
  // first alone would fail the next check. The phone number was not touched and must survive the
  // save unchanged.
  const edited = (await addresses()).find((a) => a.id === added[0]!.id);
  expect(edited).toMatchObject({ city: 'Potsdam', zipcode: '14467', phoneNumber: '+491512 3456789' });

  // When: the default billing address is to be deleted, only the hint shows
  const defaultBilling = store.get(defaultBillingAddressProvider)!;
  // The default address comes from the list read at the start, matched by the id in the store's
  // atom.
  view = await open(before.find((a) => a.id === defaultBilling.id));
  await act(async () => fireEvent.press(screen.getByTestId('addShippingAddress.delete')));
  // A refusal opens no success dialog, so confirmSuccess is not used here; the text is read
  // directly from the feedback store.
  expect(uiFeedbackStore.get(snackBarAtom)?.text).toBe('You cannot delete default address');
  view.unmount();

  // When: the new address is deleted
  view = await open(edited);
  await act(async () => fireEvent.press(screen.getByTestId('addShippingAddress.delete')));
  await confirmSuccess('Address successfully deleted');
  view.unmount();

  // Then: the book is as it was
  expect((await addresses()).map((a) => a.id)).toEqual(before.map((a) => a.id));
});
