/** @jest-environment node */
import { createStore } from 'jotai';

import { getIt } from '@/di/get_it';
import { HttpFailure } from '../http_failure';
import { AddProductReviewParams } from '../params/add_product_review_params';
import { ScanEanParams } from '../params/scan_ean_params';
import { ProductResponse } from '../responses/search_response';
import {
  json,
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  type Reply,
  localServerHttpClient,
} from '../testing/local_server';
import { createProductClient } from './product_client';
import { ProductDataSourceNetwork, productDataSourceNetworkKey } from './product_data_source_network';
import { ProductDetail, ProductDetailsScreenState, productDetailProvider } from './product_detail_provider';
import { addProductReviewProvider, productByBarcodeProvider, productCrossSellingProvider } from './product_providers';

/**
 * One server serves the whole run, while the store and the routes are replaced before each test.
 */
let server: LocalServer;
let store: ReturnType<typeof createStore>;
/** Answers by route; unknown routes get a 404. */
let routes: Record<string, Reply | ((request: RecordedRequest) => Reply)>;

// The reply handler looks into `routes` at each request, so a test can set or swap an answer after
// the server has started. Keys are the method, a space and the URL, as in `GET
// /store-api/product-extensions/SKU-1`.
beforeAll(async () => {
  server = await startLocalServer();
  server.reply((request) => {
    const route = routes[`${request.method} ${request.url}`];
    if (route === undefined) return json({ errors: [{ detail: 'No route' }] }, 404);
    return typeof route === 'function' ? route(request) : route;
  });
  const http = localServerHttpClient(server, null);
  // The data source and client are the real ones, with only the server behind them local.
  // `ProductDetail` finds this instance through the locator, so the tests cover the path from
  // notifier to HTTP and back.
  getIt.registerSingleton(productDataSourceNetworkKey, new ProductDataSourceNetwork(createProductClient(http)));
});
afterAll(() => server.close());

/**
 * Not reset between tests, since the ids must stay different for the whole run.
 */
let nextId = 0;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Empties the server's own array in place, so counts and URL lists start from zero in each test.
  server.requests.length = 0;
  // The atoms come from module-level families, but their values live in the store, so a new store
  // starts without earlier values.
  store = createStore();
  routes = {};
});
afterEach(() => jest.restoreAllMocks());

/** A media record whose preview is `url` (its 200-wide thumbnail). */
const media = (url: string) => ({
  thumbnails: [
    { width: 800, url: `${url}?800` },
    { width: 200, url },
  ],
});

/**
 * An empty string in `images` stands for a media entry without a preview. A `number` of null
 * differs from one left out, which becomes `SKU-1`.
 */
type ProductShape = { images?: string[]; cover?: string; number?: string | null; id?: string };

function productJson({ images, cover, number = 'SKU-1', id }: ProductShape) {
  return {
    id,
    productNumber: number,
    translated: { name: 'Drill' },
    media: images?.map((url, i) => ({ id: `m${i}`, media: url === '' ? {} : media(url) })),
    cover: cover === undefined ? undefined : { media: media(cover) },
  };
}
const product = (shape: ProductShape) => ProductResponse.fromJson(productJson(shape));

const extensions = (videos: string[], badges: (string | null)[] = [], downloads: unknown[] = []) =>
  json({ videos: videos.map((url) => ({ url })), badges: badges.map((url) => ({ url })), downloads });

/**
 * A fixed wait for tests that show something does not happen, where there is no condition to poll
 * for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** Waits until `condition` holds, for at most two seconds, so a busy machine does not fail a test. */
async function until(condition: () => boolean) {
  // Running out of time does not throw; the expectation after the call then fails and shows the
  // actual state.
  for (let waited = 0; !condition() && waited < 2000; waited += 5) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A page of a fresh id per test, so no page state is shared between tests. */
function page() {
  const id = `prod-${++nextId}`;
  return { id, detail: new ProductDetail(store, id), state: () => store.get(productDetailProvider(id)) };
}

describe('ProductDetail media merging', () => {
  // The columns are the name, the product, the video URLs and the expected carousel. In the first
  // row the set a, b, c has its cover b moved to the front, giving b, a, c. In the last row the
  // video a is already in the set, so only v is added.
  it.each<[string, ProductShape, string[], string[]]>([
    ['cover first, then the rest in order', { images: ['a', 'b', 'c'], cover: 'b' }, [], ['b', 'a', 'c']],
    ['no URL twice', { images: ['a', 'b', 'a', 'b'], cover: 'a' }, [], ['a', 'b']],
    ['videos after the images', { images: ['a', 'b'], cover: 'b' }, ['v1', 'v2'], ['b', 'a', 'v1', 'v2']],
    ['entries without a preview skipped', { images: ['a', '', 'c'], cover: 'c' }, [], ['c', 'a']],
    ['a cover not among the images keeps the order', { images: ['a', 'b'], cover: 'z' }, ['v'], ['a', 'b', 'v']],
    ['no cover keeps the order', { images: ['a', 'b'] }, [], ['a', 'b']],
    ['a video that is also an image is not repeated', { images: ['a'], cover: 'a' }, ['a', 'v'], ['a', 'v']],
  ])('%s', async (_name, shape, videos, expected) => {
    routes['GET /store-api/product-extensions/SKU-1'] = extensions(videos);
    const { detail, state } = page();
    detail.setProduct(product(shape));
    // The images are taken synchronously in `setProduct`, and the videos land in the same update
    // as this flag, so once it is true the list is complete.
    await until(() => state().isProductExtensionsLoaded);

    expect(state().productMediaItems).toEqual(expected);
  });

  it('takes the images from the first product that has media and keeps them', async () => {
    routes['GET /store-api/product-extensions/SKU-1'] = extensions(['v']);
    const { detail, state } = page();
    detail.setProduct(product({ images: ['a', 'b'], cover: 'a' }));
    await until(() => state().isProductExtensionsLoaded);
    // The images were taken from the first product, so x and y are ignored, and the loaded
    // extensions are not requested again.
    detail.setProduct(product({ images: ['x', 'y'], cover: 'y' }));
    await settle();

    expect(state().productMediaItems).toEqual(['a', 'b', 'v']);
  });

  it('keeps the videos when the images arrive only with the re-read product', async () => {
    routes['GET /store-api/product-extensions/SKU-1'] = extensions(['v']);
    const { id, detail, state } = page();
    routes[`POST /store-api/product/${id}`] = json({ product: productJson({ id, images: ['a', 'b'], cover: 'b' }) });
    // The list's copy has no media; the fresh copy has.
    detail.setProduct(product({ id }), { fetchNewData: true });
    // The two replies may arrive in either order. If the videos come first, taking the images
    // clears the URL set and puts the remembered videos back behind them; if the images come
    // first, the videos are simply appended.
    await until(() => state().isProductExtensionsLoaded && !state().isProductLoading);

    expect(state().productMediaItems).toEqual(['b', 'a', 'v']);
  });

  it('collects badges and downloads from the extensions', async () => {
    // The null badge URL becomes an empty string and the second `b1` falls out of the set, which
    // leaves `b1` and an empty string.
    routes['GET /store-api/product-extensions/SKU-1'] = extensions(
      [],
      ['b1', null, 'b1'],
      [{ fileName: 'manual.pdf', url: 'https://shop.test/manual.pdf' }],
    );
    const { detail, state } = page();
    detail.setProduct(product({}));
    await until(() => state().isProductExtensionsLoaded);

    expect(state()).toMatchObject({ isProductExtensionsLoaded: true, badgesItems: ['b1', ''] });
    expect(state().downloads.map((d) => d.fileName)).toEqual(['manual.pdf']);
  });
});

describe('ProductDetail product reads', () => {
  it('shows a product from a list at once, loads the fresh copy, then clears the flag', async () => {
    const { id, detail, state } = page();
    routes['GET /store-api/product-extensions/SKU-1'] = extensions([]);
    routes[`POST /store-api/product/${id}`] = json({
      product: { ...productJson({ id }), translated: { name: 'New' } },
    });
    expect(state()).toEqual(ProductDetailsScreenState.initial());

    detail.setProduct(product({ id }), { fetchNewData: true });
    // `setProduct` first clears the loading flag, then `getProductById` sets it again before its
    // first await. Right after the call the page therefore shows the old name and is loading at
    // once.
    expect(state()).toMatchObject({ isProductLoading: true, isProductLoadingException: false });
    expect(state().product?.translated?.name).toBe('Drill');
    await until(() => state().isProductExtensionsLoaded && !state().isProductLoading);

    expect(state()).toMatchObject({ isProductLoading: false, isProductLoadingException: false });
    expect(state().product?.translated?.name).toBe('New');
    // Picked by URL, because the extensions request is recorded in the same array.
    const read = server.requests.find((r) => r.url === `/store-api/product/${id}`)!;
    expect(JSON.parse(read.body)).toEqual({
      associations: {
        media: { associations: { media: {} } },
        productReviews: {},
        properties: { associations: { group: {} } },
        categories: {},
      },
    });
  });

  // The 500 goes through the error branch, while the empty object is a successful reply whose
  // product is null; both must end in the same flags.
  it.each([
    ['a failed read', json({ errors: [{ detail: 'gone' }] }, 500)],
    ['a reply without a product', json({})],
  ])('keeps the shown product and sets the exception flag after %s', async (_name, reply) => {
    const { id, detail, state } = page();
    routes[`POST /store-api/product/${id}`] = reply;
    // With a null number no extensions request starts, so the re-read is the only traffic here.
    detail.setProduct(product({ id, number: null }));
    await detail.getProductById(id);

    expect(state()).toMatchObject({ isProductLoading: false, isProductLoadingException: true });
    expect(state().product?.id).toBe(id);
  });

  it('does nothing for an empty id', async () => {
    const { detail, state } = page();
    await detail.getProductById('');

    expect(server.requests).toEqual([]);
    // The early return comes before any update, so even the initial loading flag stays as it was.
    expect(state()).toEqual(ProductDetailsScreenState.initial());
  });

  it('asks for the extensions again after a failure, not after a success', async () => {
    routes['GET /store-api/product-extensions/SKU-1'] = json({}, 500);
    const { detail, state } = page();
    const asked = () => server.requests.filter((r) => r.url.startsWith('/store-api/product-extensions')).length;
    detail.setProduct(product({}));
    // The count rises when the server records the request; the pause after it lets the failed
    // reply reach the page before the route is swapped.
    await until(() => asked() === 1);
    await settle();
    routes['GET /store-api/product-extensions/SKU-1'] = extensions([]);
    detail.setProduct(product({}));
    await until(() => state().isProductExtensionsLoaded);
    detail.setProduct(product({}));
    await settle();

    // The first call fails and leaves the loaded flag false, the second asks again and succeeds,
    // and the third finds the flag set, which makes two requests.
    expect(asked()).toBe(2);
  });
});

describe('ProductDetailsScreenState', () => {
  it('copyWith keeps the fields not given and cannot set one back to none', () => {
    const start = ProductDetailsScreenState.copyWith(ProductDetailsScreenState.initial(), {
      product: product({}),
      isProductLoading: false,
    });
    // The key is present with the value undefined, which `copyWith` treats like a missing key.
    const next = ProductDetailsScreenState.copyWith(start, { product: undefined, badgesItems: ['b'] });

    expect(next.product).toBe(start.product);
    expect(next).toMatchObject({ isProductLoading: false, badgesItems: ['b'] });
    expect(ProductDetailsScreenState.equals(start, { ...start })).toBe(true);
    // Both lists are empty, but the new array is another object, and lists compare by identity.
    expect(ProductDetailsScreenState.equals(start, { ...start, productMediaItems: [] })).toBe(false);
  });
});

describe('the product providers', () => {
  it('gives an empty cross-selling list for an empty id without a request', async () => {
    await expect(store.get(productCrossSellingProvider(''))).resolves.toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('turns a failed cross-selling request into the error value', async () => {
    routes['POST /store-api/product/p9/cross-selling'] = json([], 500);
    await expect(store.get(productCrossSellingProvider('p9'))).rejects.toBeInstanceOf(HttpFailure);
  });

  it('shares one barcode lookup between equal EANs while the first is watched', async () => {
    routes['POST /store-api/scan-barcode'] = json({ product: { id: 'p-ean' } });
    const first = productByBarcodeProvider(ScanEanParams.create({ ean: '4006381333931' }));
    // The subscription keeps the first lookup in use, so the second call can find it instead of
    // starting another.
    const unsubscribe = store.sub(first, () => {});
    const second = productByBarcodeProvider(ScanEanParams.create({ ean: '4006381333931' }));

    // The two parameter objects are separate but equal in content, so sharing depends on comparing
    // their values.
    expect(second).toBe(first);
    await expect(store.get(second)).resolves.toMatchObject({ product: { id: 'p-ean' } });
    expect(server.requests).toHaveLength(1);
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ ean: '4006381333931' });
    unsubscribe();
  });

  it('sends a review, gives the status code and re-reads the product page', async () => {
    const { id, state } = page();
    routes[`POST /store-api/product/${id}/review`] = { status: 204, contentType: null };
    // The null number keeps the re-read product from asking for extensions, which would add a
    // third URL to the exact list checked below.
    routes[`POST /store-api/product/${id}`] = json({ product: productJson({ id, number: null }) });
    const params = AddProductReviewParams.create({ title: 'Good', content: 'Works', points: 4 });
    const review = addProductReviewProvider({ productId: id, params });

    // A copy of the parameters must lead to the same atom; a different one would send the review
    // again when read.
    expect(addProductReviewProvider({ productId: id, params: AddProductReviewParams.create({ ...params }) })).toBe(
      review,
    );
    await expect(store.get(review)).resolves.toBe(204);
    // The review can resolve before the re-read has finished, so the page state is waited for
    // separately.
    await until(() => state().product?.id === id);

    expect(server.requests.map((r) => r.url)).toEqual([`/store-api/product/${id}/review`, `/store-api/product/${id}`]);
    expect(state().product?.id).toBe(id);
  });

  it('ends the review as an error without re-reading the product', async () => {
    const { id } = page();
    routes[`POST /store-api/product/${id}/review`] = json({ errors: [{ detail: 'Title too short' }] }, 400);
    const review = addProductReviewProvider({ productId: id, params: AddProductReviewParams.create({ title: 'x' }) });

    await expect(store.get(review)).rejects.toMatchObject({ message: 'Title too short' });
    // Gives an unwanted re-read time to reach the server, so the single recorded request is known
    // to be the review.
    await settle();
    expect(server.requests).toHaveLength(1);
  });
});
