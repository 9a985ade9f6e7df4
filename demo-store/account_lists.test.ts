/** @jest-environment node */
import { AddShoppingListToCartParams } from '@/common/repositories/network/params/add_shopping_list_to_cart_params';
import { CreateShoppingListParams } from '@/common/repositories/network/params/create_shopping_list_params';
import { DeleteProductCustomNumberParams } from '@/common/repositories/network/params/delete_product_custom_number_params';
import { ChildUsersResponse } from '@/common/repositories/network/responses/child_users_response';
import { CustomProductNumberResponse } from '@/common/repositories/network/responses/custom_product_number_response';
import { InvoiceListResponse } from '@/common/repositories/network/responses/invoice_list_response';
import type { DemoStore } from './server';
import { caller, signIn, startTestStore } from './test_support';

// The account's lists and documents: seeded as the screens need them, and
// changed by the rules the store keeps.

let store: DemoStore;
/**
 * Shared by all tests below and filled once in beforeAll. They use one store and one signed-in
 * account, so what a test changes is still there for the next.
 */
let call: ReturnType<typeof caller>;
let token: string;
let products: any[];

beforeAll(async () => {
  store = await startTestStore();
  call = caller(store);
  token = await signIn(store);
  // Searched once, without a token. The tests pick products by index up to 4, so the term has to
  // match at least five.
  products = (await call('POST', '/store-api/search', { body: { search: 'level', p: 1, limit: 10 } })).body.elements;
});
afterAll(() => store.close());

describe('seeded account data', () => {
  it('has twenty orders across all states, the shipped ones with tracking codes', async () => {
    // The limit of 100 lies well above the expected 20, so one page carries every order and the
    // loop below sees them all.
    const { orders } = (await call('POST', '/store-api/order', { token, body: { page: 1, limit: 100 } })).body;
    expect(orders.total).toBe(20);
    const states = new Set(orders.elements.map((o: any) => o.stateMachineState.technicalName));
    // Comparing whole sets fails on a missing state and equally on a fifth one.
    expect(states).toEqual(new Set(['open', 'in_progress', 'completed', 'cancelled']));
    for (const order of orders.elements) {
      const codes = order.deliveries[0].trackingCodes;
      if (['in_progress', 'completed'].includes(order.stateMachineState.technicalName))
        expect(codes.length).toBeGreaterThan(0);
      else expect(codes).toEqual([]);
    }
  });

  it('has thirty invoices across the payment states, in the wire forms the app reads', async () => {
    const body = (await call('POST', '/store-api/account/invoices', { token, body: { page: 1, limit: 30 } })).body;
    // The reply is checked twice: the raw body for the wire forms, and the parsed invoices for
    // what the app makes of them.
    const invoices = InvoiceListResponse.fromJson(body).invoices!;
    expect(invoices).toHaveLength(30);
    expect(new Set(body.invoices.map((i: any) => i.is_payed))).toEqual(new Set(['Y', 'N']));
    expect(body.invoices.some((i: any) => i.is_late === '1')).toBe(true);
    expect(new Set(body.invoices.map((i: any) => i.status)).size).toBeGreaterThanOrEqual(4);
    expect(body.invoices.some((i: any) => i.number.includes('/'))).toBe(true);
    // The decimal comma is read back into the same amount.
    expect(
      invoices.every((i) => typeof i.amount === 'number' && i.date instanceof Date && i.Faellig instanceof Date),
    ).toBe(true);
    // Pages count from one: page 3 with 10 per page skips (3 - 1) x 10 = 20 invoices, so it must
    // equal positions 20 to 29 of the full list, in the same order.
    const second = (await call('POST', '/store-api/account/invoices', { token, body: { page: 3, limit: 10 } })).body;
    expect(second.invoices.map((i: any) => i.number)).toEqual(body.invoices.slice(20).map((i: any) => i.number));
  });

  it('pairs contacts and sub-users by e-mail address in some cases and not in others', async () => {
    const body = (await call('GET', '/store-api/child-users', { token })).body;
    const reply = ChildUsersResponse.fromJson(body);
    // Both sides are lower-cased before comparing, because a contact and its sub-user may spell
    // the same address differently.
    const contacts = new Set(reply.users.map((u) => u.email.toLowerCase()));
    const subUsers = new Set(reply.childUsers.map((u) => u.email.toLowerCase()));
    const matched = [...contacts].filter((e) => subUsers.has(e));
    expect(matched.length).toBeGreaterThan(0);
    // Each side also needs someone without a partner: a contact with no sub-user here, a sub-user
    // with no contact in the next check.
    expect([...contacts].some((e) => !subUsers.has(e))).toBe(true);
    expect([...subUsers].some((e) => !contacts.has(e))).toBe(true);
    // At least one pair differs only in letter case, as the ERP writes addresses.
    expect(
      reply.users.some((u) =>
        reply.childUsers.some((c) => c.email !== u.email && c.email.toLowerCase() === u.email.toLowerCase()),
      ),
    ).toBe(true);
  });
});

describe('own product numbers', () => {
  it('replaces the number of a product instead of adding a second one', async () => {
    // Asks the store again on every call, so the counts before and after are both fresh.
    const total = async () =>
      (await call('POST', '/store-api/custom-order-number', { token, body: { p: 1, term: '' } })).body.total;
    const before = await total();
    await call('POST', '/store-api/custom-order-number/create', {
      token,
      body: { productId: products[0].id, customOrderNumber: 'FIRST' },
    });
    const second = await call('POST', '/store-api/custom-order-number/create', {
      token,
      body: { productId: products[0].id, customOrderNumber: 'SECOND' },
    });
    // Two creates for one product raise the total by one. This holds only while products[0] has no
    // number of its own at the start; otherwise the first create would already be a replacement.
    expect(await total()).toBe(before + 1);
    const detail = (await call('POST', `/store-api/product/${products[0].id}`, { token, body: {} })).body.product;
    expect(detail.extensions.customOrderNumber.map((n: any) => n.customOrderNumber)).toEqual(['SECOND']);
    expect(second.body.customOrderNumber).toBe('SECOND');
  });

  it('finds numbers by term and deletes all of them at once', async () => {
    await call('POST', '/store-api/custom-order-number/create', {
      token,
      body: { productId: products[1].id, customOrderNumber: 'SITE-77' },
    });
    // The term is lower case and cut short, so finding SITE-77 shows that matching ignores case
    // and accepts part of a number. The number left on products[0] by the test before must not
    // match.
    const found = (await call('POST', '/store-api/custom-order-number', { token, body: { p: 1, term: 'site-7' } }))
      .body;
    // `elements` may be absent after parsing; the empty fallback then makes this a failed
    // comparison instead of a thrown error.
    const read = CustomProductNumberResponse.fromJson(found);
    expect([...(read.elements?.values() ?? [])].map((e) => e.customOrderNumber)).toEqual(['SITE-77']);
    // `all` needs no ids and also clears the number the previous test left behind, hence a total
    // of zero.
    const cleared = await call('POST', '/store-api/custom-order-number/delete', {
      token,
      body: DeleteProductCustomNumberParams.toJson(DeleteProductCustomNumberParams.create({ all: true })),
    });
    expect(cleared.body.total).toBe(0);
    // A guest sees no own numbers on products.
    const guestView = (await call('POST', `/store-api/product/${products[0].id}`, { body: {} })).body.product;
    // The field is still there for a guest, as an empty array.
    expect(guestView.extensions.customOrderNumber).toEqual([]);
  });
});

describe('shopping lists', () => {
  it('reads the ids and quantities of a new list from the JSON texts the app sends', async () => {
    // Quantities are keyed by product id, not by position. The two differ, 3 and 7, so swapped
    // amounts would show up below.
    const params = CreateShoppingListParams.create({
      name: 'From the cart',
      productIds: [products[2].id, products[3].id],
      quantities: { [products[2].id]: 3, [products[3].id]: 7 },
    });
    const body = CreateShoppingListParams.toJson(params);
    // The ids travel as one JSON text rather than an array, and the store has to parse it.
    expect(typeof body.productIds).toBe('string');
    // The reply holds the lists with the new one first; its positions keep the order of
    // productIds.
    const lists = (await call('POST', '/store-api/shopping-list/create', { token, body })).body;
    expect(lists[0].name).toBe('From the cart');
    expect(lists[0].lineItems.map((l: any) => [l.productId, l.quantity])).toEqual([
      [products[2].id, 3],
      [products[3].id, 7],
    ]);
  });

  // The third column turns the list's quantity into the one expected in the cart, where 2 pieces
  // already lie. For a list quantity of 5, refill gives 5, because the cart is replaced, and
  // adding gives 5 + 2 = 7.
  it.each([
    ['refill', true, (listQuantity: number) => listQuantity],
    ['adding to the cart', false, (listQuantity: number) => listQuantity + 2],
  ])('puts a whole list into the cart by %s', async (_label, refill, expected) => {
    // Both cases use the same account's cart, so it is emptied first; otherwise the second would
    // start with what the first left in it.
    await call('DELETE', '/store-api/checkout/cart', { token });
    const lists = (await call('POST', '/store-api/shopping-lists', { token })).body;
    const list = lists[lists.length - 1];
    const first = list.lineItems[0];
    await call('POST', '/store-api/checkout/cart/line-item', {
      token,
      body: { items: [{ id: first.productId, type: 'product', quantity: 2 }] },
    });
    // A product that is not on the list tells replacing from adding: refill must drop it, adding
    // must leave its single piece alone.
    const other = products.find((p) => !list.lineItems.some((l: any) => l.productId === p.id));
    await call('POST', '/store-api/checkout/cart/line-item', {
      token,
      body: { items: [{ id: other.id, type: 'product', quantity: 1 }] },
    });
    const reply = await call('POST', '/store-api/add-items-cart', {
      token,
      body: AddShoppingListToCartParams.toJson(AddShoppingListToCartParams.create({ shoplistId: list.id, refill })),
    });
    expect(reply.status).toBe(200);
    const cart = (await call('GET', '/store-api/checkout/cart', { token })).body;
    // Cart lines are looked up by product id, since the lines were added with it as their id. A
    // line that is gone reads as undefined.
    const quantity = (id: string) => cart.lineItems.find((l: any) => l.id === id)?.quantity;
    expect(quantity(first.productId)).toBe(expected(first.quantity));
    expect(quantity(other.id)).toBe(refill ? undefined : 1);
  });

  it('adds one more piece when the product is already on the list', async () => {
    const list = (await call('POST', '/store-api/shopping-lists', { token })).body[0];
    const position = list.lineItems[0];
    // A null quantity stands for one more piece: a position of 4 becomes 5.
    const reply = await call('POST', '/store-api/shopping-lists/add', {
      token,
      body: { shoppingListId: list.id, productId: position.productId, quantity: null },
    });
    // The same number of positions shows that the existing one was raised and no second one was
    // added for the product.
    expect(reply.body.lineItems).toHaveLength(list.lineItems.length);
    expect(reply.body.lineItems[0].quantity).toBe(position.quantity + 1);
  });

  it("answers 404 for another customer's list", async () => {
    const reply = await call('GET', '/store-api/shopping-lists/0123456789abcdef0123456789abcdef', { token });
    expect(reply.status).toBe(404);
  });
});

describe('wish list and search history', () => {
  it('refuses a product twice and lists the newest wish first', async () => {
    const id = products[4].id;
    // Clears the product in case it is already on the wish list, so that the first add below is
    // really the first. The reply does not matter and is not checked.
    await call('DELETE', `/store-api/customer/wishlist/delete/${id}`, { token });
    expect((await call('POST', `/store-api/customer/wishlist/add/${id}`, { token })).status).toBe(200);
    // The order counts: the same request succeeds once and is then refused with 400, while an
    // unknown product further down gets 404.
    expect((await call('POST', `/store-api/customer/wishlist/add/${id}`, { token })).status).toBe(400);
    expect((await call('GET', '/store-api/wishlist/items', { token })).body[0]).toBe(id);
    expect((await call('POST', '/store-api/customer/wishlist/add/not-a-product', { token })).status).toBe(404);
  });

  it('keeps one entry per search term, newest first', async () => {
    await call('POST', '/store-api/search-hints', {
      token,
      body: { history: 'Spirit level', productId: products[0].id },
    });
    // Same term in other letter case and with another product. It has to take the place of the
    // first entry, not join it.
    await call('POST', '/store-api/search-hints', {
      token,
      body: { history: 'spirit level', productId: products[1].id },
    });
    const { data } = (await call('GET', '/store-api/search-hints', { token })).body;
    expect(data.filter((d: any) => d.last_search_term.toLowerCase() === 'spirit level')).toHaveLength(1);
    // The later spelling and product win. Only the product's id was sent, so the store looks up
    // the product number itself.
    expect(data[0]).toMatchObject({
      last_search_term: 'spirit level',
      product_id: products[1].id,
      product_number: products[1].productNumber,
    });
  });
});

describe('sub-users', () => {
  // Reads both lists afresh on each call, so a test can compare the state before and after a
  // change.
  const people = async () => ChildUsersResponse.fromJson((await call('GET', '/store-api/child-users', { token })).body);
  // The full set of fields an update carries, with blank defaults. `values` is spread last, so a
  // test names only the fields it cares about.
  const body = (values: Record<string, string | null>) => ({
    email: null,
    lastName: null,
    firstName: null,
    salutationId: '',
    department: '',
    mobile: '',
    password: null,
    phone: '',
    newsletterOptIn: '',
    kAnsprechpartner: '',
    permissions: null,
    ...values,
  });

  it('edits a contact without a shop sub-user by its contact key', async () => {
    const before = await people();
    // A contact whose address no sub-user has, compared without regard to case. It therefore has
    // no sub-user id, and its contact key goes into the update path instead.
    const loner = before.users.find(
      (u) => !before.childUsers.some((c) => c.email.toLowerCase() === u.email.toLowerCase()),
    )!;
    const reply = await call('POST', `/store-api/child-users/update/${loner.kAnsprechpartner}`, {
      token,
      body: body({
        email: loner.email,
        firstName: 'Renamed',
        lastName: loner.cName,
        newsletterOptIn: 'nein',
        kAnsprechpartner: loner.kAnsprechpartner,
      }),
    });
    expect(reply.status).toBe(200);
    // Found again by contact key, which stays the same while the name changes.
    const after = (await people()).users.find((u) => u.kAnsprechpartner === loner.kAnsprechpartner)!;
    // The fields come back under other names than they were sent: firstName as cVorName, and
    // newsletterOptIn as cFax.
    expect([after.cVorName, after.cFax]).toEqual(['Renamed', 'nein']);
  });

  it('deletes a person from the list: by sub-user id with its contact, or by contact key', async () => {
    const before = await people();
    // A sub-user who also has a contact, so that one delete by sub-user id has to remove an entry
    // from both lists.
    const paired = before.childUsers.find((c) =>
      before.users.some((u) => u.email.toLowerCase() === c.email.toLowerCase()),
    )!;
    expect((await call('POST', `/store-api/child-users/delete/${paired.id}`, { token })).status).toBe(200);
    const middle = await people();
    expect(middle.childUsers.map((c) => c.id)).not.toContain(paired.id);
    expect(middle.users.map((u) => u.email.toLowerCase())).not.toContain(paired.email.toLowerCase());
    // Taken from the list read after the first delete, because the contact removed there could
    // have been the first one in `before`.
    const contact = middle.users[0]!;
    expect((await call('POST', `/store-api/child-users/delete/${contact.kAnsprechpartner}`, { token })).status).toBe(
      200,
    );
    expect((await people()).users.map((u) => u.kAnsprechpartner)).not.toContain(contact.kAnsprechpartner);
    // A value that is neither a sub-user id nor a contact key gets 404, so a delete that hits
    // nobody is not reported as done.
    expect((await call('POST', '/store-api/child-users/delete/nobody', { token })).status).toBe(404);
  });
});
