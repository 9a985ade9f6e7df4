/** @jest-environment node */
import { ErrorsResponse } from '@/common/repositories/network/responses/status_response';
import type { DemoStore } from './server';
import { caller, multipart, signIn, startTestStore, TEST_PASSWORD, TINY_PNG } from './test_support';

// The refusals: a wrong access key, calls that need a customer, and the
// business rules that turn a request down, each with the store's error body.

let store: DemoStore;
/**
 * Store, sign-in and product are shared by the whole file and nothing resets them between tests. A
 * test that changes the cart or an account has to clean up or use an account of its own.
 */
let call: ReturnType<typeof caller>;
let token: string;
let product: { id: string };

beforeAll(async () => {
  store = await startTestStore();
  call = caller(store);
  token = await signIn(store);
  product = (await call('POST', '/store-api/search', { body: { search: 'drill', limit: 1, p: 1 } })).body.elements[0];
});

afterAll(() => store.close());

/**
 * Checks the first error of a reply with the record the app itself reads errors with, so a body
 * the app could not understand fails here too. Without a code only the shape and the status are
 * checked.
 */
function expectStoreError(body: any, status: number, code?: string) {
  // Comes before the index access, so a reply without a list of errors fails on a clear
  // expectation and not on a TypeError.
  expect(Array.isArray(body.errors)).toBe(true);
  const first = ErrorsResponse.fromJson(body.errors[0]);
  // The body carries the status as text: a reply with status 404 has "404" here.
  expect(first.status).toBe(String(status));
  expect(first.detail).toEqual(expect.any(String));
  if (code) expect(first.code).toBe(code);
}

describe('the access key', () => {
  it.each([
    ['missing', undefined],
    ['wrong', 'NOTTHEKEY'],
    ['of another case', 'swscnorvaledemostorekey0001'],
  ])('refuses a %s key with 401', async (_label, key) => {
    // With no key to send the header is left out altogether, which is a different request from one
    // that sends a wrong value.
    const headers: Record<string, string> = key === undefined ? {} : { 'sw-access-key': key };
    // The caller gets a copy of the store with another key, so the shared store object and the
    // callers made from it keep the right one.
    const reply = await caller({ ...store, accessKey: key ?? '' })('POST', '/store-api/search', {
      body: { search: 'drill' },
      headers,
    });
    expect(reply.status).toBe(401);
    expectStoreError(reply.body, 401, 'FRAMEWORK__API_INVALID_ACCESS_KEY');
  });
});

// Every call that works on a customer's data, with a stand-in id where the path needs one.
const customerCalls: [string, string][] = [
  ['PATCH', '/store-api/context'],
  ['POST', '/store-api/account/change-profile'],
  ['POST', '/store-api/account/change-email'],
  ['POST', '/store-api/account/change-password'],
  ['POST', '/store-api/upload-avatar'],
  ['POST', '/store-api/account/list-address'],
  ['POST', '/store-api/account/address'],
  ['PATCH', '/store-api/account/address/x'],
  ['DELETE', '/store-api/account/address/x'],
  ['POST', '/store-api/account/invoices'],
  ['GET', '/store-api/invoice/files/RE-240001/pdf'],
  ['GET', '/store-api/invoice/files/RE-240001/xml'],
  ['DELETE', '/store-api/account/customer'],
  ['POST', '/store-api/product/x/review'],
  ['POST', '/store-api/custom-order-number'],
  ['POST', '/store-api/custom-order-number/create'],
  ['POST', '/store-api/custom-order-number/delete'],
  ['GET', '/store-api/search-hints'],
  ['POST', '/store-api/search-hints'],
  ['DELETE', '/store-api/search-hints'],
  ['GET', '/store-api/wishlist/items'],
  ['POST', '/store-api/customer/wishlist'],
  ['POST', '/store-api/customer/wishlist/add/x'],
  ['DELETE', '/store-api/customer/wishlist/delete/x'],
  ['DELETE', '/store-api/wishlist/clean'],
  ['POST', '/store-api/checkout/cart/line-item'],
  ['PATCH', '/store-api/checkout/cart/line-item'],
  ['DELETE', '/store-api/checkout/cart/line-item'],
  ['DELETE', '/store-api/checkout/cart'],
  ['POST', '/store-api/add-order-note'],
  ['POST', '/store-api/update-acedemy'],
  ['POST', '/store-api/order'],
  ['POST', '/store-api/checkout/order'],
  ['POST', '/store-api/shopping-lists'],
  ['GET', '/store-api/shopping-lists/x'],
  ['POST', '/store-api/shopping-list/create'],
  ['POST', '/store-api/shopping-lists/update-name/x'],
  ['POST', '/store-api/shopping-list/remove'],
  ['POST', '/store-api/shopping-lists/add'],
  ['POST', '/store-api/shopping-lists/update'],
  ['POST', '/store-api/shopping-list-item/remove'],
  ['POST', '/store-api/add-items-cart'],
  ['GET', '/store-api/child-users'],
  ['POST', '/store-api/child-users/create'],
  ['POST', '/store-api/child-users/update/x'],
  ['POST', '/store-api/child-users/delete/x'],
];

describe('calls that need a customer', () => {
  // The bodies are empty and ids such as "x" belong to nothing, yet the answer is 403 and not 400
  // or 404. So the customer check has to come before any look at the body or the id; a handler
  // that validates first fails here.
  it.each(customerCalls)('%s %s answers 403 without a token and with an unknown one', async (method, path) => {
    // Both kinds of token are tried in one test, so each call of the table appears once in the
    // report.
    for (const sessionToken of [null, 'no-such-session']) {
      const reply = await call(method, path, { token: sessionToken, body: {} });
      expect(reply.status).toBe(403);
      expectStoreError(reply.body, 403, 'CHECKOUT__CUSTOMER_NOT_LOGGED_IN');
    }
  });

  // Reading the cart is open to guests, unlike changing it, which is among the customer calls
  // above.
  it.each([null, 'no-such-session'])('answers a guest an empty cart for the token %p', async (sessionToken) => {
    const cart = await call('GET', '/store-api/checkout/cart', { token: sessionToken });
    expect(cart.status).toBe(200);
    expect(cart.body.lineItems).toEqual([]);
    expect(cart.body.price.totalPrice).toBe(0);
    expect(cart.headers['sw-context-token']).toEqual(expect.any(String));
    // An unknown token is not taken over as the name of a new context; the store gives out one of
    // its own.
    expect(cart.headers['sw-context-token']).not.toBe(sessionToken);
  });

  it.each([null, 'no-such-session'])('answers a guest context for the token %p', async (sessionToken) => {
    const guest = await call('GET', '/store-api/context', { token: sessionToken });
    expect(guest.status).toBe(200);
    expect(guest.body.customer).toBeUndefined();
    // A guest context is not an empty one: it already carries a payment method, though it has no
    // customer.
    expect(guest.body.paymentMethod.id).toEqual(expect.any(String));
  });

  // Registers an account just for this test, because deleting the shared customer would break the
  // tests that follow.
  it('signs the customer out when the account is deleted', async () => {
    const register = await call('POST', '/store-api/account/register', {
      body: {
        email: 'leaving@example.com',
        password: 'Leaving!2026',
        firstName: 'Sodal',
        lastName: 'Quennet',
        company: 'Leaving Ltd.',
        acceptedDataProtection: true,
        storefrontUrl: store.url,
        accountType: 'business',
        billingAddress: {
          countryId: (await call('POST', '/store-api/country')).body.elements[0].id,
          firstName: 'Sodal',
          lastName: 'Quennet',
          zipcode: '1',
          city: 'Norvale',
          street: 'Lindenweg 1',
        },
      },
    });
    expect(register.status).toBe(200);
    const leaving = await signIn(store, 'leaving@example.com', 'Leaving!2026');
    expect((await call('DELETE', '/store-api/account/customer', { token: leaving })).status).toBe(204);
    // The token was valid a moment ago, so the 403 shows that deleting the account also ends its
    // session.
    expect((await call('POST', '/store-api/account/list-address', { token: leaving })).status).toBe(403);
    const again = await call('POST', '/store-api/account/login', {
      body: { username: 'leaving@example.com', password: 'Leaving!2026' },
    });
    // The right password no longer helps. A failed sign-in answers 401, while a call that lacks a
    // customer answers 403.
    expect(again.status).toBe(401);
  });
});

describe('requests the store turns down', () => {
  // Looked up from the store on each use, so the tests carry no fixed country id. Any country will
  // do here, so the first is taken.
  const countryId = async () => (await call('POST', '/store-api/country')).body.elements[0].id as string;
  // Asynchronous because of the country lookup, so callers have to await it before it goes into a
  // body; a promise would be written to JSON as an empty object.
  const billingAddress = async () => ({
    countryId: await countryId(),
    firstName: 'A',
    lastName: 'B',
    zipcode: '1',
    city: 'C',
    street: 'D 1',
  });

  it.each([
    [
      'a wrong password',
      { username: 'buyer.test@example.com', password: 'wrong' },
      'Invalid username and/or password.',
    ],
    ['no body at all', undefined, 'Invalid username and/or password.'],
    // As a real shop: an unknown address is named in the refusal.
    [
      'an unknown user',
      { username: 'nobody@example.com', password: TEST_PASSWORD },
      'No matching customer for the email "nobody@example.com" was found.',
    ],
  ])('sign-in with %s gets 401 and the shop detail', async (_label, body, detail) => {
    // A request without a body must end in the same refusal as a wrong password, not in a server
    // error from reading fields of nothing.
    const reply = await call('POST', '/store-api/account/login', { body });
    expect(reply.status).toBe(401);
    // The guest context the call ran in, as on every reply of a real shop; no sign-in.
    const guest = reply.headers['sw-context-token'];
    // A reply carries a context token even when the sign-in failed, so its presence says nothing
    // about success. Reading the context with it shows that no customer stands behind it.
    expect((await call('GET', '/store-api/context', { token: guest })).body.customer).toBeUndefined();
    expect(reply.body.errors[0].detail).toBe(detail);
  });

  it('password recovery refuses a storefront address that is not the shop domain', async () => {
    // The address begins with the shop's own and only adds a path, so a check that compares just
    // the beginning would let it through.
    const reply = await call('POST', '/store-api/account/recovery-password', {
      body: { email: 'buyer.test@example.com', storefrontUrl: `${store.url}/shop` },
    });
    expectStoreError(reply.body, 400, 'VIOLATION::NO_SUCH_CHOICE_ERROR');
    // The pointer names the field at fault, as the field errors of a form need it.
    expect(reply.body.errors[0].source.pointer).toBe('/storefrontUrl');
  });

  it('password recovery for an unknown address gets 401 naming it, for a known one 200', async () => {
    const recover = (email: string) =>
      call('POST', '/store-api/account/recovery-password', { body: { email, storefrontUrl: store.url } });
    const unknown = await recover('nobody@example.com');
    expectStoreError(unknown.body, 401, 'CHECKOUT__CUSTOMER_NOT_FOUND');
    expect(unknown.body.errors[0].detail).toBe('No matching customer for the email "nobody@example.com" was found.');
    // The capitals in the address do not matter when the customer is looked up.
    expect((await recover('Buyer.Test@example.com')).status).toBe(200);
  });

  // Cases with undefined as their code expect a 400 with a well-formed error but leave its code
  // open.
  it.each([
    ['a private account', { accountType: 'private' }, 'CUSTOMER__PRIVATE_ACCOUNT_NOT_ALLOWED'],
    ['an address already in use', { email: 'BUYER.TEST@example.com' }, 'CUSTOMER__EMAIL_NOT_UNIQUE'],
    ['a short password', { password: 'short' }, undefined],
    ['no consent', { acceptedDataProtection: false }, undefined],
    ['no storefront address', { storefrontUrl: undefined }, 'VIOLATION::IS_BLANK_ERROR'],
    [
      'a storefront address that is not the shop domain',
      { storefrontUrl: 'https://api.example' },
      'VIOLATION::NO_SUCH_CHOICE_ERROR',
    ],
    ['no company', { company: null }, undefined],
    [
      'an unknown country',
      { billingAddress: { countryId: 'nowhere', firstName: 'A', lastName: 'B', zipcode: '1', city: 'C', street: 'D' } },
      undefined,
    ],
  ])('registration with %s gets 400', async (_label, change, code) => {
    // A complete registration in which each case replaces one field; change is spread last, so its
    // value wins. One e-mail address serves all the cases because none of them is meant to create
    // an account.
    const body = {
      email: 'new.one@example.com',
      password: 'Newone!2026',
      firstName: 'Ilka',
      lastName: 'Imrath',
      company: 'New One Ltd.',
      acceptedDataProtection: true,
      storefrontUrl: store.url,
      accountType: 'business',
      billingAddress: await billingAddress(),
      ...change,
    };
    const reply = await call('POST', '/store-api/account/register', { body });
    expect(reply.status).toBe(400);
    expectStoreError(reply.body, 400, code);
  });

  it('keeps the default addresses: deleting one in use gets 400 and the address stays', async () => {
    const context = (await call('GET', '/store-api/context', { token })).body;
    // Billing and shipping default may be one and the same address. The loop still works then,
    // since the first refusal leaves the address in place.
    for (const id of [context.customer.defaultBillingAddressId, context.customer.defaultShippingAddressId]) {
      const reply = await call('DELETE', `/store-api/account/address/${id}`, { token });
      expect(reply.status).toBe(400);
      expectStoreError(reply.body, 400, 'CHECKOUT__CUSTOMER_ADDRESS_IS_DEFAULT');
    }
    const book = (await call('POST', '/store-api/account/list-address', { token, body: { page: 1, limit: 10 } })).body;
    // A refusal alone would not show that the address survived, so the address book is read again.
    expect(book.elements.map((a: { id: string }) => a.id)).toContain(context.customer.defaultBillingAddressId);
  });

  it('changes the password only against the current one', async () => {
    // New password and confirmation agree here, so the wrong current password is the only reason
    // to refuse.
    const wrong = await call('POST', '/store-api/account/change-password', {
      token,
      body: { password: 'not-it', newPassword: 'Another!2026', newPasswordConfirm: 'Another!2026' },
    });
    expect(wrong.status).toBe(400);
    // The other way round: the current password is right and only the confirmation differs, by its
    // last digit.
    const mismatch = await call('POST', '/store-api/account/change-password', {
      token,
      body: { password: TEST_PASSWORD, newPassword: 'Another!2026', newPasswordConfirm: 'Another!2027' },
    });
    expect(mismatch.status).toBe(400);
    // The old password still signs in: nothing changed.
    await expect(signIn(store)).resolves.toEqual(expect.any(String));
  });

  it('changes the e-mail address only with the right password', async () => {
    // Address and confirmation agree, so the refusal can only come from the password.
    const reply = await call('POST', '/store-api/account/change-email', {
      token,
      body: { email: 'x@example.com', emailConfirmation: 'x@example.com', password: 'not-it' },
    });
    expect(reply.status).toBe(400);
    // Read back from the store: the old address must still be there after the refusal.
    expect((await call('GET', '/store-api/context', { token })).body.customer.email).toBe('buyer.test@example.com');
  });

  // The text file is called notes.png, so its 415 shows that the content decides and not the file
  // name. The big file starts with a real PNG and adds 2 * 1024 * 1024 = 2,097,152 bytes, which
  // puts it over 2 MB by the length of the small picture: the type is right and only the size is
  // refused, with 413.
  it.each([
    ['a text file', 'notes.png', Buffer.from('just some text, not a picture'), 415],
    [
      'an SVG (it can carry scripts)',
      'logo.svg',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      415,
    ],
    ['a picture over 2 MB', 'big.png', Buffer.concat([TINY_PNG, Buffer.alloc(2 * 1024 * 1024)]), 413],
  ])('refuses %s as a logo', async (_label, name, data, status) => {
    const form = multipart(name, data);
    const reply = await call('POST', '/store-api/upload-avatar', {
      token,
      rawBody: form.body,
      headers: { 'Content-Type': form.contentType },
    });
    expect(reply.status).toBe(status);
    expectStoreError(reply.body, status);
    // No refused file may end up as the logo. This expects null, so it also relies on no earlier
    // test in the file having stored one.
    expect((await call('GET', '/store-api/context', { token })).body.customer.customFields.logo).toBeNull();
  });

  it('hands out invoice documents only to their customer', async () => {
    // An invoice that does exist and belongs to the shared customer; with an invented number the
    // 404 below would prove nothing.
    const invoice = (await call('POST', '/store-api/account/invoices', { token, body: { page: 1, limit: 10 } })).body
      .invoices[0];
    // A second customer with a valid session, so the refusal below is about who owns the invoice
    // and not about being signed out.
    await call('POST', '/store-api/account/register', {
      body: {
        email: 'other@example.com',
        password: 'Other!2026',
        firstName: 'U',
        lastName: 'V',
        company: 'Other Ltd.',
        acceptedDataProtection: true,
        storefrontUrl: store.url,
        billingAddress: await billingAddress(),
      },
    });
    const other = await signIn(store, 'other@example.com', 'Other!2026');
    for (const kind of ['pdf', 'xml']) {
      // Invoice numbers can contain a slash, which would split the path. Encoded, "A/1" becomes
      // "A%2F1" and stays one segment.
      const reply = await call('GET', `/store-api/invoice/files/${encodeURIComponent(invoice.number)}/${kind}`, {
        token: other,
      });
      // The answer is 404 and not 403, so it does not tell the other customer that the invoice
      // exists.
      expect(reply.status).toBe(404);
      expectStoreError(reply.body, 404);
    }
  });

  it('offers no e-invoice for invoices dated before October 2024', async () => {
    const all = (await call('POST', '/store-api/account/invoices', { token, body: { page: 1, limit: 100 } })).body
      .invoices;
    // Dates that start with the year compare correctly as text: "2024-09-30" sorts before
    // "2024-10-01", and the first of October itself does not. Numbers with a slash are left out
    // because the number goes into the paths below without encoding.
    const old = all.find((i: { date: string; number: string }) => i.date < '2024-10-01' && !i.number.includes('/'));
    // The PDF of the same invoice is there, so the 404 for the XML is about the e-invoice alone
    // and not about an unknown number.
    expect((await call('GET', `/store-api/invoice/files/${old.number}/pdf`, { token })).status).toBe(200);
    expect((await call('GET', `/store-api/invoice/files/${old.number}/xml`, { token })).status).toBe(404);
  });

  it.each([
    [
      'PATCH a line that is not in the cart',
      'PATCH',
      '/store-api/checkout/cart/line-item',
      { items: [{ id: 'nope', quantity: 2 }] },
      404,
    ],
    ['DELETE a line that is not in the cart', 'DELETE', '/store-api/checkout/cart/line-item', { ids: ['nope'] }, 404],
    [
      'add a quantity of 0',
      'POST',
      '/store-api/checkout/cart/line-item',
      { items: [{ id: 'PRODUCT', type: 'product', quantity: 0 }] },
      400,
    ],
    [
      'order an empty cart',
      'POST',
      '/store-api/checkout/order',
      { customerComment: '', shipping_date: null, is_full: false },
      400,
    ],
    ['note on a missing line', 'POST', '/store-api/add-order-note', { 'line-id': 'nope', note: 'x' }, 404],
  ])('the cart refuses to %s', async (_label, method, path, body, status) => {
    // The cases share one customer, so the cart is emptied first. The order case needs this to
    // meet an empty cart, and the check at the end counts on it.
    await call('DELETE', '/store-api/checkout/cart', { token });
    // The table is built before the product is known, so its id is put in here. The replacement
    // minds letter case and takes the first match only: the id "PRODUCT" changes while the type
    // "product" stays.
    const payload = JSON.parse(JSON.stringify(body).replace('PRODUCT', product.id));
    const reply = await call(method, path, { token, body: payload });
    expect(reply.status).toBe(status);
    expectStoreError(reply.body, status);
    // The refused call must leave no trace, such as a line with the quantity 0.
    expect((await call('GET', '/store-api/checkout/cart', { token })).body.lineItems).toEqual([]);
  });

  it('does not place an order while an academy line lacks participants', async () => {
    const academy = (await call('POST', '/store-api/search', { body: { search: 'online course', limit: 1, p: 1 } }))
      .body.elements[0];
    // The line goes in without any participants, and the cart accepts it like that; the rule only
    // takes effect when the order is placed.
    await call('POST', '/store-api/checkout/cart/line-item', {
      token,
      body: { items: [{ id: academy.id, type: 'product', quantity: 1 }] },
    });
    const reply = await call('POST', '/store-api/checkout/order', {
      token,
      body: { customerComment: '', shipping_date: null, is_full: false },
    });
    expect(reply.status).toBe(400);
    // The refused order keeps the cart, so the customer can add what is lacking and try again. The
    // count of one relies on the cart having been empty before.
    expect((await call('GET', '/store-api/checkout/cart', { token })).body.lineItems).toHaveLength(1);
    // Empties the shared customer's cart again, so the line does not reach a later test.
    await call('DELETE', '/store-api/checkout/cart', { token });
  });

  it.each([
    ['an unknown product', 'POST', '/store-api/product/nope', 404],
    ['an unknown category listing', 'POST', '/store-api/product-listing/nope', 404],
    ['an unknown navigation root', 'GET', '/store-api/navigation/nope/nope', 404],
    ['an unknown product number', 'GET', '/store-api/product-extensions/NV-0', 404],
    ['an unknown barcode', 'POST', '/store-api/scan-barcode', 404],
    ['an unknown shop link', 'POST', '/store-api/get-seo-url', 404],
    ['an unknown path', 'GET', '/store-api/nothing-here', 404],
    ['a known path with the wrong method', 'GET', '/store-api/search', 405],
  ])('answers %s with its status and an error body', async (_label, method, path, status) => {
    // The barcode and shop-link calls take what they look up from the body, so they get a
    // well-formed value that matches nothing. For the other paths the unknown part is in the
    // address and an empty body is enough.
    const body = path.endsWith('scan-barcode')
      ? { ean: '0000000000000' }
      : path.endsWith('get-seo-url')
        ? { url: 'no/such/page' }
        : {};
    const reply = await call(method, path, { body });
    expect(reply.status).toBe(status);
    // Even an unknown path or a wrong method gets the store's own error body, so the app can read
    // these refusals in the same way as the others.
    expectStoreError(reply.body, status);
  });

  it('answers a body that is not JSON with 400', async () => {
    // The raw body goes out as it stands, cut off after the colon. An object given as body could
    // not produce broken JSON.
    const reply = await call('POST', '/store-api/search', {
      rawBody: Buffer.from('{"search":'),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(400);
    expectStoreError(reply.body, 400);
  });
});

describe('media addresses', () => {
  // The slashes of the climbing path are encoded as %2F so that the client does not resolve the
  // dots before sending; decoded, the path reads ../../build_settings.json. In the last path "%A."
  // is not a complete escape, so decoding fails, and that has to end as a 400 and not as a server
  // error.
  it.each([
    ['a file it does not have', '/media/products/NV-99999-1.svg', 404],
    ['a path that climbs out', '/media/..%2F..%2Fbuild_settings.json', 404],
    ['broken percent-encoding', '/media/products/%E0%A4%A.svg', 400],
  ])('answers %s with %i', async (_label, path, status) => {
    const reply = await call('GET', path);
    expect(reply.status).toBe(status);
    // Checks the text as well as the status, so a settings file sent along with an error status
    // would still be noticed.
    expect(reply.text).not.toContain('accessKey');
  });
});
