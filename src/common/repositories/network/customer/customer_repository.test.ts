/** @jest-environment node */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { AsyncValue } from '@/common/repositories/async_value';
import {
  defaultBillingAddressProvider,
  defaultPaymentMethodProvider,
  defaultShippingAddressProvider,
  defaultShippingMethodProvider,
} from '@/common/repositories/local/default_notifiers';
import { CustomerModel } from '@/common/repositories/local/models/customer_model';
import { ShippingAddressResponse } from '../responses/shipping_address_response';
import { AuthNotifier, authNotifierProvider } from '../auth/auth_notifier';
import { signOut } from '../auth/sign_out';
import { ChangeEmailParams } from '../params/change_email_params';
import { EditCustomerParams } from '../params/edit_customer_params';
import { ContextResponse } from '../responses/context_response';
import { json, startLocalServer, type LocalServer } from '../testing/local_server';
import { CustomerRepository, customerRepositoryProvider, DeleteCustomerAccount } from './customer_repository';
import {
  changeCustomerEmailProvider,
  changeCustomerInformationProvider,
  changeCustomerLogoProvider,
  deleteCustomerAccountProvider,
} from './customer_request_states';
import { contextJson, customerJson, startTestApp, type TestApp } from './testing/customer_fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/upload_file', () => require('@/platform/upload_file.node'));

/**
 * One server serves all tests here, while the app and the repository are rebuilt before each of
 * them.
 */
let server: LocalServer;
let app: TestApp;
let repository: CustomerRepository;
let logoFile: string;

beforeAll(async () => {
  server = await startLocalServer();
  const dir = await mkdtemp(join(tmpdir(), 'logo-'));
  logoFile = join(dir, 'logo.png');
  await writeFile(logoFile, 'PNGDATA');
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server outlives the single test, so its request log is emptied; otherwise a check for zero
  // requests would count earlier calls.
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  app = await startTestApp(server);
  repository = new CustomerRepository(app.store);
});
// Puts back the console methods and also the network method that the last test replaces.
afterEach(() => jest.restoreAllMocks());

/**
 * Differs from the context's customer K-1001 in number, e-mail and logo, so a test can tell which
 * source filled the state.
 */
const stored = { customerNumber: 'K-0001', email: 'old@berg.example', logo: 'media/old.png' };

/** Waits until the repository has left the loading state of its first read. */
async function settled(): Promise<AsyncValue<CustomerModel | null>> {
  // The device copy is read asynchronously at the first use, so the first look can still find
  // loading. Up to 20 rounds of about 1 ms follow before the test fails.
  for (let i = 0; i < 20; i++) {
    const state = app.store.get(customerRepositoryProvider);
    if (state.status !== 'loading') return state;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error('still loading');
}

/**
 * A function and not a value, because getCustomer throws in an error state that has no earlier
 * customer.
 */
const shown = () => repository.getCustomer();
const holders = () => ({
  billing: app.store.get(defaultBillingAddressProvider)?.id ?? null,
  shipping: app.store.get(defaultShippingAddressProvider)?.id ?? null,
  payment: app.store.get(defaultPaymentMethodProvider)?.id ?? null,
  shippingMethod: app.store.get(defaultShippingMethodProvider)?.id ?? null,
});

describe('the customer state', () => {
  it('starts with the stored customer, without a request', async () => {
    // Must be stored before the first read of the provider: the device copy is read once and later
    // writes would not be seen.
    app.secureStorage.values.set('customer', JSON.stringify(stored));

    const state = await settled();

    expect(state.status).toBe('data');
    expect(shown()?.customerNumber).toBe('K-0001');
    expect(server.requests).toHaveLength(0);
  });

  it('starts in the error state on an unreadable stored customer until a context read succeeds', async () => {
    // Valid JSON, but with text as the order count; the failed read becomes an error state instead
    // of a rejected promise.
    app.secureStorage.values.set('customer', '{"orderCount":"many"}');
    expect((await settled()).status).toBe('error');
    expect(() => shown()).toThrow();

    server.reply(json(contextJson()));
    await repository.fetchCustomerContext();

    // The first context read fills the repository's own state, which from then on hides the failed
    // device read.
    expect(shown()?.customerNumber).toBe('K-1001');
  });

  it('fills the customer, the device copy and the four default holders from the context', async () => {
    server.reply(json(contextJson()));

    await repository.fetchCustomerContext();

    expect(app.store.get(customerRepositoryProvider).status).toBe('data');
    expect(shown()).toMatchObject({ customerNumber: 'K-1001', logo: 'media/logo-berg.png' });
    // The repository starts this save without awaiting it, so the check relies on the write having
    // reached the in-memory storage by the time the read resolves.
    expect(JSON.parse(app.secureStorage.values.get('customer')!)).toMatchObject({ customerNumber: 'K-1001' });
    expect(holders()).toEqual({
      billing: 'bill-1',
      shipping: 'ship-1',
      payment: 'pay-invoice',
      shippingMethod: 'ship-standard',
    });
  });

  it('a context without customer shows none, empties both addresses and keeps the stored customer', async () => {
    app.secureStorage.values.set('customer', JSON.stringify(stored));
    // Filled beforehand so that the null expected below proves a write and not just an untouched
    // holder.
    app.store.set(defaultBillingAddressProvider, ShippingAddressResponse.create({ id: 'bill-old' }));
    server.reply(json(contextJson(null)));

    await repository.fetchCustomerContext();

    expect(app.store.get(customerRepositoryProvider)).toEqual(AsyncValue.data(null));
    // Both addresses hang on the context's customer and fall to null with it; the payment and
    // shipping methods belong to the context itself and are filled all the same.
    expect(holders()).toEqual({
      billing: null,
      shipping: null,
      payment: 'pay-invoice',
      shippingMethod: 'ship-standard',
    });
    // The repository saves only when the context brings a customer, so a guest context does not
    // overwrite K-0001.
    expect(JSON.parse(app.secureStorage.values.get('customer')!)).toEqual(stored);
  });

  it('a customer without an active billing address empties the billing holder', async () => {
    app.store.set(defaultBillingAddressProvider, ShippingAddressResponse.create({ id: 'bill-old' }));
    // The customer is present here and only one address is missing, so bill-old gives way to null
    // while the shipping address is filled as usual.
    server.reply(json(contextJson(customerJson({ activeBillingAddress: null }))));

    await repository.fetchCustomerContext();

    expect(holders().billing).toBeNull();
    expect(holders().shipping).toBe('ship-1');
  });

  it('keeps the last customer readable through a failed read', async () => {
    server.reply(json(contextJson()));
    await repository.fetchCustomerContext();
    server.reply(json({ errors: [{ detail: 'Context gone.' }] }, 500));

    await repository.fetchCustomerContext();

    const state = app.store.get(customerRepositoryProvider);
    expect(state.status === 'error' && (state.error as Error).message).toBe('Context gone.');
    // The customer read before travels through loading into the error state as its previous value,
    // and getCustomer returns that instead of throwing.
    expect(shown()?.customerNumber).toBe('K-1001');
  });

  it('setCustomer with none leaves the state as it was', async () => {
    server.reply(json(contextJson()));
    await repository.fetchCustomerContext();
    const before = app.store.get(customerRepositoryProvider);

    repository.setCustomer(null);

    // Compares identity, not content: even writing an equal state again would fail here.
    expect(app.store.get(customerRepositoryProvider)).toBe(before);
  });
});

describe('profile changes', () => {
  const emailChange = () =>
    ChangeEmailParams.create({ email: 'new@berg.example', emailConfirmation: 'new@berg.example', password: 'pw' });

  // Runs after the outer setup. It loads K-1001 and then clears the log, so the first request a
  // test sees is that of its own change.
  beforeEach(async () => {
    server.reply(json(contextJson()));
    await repository.fetchCustomerContext();
    server.requests.length = 0;
  });

  it('an e-mail change answered with "success": false still counts and shows the new address', async () => {
    // Kept as the raw string, so the comparison below would notice any rewrite of the device copy.
    const deviceCopy = app.secureStorage.values.get('customer');
    server.reply(json({ apiAlias: 'success', success: false }));

    await repository.changeCustomerEmail(emailChange());

    expect(app.store.get(changeCustomerEmailProvider)).toEqual(
      AsyncValue.data({ apiAlias: 'success', success: false }),
    );
    // The address comes from the parameters sent, since the reply carries none.
    expect(shown()?.email).toBe('new@berg.example');
    expect(app.secureStorage.values.get('customer')).toBe(deviceCopy);
  });

  it('a refused e-mail change shows the error and keeps the address', async () => {
    // The failure ends the method before the shown customer is touched, so the fixture's address
    // stays.
    server.reply(json({ errors: [{ detail: 'Password wrong.' }] }, 400));

    await repository.changeCustomerEmail(emailChange());

    const state = app.store.get(changeCustomerEmailProvider);
    expect(state.status === 'error' && (state.error as Error).message).toBe('Password wrong.');
    expect(shown()?.email).toBe('jana@berg.example');
  });

  it('a company-data change answered with 201 fails and reads no context', async () => {
    server.reply({ status: 201, body: '' });

    await repository.changeCustomerInformation(EditCustomerParams.create({ company: 'Berg AG' }));

    const state = app.store.get(changeCustomerInformationProvider);
    // The network source raises an error for 201 although it is a 2xx status, and the message is
    // that status's reason phrase. The early return then keeps the context request from being
    // sent.
    expect(state.status === 'error' && (state.error as Error).message).toBe('Created');
    expect(server.requests.map((r) => r.url)).toEqual(['/store-api/account/change-profile']);
  });

  it('a company-data change answered with 200 reloads the customer from the shop', async () => {
    // One change causes two requests, first the profile and then the context, so the reply has to
    // depend on the URL.
    server.reply((request) =>
      request.url === '/store-api/context'
        ? json(contextJson(customerJson({ company: 'Berg AG' })))
        : { status: 200, body: '' },
    );

    await repository.changeCustomerInformation(EditCustomerParams.create({ company: 'Berg AG' }));

    expect(app.store.get(changeCustomerInformationProvider)).toEqual(AsyncValue.data(undefined));
    expect(shown()?.company).toBe('Berg AG');
    // Unlike the e-mail change, this one reaches the device, because the context read that follows
    // saves the customer.
    expect(JSON.parse(app.secureStorage.values.get('customer')!)).toMatchObject({ company: 'Berg AG' });
  });

  // In the second row the reply names no logo; the repository passes null to copyWith for an empty
  // one, which leaves media/logo-berg.png in place.
  it.each<[string, unknown, string]>([
    ['a new logo replaces the shown one', { logo: 'media/new.png' }, 'media/new.png'],
    ['a reply without logo keeps the shown one', {}, 'media/logo-berg.png'],
  ])('%s', async (_, reply, logo) => {
    server.reply(json(reply));

    await repository.changeCustomerLogo(logoFile);

    expect(app.store.get(changeCustomerLogoProvider).status).toBe('data');
    expect(shown()?.logo).toBe(logo);
    expect(server.requests[0]!.url).toBe('/store-api/upload-avatar');
  });
});

describe('profile changes on a repository that holds only an error', () => {
  // The changes are wrapped in functions because this table is built before the setup has assigned
  // the repository and the logo file.
  it.each<[string, unknown, () => Promise<void>]>([
    [
      'e-mail',
      { apiAlias: 'success', success: true },
      () => repository.changeCustomerEmail(ChangeEmailParams.create({ email: 'new@berg.example' })),
    ],
    ['logo', { logo: 'media/new.png' }, () => repository.changeCustomerLogo(logoFile)],
  ])('a successful %s change completes and leaves the error in place', async (_, reply, change) => {
    app.secureStorage.values.set('customer', 'not json');
    expect((await settled()).status).toBe('error');
    server.reply(json(reply));

    // With no customer to alter, getCustomer throws inside the repository; that must be swallowed
    // there, since the request itself has succeeded.
    await expect(change()).resolves.toBeUndefined();

    // Both holders are checked in both rows: the one not used still has its initial value, whose
    // status is data too.
    expect(app.store.get(changeCustomerEmailProvider).status).toBe('data');
    expect(app.store.get(changeCustomerLogoProvider).status).toBe('data');
    expect(app.store.get(customerRepositoryProvider).status).toBe('error');
  });
});

describe('account deletion', () => {
  beforeEach(async () => {
    // The token and the login below give the sign-out something to remove, so the later checks
    // cannot pass on an empty app.
    await app.secureStorage.write('token', 'ctx-1');
    server.reply(json(contextJson()));
    await repository.fetchCustomerContext();
    new AuthNotifier(app.store).login();
  });

  // Needed because deleteCustomerAccount returns before the sign-out it starts has finished. Call
  // it only after the deletion has begun: the initial state is data with null and would be
  // returned at once.
  async function deletionEnd(): Promise<AsyncValue<boolean | null>> {
    for (let i = 0; i < 50; i++) {
      const state = app.store.get(deleteCustomerAccountProvider);
      if (state.status !== 'loading') return state;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    throw new Error('still deleting');
  }

  it('a refusal shows the error and keeps the stored token and customer', async () => {
    // A refusal of the deletion itself; a 401 would mean the sign-in is gone.
    server.reply(json({ errors: [{ code: 'CUSTOMER__DELETION_NOT_ALLOWED', detail: 'Not allowed.' }] }, 403));

    await new DeleteCustomerAccount(app.store).deleteCustomerAccount();

    const state = await deletionEnd();
    expect(state.status === 'error' && (state.error as Error).message).toBe('Not allowed.');
    // The sign-out runs only in the success branch, so a refusal leaves the device as it was.
    expect(await app.secureStorage.read('token')).toBe('ctx-1');
    expect(app.secureStorage.values.has('customer')).toBe(true);
  });

  it('a 204 forgets the customer on the device and in memory, then turns true', async () => {
    server.reply({ status: 204, body: '' });

    await new DeleteCustomerAccount(app.store).deleteCustomerAccount();

    // The state turns true only after the sign-out has resolved, so the checks below see its
    // finished result.
    expect(await deletionEnd()).toEqual(AsyncValue.data(true));
    expect(server.requests.at(-1)!.method).toBe('DELETE');
    expect(await app.secureStorage.read('token')).toBeNull();
    expect(app.secureStorage.values.has('customer')).toBe(false);
    expect(app.store.get(authNotifierProvider)).toBe('loggedOut');
    expect(app.store.get(customerRepositoryProvider)).toEqual(AsyncValue.data(null));
    // All four are emptied here, whereas a context without customer still fills the two methods.
    expect(holders()).toEqual({ billing: null, shipping: null, payment: null, shippingMethod: null });
  });
});

describe('a reply for a customer who signed out meanwhile', () => {
  it('fills nothing', async () => {
    // Replaced by the promise's resolve function once the read starts, which lets the test choose
    // when the reply arrives.
    let answer: (context: ContextResponse) => void = () => {};
    const network = getIt.get(Services.customerDataSourceNetwork);
    jest
      .spyOn(network, 'getCustomerContextThrow')
      .mockImplementation(() => new Promise<ContextResponse>((resolve) => (answer = resolve)));

    // Not awaited: the call runs synchronously up to the network request, so it has noted the
    // session and set the answer function before the sign-out begins.
    const reading = repository.fetchCustomerContext();
    await signOut(app.store);
    // The session has changed by now, so the repository drops this reply before writing to the
    // state, the holders or the device.
    answer(ContextResponse.fromJson(contextJson()));
    // Waits until the late reply has been handled; checking earlier would prove nothing.
    await reading;

    expect(app.store.get(customerRepositoryProvider)).toEqual(AsyncValue.data(null));
    expect(holders()).toEqual({ billing: null, shipping: null, payment: null, shippingMethod: null });
    expect(app.secureStorage.values.has('customer')).toBe(false);
  });
});
