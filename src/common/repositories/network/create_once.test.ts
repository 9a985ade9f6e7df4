/** @jest-environment node */
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { caller, signIn } from '../../../../demo-store/test_support';
import { demoStoreAppPerTest, signInDemoCustomer } from '@/testing/demo_store_app';
import type { AuthClient } from './auth/auth_client';
import { AuthDataSourceNetwork } from './auth/auth_data_source_network';
import type { ChildUsersClient } from './child_users/child_users_client';
import { ChildUsersDataSourceNetwork } from './child_users/child_users_data_source_network';
import { HttpFailure } from './http_failure';
import { BillingAddressParams } from './params/billing_address_params';
import { CreateChildUserParams } from './params/create_child_user_params';
import { CreateShoppingListParams } from './params/create_shopping_list_params';
import { RegisterCustomerParams } from './params/register_customer_params';
import type { Result } from './result';
import type { ShoppingListClient } from './shopping_list/shopping_list_client';
import { ShoppingListDataSourceNetwork } from './shopping_list/shopping_list_data_source_network';

// Creates whose reply is lost after the shop acted, against the demo store's fault hook.

const app = demoStoreAppPerTest();
/**
 * `app.demo` is read again at each call, so a test talks to the shop that `app` holds at that
 * moment, not to one captured while the module loads.
 */
const store = () => caller(app.demo);

/**
 * Has to be awaited before the create under test. `times: 1` limits the fault to a single reply,
 * so the second POST that `repeatingOnDrop` sends to the same path gets its answer.
 */
const dropReplyOnce = (path: string) =>
  store()('POST', '/__test__/faults', { body: { path, dropReply: true, times: 1 } });

/**
 * The client as a browser drives it: a POST whose connection closed without a
 * reply is sent once more, unseen by the app.
 */
function repeatingOnDrop<T extends object>(client: T, method: keyof T): T {
  // Wraps one method and lets everything else through, so the data source under test cannot tell
  // the proxy from the real client.
  return new Proxy(client, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      if (key !== method || typeof value !== 'function') return value;
      // Both attempts get the same arguments and run with `target` as `this`, so calls the method
      // makes on its own object bypass the proxy.
      return async (...args: unknown[]) => {
        try {
          // The `await` is needed inside the `try`: a promise returned without it would reject
          // after the block was left, and the catch would never see the lost reply.
          return await (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
        } catch (e) {
          // A null response separates a lost reply from a refusal, which carries one and must
          // reach the app at once. The second attempt stands outside the `try`, so its failure
          // goes to the caller and there are two sends at most.
          if (e instanceof HttpFailure && e.response === null)
            return (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
          throw e;
        }
      };
    },
  });
}

/**
 * Flattens a result to one string, so a failed expectation prints the failure's message instead of
 * a bare false.
 */
const outcome = <T>(result: Result<T>) => result.when({ success: () => 'done', error: (e) => `failed: ${e.message}` });

describe('a new shopping list', () => {
  // The default is evaluated per call, so the client comes from the container as it stands inside
  // the running test.
  const lists = (client = getIt.get(Services.shoppingListClient)) => new ShoppingListDataSourceNetwork(client);
  // Asks the shop through an unwrapped client. A failed read gives an empty array, which the
  // length checks of 1 below reject, so it cannot pass for a found list.
  const named = async (name: string) => {
    const all = await lists().getShoppingLists();
    return all.when({ success: (l) => l.filter((list) => list.name === name), error: () => [] });
  };

  beforeEach(() => signInDemoCustomer(app.store));

  // The shop acts on the first POST in both rows. With false, `createShoppingListOnce` itself
  // meets the lost reply; with true, the proxy swallows it and posts again, so the source sees
  // just the second answer.
  it.each([
    ['the app sees the lost reply', false],
    ['the client sends the POST again unseen', true],
  ])('is made once and counts as made when %s', async (_case, isRepeated) => {
    const client = getIt.get(Services.shoppingListClient);
    const source = lists(isRepeated ? repeatingOnDrop<ShoppingListClient>(client, 'createShoppingList') : client);
    await dropReplyOnce('/store-api/shopping-list/create');

    const result = await source.createShoppingListOnce(CreateShoppingListParams.create({ name: 'Site Nord' }));

    expect(outcome(result)).toBe('done');
    const made = await named('Site Nord');
    // Exactly one list, although in the repeated row the POST goes out twice.
    expect(made).toHaveLength(1);
    // The panel takes the first list of the reply as the new one.
    expect(result.when({ success: (l) => l[0]?.id, error: () => null })).toBe(made[0]!.id);
  });

  it('keeps an earlier list of the same name and shows a failure when nothing was made', async () => {
    await lists().createShoppingList(CreateShoppingListParams.create({ name: 'Site Nord' }));
    // Set after the first create, which uses the same path and would otherwise be hit too. Unlike
    // `dropReply`, this fault keeps the create from taking effect, as the count of one at the end
    // shows.
    await store()('POST', '/__test__/faults', { body: { path: '/store-api/shopping-list/create', drop: true } });

    const result = await lists().createShoppingListOnce(CreateShoppingListParams.create({ name: 'Site Nord' }));

    expect(outcome(result)).toMatch(/^failed/);
    // The one list is the earlier one. Its name matches the request, yet it must not be taken as
    // proof that the failed create went through.
    expect(await named('Site Nord')).toHaveLength(1);
  });
});

describe('a new sub-user', () => {
  // The same address serves every test in this block, which relies on each test starting with a
  // shop that does not hold it yet.
  const params = CreateChildUserParams.create({
    email: 'new.colleague@example.com',
    firstName: 'Ilka',
    lastName: 'Trask',
    password: 'Colleague!2026',
  });
  // A failed read gives -1, which can be mistaken neither for no sub-user nor for the expected
  // one.
  const count = async () => {
    const reply = await new ChildUsersDataSourceNetwork(getIt.get(Services.childUsersClient)).getChildUsers();
    return reply.when({
      success: (r) => r.childUsers.filter((u) => u.email === 'new.colleague@example.com').length,
      error: () => -1,
    });
  };

  beforeEach(() => signInDemoCustomer(app.store));

  // In the second row the source receives a refusal, because the first POST already created the
  // sub-user. The result still has to be a success, as the address was free before the call.
  it.each([
    ['the app sees the lost reply', false],
    ['the repeat is refused as a duplicate', true],
  ])('counts as created when %s', async (_case, isRepeated) => {
    const client = getIt.get(Services.childUsersClient);
    const source = new ChildUsersDataSourceNetwork(
      isRepeated ? repeatingOnDrop<ChildUsersClient>(client, 'createChildUsers') : client,
    );
    await dropReplyOnce('/store-api/child-users/create');

    const result = await source.createChildUserOnce(params);

    expect(outcome(result)).toBe('done');
    expect(await count()).toBe(1);
  });

  it('still shows the refusal for an address that was taken before the press', async () => {
    const source = new ChildUsersDataSourceNetwork(getIt.get(Services.childUsersClient));
    // The plain create takes the address beforehand. The refusal that follows resembles the one in
    // the repeated row above; what differs is that the sub-user existed before
    // `createChildUserOnce` was called.
    expect(outcome(await source.createChildUsers(params))).toBe('done');

    const result = await source.createChildUserOnce(params);

    expect(outcome(result)).toBe('failed: A sub-user with this e-mail address exists already.');
    expect(await count()).toBe(1);
  });
});

describe('a registration', () => {
  // Built anew for each test, because the country id and the storefront URL come from the shop
  // that test runs against.
  let body: RegisterCustomerParams;
  beforeEach(async () => {
    // Takes the first country the shop offers, so the reply has to hold at least one; with an
    // empty list this line throws and the test stops here.
    const countryId = (await store()('POST', '/store-api/country')).body.elements[0].id as string;
    body = RegisterCustomerParams.create({
      email: 'new.trader@example.com',
      password: 'Trader!2026',
      firstName: 'Unna',
      lastName: 'Velmar',
      company: 'Velmar Tools',
      acceptedDataProtection: true,
      storefrontUrl: app.demo.url,
      billingAddress: BillingAddressParams.create({
        countryId,
        firstName: 'Unna',
        lastName: 'Velmar',
        zipcode: '12345',
        city: 'Norvale',
        street: 'Lindenweg 12',
      }),
    });
  });
  // The customer data source is the container's own instance, the same one the token check below
  // asks, so a token stored during registration would show up there.
  const auth = (client: AuthClient = getIt.get(Services.authClient)) =>
    new AuthDataSourceNetwork(client, getIt.get(Services.customerClient), getIt.get(Services.customerDataSource));

  it.each([
    ['the app sees the lost reply', false],
    ['the repeat is refused as a taken address', true],
  ])('counts as registered when %s, and keeps no sign-in', async (_case, isRepeated) => {
    const client = getIt.get(Services.authClient);
    await dropReplyOnce('/store-api/account/register');

    const result = await auth(
      isRepeated ? repeatingOnDrop<AuthClient>(client, 'registerCustomer') : client,
    ).registerCustomerOnce(body);

    expect(outcome(result)).toBe('done');
    // Success must not leave the app signed in. The sign-in on the next line goes to the demo shop
    // directly and proves that the account exists with the password that was sent.
    expect(await getIt.get(Services.customerDataSource).getToken()).toBeNull();
    expect(await signIn(app.demo, 'new.trader@example.com', 'Trader!2026')).toEqual(expect.any(String));
  });

  it('shows the refusal when the address belongs to another account', async () => {
    expect(outcome(await auth().registerCustomer(body))).toBe('done');

    // Only the password changes, so the address is the taken one while the account behind it does
    // not open with these credentials. Such a refusal must not be read as the echo of a lost
    // reply.
    const result = await auth().registerCustomerOnce(
      RegisterCustomerParams.copyWith(body, { password: 'Someone!Else2026' }),
    );

    expect(outcome(result)).toBe('failed: The e-mail address is already in use.');
  });
});

describe('the sign-out', () => {
  it('ends the token on the shop', async () => {
    await signInDemoCustomer(app.store);
    // Kept in a local variable because the same token is needed again after the sign-out.
    const token = (await getIt.get(Services.customerDataSource).getToken())!;
    // Shows that the token works first; without this 200, the 403 at the end could come from a
    // token that was never valid.
    expect((await store()('POST', '/store-api/account/list-address', { token })).status).toBe(200);

    await getIt.get(Services.authDataSourceNetwork).logout(token);

    // The shop treats an ended token as an unknown one: no customer is signed in with it.
    expect((await store()('POST', '/store-api/account/list-address', { token })).status).toBe(403);
  });
});
