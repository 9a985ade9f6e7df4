/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  defaultBillingAddressProvider,
  defaultShippingAddressProvider,
} from '@/common/repositories/local/default_notifiers';
import { startTestApp, type TestApp } from '@/common/repositories/network/customer/testing/customer_fixtures';
import { ShippingAddressResponse } from '@/common/repositories/network/responses/shipping_address_response';
import {
  json,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
} from '@/common/repositories/network/testing/local_server';
import { renderWithProviders } from '@/testing/render_with_providers';
import { snackBarAtom, uiFeedbackStore } from '@/utils/ui_feedback_store';
import { addShippingAddressResult } from './add_shipping_address_result';
import { AddShippingAddressScreen } from './add_shipping_address_screen';

let server: LocalServer;
let app: TestApp;
/**
 * Answers whatever is not the country or salutation list. A test can replace it, even between two
 * saves, because the server's handler looks it up at each request.
 */
let onAddressCall: (request: RecordedRequest) => Reply;
let results: true[];
let stopListening: () => void;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // One server serves the whole run, so its record is emptied before each test; otherwise the
  // counts of address calls would include earlier tests.
  server.requests.length = 0;
  onAddressCall = () => json({ id: 'new-1' });
  // Both lists put the expected default second: Germany follows Austria but has position 1, and
  // `not_specified` follows `mr`. A form that simply took the first entry would send `c-at` and
  // `s-mr` and fail the first test.
  server.reply((request) => {
    if (request.url === '/store-api/country')
      return json({
        elements: [
          { id: 'c-at', iso: 'AT', position: 2, translated: { name: 'Austria' } },
          { id: 'c-de', iso: 'DE', position: 1, translated: { name: 'Germany' } },
        ],
      });
    if (request.url === '/store-api/salutation')
      return json({
        elements: [
          { id: 's-mr', salutationKey: 'mr', displayName: 'Mr.' },
          { id: 's-ns', salutationKey: 'not_specified', displayName: 'Not specified' },
        ],
      });
    return onAddressCall(request);
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The snack bar store outlives a test, so a hint left from an earlier one could satisfy the
  // check for the default address.
  uiFeedbackStore.set(snackBarAtom, null);
  app = await startTestApp(server);
  results = [];
  stopListening = addShippingAddressResult.listen((result) => results.push(result));
});
afterEach(() => {
  // The listeners live in a module-wide set; without this, the listeners of earlier tests would
  // keep hearing results.
  stopListening();
  jest.restoreAllMocks();
});

const storedJson = {
  id: 'addr-7',
  company: 'Berg Werkzeuge GmbH',
  firstName: 'Jana',
  lastName: 'Berg',
  street: 'Hauptstraße 5',
  city: 'Wien',
  zipcode: '1010',
  department: 'Einkauf',
  countryId: 'c-at',
  salutationId: 's-mr',
  phoneNumber: '+43664123456',
};
const stored = ShippingAddressResponse.fromJson(storedJson);

/**
 * Opens the screen on the app's store, so values a test put into `app.store` before are seen by
 * it. It then waits for the phone input and the salutation, and the empty `act` lets pending
 * updates settle before the test types.
 */
async function open(address?: ShippingAddressResponse) {
  await renderWithProviders(<AddShippingAddressScreen address={address} />, { store: app.store });
  await waitFor(() => screen.getByTestId('phone-number-picker.input'));
  await waitFor(() => screen.getByTestId('salutation-drop-down.value'));
  await act(async () => {});
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Leaves out the country and salutation requests. The prefix matches the bare collection path as
 * well as a path with an id, so a call sent to the wrong one of the two is still counted.
 */
const addressCalls = () => server.requests.filter((r) => r.url.startsWith('/store-api/account/address'));

async function save() {
  await act(async () => fireEvent.press(screen.getByTestId('addShippingAddress.save')));
}

/**
 * Leaves out the phone number, which is required too: each test types its own. Postal code and
 * second address line stay untouched.
 */
async function fillRequired() {
  type('add_address_business', 'Berg Werkzeuge GmbH');
  type('add_address_firstname', 'Jana');
  type('add_address_lastname', 'Berg');
  type('add_address_streetAndHouseNumber', 'Hauptstraße 5');
  type('add_address_location', 'Berlin');
}

/**
 * Waits until the dialog is really gone, with more time than the `waitFor` default of one second,
 * so that later checks see the state after closing.
 */
async function pressOk() {
  fireEvent.press(await screen.findByTestId('addShippingAddress.dialog.ok'));
  await waitFor(() => expect(screen.queryByTestId('addShippingAddress.dialog')).toBeNull(), { timeout: 5000 });
}

describe('adding', () => {
  it('sends the defaults of untouched fields, null for a postal code never set, and closes with true', async () => {
    await open();
    expect(screen.getByText('Add address')).toBeTruthy();
    expect(screen.queryByTestId('addShippingAddress.delete')).toBeNull();
    await fillRequired();
    // The number is sent as the dial code joined to the formatted rest: `15123456789` becomes
    // `+49` and `1512 3456789`.
    type('phone-number-picker.input', '15123456789');

    await save();

    await screen.findByText('Address successfully added');
    expect(addressCalls().map((r) => [r.method, r.url])).toEqual([['POST', '/store-api/account/address']]);
    // Compared as text, so the order of the keys and the explicit nulls count as well; a key left
    // out instead of sent as null would fail.
    expect(addressCalls()[0]!.body).toBe(
      JSON.stringify({
        countryId: 'c-de',
        firstName: 'Jana',
        lastName: 'Berg',
        zipcode: null,
        city: 'Berlin',
        company: 'Berg Werkzeuge GmbH',
        street: 'Hauptstraße 5',
        department: null,
        additionalAddressLine1: null,
        phoneNumber: '+491512 3456789',
        salutationId: 's-ns',
      }),
    );
    // Saving alone reports nothing; the result comes with the OK of the success dialog.
    expect(results).toEqual([]);
    await pressOk();
    expect(results).toEqual([true]);
  });

  it('shows the messages of empty required fields and sends nothing', async () => {
    await open();
    // Spaces alone must count as empty, just like the fields that were never touched.
    type('add_address_business', '   ');
    await save();
    for (const name of [
      'add_address_business',
      'add_address_firstname',
      'add_address_lastname',
      'add_address_streetAndHouseNumber',
      'add_address_location',
      'phone-number-picker',
    ]) {
      expect(screen.getByTestId(`${name}.error`)).toHaveTextContent('This field cannot be empty.');
    }
    expect(addressCalls()).toEqual([]);
  });

  it("shows the server's error text, keeps the values and can save again", async () => {
    onAddressCall = () => json({ errors: [{ detail: 'Postal code is not valid for this country' }] }, 400);
    await open();
    await fillRequired();
    type('phone-number-picker.input', '1512');
    await save();
    await screen.findByText('Postal code is not valid for this country');
    await pressOk();
    expect(results).toEqual([]);
    expect(screen.getByTestId('add_address_location').props.value).toBe('Berlin');

    // The same open form is saved again without typing. This works because a failed save releases
    // the submit guard, and the two recorded calls are the refused one and the accepted one.
    onAddressCall = () => json({ id: 'new-1' });
    await save();
    await screen.findByText('Address successfully added');
    expect(addressCalls()).toHaveLength(2);
  });
});

describe('editing', () => {
  it('shows the stored phone formatted and sends the address back to its own path, department unchanged', async () => {
    await open(stored);
    expect(screen.getByText('Edit address')).toBeTruthy();
    expect(screen.getByLabelText('🇦🇹 +43')).toBeTruthy();
    // The stored `+43664123456` is split: `+43` moves to the country label and the rest is shown
    // grouped as `664 123456`.
    expect(screen.getByTestId('phone-number-picker.input').props.value).toBe('664 123456');
    expect(screen.getByTestId('country-drop-down.value')).toHaveTextContent('Austria');
    expect(screen.getByTestId('salutation-drop-down.value')).toHaveTextContent('Mr.');
    type('add_address_zip', '');

    await save();

    await screen.findByText('Address successfully edited');
    const [call] = addressCalls();
    expect([call!.method, call!.url]).toEqual(['PATCH', '/store-api/account/address/addr-7']);
    // Parsed before comparing, so key order does not matter here, unlike in the test for adding.
    expect(JSON.parse(call!.body)).toEqual({
      countryId: 'c-at',
      firstName: 'Jana',
      lastName: 'Berg',
      // Cleared: an empty text, not null.
      zipcode: '',
      city: 'Wien',
      company: 'Berg Werkzeuge GmbH',
      street: 'Hauptstraße 5',
      department: 'Einkauf',
      additionalAddressLine1: null,
      // Never handed on by the phone field (the list was loading): the stored one.
      phoneNumber: '+43664123456',
      salutationId: 's-mr',
    });
  });

  it('sends the number the phone field last handed on', async () => {
    await open(stored);
    // Typing is what makes the field hand its number on: `6641234567` leaves as `+43664 1234567`,
    // with the dial code of the stored number kept.
    type('phone-number-picker.input', '6641234567');
    await save();
    await screen.findByText('Address successfully edited');
    expect(JSON.parse(addressCalls()[0]!.body).phoneNumber).toBe('+43664 1234567');
  });

  it('leaves the screen open without a result when the success dialog is closed by a tap outside', async () => {
    await open(stored);
    await save();
    // A tap on the barrier closes the dialog without running its OK action, which is the step that
    // reports the result and leaves the screen.
    fireEvent.press(await screen.findByTestId('addShippingAddress.dialog.barrier'));
    await waitFor(() => expect(screen.queryByTestId('addShippingAddress.dialog')).toBeNull(), { timeout: 5000 });
    expect(results).toEqual([]);
    expect(screen.getByTestId('addShippingAddress')).toBeTruthy();
  });
});

describe('deleting', () => {
  it.each([
    ['default billing', defaultBillingAddressProvider],
    ['default shipping', defaultShippingAddressProvider],
  ])('the %s address only shows the hint', async (_, holder) => {
    // An address with the same id is enough to make `addr-7` a default, since the screen compares
    // ids and nothing else.
    app.store.set(holder, ShippingAddressResponse.create({ id: 'addr-7' }));
    await open(stored);
    await act(async () => fireEvent.press(screen.getByTestId('addShippingAddress.delete')));
    expect(uiFeedbackStore.get(snackBarAtom)).toMatchObject({
      kind: 'info',
      text: 'You cannot delete default address',
    });
    expect(addressCalls()).toEqual([]);
  });

  it('another address sends the deletion and closes with true', async () => {
    onAddressCall = () => ({ status: 204, contentType: null });
    // The default is a different address, `addr-1`, so the check passes for `addr-7` and the
    // deletion goes out.
    app.store.set(defaultBillingAddressProvider, ShippingAddressResponse.create({ id: 'addr-1' }));
    await open(stored);
    await act(async () => fireEvent.press(screen.getByTestId('addShippingAddress.delete')));
    await screen.findByText('Address successfully deleted');
    expect(addressCalls().map((r) => [r.method, r.url, r.body])).toEqual([
      ['DELETE', '/store-api/account/address/addr-7', ''],
    ]);
    await pressOk();
    expect(results).toEqual([true]);
  });

  it.each([
    ['save', 'addShippingAddress.save'],
    ['delete', 'addShippingAddress.delete'],
  ])('an address with an empty id sends no %s to the collection path', async (_, button) => {
    // An empty id still means editing, so the delete button is there and saving must not fall back
    // to adding a new address.
    await open(ShippingAddressResponse.fromJson({ ...storedJson, id: '' }));
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await screen.findByText('Something went wrong');
    expect(addressCalls()).toEqual([]);
  });
});
