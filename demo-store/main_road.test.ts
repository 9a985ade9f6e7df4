/** @jest-environment node */
import { CartParams, CartParamsItems } from '@/common/repositories/network/params/cart_params';
import { CheckoutOrderParams, toShippingDateText } from '@/common/repositories/network/params/checkout_order_params';
import { LoginParams } from '@/common/repositories/network/params/login_params';
import { ModifyContextParams } from '@/common/repositories/network/params/modify_context_params';
import { OrderByIdParams, OrderListParams, SortParams } from '@/common/repositories/network/params/order_list_params';
import { PageParams } from '@/common/repositories/network/params/page_params';
import { SearchParams } from '@/common/repositories/network/params/search_params';
import { CartResponse } from '@/common/repositories/network/responses/cart_response';
import { OrderListResponse } from '@/common/repositories/network/responses/order_list_response';
import type { DemoStore } from './server';
import { caller, startTestStore, TEST_EMAIL, TEST_PASSWORD } from './test_support';

// The main road by plain HTTP, with request bodies written by the app's own
// records: sign in, list a category, search, read a product, fill the cart,
// pick the methods, place the order and find it in the order history.

let store: DemoStore;
let call: ReturnType<typeof caller>;

// Both tests share one store and one customer, so the order placed by the first is still there
// when the second runs.
beforeAll(async () => {
  store = await startTestStore();
  call = caller(store);
});

afterAll(() => store.close());

it('walks from sign-in to the placed order', async () => {
  // Given: a signed-in trade customer
  const login = await call('POST', '/store-api/account/login', {
    body: LoginParams.toJson(LoginParams.create({ username: TEST_EMAIL, password: TEST_PASSWORD })),
  });
  expect(login.status).toBe(200);
  // The token comes back in a header, not in the body. Every later call of this test sends it,
  // which ties the cart, the chosen methods and the order to this sign-in.
  const token = login.headers['sw-context-token']!;
  const context = await call('GET', '/store-api/context', { token });
  expect(context.status).toBe(200);
  expect(context.body.customer.company).toBeTruthy();

  // When: browsing the category tree down to a leaf and paging its products
  const root = store.navigationRootCategoryId;
  const tree = (await call('GET', `/store-api/navigation/${root}/${root}`, { token })).body;
  // Takes the second top category, its first child and that one's first child; the check below
  // makes sure this really is the lowest level.
  const leaf = tree[1].children[0].children[0];
  expect(leaf.childCount).toBe(0);
  const firstPage = await call('POST', `/store-api/product-listing/${leaf.id}`, {
    token,
    body: SearchParams.toJson(SearchParams.create({ page: 1, order: 'price-asc' })),
  });
  expect(firstPage.status).toBe(200);
  // The test sets no limit, so the ten elements come from a default page size, and the leaf must
  // hold at least ten products.
  expect(firstPage.body.elements).toHaveLength(10);
  // The total counts the whole category, not just this page, and must agree with the count shown
  // in the tree.
  expect(firstPage.body.total).toBe(leaf.customFields.products);
  const prices = firstPage.body.elements.map((p: any) => p.calculatedPrice.unitPrice);
  // Sorts a copy, because sorting the list itself would make the comparison pass in any case.
  expect(prices).toEqual([...prices].sort((a: number, b: number) => a - b));

  // ... searching, and opening one product of the results
  const search = await call('POST', '/store-api/search', {
    token,
    body: SearchParams.toJson(SearchParams.create({ search: 'spirit level', page: 1 })),
  });
  expect(search.body.total).toBeGreaterThan(0);
  // Takes a product in stock, as it goes into the cart below. If no hit on the page has stock, the
  // next step fails on undefined.
  const hit = search.body.elements.find((p: any) => p.stock > 0);
  const detail = await call('POST', `/store-api/product/${hit.id}`, {
    token,
    body: {
      associations: {
        media: { associations: { media: {} } },
        productReviews: {},
        properties: { associations: { group: {} } },
        categories: {},
      },
    },
  });
  // The detail reply wraps the product in a field of its own, unlike the search, whose elements
  // are the products themselves.
  expect(detail.body.product.translated.name).toBe(hit.translated.name);

  // ... putting it into the cart and changing the quantity
  const added = await call('POST', '/store-api/checkout/cart/line-item', {
    token,
    body: CartParams.toJson(CartParams.create({ items: [CartParamsItems.create({ id: hit.id, quantity: 1 })] })),
  });
  expect(added.status).toBe(200);
  // Replies are read through the app's own record, so this also checks that the app can parse
  // them. A cart line carries the product's id as its own.
  expect(CartResponse.fromJson(added.body).lineItems?.map((l) => [l.id, l.quantity])).toEqual([[hit.id, 1]]);
  const changed = await call('PATCH', '/store-api/checkout/cart/line-item', {
    token,
    body: CartParams.toJson(CartParams.create({ items: [CartParamsItems.create({ id: hit.id, quantity: 12 })] })),
  });
  const cart = CartResponse.fromJson(changed.body);
  // PATCH sets the quantity and does not add to it: after 1 and then 12 the line holds 12, not 13.
  expect(cart.lineItems?.[0]?.quantity).toBe(12);
  // With a single line in the cart, the sum of the positions must equal that line's total.
  expect(cart.price?.positionPrice).toBe(cart.lineItems?.[0]?.totalPrice);

  // ... choosing the payment and shipping methods
  const payments = (
    await call('POST', '/store-api/payment-method', {
      token,
      body: PageParams.toJson(PageParams.create({ page: 1, limit: 10 })),
    })
  ).body;
  const shippings = (
    await call('POST', '/store-api/shipping-method', {
      token,
      body: PageParams.toJson(PageParams.create({ page: 1, limit: 10 })),
    })
  ).body;
  // Index 1 is the second method of each list, so the store has to offer at least two of both
  // kinds.
  const payment = payments.elements[1];
  const shipping = shippings.elements[1];
  // Each request changes one method only, so the second must leave the first choice in place.
  for (const change of [{ paymentMethodId: payment.id }, { shippingMethodId: shipping.id }]) {
    const reply = await call('PATCH', '/store-api/context', {
      token,
      body: ModifyContextParams.toJson(ModifyContextParams.create(change)),
    });
    expect(reply.status).toBe(200);
  }
  const chosen = (await call('GET', '/store-api/context', { token })).body;
  // Reads both choices back together, which would show a payment method lost while the shipping
  // method was set.
  expect([chosen.paymentMethod.id, chosen.shippingMethod.id]).toEqual([payment.id, shipping.id]);
  // The cart is fetched anew because the earlier replies were priced before the shipping method
  // was chosen; the order's amount is compared with this one.
  const priced = CartResponse.fromJson((await call('GET', '/store-api/checkout/cart', { token })).body);
  expect(priced.deliveries?.[0]?.shippingMethod?.id).toBe(shipping.id);
  expect(priced.deliveries?.[0]?.shippingCosts?.totalPrice).toBe(
    shipping.name === 'Express' ? 14.9 : expect.any(Number),
  );

  // ... and placing the order
  const placed = await call('POST', '/store-api/checkout/order', {
    token,
    body: CheckoutOrderParams.toJson(
      CheckoutOrderParams.create({
        customerComment: 'Ring twice',
        shipping_date: toShippingDateText(new Date(2026, 0, 20)),
        is_full: true,
      }),
    ),
  });
  expect(placed.status).toBe(200);
  // The customer must be charged exactly what the cart last showed.
  expect(placed.body.amountTotal).toBe(priced.price?.totalPrice);

  // Then: the cart is empty and the order leads the history, with its details by id
  expect((await call('GET', '/store-api/checkout/cart', { token })).body.lineItems).toEqual([]);
  // Newest first, so the order just placed must be element 0, ahead of the orders the store
  // already holds.
  const history = await call('POST', '/store-api/order', {
    token,
    body: OrderListParams.toJson(
      OrderListParams.create({
        page: 1,
        limit: 10,
        sort: [SortParams.create({ field: 'createdAt', order: 'DESC' })],
        filter: [],
      }),
    ),
  });
  const orders = OrderListResponse.fromJson(history.body).orders!;
  // Compares the listed fields only; other fields of the order may hold anything.
  expect(orders.elements?.[0]).toMatchObject({
    id: placed.body.id,
    amountTotal: placed.body.amountTotal,
    customerComment: 'Ring twice',
  });
  expect(orders.elements?.[0]?.stateMachineState?.technicalName).toBe('open');
  // The same address serves a lookup by id: the ids in the body pick the order in place of a
  // sorting.
  const byId = await call('POST', '/store-api/order', {
    token,
    body: OrderListParams.toJson(OrderByIdParams.create({ page: 1, limit: 10, ids: [placed.body.id] })),
  });
  const order = OrderListResponse.fromJson(byId.body).orders!.elements!;
  expect(order).toHaveLength(1);
  // An order line names its product in referencedId, whereas the cart line above used id. The
  // quantity must be the changed 12.
  expect(order[0]?.lineItems?.map((l) => [l.referencedId, l.quantity])).toEqual([[hit.id, 12]]);
  // Shows that the payment method set on the context reached the order itself.
  expect(order[0]?.transactions?.[0]?.paymentMethod?.id).toBe(payment.id);
});

it('filters the recent orders of the home tab by state as the app asks for them', async () => {
  // Signs in anew, so this test does not need the token of the first one and can run alone.
  const token = (
    await call('POST', '/store-api/account/login', { body: { username: TEST_EMAIL, password: TEST_PASSWORD } })
  ).headers['sw-context-token'];
  // The body is written out by hand here, with a filter on a nested field given as a dotted path.
  const reply = await call('POST', '/store-api/order', {
    token,
    body: {
      page: 1,
      limit: 10,
      sort: [{ field: 'createdAt', order: 'DESC' }],
      filter: [{ type: 'contains', field: 'stateMachineState.technicalName', value: 'in_progress' }],
    },
  });
  const elements = reply.body.orders.elements;
  // Needs orders in this state from the store's own data, as the first test only leaves an open
  // one.
  expect(elements.length).toBeGreaterThan(0);
  // Putting the states into a set folds repeats, so one equal entry proves that every order listed
  // has this state.
  expect(new Set(elements.map((o: any) => o.stateMachineState.technicalName))).toEqual(new Set(['in_progress']));
  const dates = elements.map((o: any) => o.orderDateTime);
  // The dates are compared as text, which gives the order in time only while they all share a
  // format that sorts that way, such as ISO 8601.
  expect(dates).toEqual([...dates].sort().reverse());
  // Orders under way carry tracking codes for the carrier's page.
  expect(elements[0].deliveries[0].trackingCodes.length).toBeGreaterThan(0);
});
