/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DemoStore } from '../../../demo-store/server';
import { caller, startTestStore } from '../../../demo-store/test_support';
import {
  CustomerRepository,
  customerRepositoryProvider,
} from '@/common/repositories/network/customer/customer_repository';
import { changeCustomerLogoProvider } from '@/common/repositories/network/customer/customer_request_states';
import type { AppStore } from '@/di/app_store';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { snackBarAtom, uiFeedbackStore } from '@/utils/ui_feedback_store';
import { signInDemoCustomer, startDemoApp } from '@/testing/demo_store_app';
import { EditCustomerScreen, vatIdsToSend } from './edit_customer_screen';

// The company data and logo on the demo store, through the app's own wiring.

let mockNextPick: string | null = null;
// Jest moves this call above the imports, and the factory may only refer to outer variables whose
// names begin with "mock". The variable is read when a pick happens, so a test can set it after
// the screen is open.
jest.mock('@/platform/image_picker', () => ({
  // Null plays a gallery closed without a choice; any other value is a file path handed over as
  // the uri.
  pickImageFromGallery: async () => (mockNextPick === null ? null : { uri: mockNextPick }),
}));

/**
 * Serves as the good logo and as the head of the oversized one, so that big.png is refused for its
 * size and not for its content.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One shop serves the whole file and is reset between tests, whereas the app store is built anew
 * for each.
 */
let demo: DemoStore;
let store: AppStore;
let files: string;

// The files are real ones on disk, because the check before an upload reads the picked file
// itself.
beforeAll(async () => {
  demo = await startTestStore({ testHooks: true });
  files = mkdtempSync(path.join(tmpdir(), 'edit-customer-'));
  writeFileSync(path.join(files, 'logo.png'), PNG);
  // Carries a picture's extension over other content, so a check that went by the name would let
  // it through.
  writeFileSync(path.join(files, 'page.png'), '<html><body>not a picture</body></html>');
  writeFileSync(path.join(files, 'empty.png'), '');
  // 2 * 1024 * 1024 is 2,097,152 bytes of padding. With the picture's own bytes in front, the file
  // ends just above that figure.
  writeFileSync(path.join(files, 'big.png'), Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]));
});
afterAll(() => demo.close());
// The order matters: the shop is reset first, then the app starts against it, then the customer
// signs in. A reset after the sign-in could take away what the sign-in had just set up.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Messages live in a store of their own, apart from the app store, so a new app would not clear
  // the last test's text.
  uiFeedbackStore.set(snackBarAtom, null);
  mockNextPick = null;
  await caller(demo)('POST', '/__test__/reset');
  store = await startDemoApp(demo);
  await signInDemoCustomer(store);
});
// Gives back the console and any router.pop replaced by a test.
afterEach(() => jest.restoreAllMocks());

/**
 * The non-null assertion rests on the sign-in done before each test.
 */
async function token(): Promise<string> {
  return (await getIt.get(Services.customerDataSource).getToken())!;
}

/**
 * Asks the shop directly, so a test can tell what was really saved from what the app merely holds.
 */
async function shopCustomer(): Promise<{ company: string; vatIds: string[]; avatar?: string; logo?: string }> {
  return (await caller(demo)('GET', '/store-api/context', { token: await token() })).body.customer;
}

/**
 * The context is read before rendering because the screen takes its customer once, on opening; a
 * later read would not fill the fields. The long wait covers the salutations, which arrive after
 * the first draw.
 */
async function open() {
  await new CustomerRepository(store).fetchCustomerContext();
  const view = await renderWithProviders(<EditCustomerScreen />, { store });
  await waitFor(() => screen.getByTestId('salutation-drop-down.value'), { timeout: 15000 });
  return view;
}

describe('vatIdsToSend', () => {
  // In the last row, slicing off 'DE1' leaves 'ATU2' and 'FR3', and the typed 'DE1-new' goes in
  // front. An emptied field still sends one empty entry.
  it.each([
    ['DE1', undefined, ['DE1']],
    ['', { vatIds: [] }, ['']],
    ['DE1-new', { vatIds: ['DE1', 'ATU2', 'FR3'] }, ['DE1-new', 'ATU2', 'FR3']],
  ])('%s over %j', (typed, customer, expected) => {
    // The cast allows customers that consist of VAT IDs only.
    expect(vatIdsToSend(typed, customer as never)).toEqual(expected);
  });
});

describe('EditCustomerScreen', () => {
  it('saves the company data with every VAT ID and closes once the customer is read again', async () => {
    // Given: a customer with two VAT IDs
    await caller(demo)('POST', '/store-api/account/change-profile', {
      token: await token(),
      body: { ...(await shopCustomer()), accountType: 'business', vatIds: ['DE111', 'ATU222'] },
    });
    // Replaced so that the screen stays mounted and a second pop would be counted.
    const pops = jest.spyOn(router, 'pop').mockImplementation(() => {});
    await open();
    // The form has one VAT field and shows the first ID; the second is invisible here, which is
    // why its survival is checked below.
    expect(screen.getByTestId('vatid').props.value).toBe('DE111');

    // When: the company name is changed and saved
    fireEvent.changeText(screen.getByTestId('business'), 'Berg Werkzeuge GmbH');
    await act(async () => fireEvent.press(screen.getByTestId('editCustomer.save')));

    // Then: the shop holds it, the second VAT ID kept, and the screen leaves once
    await waitFor(() => expect(pops).toHaveBeenCalledTimes(1), { timeout: 15000 });
    const saved = await shopCustomer();
    expect(saved.company).toBe('Berg Werkzeuge GmbH');
    expect(saved.vatIds).toEqual(['DE111', 'ATU222']);
    // The pop must come after the new customer has reached the app's own state, not just the shop.
    expect(store.get(customerRepositoryProvider)).toMatchObject({ value: { company: 'Berg Werkzeuge GmbH' } });
  });

  it('refuses an empty required field and sends nothing', async () => {
    const pops = jest.spyOn(router, 'pop').mockImplementation(() => {});
    await open();
    // Spaces only: the required check has to treat them as empty.
    fireEvent.changeText(screen.getByTestId('business'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('editCustomer.save')));
    expect(screen.getByText('This field cannot be empty.')).toBeTruthy();
    expect(pops).not.toHaveBeenCalled();
  });

  it('asks for a picture first, uploads a picked one and shows the shop refusal when it comes', async () => {
    await open();
    // Nothing has been picked yet, so this press yields a hint and no upload.
    await act(async () => fireEvent.press(screen.getByTestId('editCustomer.changeLogo')));
    expect(uiFeedbackStore.get(snackBarAtom)?.text).toBe('Select logo');

    // Set before the pick button is pressed, since that press is what reads it.
    mockNextPick = path.join(files, 'logo.png');
    await act(async () => fireEvent.press(screen.getByTestId('editCustomer.pickLogo')));
    await act(async () => fireEvent.press(screen.getByTestId('editCustomer.changeLogo')));
    // Reads the store at each call, which lets the wait below see the value change. The cast
    // assumes a loaded customer.
    const heldLogo = () => (store.get(customerRepositoryProvider) as { value: { logo: string | null } }).value.logo;
    // The holder first: polling the screen while its spinner turns is slow in this runner.
    await waitFor(() => expect(heldLogo()).toEqual(expect.any(String)), { timeout: 15000 });
    await waitFor(() => expect(screen.queryByTestId('editCustomer.loading')).toBeNull());
    const logo = heldLogo();
    // The customer holds a path relative to the shop, not a full address.
    expect(logo).toMatch(/^media\/avatars\/.+\.png$/);
    // The local picture stays in place after the upload and is not swapped for the shop's copy.
    expect(screen.getByTestId('editCustomer.logo.picked')).toBeTruthy();

    await caller(demo)('POST', '/__test__/faults', {
      body: {
        path: '/store-api/upload-avatar',
        status: 413,
        body: {
          errors: [{ status: '413', code: 'MEDIA__FILE_SIZE_LIMIT_EXCEEDED', detail: 'The picture is too large.' }],
        },
      },
    });
    // No new pick is needed: the earlier one is still held and is sent again, this time into the
    // refusal.
    await act(async () => fireEvent.press(screen.getByTestId('editCustomer.changeLogo')));
    await waitFor(() => expect(store.get(changeCustomerLogoProvider).status).toBe('error'), { timeout: 15000 });
    // The snack bar joins the screen's own prefix with the detail text from the shop's reply.
    await waitFor(() =>
      expect(uiFeedbackStore.get(snackBarAtom)?.text).toBe('Error updating logo: The picture is too large.'),
    );
    // The refused file changed nothing.
    expect(heldLogo()).toBe(logo);
  });

  // The columns are the case name, the file to pick and the reason shown. Wrong content and an
  // empty file share one message, size has its own.
  it.each([
    ['a page of HTML named logo.png', 'page.png', 'The logo must be a PNG, JPEG, GIF or WebP picture.'],
    ['an empty file', 'empty.png', 'The logo must be a PNG, JPEG, GIF or WebP picture.'],
    ['a picture over 2 MB', 'big.png', 'The logo may be at most 2 MB.'],
  ])('refuses %s before anything is sent', async (_case, file, message) => {
    // Any upload that went out would come back with this refusal instead.
    await caller(demo)('POST', '/__test__/faults', { body: { path: '/store-api/upload-avatar', status: 500 } });
    await open();
    mockNextPick = path.join(files, file);
    await act(async () => fireEvent.press(screen.getByTestId('editCustomer.pickLogo')));
    await act(async () => fireEvent.press(screen.getByTestId('editCustomer.changeLogo')));

    await waitFor(() => expect(uiFeedbackStore.get(snackBarAtom)?.text).toBe(`Error updating logo: ${message}`));
    // The request state never left its resting value. An upload that had gone out would have ended
    // in 'error' through the fault set above.
    expect(store.get(changeCustomerLogoProvider).status).toBe('data');
  });
});
