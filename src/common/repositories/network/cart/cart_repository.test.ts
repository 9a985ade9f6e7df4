/** @jest-environment node */
import { createStore } from 'jotai';

import { getIt } from '@/di/get_it';
import { currentLoadingProductProvider } from './current_loading_product_provider';
import { AsyncValue } from '@/common/repositories/async_value';
import { cartDataSourceProvider } from '@/common/repositories/local/cart_data_source';
import { resetSession } from '@/common/repositories/local/session_reset';
import { AuthNotifier, authLogoutAtom } from '../auth/auth_notifier';
import { createHttpClient } from '../http_client';
import { HttpFailure } from '../http_failure';
import { AcademyUserParams, AddAcademyUserParams } from '../params/add_academy_user_params';
import { CartNoteParams } from '../params/cart_note_params';
import { CartParams, CartParamsItems } from '../params/cart_params';
import { IDListParams } from '../params/id_list_params';
import { json, startLocalServer, type LocalServer, type RecordedRequest, type Reply } from '../testing/local_server';
import { createCartClient } from './cart_client';
import { CartDataSourceNetwork, cartDataSourceNetworkKey } from './cart_data_source_network';
import { MemoryCartClient } from './testing/memory_cart_client';
import { CartRepository, cartRepositoryProvider, type CartState } from './cart_repository';

/**
 * The fields are all optional so that tests can build incomplete lines, such as one without a
 * quantity.
 */
type Line = { id?: string; type?: string; quantity?: number; label?: string; payload?: Record<string, unknown> };

let server: LocalServer;
/**
 * Kept apart from the service locator, because some tests register another data source there and
 * this one has to be put back before the next test.
 */
let overServer: CartDataSourceNetwork;
let store: ReturnType<typeof createStore>;
let repository: CartRepository;
/**
 * The HTTP client is built once but reads `token` and `unauthorized` through closures at each use.
 * A test can therefore let the token expire or swap the handler halfway through without building a
 * new client.
 */
let token: string | null;
let unauthorized: () => void | Promise<void>;

beforeAll(async () => {
  server = await startLocalServer();
  const http = createHttpClient({
    baseUrl: server.baseUrl,
    accessKey: 'SWSCNORVALETESTKEY',
    getToken: async () => token,
    onUnauthorized: () => unauthorized(),
  });
  overServer = new CartDataSourceNetwork(createCartClient(http));
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // The request frame's diagnostic lines are not what these tests look at.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server.requests.length = 0;
  // Puts the source over the local server back in place, whatever the previous test registered.
  getIt.registerSingleton(cartDataSourceNetworkKey, overServer);
  store = createStore();
  repository = CartRepository.of(store);
  token = 'ctx-1';
  // By default a 401 only sets the sign-in state to signed out; it does not reset the session, so
  // cart and mirror stay. The arrow reads `store` when it is called and so reaches the current
  // test's store.
  unauthorized = () => store.set(authLogoutAtom);
});

/**
 * With `undefined` the reply has no `lineItems` field at all, which is a different case from an
 * empty list: the first leaves the mirror alone, the second empties it on a load.
 */
const cart = (lines: Line[] | undefined): Reply =>
  json(lines === undefined ? { apiAlias: 'cart' } : { lineItems: lines });
/**
 * Without a quantity the field is dropped when the line is written as JSON, so the app receives a
 * line that has none.
 */
const product = (id: string, quantity?: number): Line => ({ id, type: 'product', quantity, label: `Product ${id}` });
const mirror = () => store.get(cartDataSourceProvider);
const state = () => store.get(cartRepositoryProvider);
const inFlight = () => store.get(currentLoadingProductProvider);
/**
 * Looks through loading and error states to the cart they still carry, so the ids of the last cart
 * can be read while a request runs.
 */
const lineIds = (value: CartState) => AsyncValue.latest(value)?.lineItems?.map((line) => line.id);
const item = (id: string, quantity: number) => CartParams.create({ items: [CartParamsItems.create({ id, quantity })] });

/** A shop cart on the local server, changed by the requests as the store API would. */
function shopCart(initial: Line[] = []) {
  // Copies each line so that the caller's objects stay as they were given. Later changes replace
  // the array or its lines.
  let lines = initial.map((line) => ({ ...line }));
  // The least quantity the shop accepts for an id; others default to 1. Adding one `p-min5` gives
  // `Math.max(1, 5)`, so the line holds 5 although 1 was asked for.
  const minPurchase: Record<string, number> = { 'p-min5': 5 };
  const handler = (request: RecordedRequest): Reply => {
    // Checked before the route, so with a token other than `ctx-1` every operation is refused with
    // a 401 and the lines stay unchanged.
    if (request.headers['sw-context-token'] !== 'ctx-1')
      return json({ errors: [{ detail: 'Customer is not logged in.' }] }, 401);
    const body = request.body === '' ? {} : JSON.parse(request.body);
    const route = `${request.method} ${request.url}`;
    switch (route) {
      case 'GET /store-api/checkout/cart':
        return cart(lines);
      case 'DELETE /store-api/checkout/cart':
        lines = [];
        return { status: 204, contentType: null };
      case 'POST /store-api/checkout/cart/line-item':
        for (const added of body.items) {
          lines.push({ ...product(added.id, Math.max(added.quantity, minPurchase[added.id] ?? 1)), type: added.type });
        }
        return cart(lines);
      case 'PATCH /store-api/checkout/cart/line-item':
        for (const changed of body.items) {
          // For a change of a single line the refusal leaves the cart as it was: 100 pieces are
          // answered with a 400, while 99 would still be taken.
          if (changed.quantity > 99)
            return json({ errors: [{ title: 'Bad', detail: 'Only 99 pieces are in stock.' }] }, 400);
          lines = lines.map((line) => (line.id === changed.id ? { ...line, quantity: changed.quantity } : line));
        }
        return cart(lines);
      case 'DELETE /store-api/checkout/cart/line-item':
        lines = lines.filter((line) => !body.ids.includes(line.id));
        return cart(lines);
      case 'POST /store-api/add-order-note':
        lines = lines.map((line) => (line.id === body['line-id'] ? { ...line, payload: { note: body.note } } : line));
        return cart(lines);
      case 'POST /store-api/update-acedemy':
        lines = lines.map((line) =>
          line.id === body['line-id'] ? { ...line, payload: { acedemyUsers: body.user } } : line,
        );
        return cart(lines);
      default:
        return json({ errors: [{ detail: `No route ${route}` }] }, 404);
    }
  };
  server.reply(handler);
  // Handed out as a function because `lines` is reassigned by the requests; a plain property would
  // go on showing the initial array.
  return { lines: () => lines };
}

const routes = () => server.requests.map((request) => `${request.method} ${request.url}`);

describe('CartRepository against a shop cart', () => {
  it('loads the cart and mirrors only its product lines, a later line of an id winning', async () => {
    shopCart([
      product('p1', 2),
      { id: 'promo-1', type: 'promotion', quantity: 1 },
      product('p2'),
      product('p3', 4),
      product('p1', 7),
    ]);

    await repository.getCart();

    // `p1` comes with 2 and later with 7, so 7 stays. The promotion is no product and `p2` has no
    // quantity, so neither enters the mirror, while the cart state below keeps all five lines.
    expect(mirror()).toEqual({ p1: 7, p3: 4 });
    expect(state().status).toBe('data');
    expect(lineIds(state())).toEqual(['p1', 'promo-1', 'p2', 'p3', 'p1']);
    expect(server.requests[0]!.headers['sw-context-token']).toBe('ctx-1');
  });

  it('adds, raises, lowers and deletes a line, the mirror following the shop', async () => {
    const shop = shopCart();

    await repository.addToCart(item('p-min5', 1));
    // The mirror takes the quantity from the reply and not the one requested: 1 was asked for, the
    // shop made it 5.
    expect(mirror()).toEqual({ 'p-min5': 5 });

    await repository.updateCart(item('p-min5', 6));
    await repository.addToCart(item('p2', 1));
    await repository.updateCart(item('p2', 2));
    expect(mirror()).toEqual({ 'p-min5': 6, p2: 2 });

    await repository.deleteFromCart(IDListParams.create({ ids: ['p-min5'] }));
    expect(mirror()).toEqual({ p2: 2 });
    expect(lineIds(state())).toEqual(['p2']);
    expect(shop.lines().map((line) => [line.id, line.quantity])).toEqual([['p2', 2]]);
    expect(routes()).toEqual([
      'POST /store-api/checkout/cart/line-item',
      'PATCH /store-api/checkout/cart/line-item',
      'POST /store-api/checkout/cart/line-item',
      'PATCH /store-api/checkout/cart/line-item',
      'DELETE /store-api/checkout/cart/line-item',
    ]);
    expect(inFlight()).toEqual([]);
  });

  it('marks the product in flight and the cart loading while the request runs, keeping the last cart', async () => {
    shopCart([product('p1', 1)]);
    await repository.getCart();
    const loaded = AsyncValue.latest(state());

    // Not awaited on purpose: the checks that follow run before any reply can arrive, so the
    // repository has to set the in-flight id and the loading state synchronously within the call.
    const running = repository.updateCart(item('p1', 2));
    expect(inFlight()).toEqual(['p1']);
    expect(state()).toEqual({ status: 'loading', previous: loaded });
    await running;

    expect(inFlight()).toEqual([]);
    expect(state().status).toBe('data');
    expect(mirror()).toEqual({ p1: 2 });
  });

  it('stores a note and academy participants as the returned cart, leaving the mirror alone', async () => {
    shopCart([product('p1', 3)]);
    await repository.getCart();

    await repository.addNote(CartNoteParams.create({ lineId: 'p1', note: 'Deliver to gate 2' }));
    expect(AsyncValue.latest(state())?.lineItems?.[0]?.payload?.note).toBe('Deliver to gate 2');

    const participant = AcademyUserParams.create({ firstname: 'Ann', lastname: 'Lee', email: 'ann@example.test' });
    await repository.addAcademyUser(AddAcademyUserParams.create({ lineId: 'p1', user: [participant] }));
    expect(AsyncValue.latest(state())?.lineItems?.[0]?.payload?.acedemyUsers?.[0]?.lastname).toBe('Lee');

    // The slice skips the GET of the initial load.
    expect(routes().slice(1)).toEqual(['POST /store-api/add-order-note', 'POST /store-api/update-acedemy']);
    expect(mirror()).toEqual({ p1: 3 });
    expect(inFlight()).toEqual([]);
  });

  it('deletes the cart, shows no cart at once and then loads what the shop holds', async () => {
    shopCart([product('p1', 3)]);
    await repository.getCart();
    // Recording starts after the first load, so only the states caused by the deletion are
    // collected.
    const seen = recordStates();

    await repository.deleteCart();
    // `deleteCart` returns before the following load is done. Both conditions are needed: the
    // status is already `data` right after the deletion, and the third request is recorded before
    // its reply has been stored.
    await waitUntil(() => routes().length === 3 && state().status === 'data');

    // The deletion first loads over the old cart, then stores null, for which there are no ids.
    // The load that follows starts from that null and ends with the shop's empty list, so
    // `undefined` and `[]` mark two different outcomes.
    expect(seen.map((value) => [value.status, lineIds(value)])).toEqual([
      ['loading', ['p1']],
      ['data', undefined],
      ['loading', undefined],
      ['data', []],
    ]);
    expect(routes().slice(1)).toEqual(['DELETE /store-api/checkout/cart', 'GET /store-api/checkout/cart']);
    expect(mirror()).toEqual({});
  });

  it('reports no failure of the deletion and still loads the cart afterwards', async () => {
    server.reply((request) =>
      request.method === 'DELETE' ? json({ errors: [{ detail: 'Cart is locked.' }] }, 500) : cart([product('p9', 1)]),
    );
    const seen = recordStates();

    await repository.deleteCart();
    await waitUntil(() => routes().length === 2 && state().status === 'data');

    // The same four steps as after a successful deletion: the 500 never shows up as an error
    // state, and the load that follows brings `p9` back into the mirror.
    expect(seen.map((value) => value.status)).toEqual(['loading', 'data', 'loading', 'data']);
    expect(mirror()).toEqual({ p9: 1 });
  });
});

describe('CartRepository when a change fails', () => {
  it('keeps the quantities and the previous cart and carries the server error text', async () => {
    shopCart([product('p1', 98), product('p2', 1)]);
    await repository.getCart();
    const before = AsyncValue.latest(state());

    await repository.updateCart(item('p1', 100));

    const after = state();
    expect(after.status).toBe('error');
    // Only narrows the type for the lines below; a status other than `error` has already failed
    // the test one line above.
    if (after.status !== 'error') return;
    expect(after.error).toBeInstanceOf(HttpFailure);
    expect((after.error as HttpFailure).message).toBe('Only 99 pieces are in stock.');
    // Compared by identity: the error state has to carry the very cart object that was stored
    // before, not an equal copy.
    expect(after.previous).toBe(before);
    expect(mirror()).toEqual({ p1: 98, p2: 1 });
    expect(inFlight()).toEqual([]);
  });

  it('keeps the last stored cart through a later load and a second failure', async () => {
    shopCart([product('p1', 98)]);
    await repository.getCart();
    const stored = AsyncValue.latest(state());

    await repository.updateCart(item('p1', 100));
    const running = repository.updateCart(item('p1', 101));
    // The state before this request is an error, yet the loading state holds the cart loaded at
    // the start. Each state hands the last stored cart on, so two failures in a row don't lose it.
    expect(state()).toEqual({ status: 'loading', previous: stored });
    await running;
    // If the status were anything but `error`, the expression would be `false` and the match would
    // fail, so one line checks both status and cart.
    expect(state().status === 'error' && state()).toMatchObject({ previous: stored });
  });

  it('signs out on 401 without touching the mirror, and the state carries the server text', async () => {
    shopCart([product('p1', 2)]);
    await repository.getCart();
    new AuthNotifier(store).login();
    token = 'expired';

    await repository.updateCart(item('p1', 3));

    expect(new AuthNotifier(store).isLoggedIn).toBe(false);
    const after = state();
    expect(after.status === 'error' && (after.error as HttpFailure).message).toBe('Customer is not logged in.');
    expect(mirror()).toEqual({ p1: 2 });
    expect(inFlight()).toEqual([]);
  });

  // The HTML page's own wording, `Bad gateway`, is not what is shown; the expected text is the
  // status text with a capital G. In the second row the JSON body holds no errors, so the status
  // text is shown there too.
  it.each<[string, Reply, string]>([
    ['an HTML error page', { status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }, 'Bad Gateway'],
    ['a status text only', { status: 503, statusText: 'Service Unavailable', body: '{}' }, 'Service Unavailable'],
  ])('turns %s into an error state with the text to show', async (_name, reply, text) => {
    store.set(cartDataSourceProvider, { p1: 1 });
    server.reply(reply);

    await repository.addToCart(item('p2', 1));

    const after = state();
    expect(after.status === 'error' && (after.error as Error).message).toBe(text);
    expect(mirror()).toEqual({ p1: 1 });
    expect(inFlight()).toEqual([]);
  });

  it('turns a dead connection into an error state', async () => {
    // Starting a server and closing it again gives an address on which nothing listens any more,
    // so the connection fails without any reply.
    const other = await startLocalServer();
    const url = other.baseUrl;
    await other.close();
    const http = createHttpClient({
      baseUrl: url,
      accessKey: 'K',
      getToken: async () => null,
      onUnauthorized: () => {},
    });
    // Registered before the first request of this test; the setup puts the usual data source back
    // for the next one.
    getIt.registerSingleton(cartDataSourceNetworkKey, new CartDataSourceNetwork(createCartClient(http)));
    await repository.getCart();

    expect(state().status).toBe('error');
  });
});

describe('CartRepository and the sign-out', () => {
  it('forgets the cart, the badge and the spinners, and a reply that arrives afterwards fills nothing again', async () => {
    shopCart([product('p1', 2), product('p2', 1)]);
    await repository.getCart();

    const running = repository.updateCart(item('p1', 3));
    // The session is reset while the change is under way, so its reply belongs to a customer who
    // is already gone. Without a guard in the repository it would put `p1` with 3 pieces back into
    // the mirror.
    await resetSession(store);
    expect(mirror()).toEqual({});
    expect(inFlight()).toEqual([]);
    // The overtaken request still resolves instead of throwing; it just leaves the state, the
    // mirror and the in-flight list as the reset made them.
    await running;

    expect(mirror()).toEqual({});
    expect(state()).toEqual({ status: 'data', value: null });
    expect(inFlight()).toEqual([]);
  });

  it('shows no error for the refusal that ended the session: the sign-out is the answer to it', async () => {
    shopCart([product('p1', 2)]);
    await repository.getCart();
    // The shop has let the token expire; the sign-out runs before the refusal is handed on.
    token = 'expired';
    // Unlike the default handler, this one resets the whole session. That is what decides the
    // outcome: after a mere logout the 401 becomes an error state, after a reset it is dropped and
    // the state stays at null.
    unauthorized = () => resetSession(store);

    await repository.getCart();

    expect(state()).toEqual({ status: 'data', value: null });
    expect(mirror()).toEqual({});
  });
});

describe('CartRepository when replies overtake each other', () => {
  // The shop handles the calls in the order they are sent; the replies take these long.
  const shopWithDelays = (delays: Partial<Record<string, number[]>>) => {
    // Each call takes the next delay listed for its operation, in the order of the calls, and 1 ms
    // once the list is used up or the operation has none.
    const client = new MemoryCartClient({ delayMs: (operation) => delays[operation]?.shift() ?? 1 });
    getIt.registerSingleton(cartDataSourceNetworkKey, new CartDataSourceNetwork(client));
    return client;
  };

  it('keeps a product added while an earlier cart load was still on its way', async () => {
    const shop = shopWithDelays({ getCart: [40], addToCart: [5] });

    // The load is sent first and sees an empty cart, but its reply takes 40 ms against 5 ms for
    // the add. Were the late reply stored, it would wipe `p1` from state and mirror although the
    // shop holds it.
    await Promise.all([repository.getCart(), repository.addToCart(item('p1', 1))]);

    expect(shop.quantityOf('p1')).toBe(1);
    expect(mirror()).toEqual({ p1: 1 });
    expect(lineIds(state())).toEqual(['p1']);
  });

  it('keeps the quantity of the later of two changes of one line when the earlier reply comes last', async () => {
    const shop = shopWithDelays({ updateCart: [40, 5] });
    shop.lines = [{ id: 'p1', type: 'product', quantity: 1 }];
    store.set(cartDataSourceProvider, { p1: 1 });

    // The shop ends at 3, and the reply saying so arrives after 5 ms. The reply to the first
    // change, still saying 2, comes at 40 ms and must not replace it.
    await Promise.all([repository.updateCart(item('p1', 2)), repository.updateCart(item('p1', 3))]);

    expect(shop.quantityOf('p1')).toBe(3);
    expect(mirror()).toEqual({ p1: 3 });
    expect(AsyncValue.latest(state())?.lineItems?.[0]?.quantity).toBe(3);
  });

  it('still shows the outcome of a lone request that finishes late', async () => {
    shopWithDelays({ getCart: [30] });
    const running = repository.getCart();
    // The note is sent and answered while the load is still waiting for its 30 ms. Once the load
    // ends too, the state must not be left at loading.
    await repository.addNote(CartNoteParams.create({ lineId: 'p1', note: 'x' }));

    await running;

    expect(state().status).toBe('data');
  });
});

describe('CartRepository mirror rules', () => {
  // After an add, only the requested id is looked up in the reply. In the second row the reply
  // lacks `other`, yet its entry stays. A missing quantity counts as 1 here, whereas a full load
  // leaves such a line out of the mirror.
  it.each<[string, Line[] | undefined, Record<string, number>]>([
    ['a reply without the line leaves a product that was not there out', [product('other', 1)], { other: 1 }],
    ['a returned line without a quantity counts as 1', [product('p-new')], { other: 1, 'p-new': 1 }],
    ['a reply without a line list changes nothing', undefined, { other: 1 }],
  ])('after an add, %s', async (_name, lines, expected) => {
    store.set(cartDataSourceProvider, { other: 1 });
    server.reply(cart(lines));

    await repository.addToCart(item('p-new', 1));

    expect(mirror()).toEqual(expected);
    expect(state().status).toBe('data');
  });

  it('drops the entry of a line that the shop removed while changing it, so badge and cart agree', async () => {
    store.set(cartDataSourceProvider, { p1: 2, p2: 1 });
    server.reply(cart([product('p2', 1)]));

    // The reply to the change no longer lists `p1`, so its entry goes instead of keeping 2 or
    // taking the requested 3.
    await repository.updateCart(item('p1', 3));

    expect(mirror()).toEqual({ p2: 1 });
  });

  it('removes a deleted line whatever it held; the badge drops by one', async () => {
    store.set(cartDataSourceProvider, { p1: 5, p2: 1 });
    server.reply(cart([product('p2', 1)]));

    await repository.deleteFromCart(IDListParams.create({ ids: ['p1'] }));

    // The badge counts entries, not pieces: removing the line with 5 pieces takes the count from 2
    // to 1.
    expect(Object.keys(mirror())).toHaveLength(1);
    expect(mirror()).toEqual({ p2: 1 });
  });

  // A load replaces the whole mirror, but only when the reply has a line list. A list with nothing
  // but a promotion counts as a cart without products and empties the mirror.
  it.each<[string, Line[] | undefined, Record<string, number>]>([
    ['without a line list keeps the mirror', undefined, { p1: 2 }],
    ['with an empty list empties it', [], {}],
    ['with only a promotion empties it', [{ id: 'promo', type: 'promotion', quantity: 1 }], {}],
  ])('a loaded cart %s', async (_name, lines, expected) => {
    store.set(cartDataSourceProvider, { p1: 2 });
    server.reply(cart(lines));

    await repository.getCart();

    expect(mirror()).toEqual(expected);
  });

  it('redeems a voucher under the empty in-flight id without touching the mirror', async () => {
    store.set(cartDataSourceProvider, { p1: 2 });
    server.reply(cart([product('p1', 2), { id: 'promo', type: 'promotion', quantity: 1 }]));
    // A voucher has no product id of its own, just the code in `referencedId`. That is why neither
    // the in-flight list nor the mirror can name a product for it.
    const voucher = CartParams.create({
      items: [CartParamsItems.create({ type: 'promotion', referencedId: 'NORVALE10' })],
    });

    const running = repository.addToCart(voucher);
    expect(inFlight()).toEqual(['']);
    await running;

    expect(inFlight()).toEqual([]);
    expect(mirror()).toEqual({ p1: 2 });
    expect(JSON.parse(server.requests[0]!.body).items[0]).toMatchObject({
      type: 'promotion',
      referencedId: 'NORVALE10',
    });
  });

  it('stores a new map and a new list at every change, never changing the old ones', async () => {
    shopCart([product('p1', 1)]);
    await repository.getCart();
    const mirrorBefore = mirror();
    // The copy is needed because a change made in place would alter `mirrorBefore` as well, and
    // comparing it with itself would notice nothing.
    const mirrorCopy = { ...mirrorBefore };
    const listBefore = inFlight();

    const running = repository.updateCart(item('p1', 2));
    const listDuring = inFlight();
    await running;

    // Jotai tells its subscribers only when the stored reference changes, so a map altered in
    // place would leave the badge on its old count.
    expect(mirror()).not.toBe(mirrorBefore);
    expect(mirrorBefore).toEqual(mirrorCopy);
    expect(listBefore).toEqual([]);
    expect(listDuring).toEqual(['p1']);
    expect(inFlight()).not.toBe(listDuring);
  });

  it('lets the first of two overlapping requests for one id take it off the in-flight list', async () => {
    shopCart([product('p1', 1)]);

    const first = repository.updateCart(item('p1', 2));
    const second = repository.updateCart(item('p1', 3));
    // Two requests run, but the id is listed once, not once per request. Whichever ends first
    // removes it, so the list can be empty while the other is still waiting.
    expect(inFlight()).toEqual(['p1']);
    await Promise.all([first, second]);

    expect(inFlight()).toEqual([]);
    expect(state().status).toBe('data');
  });
});

/**
 * Looks every 5 ms and throws after the time limit, so a state that never comes fails with a clear
 * message instead of hanging. A condition that already holds returns without waiting.
 */
async function waitUntil(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * The returned array keeps growing after the call, as each change of the cart state is added to
 * it; the state at the time of subscribing is not included. The subscription is never ended, which
 * does not matter here because each test gets its own store.
 */
function recordStates(): CartState[] {
  const seen: CartState[] = [];
  store.sub(cartRepositoryProvider, () => seen.push(state()));
  return seen;
}
