/** @jest-environment node */
import { authNotifierProvider } from '../common/repositories/network/auth/auth_notifier';
import { customerRepositoryProvider } from '../common/repositories/network/customer/customer_repository';
import {
  contextJson,
  startTestApp,
  type TestApp,
} from '../common/repositories/network/customer/testing/customer_fixtures';
import { ProductResponse } from '../common/repositories/network/responses/search_response';
import { Success } from '../common/repositories/network/result';
import {
  json,
  startLocalServer,
  type LocalServer,
  type Reply,
} from '../common/repositories/network/testing/local_server';
import { appSplashDeps, checkUserToken, getPathFromUrl, signInRestored, type SplashCheckDeps } from './splash_screen';

/**
 * One server serves the whole file, while the app and its store are replaced before each test.
 * What the server has recorded therefore carries over unless it is cleared.
 */
let server: LocalServer;
let app: TestApp;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Emptied before the new app starts. Without this, the tests that compare the whole request
  // list, or expect it to be empty, would also see the calls of earlier tests.
  server.requests.length = 0;
  app = await startTestApp(server);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The kind of move, its location or name, and the options, which are present for a push alone.
 */
type Move = [string, string, unknown?];

/** The app's own check against the local server, with the router's moves recorded. */
function recordedCheck(seoReply: Reply) {
  const moves: Move[] = [];
  // Replies are chosen by exact URL: the link lookup gets the reply under test, the context gets a
  // valid customer, and other calls such as the cart get an empty object.
  server.reply((request) => {
    if (request.url === '/store-api/get-seo-url') return seoReply;
    if (request.url === '/store-api/context') return json(contextJson());
    return json({});
  });
  // The spread keeps the real services, including the restore that is remembered per store. Just
  // the two router calls are replaced, so the test sees the moves in order without a mounted
  // router.
  const deps: SplashCheckDeps = {
    ...appSplashDeps(app.store),
    go: (location) => moves.push(['go', location]),
    pushNamed: (name, options) => moves.push(['push', name, options]),
  };
  return { deps, moves };
}

const seoAnswer = (data: unknown) => json({ data });
const paths = () => server.requests.map((r) => `${r.method} ${r.url}`);

describe('the start check', () => {
  it('without a token and a link: stays signed out, sends nothing, goes home', async () => {
    const { deps, moves } = recordedCheck(json({}));
    await checkUserToken(undefined, deps);
    expect(app.store.get(authNotifierProvider)).toBe('loggedOut');
    // A null token ends the restore before the login and before the three loads, and no link means
    // no lookup, hence no request.
    expect(server.requests).toEqual([]);
    expect(moves).toEqual([['go', '/home']]);
  });

  it('with a token: signs in, loads cart and context, then goes home', async () => {
    // The token has to be stored before the check runs: the restore is remembered per store, so a
    // token written later would not be read.
    await app.secureStorage.write('token', 'ctx-1');
    const { deps, moves } = recordedCheck(json({}));
    await checkUserToken(undefined, deps);
    expect(app.store.get(authNotifierProvider)).toBe('loggedIn');
    // The loads start independently of each other, so the test fixes neither their order nor the
    // absence of further requests.
    expect(paths()).toEqual(expect.arrayContaining(['GET /store-api/context', 'GET /store-api/checkout/cart']));
    expect(server.requests.every((r) => r.headers['sw-context-token'] === 'ctx-1')).toBe(true);
    expect(app.store.get(customerRepositoryProvider)).toMatchObject({ status: 'data' });
    expect(moves).toEqual([['go', '/home']]);
  });

  // Each row pairs the lookup's reply with the expected moves. Home comes first in each of them; a
  // push follows when the route name is the product page and the id is neither missing nor empty.
  it.each<[string, Reply, Move[]]>([
    [
      'a product page opens above the home tab',
      seoAnswer({ route_name: 'frontend.detail.page', foreign_key: 'p-42' }),
      [
        ['go', '/home'],
        ['push', '/product-details', { params: { id: 'p-42' }, extra: ProductResponse.create({ id: 'p-42' }) }],
      ],
    ],
    [
      'another kind of page ends at home',
      seoAnswer({ route_name: 'frontend.navigation.page', foreign_key: 'c-1' }),
      [['go', '/home']],
    ],
    ['an answer without data ends at home', json({}), [['go', '/home']]],
    ['a product page without an id ends at home', seoAnswer({ route_name: 'frontend.detail.page' }), [['go', '/home']]],
    [
      'a product page with an empty id ends at home',
      seoAnswer({ route_name: 'frontend.detail.page', foreign_key: '' }),
      [['go', '/home']],
    ],
    ['a 404 ends at home', json({ errors: [{ detail: 'No page' }] }, 404), [['go', '/home']]],
    ['an unreadable answer ends at home', { status: 200, contentType: 'text/html', body: '<html>' }, [['go', '/home']]],
    ['a cut-off answer ends at home', { status: 200, body: '{"data":' }, [['go', '/home']]],
  ])('with a token and a shop link: %s', async (_case, reply, expected) => {
    await app.secureStorage.write('token', 'ctx-1');
    const { deps, moves } = recordedCheck(reply);
    await checkUserToken('/Werkzeug/Hammer-Pro/SW10001?ref=mail#top', deps);
    const seo = server.requests.find((r) => r.url === '/store-api/get-seo-url')!;
    // The link has no scheme or host to strip. It is cut at "?", which takes the fragment along,
    // and then loses its leading slash.
    expect(JSON.parse(seo.body)).toEqual({ url: 'Werkzeug/Hammer-Pro/SW10001' });
    expect(moves).toEqual(expected);
  });

  it('restores the sign-in once per start: the splash screen after the start finds it done', async () => {
    await app.secureStorage.write('token', 'ctx-1');
    const { deps, moves } = recordedCheck(json({}));
    // Starts the restore as the app does, before any splash screen exists. The check below gets
    // the same promise back through the restore in its deps.
    await signInRestored(app.store);
    expect(app.store.get(authNotifierProvider)).toBe('loggedIn');
    // Counted after the first restore has ended, so a second login with its loads would show up as
    // extra requests.
    const sent = server.requests.length;
    await checkUserToken(undefined, deps);
    expect(server.requests).toHaveLength(sent);
    expect(moves).toEqual([['go', '/home']]);
  });

  it('resolves a shop link without a token too, signed out', async () => {
    const { deps, moves } = recordedCheck(seoAnswer({ route_name: 'frontend.detail.page', foreign_key: 'p-1' }));
    await checkUserToken('/detail/p-1', deps);
    expect(app.store.get(authNotifierProvider)).toBe('loggedOut');
    // The exact list shows that being signed out skips the context and the cart but not the
    // lookup.
    expect(paths()).toEqual(['POST /store-api/get-seo-url']);
    // Home is opened before the product page is pushed, so going back from the product leads to
    // the home tab.
    expect(moves.map((m) => m[1])).toEqual(['/home', '/product-details']);
  });
});

describe('the order of the start check', () => {
  // No restore is supplied here, so the check runs the sign-in steps on these deps directly, with
  // no store and no remembered promise. An Error passed as token makes the read reject.
  function fakeDeps(token: string | null | Error) {
    const events: string[] = [];
    let answerContext = () => {};
    const deps: SplashCheckDeps = {
      getToken: () => (token instanceof Error ? Promise.reject(token) : Promise.resolve(token)),
      login: () => events.push('login'),
      // Throws synchronously instead of returning a rejected promise. That is caught because the
      // check calls each load inside a promise callback.
      fetchWishlist: () => {
        events.push('wishlist');
        // A load that fails at once must not stop the check.
        throw new Error('not wired');
      },
      // Records the call and returns a promise that never settles, so a check that waited for the
      // cart would hang the test.
      getCart: () => (events.push('cart'), new Promise<void>(() => {})),
      fetchCustomerContext: () =>
        new Promise<void>((done) => {
          events.push('context');
          answerContext = () => (events.push('context answered'), done());
        }),
      checkoutOrder: async () => new Success({ data: null }),
      go: (location) => events.push(`go ${location}`),
      pushNamed: (name) => events.push(`push ${name}`),
    };
    // Wrapped in a function because the variable is reassigned when the context is requested;
    // returning its value now would hand out the initial no-op.
    return { deps, events, answerContext: () => answerContext() };
  }

  // A timer fires after the pending promise callbacks, so one tick lets the check run until it
  // blocks on the context.
  const tick = () => new Promise((done) => setTimeout(done, 0));

  it('signs in before the context is answered, and goes home only after it, not waiting for cart or wish list', async () => {
    const { deps, events, answerContext } = fakeDeps('ctx');
    const check = checkUserToken(undefined, deps);
    await tick();
    // Login is called directly; the loads are queued as promise callbacks and so run in the order
    // they were queued.
    expect(events).toEqual(['login', 'wishlist', 'cart', 'context']);
    answerContext();
    await check;
    expect(events.slice(-2)).toEqual(['context answered', 'go /home']);
  });

  it('goes home signed out when the token cannot be read', async () => {
    const { deps, events } = fakeDeps(new Error('keystore'));
    await checkUserToken(undefined, deps);
    expect(events).toEqual(['go /home']);
  });
});

describe('getPathFromUrl', () => {
  // In the custom-scheme row "detail" stands where a host would, so it is dropped and "p-1"
  // remains. The same text without a scheme or slashes is left whole.
  it.each([
    ['https://shop.example/Werkzeug/Hammer/SW1?ref=mail#x', 'Werkzeug/Hammer/SW1'],
    ['/Werkzeug/Hammer/SW1?ref=mail', 'Werkzeug/Hammer/SW1'],
    ['norvale://detail/p-1', 'p-1'],
    ['/', ''],
    ['', ''],
    ['detail/p-1', 'detail/p-1'],
    ['https://shop.example', ''],
    ['//host.example/detail/p-1', 'detail/p-1'],
  ])('%s gives %j', (text, expected) => {
    expect(getPathFromUrl(text)).toBe(expected);
  });
});
