/** @jest-environment node */
import axios from 'axios';
import http from 'node:http';

import type { DemoStore } from './server';
import { buildCatalog } from './catalog';
import { buildState, liveSession, openGuestSession, openSession } from './store_state';
import { caller, FIXED_NOW, signIn, startTestStore, TEST_EMAIL, TEST_PASSWORD } from './test_support';

// Test hooks, CORS for the web build, and the seeded data being repeatable.

describe('with the test hooks on', () => {
  let store: DemoStore;
  let call: ReturnType<typeof caller>;

  // The option opens the /__test__/ routes. The store is shared by the tests of this block, so
  // each one signs in for itself and doesn't count on an untouched state.
  beforeAll(async () => {
    store = await startTestStore({ testHooks: true });
    call = caller(store);
  });
  // Removes faults that are still armed, so that one set without a number of uses can't spoil the
  // next test.
  afterEach(() => call('DELETE', '/__test__/faults'));
  afterAll(() => store.close());

  it('keeps the error reports of the app, readable by the tests', async () => {
    const report = {
      is_debug: false,
      date: '2026-01-15 12:00:00',
      version: '0.1.18',
      base_url: store.url,
      platform: 'android',
      exception: 'RangeError',
      stackTrace: null,
    };
    expect((await call('POST', '/store-api/app-log', { body: report })).status).toBe(200);
    const logs = (await call('GET', '/__test__/app-logs')).body;
    // Looks at the newest entry only, because the log may already hold others.
    expect(logs.at(-1).body).toEqual(report);
  });

  it('resets to the seed: changes and sessions are gone', async () => {
    const token = await signIn(store);
    const before = (await call('POST', '/store-api/shopping-lists', { token })).body;
    await call('POST', '/store-api/shopping-list/create', { token, body: { name: 'Temporary' } });
    expect((await call('POST', '/__test__/reset')).status).toBe(200);
    // The old token must be refused, since the reset drops the session along with the data; that's
    // why a second sign-in follows.
    expect((await call('POST', '/store-api/account/list-address', { token })).status).toBe(403);
    const fresh = await signIn(store);
    const after = (await call('POST', '/store-api/shopping-lists', { token: fresh })).body;
    // Equal ids show both that the temporary list is gone and that the rebuilt data has the ids it
    // had before.
    expect(after.map((l: { id: string }) => l.id)).toEqual(before.map((l: { id: string }) => l.id));
  });

  // The first fault brings its own error body, while the second gives only a status and expects
  // the store to fill in a standard one.
  it.each([
    [
      'a status with its error body',
      { status: 500, body: { errors: [{ status: '500', title: 'Down', detail: 'Maintenance' }] } },
      500,
      'Maintenance',
    ],
    ['a status with the default error body', { status: 503 }, 503, 'Injected failure.'],
  ])('injects %s for one path', async (_label, fault, status, detail) => {
    await call('POST', '/__test__/faults', { body: { path: '/store-api/search', ...fault } });
    const hit = await call('POST', '/store-api/search', { body: { search: 'drill' } });
    expect(hit.status).toBe(status);
    expect(hit.body.errors[0].detail).toBe(detail);
    // Other paths are not touched.
    expect((await call('POST', '/store-api/country')).status).toBe(200);
  });

  it('injects a body that is not JSON', async () => {
    // Status 200 is deliberate: a client that looks only at the status would take this reply for a
    // success and then fail at parsing.
    await call('POST', '/__test__/faults', { body: { path: '/store-api/checkout/cart', nonJson: true, status: 200 } });
    const reply = await call('GET', '/store-api/checkout/cart');
    expect(reply.status).toBe(200);
    expect(reply.contentType).toMatch(/^text\/html/);
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  it('injects a dropped connection', async () => {
    await call('POST', '/__test__/faults', { body: { path: '/store-api/country', drop: true } });
    // Calls axios directly to see the raw connection error, and so has to send the access key
    // itself. Several codes are accepted because a closed socket can surface in more than one way.
    await expect(
      axios.post(`${store.url}/store-api/country`, {}, { headers: { 'sw-access-key': store.accessKey } }),
    ).rejects.toMatchObject({
      code: expect.stringMatching(/ECONNRESET|ERR_BAD_RESPONSE|ECONNABORTED|socket hang up/),
    });
  });

  it('injects a delay, then answers normally, for as many times as asked', async () => {
    await call('POST', '/__test__/faults', {
      body: { path: '/store-api/salutation', method: 'POST', delayMs: 300, times: 1 },
    });
    const started = Date.now();
    const slow = await call('POST', '/store-api/salutation');
    // Compared with 280 instead of 300 to allow for small differences between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(slow.status).toBe(200);
    const quickStart = Date.now();
    await call('POST', '/store-api/salutation');
    // The limit lies below the injected 300 ms, so passing proves that the single use was spent
    // and the second call wasn't delayed.
    expect(Date.now() - quickStart).toBeLessThan(250);
  });

  // Covers the case where a client sees a failure although the order went through, so a blind
  // retry could order twice.
  it('saves an order and then drops the reply when told to', async () => {
    const token = await signIn(store);
    const product = (await call('POST', '/store-api/search', { token, body: { search: 'drill' } })).body.elements[0];
    await call('POST', '/store-api/checkout/cart/line-item', {
      token,
      body: { items: [{ id: product.id, referencedId: product.id, type: 'product', quantity: 1 }] },
    });
    // total counts all orders whatever the page size, so a limit of 1 keeps the reply small. This
    // path differs from the one given the fault and still answers.
    const orderCount = async () =>
      (await call('POST', '/store-api/order', { token, body: { page: 1, limit: 1 } })).body.orders.total as number;
    // Must be read before the order is sent, as the seed may already contain orders for this
    // customer.
    const before = await orderCount();
    await call('POST', '/__test__/faults', { body: { path: '/store-api/checkout/order', dropReply: true, times: 1 } });

    await expect(
      axios.post(
        `${store.url}/store-api/checkout/order`,
        {},
        { headers: { 'sw-access-key': store.accessKey, 'sw-context-token': token } },
      ),
    ).rejects.toMatchObject({ code: expect.stringMatching(/ECONNRESET|ERR_BAD_RESPONSE|ECONNABORTED/) });
    expect(await orderCount()).toBe(before + 1);
    // The emptied cart confirms that the whole order step ran before the connection was cut.
    expect((await call('GET', '/store-api/checkout/cart', { token })).body.lineItems).toEqual([]);
  });

  it('keeps the stored error reports under a total size, dropping the oldest', async () => {
    // Earlier tests may have left reports, which would count towards the total size.
    await call('DELETE', '/__test__/app-logs');
    // About 900 KiB each: two make roughly 1.8 MB and are kept, three make roughly 2.7 MB and push
    // out the oldest. Each must also stay below the limit for a single request body.
    const big = (n: number) => ({ exception: `report ${n}`, stackTrace: 'x'.repeat(900 * 1024) });
    for (let n = 1; n <= 4; n++) expect((await call('POST', '/store-api/app-log', { body: big(n) })).status).toBe(200);
    const logs = (await call('GET', '/__test__/app-logs')).body as { body: { exception: string } }[];
    expect(logs.map((l) => l.body.exception)).toEqual(['report 3', 'report 4']);
  });

  it('applies a fault only to the method it names', async () => {
    await call('POST', '/__test__/faults', { body: { path: '/store-api/context', method: 'PATCH', status: 500 } });
    // The path matches but the method doesn't, so a normal reply shows that both are compared.
    expect((await call('GET', '/store-api/context')).status).toBe(200);
  });
});

describe('with the test hooks off', () => {
  let store: DemoStore;
  beforeAll(async () => {
    store = await startTestStore();
  });
  afterAll(() => store.close());

  it.each([
    ['POST', '/__test__/reset'],
    ['GET', '/__test__/app-logs'],
    ['POST', '/__test__/faults'],
  ])('answers %s %s with 404 and changes nothing', async (method, path) => {
    // The body would be a valid fault for the country path. If the route still worked behind its
    // 404, the next request would answer 500.
    const reply = await caller(store)(method, path, { body: { path: '/store-api/country', status: 500 } });
    expect(reply.status).toBe(404);
    expect((await caller(store)('POST', '/store-api/country')).status).toBe(200);
  });
});

describe('CORS for the web build', () => {
  let store: DemoStore;
  beforeAll(async () => {
    store = await startTestStore();
  });
  afterAll(() => store.close());

  // Sends what a browser asks before a cross-origin request: it names the store headers without
  // carrying their values, so the store must answer without an access key. Accepting every status
  // lets the tests inspect refusals instead of catching errors.
  const preflight = (origin: string) =>
    axios.request({
      method: 'OPTIONS',
      url: `${store.url}/store-api/account/login`,
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,sw-access-key,sw-context-token',
      },
      validateStatus: () => true,
    });

  // IPv4, host name and IPv6 forms with different ports, since development servers vary in all of
  // these.
  it.each(['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:3000'])(
    'allows the loopback origin %s with the store headers',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(204);
      // The origin is echoed back exactly and not answered with a wildcard.
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      expect(reply.headers['access-control-allow-headers']).toMatch(/sw-access-key/);
      expect(reply.headers['access-control-allow-headers']).toMatch(/sw-context-token/);
      expect(reply.headers['access-control-allow-methods']).toMatch(/PATCH/);
    },
  );

  // The second origin merely begins like a loopback address and would pass a simple prefix check.
  // Browsers send the text "null" for pages without a usable origin, such as sandboxed frames.
  it.each(['https://shop.example.com', 'http://127.0.0.1.example.com', 'null'])(
    'does not allow the origin %s',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('exposes the context token header of the sign-in to the page', async () => {
    const reply = await caller(store)('POST', '/store-api/account/login', {
      headers: { Origin: 'http://127.0.0.1:8081' },
      body: { username: 'buyer.test@example.com', password: 'Test!Trade2026' },
    });
    // Browsers hide custom response headers from scripts unless they are listed here; without it
    // the web build would sign in but couldn't read its token.
    expect(reply.headers['access-control-expose-headers']).toBe('sw-context-token');
    expect(reply.headers['sw-context-token']).toBeTruthy();
  });
});

describe('the seeded data', () => {
  // Starts a separate store for each seed and closes it even when a request fails, so no open
  // server keeps Jest running. The url is returned because it differs between stores and appears
  // inside the data.
  const snapshot = async (seed: string) => {
    const store = await startTestStore({ seed });
    try {
      const call = caller(store);
      const root = store.navigationRootCategoryId;
      const tree = (await call('GET', `/store-api/navigation/${root}/${root}`)).body;
      const page = (
        await call('POST', '/store-api/search', { body: { search: null, limit: 100, p: 1, order: 'name-asc' } })
      ).body;
      return { tree, page, url: store.url };
    } finally {
      await store.close();
    }
  };

  it('is the same for the same seed and different for another', async () => {
    const [first, second, other] = [await snapshot('alpha'), await snapshot('alpha'), await snapshot('beta')];
    // Replaces the store's own address throughout the serialised data, so that only real
    // differences in content remain for the comparison.
    const strip = (value: unknown, url: string) => JSON.parse(JSON.stringify(value).split(url).join('ORIGIN'));
    expect(strip(second.page, second.url)).toEqual(strip(first.page, first.url));
    expect(strip(second.tree, second.url)).toEqual(strip(first.tree, first.url));
    expect(other.page.elements.map((p: { id: string }) => p.id)).not.toEqual(
      first.page.elements.map((p: { id: string }) => p.id),
    );
  });

  it('is sized like a trade shop: three levels, about 40 categories, over 500 products', async () => {
    const { tree, page } = await snapshot('norvale');
    // Counts every node of the nested tree; a node without children adds just itself. The seed
    // gives 4 + 12 + 24 = 40, in the middle of the accepted range.
    const count = (nodes: any[]): number => nodes.reduce((n, c) => n + 1 + count(c.children ?? []), 0);
    expect(count(tree)).toBeGreaterThanOrEqual(36);
    expect(count(tree)).toBeLessThanOrEqual(44);
    expect(tree[0].children[0].children[0].childCount).toBe(0);
    expect(page.total).toBeGreaterThanOrEqual(500);
    const products = page.elements as any[];
    // These look at one page of 100 products, while total covers the whole catalogue. Discounts
    // and list prices are random, so only their presence is checked, not their number.
    expect(products.some((p) => p.states.discount !== null)).toBe(true);
    expect(products.some((p) => p.calculatedPrice.listPrice)).toBe(true);
    expect(products.every((p) => /^\d{13}$/.test(p.ean))).toBe(true);
    expect(products.every((p) => typeof p.customFields.attr9 === 'string')).toBe(true);
  });
});

describe('a request body past the size limit', () => {
  let store: DemoStore;
  beforeAll(async () => {
    store = await startTestStore();
  });
  afterAll(() => store.close());

  it('is answered with 413 and the connection closed while the client is still sending', async () => {
    const { port, hostname } = new URL(store.url);
    const answer = await new Promise<{ status: number; connection: string | undefined }>((resolve, reject) => {
      // Uses Node's http directly because the request has to stay unfinished. No Content-Length is
      // given, so the body goes out in chunks and the store can notice the size only by counting
      // what arrives.
      const req = http.request({
        host: hostname,
        port,
        method: 'POST',
        path: '/store-api/search',
        headers: { 'Content-Type': 'application/json', 'sw-access-key': store.accessKey },
      });
      // Resolves before destroying the request, so an error caused by tearing down the socket
      // comes too late to reject the promise. Without destroy the unfinished request could hold
      // its connection open.
      req.on('response', (res) => {
        res.resume();
        resolve({ status: res.statusCode ?? 0, connection: res.headers.connection });
        req.destroy();
      });
      req.on('error', reject);
      // Two megabytes and the body never ends: the answer must not wait for its end.
      req.write(Buffer.alloc(2 * 1024 * 1024, 0x20));
    });
    expect(answer).toEqual({ status: 413, connection: 'close' });
    // A new request proves that only the one connection was closed and the store still serves
    // others.
    expect((await caller(store)('POST', '/store-api/country')).status).toBe(200);
  });
});

describe('guest contexts', () => {
  it('are forgotten oldest first past a few thousand, while customers stay signed in', () => {
    const catalog = buildCatalog('jest', 'root', FIXED_NOW);
    // Works on the state directly, without a server, which keeps thousands of sessions quick. The
    // clock stands still, so sessions can disappear here only because of their number, not their
    // age.
    const state = buildState('jest', catalog, () => FIXED_NOW, { email: TEST_EMAIL, password: TEST_PASSWORD }, 60);
    // Opened before all the guests, so the customer has the oldest session and would be the first
    // to go if age alone decided.
    const customer = openSession(state, state.customers[0]!.id);
    const first = openGuestSession(state);
    for (let i = 0; i < 5100; i++) openGuestSession(state);
    expect(liveSession(state, first)).toBeUndefined();
    expect(liveSession(state, customer)?.customerId).toBe(state.customers[0]!.id);
    // 5102 sessions were opened in this test, so a smaller size shows that old guests are really
    // removed from the map and not just reported as expired.
    expect(state.sessions.size).toBeLessThan(5000);
  });
});
