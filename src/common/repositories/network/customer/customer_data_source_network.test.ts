/** @jest-environment node */
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { UNKNOWN_ERROR } from '../handle_request';
import { HttpFailure } from '../http_failure';
import { BillingAddressParams } from '../params/billing_address_params';
import { ChangeCustomerPasswordParams } from '../params/change_customer_password_params';
import { ChangeEmailParams } from '../params/change_email_params';
import { EditCustomerParams } from '../params/edit_customer_params';
import { InvoiceParams } from '../params/invoice_params';
import { ModifyContextParams } from '../params/modify_context_params';
import { PageParams } from '../params/page_params';
import { Result } from '../result';
import { json, startLocalServer, type LocalServer, type Reply } from '../testing/local_server';
import type { CustomerDataSourceNetwork } from './customer_data_source_network';
import { contextJson, startTestApp, type TestApp } from './testing/customer_fixtures';

/**
 * One server serves the whole file, while `app` and `source` are replaced before each test.
 */
let server: LocalServer;
let app: TestApp;
let source: CustomerDataSourceNetwork;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// The order counts: `startTestApp` sets up the container for this server, and only then can the
// data source be taken from it.
beforeEach(async () => {
  // Empties the recorded requests in place, so index 0 in a test is that test's own first request.
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  app = await startTestApp(server);
  source = getIt.get(Services.customerDataSourceNetwork);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The message exists on the failed side only, so an expected success cannot carry one by mistake.
 */
type Outcome = { isSuccess: true } | { isSuccess: false; message: string };

/** Settles a Result method or a throwing method into one shape. */
async function outcome(call: () => Promise<unknown>): Promise<Outcome> {
  // The call is awaited inside the `try`, so a method that rejects and one that returns a
  // `ResultError` end in the same shape and can share a table.
  try {
    const value = await call();
    if (value instanceof Result) {
      return value.when<Outcome>({
        error: (failure) => ({ isSuccess: false, message: failure.message }),
        success: () => ({ isSuccess: true }),
      });
    }
    // Reached by the throwing methods, for which returning at all means success.
    return { isSuccess: true };
  } catch (e) {
    // Other exceptions are thrown on, so a programming error breaks the test instead of counting
    // as an expected failure.
    if (e instanceof HttpFailure) return { isSuccess: false, message: e.message };
    throw e;
  }
}

/**
 * Sets a single id on purpose; the test of the request body below checks that no other key is
 * sent.
 */
const modify = () => ModifyContextParams.create({ paymentMethodId: 'pay-prepaid' });

/**
 * The context read has to stay first, because the 204 test splits the table into the read and the
 * changes. The entries are functions since `source` is not assigned yet when the table is built.
 */
const exactCalls: [string, () => Promise<unknown>][] = [
  ['getCustomerContext', () => source.getCustomerContext()],
  ['modifyCustomerContext', () => source.modifyCustomerContext(modify())],
  ['changeCustomerInformationThrow', () => source.changeCustomerInformationThrow(EditCustomerParams.create({}))],
];

describe('the calls that need exactly 200', () => {
  // The body holds a valid context and an error text together. The outcome can therefore depend on
  // the status alone, and "server text" must never appear as the message.
  const withBody = (status: number, statusText?: string): Reply => ({
    ...json({ ...contextJson(), errors: [{ detail: 'server text' }] }, status),
    statusText,
  });

  // An undefined status text leaves the standard one, such as "Created" for 201. An empty one has
  // nothing to show, so the general message takes its place.
  it.each<[string, number, string | undefined, Outcome]>([
    ['200', 200, undefined, { isSuccess: true }],
    ['201', 201, undefined, { isSuccess: false, message: 'Created' }],
    ['400', 400, undefined, { isSuccess: false, message: 'Bad Request' }],
    ['500 without a status text', 500, '', { isSuccess: false, message: UNKNOWN_ERROR }],
  ])('answered %s', async (_, status, statusText, expected) => {
    server.reply(withBody(status, statusText));
    for (const [name, call] of exactCalls) {
      server.requests.length = 0;
      // The name is compared along with the outcome so that a failure tells which call of the loop
      // broke.
      expect([name, await outcome(call)]).toEqual([name, expected]);
    }
  });

  // The two kinds fail at different points. The read needs a body, so the empty one breaks it
  // before the status is looked at; the changes read no body and get as far as the check for 200.
  it('fails a 204 to a change with the status text, and to the read as unreadable', async () => {
    server.reply({ status: 204, statusText: 'Nothing Here', body: '' });
    const [read, ...changes] = exactCalls;

    expect(await outcome(read![1])).toEqual({ isSuccess: false, message: UNKNOWN_ERROR });
    for (const [name, call] of changes) {
      expect([name, await outcome(call)]).toEqual([name, { isSuccess: false, message: 'Nothing Here' }]);
    }
  });

  it('reads the context with a customer and stores that customer first', async () => {
    server.reply(json(contextJson()));
    await source.getCustomerContext();
    // The stored value is the mapped customer as JSON, already present when `getCustomerContext`
    // resolves.
    expect(JSON.parse(app.secureStorage.values.get('customer')!)).toMatchObject({ customerNumber: 'K-1001' });
  });

  // The message is "OK" because the failure takes the status text of the reply, and that reply was
  // a 200. The customer check comes before saving, so the old entry survives.
  it('fails a 200 context without a customer and keeps the stored customer', async () => {
    app.secureStorage.values.set('customer', '{"customerNumber":"K-0001"}');
    server.reply(json(contextJson(null)));

    expect(await outcome(() => source.getCustomerContext())).toEqual({ isSuccess: false, message: 'OK' });
    expect(app.secureStorage.values.get('customer')).toBe('{"customerNumber":"K-0001"}');
  });

  it('changes the context with the one id set, then reads it again', async () => {
    // Answers by method: the change gets an empty 200 and the read-back a full context, as one
    // fixed reply could not suit both.
    server.reply((request) => (request.method === 'PATCH' ? { status: 200, body: '' } : json(contextJson())));

    expect(await outcome(() => source.modifyCustomerContext(modify()))).toEqual({ isSuccess: true });
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'PATCH /store-api/context',
      'GET /store-api/context',
    ]);
    // Only the changed key: a null would reset that selection to the customer's default.
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ paymentMethodId: 'pay-prepaid' });
  });

  // A 204 is not the 200 required, so the read-back must not start; one recorded request proves
  // it.
  it('sends no second request after a 204 to the change', async () => {
    server.reply({ status: 204, body: '' });
    expect(await outcome(() => source.modifyCustomerContext(modify()))).toEqual({
      isSuccess: false,
      message: 'No Content',
    });
    expect(server.requests).toHaveLength(1);
  });

  // The special status text is on the read-back alone, so the message shows which of the two
  // replies caused the failure.
  it('fails a change whose read-back has no customer, with the read-back status text', async () => {
    server.reply((request) =>
      request.method === 'PATCH' ? { status: 200, body: '' } : { ...json(contextJson(null)), statusText: 'Read Back' },
    );
    expect(await outcome(() => source.modifyCustomerContext(modify()))).toEqual({
      isSuccess: false,
      message: 'Read Back',
    });
  });

  it('passes a transport failure through unchanged', async () => {
    // Starting and closing a server yields an address where nothing listens, which makes the
    // connection itself fail.
    const closed = await startLocalServer();
    await closed.close();
    await startTestApp(closed);

    // Fetched from the container again, because `source` was taken before the app was restarted
    // against the closed server.
    const result = await getIt.get(Services.customerDataSourceNetwork).getCustomerContext();

    expect(result.when({ error: (e) => e.kind, success: () => 'success' })).toBe('connectionError');
  });
});

describe('the calls through the request wrappers', () => {
  const address = BillingAddressParams.create({ city: 'Berlin' });
  const page = PageParams.create({ page: 1, limit: 10 });
  const password = ChangeCustomerPasswordParams.create({
    password: 'old',
    newPassword: 'new1',
    newPasswordConfirm: 'new1',
  });
  const email = ChangeEmailParams.create({ email: 'a@b.example', emailConfirmation: 'a@b.example', password: 'pw' });

  // One body with the fields of several response types, so the same reply can serve all rows. It
  // has no customer, which `getCustomerContextThrow` accepts and `getCustomerContext` would not.
  const reply = { elements: [], logo: 'media/new.png', apiAlias: 'x', success: true, id: 'addr-1', total: 0 };

  it.each<[string, string, () => Promise<unknown>]>([
    ['getCustomerContextThrow', 'GET /store-api/context', () => source.getCustomerContextThrow()],
    ['getInvoices', 'POST /store-api/account/invoices', () => source.getInvoices(InvoiceParams.create({}))],
    ['changeCustomerEmailThrow', 'POST /store-api/account/change-email', () => source.changeCustomerEmailThrow(email)],
    [
      'changeCustomerPassword',
      'POST /store-api/account/change-password',
      () => source.changeCustomerPassword(password),
    ],
    ['addAddress', 'POST /store-api/account/address', () => source.addAddress(address)],
    ['editAddress', 'PATCH /store-api/account/address/addr%2F1', () => source.editAddress('addr/1', address)],
    ['deleteAddress', 'DELETE /store-api/account/address/addr-1', () => source.deleteAddress('addr-1')],
    ['getShippingAddresses', 'POST /store-api/account/list-address', () => source.getShippingAddresses(page)],
    ['getPaymentMethods', 'POST /store-api/payment-method', () => source.getPaymentMethods(page)],
    ['getShippingMethods', 'POST /store-api/shipping-method', () => source.getShippingMethods(page)],
    ['deleteCustomerAccount', 'DELETE /store-api/account/customer', () => source.deleteCustomerAccount()],
  ])('%s sends %s, takes any 2xx and fails with the server text', async (_, request, call) => {
    // A 201 is used deliberately: the wrapped calls accept it, whereas the calls in the block
    // above fail on it.
    server.reply(json(reply, 201));
    expect(await outcome(call)).toEqual({ isSuccess: true });
    expect(`${server.requests[0]!.method} ${server.requests[0]!.url}`).toBe(request);

    // Here the shop's own `detail` text becomes the message, not the status text "Bad Request"
    // that the exact calls would give.
    server.reply(json({ errors: [{ detail: 'Refused by the shop.' }] }, 400));
    expect(await outcome(call)).toEqual({ isSuccess: false, message: 'Refused by the shop.' });
  });
});
