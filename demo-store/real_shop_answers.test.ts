/** @jest-environment node */
import { ProductByIdResponse } from '@/common/repositories/network/responses/product_by_id_response';
import { buildBreadcrumbData } from '@/ui/product/product_breadcrumb';
import type { DemoStore } from './server';
import { caller, FIXED_NOW, signIn, startTestStore } from './test_support';

// Where a real shop on the same store API answers otherwise than our own
// record tables would suggest: token lifetime, switched-off features, the
// review rules and a product's category path.

describe('the context token lifetime', () => {
  // One store serves both tests that use it, so anything they do to its sessions or carts stays
  // for the next one.
  let store: DemoStore;
  // The time the stores in this block read, in milliseconds. The tests move it by hand, so no test
  // has to wait for a token to run out.
  let clock = FIXED_NOW;

  beforeAll(async () => {
    // The store gets a function, not a value, so a later change to clock reaches it while it runs.
    store = await startTestStore({ now: () => clock, tokenLifetimeSeconds: 60 });
  });
  afterAll(() => store.close());

  it('speaks for the customer until the lifetime ends, then reads as a guest', async () => {
    const call = caller(store);
    // Each test sets the clock back before it signs in, because an earlier test may have moved it
    // on.
    clock = FIXED_NOW;
    const token = await signIn(store);
    // 59,000 ms of the 60 s have gone by, so the token has one second left and must still read as
    // the customer.
    clock += 59_000;
    expect((await call('GET', '/store-api/context', { token })).body.customer).toBeDefined();

    // Now the token is exactly 60,000 ms old. The end does not belong to the lifetime: at 60 s the
    // token no longer counts.
    clock += 1_000;
    // As a real shop: the calls guests may make answer 200 under a new guest token ...
    const context = await call('GET', '/store-api/context', { token });
    expect(context.status).toBe(200);
    // JSON cannot carry undefined, so this holds only when the reply has no customer key at all; a
    // null would fail.
    expect(context.body.customer).toBeUndefined();
    const guestToken = context.headers['sw-context-token'];
    expect(guestToken).toEqual(expect.any(String));
    expect(guestToken).not.toBe(token);
    // The old token is sent a second time on purpose: having been given a guest token once, it
    // must not come back to life or show the customer's lines.
    const cart = await call('GET', '/store-api/checkout/cart', { token });
    expect(cart.status).toBe(200);
    expect(cart.body.lineItems).toEqual([]);
    expect(cart.headers['sw-context-token']).not.toBe(token);
    // ... and the calls that need a customer refuse
    const addresses = await call('POST', '/store-api/account/list-address', { token });
    expect(addresses.status).toBe(403);
    expect(addresses.body.errors[0].code).toBe('CHECKOUT__CUSTOMER_NOT_LOGGED_IN');
  });

  it("keeps a guest context under the token it gave, its cart empty and apart from the customer's", async () => {
    const call = caller(store);
    clock = FIXED_NOW;
    const customer = await signIn(store);
    // The lines are kept as a baseline instead of being assumed empty, so the comparison at the
    // end holds whatever the customer's cart contains.
    const customerLines = (await call('GET', '/store-api/checkout/cart', { token: customer })).body.lineItems;
    // A call without a token makes the store open a guest context, and the header of the reply is
    // the only place the test takes its token from.
    const guest = (await call('GET', '/store-api/context')).headers['sw-context-token']!;
    const again = await call('GET', '/store-api/checkout/cart', { token: guest });
    expect(again.status).toBe(200);
    // A guest token the store knows comes back unchanged, unlike the expired customer token above,
    // which was replaced. Without this a guest would lose the cart with every call.
    expect(again.headers['sw-context-token']).toBe(guest);
    expect(again.body.lineItems).toEqual([]);

    // A further sign-in of the same customer must leave what the first token reads as it was.
    await signIn(store);
    expect((await call('GET', '/store-api/checkout/cart', { token: customer })).body.lineItems).toEqual(customerLines);
  });

  it('takes a shorter lifetime from the test hook for new tokens, until a reset', async () => {
    // This test needs a store of its own: the shared one is started without the test hooks, and
    // changing its lifetime would reach into the other tests.
    const hooked = await startTestStore({ now: () => clock, testHooks: true });
    try {
      const call = caller(hooked);
      clock = FIXED_NOW;
      // Signed in before the hook is called, this token shows that a lifetime is settled when the
      // token is issued: it outlives the shorter one set afterwards.
      const early = await signIn(hooked);
      expect((await call('POST', '/__test__/token-lifetime', { body: { seconds: 5 } })).status).toBe(200);
      const short = await signIn(hooked);
      // 5,000 ms is exactly the hooked lifetime, so the later token is refused while the earlier
      // one, just as old on this clock, still works.
      clock += 5_000;
      expect((await call('POST', '/store-api/account/list-address', { token: short })).status).toBe(403);
      expect((await call('POST', '/store-api/account/list-address', { token: early })).status).toBe(200);

      // The clock is not set back here. The new token starts at FIXED_NOW plus 5 s and is used at
      // plus 10 s, an age of 5 s that the hooked lifetime would have refused.
      await call('POST', '/__test__/reset');
      const fresh = await signIn(hooked);
      clock += 5_000;
      expect((await call('POST', '/store-api/account/list-address', { token: fresh })).status).toBe(200);
      // The hook keeps the same rule as the start option tested below: zero seconds is not a
      // lifetime.
      expect((await call('POST', '/__test__/token-lifetime', { body: { seconds: 0 } })).status).toBe(400);
    } finally {
      // Closing in finally frees the server even when an expectation above throws.
      await hooked.close();
    }
  });

  it('refuses a lifetime that is not a positive number of seconds', async () => {
    // The start itself rejects, so there is no store to close afterwards.
    await expect(startTestStore({ tokenLifetimeSeconds: 0 })).rejects.toThrow(/token lifetime/);
  });
});

describe('a shop that switched a feature off', () => {
  let store: DemoStore;
  let call: ReturnType<typeof caller>;
  let token: string;
  let productId: string;

  beforeAll(async () => {
    store = await startTestStore({ testHooks: true });
    call = caller(store);
    // Read once, before any reset, so the cases below rely on a reset leaving the product ids as
    // they were.
    productId = (await call('POST', '/store-api/search', { body: { search: 'drill', limit: 1, p: 1 } })).body
      .elements[0].id;
  });
  afterAll(() => store.close());

  // A function, so each call gets a fresh body. Title and content are long enough to be accepted,
  // which the last step of the cases needs.
  const review = () => ({
    title: 'Solid tool',
    content: 'Works well on site and the battery lasts a whole working day.',
    points: 5,
  });

  // Paths and bodies are functions because Jest builds this table before beforeAll has run, when
  // productId is still undefined.
  it.each([
    ['reviews', 'POST', () => `/store-api/product/${productId}/review`, review, 'PRODUCT__REVIEW_NOT_ACTIVE'],
    ['wishlist', 'POST', () => '/store-api/customer/wishlist', () => ({}), 'CHECKOUT__WISHLIST_IS_NOT_ACTIVATED'],
    ['wishlist', 'GET', () => '/store-api/wishlist/items', () => undefined, 'CHECKOUT__WISHLIST_IS_NOT_ACTIVATED'],
  ])('answers 403 with its own code when %s is off (%s)', async (feature, method, path, body, code) => {
    // The reset comes before the sign-in, since it ends the sessions; the other way round the
    // token would be dead and the 403 would have another cause.
    await call('POST', '/__test__/reset');
    token = await signIn(store);
    expect((await call('POST', '/__test__/features', { body: { [feature]: false } })).status).toBe(200);
    const off = await call(method, path(), { token, body: body() });
    expect(off.status).toBe(403);
    // A call without a customer also answers 403, so only the code proves that the switched-off
    // feature was the reason.
    expect(off.body.errors[0]).toMatchObject({ status: '403', code });

    // The reset switches every feature on again; the session is gone with it.
    await call('POST', '/__test__/reset');
    token = await signIn(store);
    // The same call now succeeds, which shows that nothing but the switch stood in its way. The
    // check is a range because success is not one fixed status; a stored review, for one, answers
    // 204.
    expect((await call(method, path(), { token, body: body() })).status).toBeLessThan(300);
  });
});

describe('reviews', () => {
  let store: DemoStore;
  let call: ReturnType<typeof caller>;
  let token: string;
  let productId: string;

  beforeAll(async () => {
    store = await startTestStore();
    call = caller(store);
    token = await signIn(store);
    productId = (await call('POST', '/store-api/search', { body: { search: 'glove', limit: 1, p: 1 } })).body
      .elements[0].id;
  });
  afterAll(() => store.close());

  const longContent = 'Fits well, keeps the hands dry and lasts for weeks of work.';

  // Only the fields at fault may be reported. "Good" with 4 characters is too short a title while
  // "Good gloves" with 11 passes; "Fits well." with 10 is too short a content.
  it.each([
    ['a short title', 'Good', longContent, ['/title']],
    ['a short content', 'Good gloves', 'Fits well.', ['/content']],
    ['both short', 'Ok', 'Fine.', ['/title', '/content']],
  ])('refuses %s with a constraint error per field', async (_label, title, content, pointers) => {
    const reply = await call('POST', `/store-api/product/${productId}/review`, {
      token,
      body: { title, content, points: 4 },
    });
    expect(reply.status).toBe(400);
    // Comparing the whole list checks the number of errors and their order too, title before
    // content.
    expect(reply.body.errors.map((e: { source: { pointer: string } }) => e.source.pointer)).toEqual(pointers);
    expect(reply.body.errors[0]).toMatchObject({ code: 'VIOLATION::TOO_SHORT_ERROR', status: '400' });
    expect(reply.body.errors[0].detail).toMatch(/too short/);
  });

  it('takes one review per customer and product', async () => {
    const body = { title: 'Good gloves', content: longContent, points: 4 };
    // Same customer and product as in the refused cases above, so the 204 also shows that a
    // refused review is not stored and does not use up the one allowed.
    expect((await call('POST', `/store-api/product/${productId}/review`, { token, body })).status).toBe(204);
    const again = await call('POST', `/store-api/product/${productId}/review`, { token, body });
    expect(again.status).toBe(400);
    expect(again.body.errors[0].detail).toBe('You have already reviewed this product.');
  });
});

describe("a product's category path", () => {
  let store: DemoStore;

  beforeAll(async () => {
    store = await startTestStore();
  });
  afterAll(() => store.close());

  it('names the same categories as the ids of its path, the root first', async () => {
    const call = caller(store);
    const id = (await call('POST', '/store-api/search', { body: { search: 'drill', limit: 1, p: 1 } })).body.elements[0]
      .id;
    const reply = await call('POST', `/store-api/product/${id}`, { body: { associations: { categories: {} } } });
    const category = ProductByIdResponse.fromJson(reply.body).product!.categories![0]!;
    // The path has its ids between bars, and splitting can leave empty strings: "|a|b|" gives "",
    // "a", "b", "", of which the filter keeps "a" and "b".
    const ids = category.path!.split('|').filter(Boolean);
    // The breadcrumb holds one name more than the path holds ids: a path of two ids goes with
    // three names. Pairing the two by index has to allow for that.
    expect(category.breadcrumb).toHaveLength(ids.length + 1);

    // Each crumb the product page shows carries the name of the category it opens.
    const tree = (
      await call('GET', `/store-api/navigation/${store.navigationRootCategoryId}/${store.navigationRootCategoryId}`)
    ).body as { id: string; translated: { name: string }; children: unknown[] }[];
    const names = new Map<string, string>();
    // Goes down the tree depth first and files each name under its id. A node without children
    // ends the descent through the empty list.
    const walk = (nodes: typeof tree) =>
      nodes.forEach((node) => {
        names.set(node.id, node.translated.name);
        walk((node.children ?? []) as typeof tree);
      });
    walk(tree);
    const crumbs = buildBreadcrumbData(category);
    // With an empty list the loop below would pass without checking anything.
    expect(crumbs.length).toBeGreaterThanOrEqual(2);
    // The lookup goes by the crumb's own id, so names shifted by one place against the ids fail,
    // and so does an id the tree does not know.
    for (const crumb of crumbs) expect(crumb.name).toBe(names.get(crumb.id));
  });
});

describe('account data as a real shop keeps it', () => {
  let store: DemoStore;
  let call: ReturnType<typeof caller>;
  let token: string;

  beforeAll(async () => {
    store = await startTestStore({ testHooks: true });
    call = caller(store);
  });
  afterAll(() => store.close());
  beforeEach(async () => {
    // Profile changes, addresses and sub-users from one test must not reach the next. The sign-in
    // follows the reset because the reset drops the session.
    await call('POST', '/__test__/reset');
    token = await signIn(store);
  });

  // Asks the store anew on each call, so a test sees what was stored and not what it sent.
  const customer = async () => (await call('GET', '/store-api/context', { token })).body.customer;
  // Sends the stored names and company along with the change, which is spread last and so wins
  // over them. The result is the customer as read back after the save.
  const changeProfile = async (change: Record<string, unknown>) => {
    const before = await customer();
    const body = { firstName: before.firstName, lastName: before.lastName, company: before.company, ...change };
    expect((await call('POST', '/store-api/account/change-profile', { token, body })).status).toBe(200);
    return customer();
  };

  it.each([
    ['an emptied VAT ID keeps the stored ones', { vatIds: [''] }, ['DE111']],
    ['no VAT ID list keeps the stored ones', {}, ['DE111']],
    ['a new VAT ID replaces them', { vatIds: ['ATU222'] }, ['ATU222']],
  ])('company data: %s', async (_, change, vatIds) => {
    // Puts a known value in place first; otherwise "keeps the stored ones" would have nothing to
    // keep.
    await changeProfile({ vatIds: ['DE111'] });
    expect((await changeProfile(change)).vatIds).toEqual(vatIds);
  });

  it('company data without a salutation gets the default one', async () => {
    const salutations = (await call('POST', '/store-api/salutation')).body.elements;
    // Found by its key, so the test does not depend on the id or on the place in the list.
    const notSpecified = salutations.find((s: { salutationKey: string }) => s.salutationKey === 'not_specified').id;
    expect((await changeProfile({ salutationId: null })).salutationId).toBe(notSpecified);
  });

  it.each([
    ['Switzerland', 200],
    ['Germany', 400],
  ])('an address in %s without a postal code answers %i, as its country settings say', async (name, status) => {
    const countries = (await call('POST', '/store-api/country')).body.elements;
    const country = countries.find((c: { name: string }) => c.name === name);
    // Ties the expected status to the country's own flag, so the case fails if the demo data
    // changes and not only if the address check does.
    expect(country.postalCodeRequired).toBe(status === 400);
    const reply = await call('POST', '/store-api/account/address', {
      token,
      body: {
        countryId: country.id,
        firstName: 'Ilka',
        lastName: 'Velmar',
        street: 'Seeweg 2',
        city: 'Basel',
        zipcode: '',
      },
    });
    expect(reply.status).toBe(status);
    // The empty postal code that was sent comes back as null, not as an empty string.
    if (status === 200) expect(reply.body.zipcode).toBeNull();
  });

  it('a sub-user created with a password signs in to the account it belongs to', async () => {
    const salutationId = (await call('POST', '/store-api/salutation')).body.elements[0].id;
    const created = await call('POST', '/store-api/child-users/create', {
      token,
      body: {
        salutationId,
        firstName: 'Perrin',
        lastName: 'Hadrow',
        email: 'Perrin.Hadrow@workshop.example.com',
        password: 'Perrin!Site2026',
      },
    });
    expect(created.status).toBe(200);
    const owner = (await customer()).id;

    // The account was created with capitals in the address and signs in without them, so letter
    // case must not matter here.
    const subUser = await signIn(store, 'perrin.hadrow@workshop.example.com', 'Perrin!Site2026');
    // A sub-user has no customer of its own in the context: the session shows the id of the
    // account that created it.
    expect((await call('GET', '/store-api/context', { token: subUser })).body.customer.id).toBe(owner);
    const wrong = await call('POST', '/store-api/account/login', {
      body: { username: 'perrin.hadrow@workshop.example.com', password: 'Not!ThePass1' },
    });
    expect(wrong.body.errors[0].code).toBe('CHECKOUT__CUSTOMER_AUTH_BAD_CREDENTIALS');
  });

  it('gives a seeded contact and the sub-user with its address one name', async () => {
    // "users" are the ERP's contacts, "childUsers" the shop's sub-users.
    const { users: contacts, childUsers } = (await call('GET', '/store-api/child-users', { token })).body;
    // Pairs each sub-user with the contacts of the same e-mail address, whatever the case of the
    // letters. A sub-user without a matching contact adds no pair, since flatMap flattens its
    // empty list away.
    const pairs = childUsers.flatMap((user: { email: string; firstName: string; lastName: string }) =>
      contacts
        .filter((c: { email: string }) => c.email.toLowerCase() === user.email.toLowerCase())
        .map((c: { cVorName: string; cName: string }) => [
          `${c.cVorName} ${c.cName}`,
          `${user.firstName} ${user.lastName}`,
        ]),
    );
    // Guards the loop below, which would pass unseen if no address matched.
    expect(pairs.length).toBeGreaterThan(0);
    for (const [contactName, userName] of pairs) expect(userName).toBe(contactName);
  });
});
