/** @jest-environment node */
import { readRecordList, type JsonObject } from '@/common/repositories/network/record';
import { BarcodeScanResponse } from '@/common/repositories/network/responses/barcode_scan_response';
import { CartResponse } from '@/common/repositories/network/responses/cart_response';
import { CategorySiteMapResponse } from '@/common/repositories/network/responses/category_site_map_response';
import { ContextResponse } from '@/common/repositories/network/responses/context_response';
import { CountryListResponse } from '@/common/repositories/network/responses/country_list_response';
import { CustomProductNumberResponse } from '@/common/repositories/network/responses/custom_product_number_response';
import { GetSeoUrlResponse } from '@/common/repositories/network/responses/get_seo_url_response';
import { LoginResponse } from '@/common/repositories/network/responses/login_response';
import { OrderListResponse } from '@/common/repositories/network/responses/order_list_response';
import { PaymentMethodListResponse } from '@/common/repositories/network/responses/payment_method_list_response';
import { ProductByIdResponse } from '@/common/repositories/network/responses/product_by_id_response';
import { ProductCrossSellingResponse } from '@/common/repositories/network/responses/product_cross_selling_response';
import { ProductExtensionsResponse } from '@/common/repositories/network/responses/product_extensions_response';
import { SalutationListResponse } from '@/common/repositories/network/responses/salutation_list_response';
import { SearchHistoryResponse } from '@/common/repositories/network/responses/search_history_response';
import { SearchResponse } from '@/common/repositories/network/responses/search_response';
import { ShippingAddressListResponse } from '@/common/repositories/network/responses/shipping_address_list_response';
import { ShippingMethodListResponse } from '@/common/repositories/network/responses/shipping_method_list_response';
import { ShoppingListResponse } from '@/common/repositories/network/responses/shopping_list_response';
import { ErrorsResponse, StatusResponse } from '@/common/repositories/network/responses/status_response';
import { WishlistResponse } from '@/common/repositories/network/responses/wishlist_response';
import type { DemoStore } from './server';
import { caller, signIn, startTestStore } from './test_support';

// The demo store writes its replies by hand from the field tables; the app's
// records are written from the same tables. Reading a reply with the app's
// record and writing it back must give the reply itself, key for key and in
// the same order, so the two cannot drift apart unnoticed.

type Rewrite = (body: any) => unknown;
/**
 * For a reply that is a single record: reads the body with the app's record and writes it back.
 * The body comes in a second call, so the case table can name the record before there is any
 * reply.
 */
const one =
  (def: { fromJson(json: unknown): any; toJson(record: any): JsonObject }): Rewrite =>
  (body) =>
    def.toJson(def.fromJson(body));
/**
 * For a reply that is a bare array: each entry is read and written by itself, and the result is an
 * array again. The cast only quiets the type checker and changes nothing at run time.
 */
const many =
  (def: { name: string; fromJson(json: unknown): any; toJson(record: any): JsonObject }): Rewrite =>
  (body) =>
    readRecordList(body, def as never).map((r) => def.toJson(r));

/**
 * What the app's writers add or leave out by design: the four thumbnail
 * addresses derived from the thumbnail list, the list price the store puts
 * inside a product price (no field of the record), and the cart's notices,
 * which the cart writer never writes.
 */
function comparable(value: unknown, isCart = false): unknown {
  // The cart flag is not handed on, here or further down, so it applies to the outermost object
  // alone.
  if (Array.isArray(value)) return value.map((v) => comparable(v));
  // The null check is needed because typeof null is also "object"; without it Object.entries would
  // throw.
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  // Entries come in the order of the object's keys and are added to out in that order. The text
  // comparison at the end depends on this, so the keys must not be sorted here.
  for (const [key, inner] of Object.entries(value)) {
    if (['thumbnail280', 'thumbnail400', 'thumbnail800', 'thumbnail1920'].includes(key)) continue;
    // A listPrice stays only where calculatedTaxes stands beside it. From { gross, net, listPrice
    // } it is dropped; from { unitPrice, calculatedTaxes, listPrice } it is kept and compared.
    if (key === 'listPrice' && !('calculatedTaxes' in value)) continue;
    // Only the cart's own errors key is skipped. In any other reply, or deeper in the cart, a key
    // of that name is compared like the rest.
    if (isCart && key === 'errors') continue;
    out[key] = comparable(inner);
  }
  return out;
}

let store: DemoStore;
let call: ReturnType<typeof caller>;
let token: string;
let product: any;

// The steps build on each other: the sign-in gives the token the later calls send, and the search
// gives the product that goes into the cart and gets a customer's own number.
beforeAll(async () => {
  store = await startTestStore();
  call = caller(store);
  token = await signIn(store);
  product = (await call('POST', '/store-api/search', { body: { search: 'drill', p: 1, limit: 1 } })).body.elements[0];
  // Puts a product line and a promotion in the cart, so that the cart case has content to compare
  // and not just an empty list of lines.
  await call('POST', '/store-api/checkout/cart/line-item', {
    token,
    body: {
      items: [
        { id: product.id, type: 'product', quantity: 2 },
        { type: 'promotion', referencedId: 'NORVALE10' },
      ],
    },
  });
  // Gives the custom-order-number case an entry of the customer's own to read.
  await call('POST', '/store-api/custom-order-number/create', {
    token,
    body: { productId: product.id, customOrderNumber: 'OWN-X' },
  });
});
afterAll(() => store.close());

/**
 * A function because the case table below is built while store is still unset; the id is read when
 * a case runs.
 */
const root = () => store.navigationRootCategoryId;
/**
 * Asks for the nested parts of a product as well, so that the product case compares media,
 * reviews, properties and categories too.
 */
const associations = {
  media: { associations: { media: {} } },
  productReviews: {},
  properties: { associations: { group: {} } },
  categories: {},
};

/**
 * Each case has a name, a call that fetches the body and the rewrite for its shape: one for an
 * object, many for a bare array. The calls run inside the tests, after beforeAll, in the order of
 * the table and on one shared store, so a case that changes data affects those after it.
 */
const cases: [string, () => Promise<unknown>, Rewrite][] = [
  [
    'account/login',
    async () =>
      (
        await call('POST', '/store-api/account/login', {
          body: { username: 'buyer.test@example.com', password: 'Test!Trade2026' },
        })
      ).body,
    one(LoginResponse),
  ],
  [
    'an error body',
    async () =>
      (await call('POST', '/store-api/account/login', { body: { username: 'x@example.com', password: 'x' } })).body
        .errors,
    many(ErrorsResponse),
  ],
  ['context', async () => (await call('GET', '/store-api/context', { token })).body, one(ContextResponse)],
  [
    'account/list-address',
    async () => (await call('POST', '/store-api/account/list-address', { token, body: { page: 1, limit: 10 } })).body,
    one(ShippingAddressListResponse),
  ],
  [
    'payment-method',
    async () => (await call('POST', '/store-api/payment-method', { body: { page: 1, limit: 10 } })).body,
    one(PaymentMethodListResponse),
  ],
  [
    'shipping-method',
    async () => (await call('POST', '/store-api/shipping-method', { body: { page: 1, limit: 10 } })).body,
    one(ShippingMethodListResponse),
  ],
  ['country', async () => (await call('POST', '/store-api/country')).body, one(CountryListResponse)],
  ['salutation', async () => (await call('POST', '/store-api/salutation')).body, one(SalutationListResponse)],
  [
    'navigation',
    async () => (await call('GET', `/store-api/navigation/${root()}/${root()}`)).body,
    many(CategorySiteMapResponse),
  ],
  [
    'search',
    async () => (await call('POST', '/store-api/search', { token, body: { search: 'drill', p: 1, limit: 5 } })).body,
    one(SearchResponse),
  ],
  [
    'product/{id}',
    async () => (await call('POST', `/store-api/product/${product.id}`, { token, body: { associations } })).body,
    one(ProductByIdResponse),
  ],
  [
    'product/{id}/cross-selling',
    async () => (await call('POST', `/store-api/product/${product.id}/cross-selling`)).body,
    many(ProductCrossSellingResponse),
  ],
  [
    'product-extensions/{number}',
    async () => (await call('GET', `/store-api/product-extensions/${product.productNumber}`)).body,
    one(ProductExtensionsResponse),
  ],
  [
    'scan-barcode',
    async () => (await call('POST', '/store-api/scan-barcode', { body: { ean: product.ean } })).body,
    one(BarcodeScanResponse),
  ],
  [
    'custom-order-number',
    async () => (await call('POST', '/store-api/custom-order-number', { token, body: { p: 1, term: '' } })).body,
    one(CustomProductNumberResponse),
  ],
  [
    'search-hints',
    async () => (await call('GET', '/store-api/search-hints', { token })).body,
    one(SearchHistoryResponse),
  ],
  [
    'customer/wishlist',
    async () => (await call('POST', '/store-api/customer/wishlist', { token, body: { page: 1, limit: 5 } })).body,
    one(WishlistResponse),
  ],
  [
    'customer/wishlist/delete/{id}',
    async () => {
      // Takes an id that is really on the wish list, which must therefore not be empty. The case
      // stands after the wish-list page because it removes an entry that page shows.
      const id = (await call('GET', '/store-api/wishlist/items', { token })).body[0];
      return (await call('DELETE', `/store-api/customer/wishlist/delete/${id}`, { token })).body;
    },
    one(StatusResponse),
  ],
  [
    'checkout/cart',
    async () => (await call('GET', '/store-api/checkout/cart', { token })).body,
    (body) => CartResponse.toJson(CartResponse.fromJson(body)),
  ],
  [
    'order',
    async () => (await call('POST', '/store-api/order', { token, body: { page: 1, limit: 3 } })).body,
    one(OrderListResponse),
  ],
  [
    'shopping-lists',
    async () => (await call('POST', '/store-api/shopping-lists', { token })).body,
    many(ShoppingListResponse),
  ],
  [
    'get-seo-url',
    async () => (await call('POST', '/store-api/get-seo-url', { body: { url: `detail/${product.id}` } })).body,
    one(GetSeoUrlResponse),
  ],
];

it.each(cases)('%s is written exactly as the app writes its record', async (name, fetchBody, rewrite) => {
  const body = await fetchBody();
  // The cart is known by the name of its case, so renaming that case would bring its notices back
  // into the comparison.
  const isCart = name === 'checkout/cart';
  // The round trip through JSON gives the rewritten record the form it would have on the wire:
  // keys whose value is undefined disappear, as they do from a real reply.
  const rewritten = JSON.parse(JSON.stringify(rewrite(body)));
  // Compared as text, so that the order of the keys counts too.
  expect(JSON.stringify(comparable(body, isCart))).toBe(JSON.stringify(comparable(rewritten, isCart)));
});

describe('a product whose extensions an older shop sends as []', () => {
  // PHP writes an empty map as an empty list; every product reader takes it as no extensions.
  const withEmptyList = (json: any) => ({ ...json, extensions: [] });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a search page',
      async () => {
        // Every product on the page gets the empty list, so the whole page goes through the reader
        // and not only its first entry.
        const page = (await call('POST', '/store-api/search', { body: { search: 'drill', p: 1 } })).body;
        return SearchResponse.fromJson({ ...page, elements: page.elements.map(withEmptyList) });
      },
    ],
    [
      'one product',
      async () => {
        const one = (await call('POST', `/store-api/product/${product.id}`, { body: {} })).body;
        return ProductByIdResponse.fromJson({ ...one, product: withEmptyList(one.product) });
      },
    ],
    ['a wish-list page', async () => WishlistResponse.fromJson({ products: { elements: [withEmptyList(product)] } })],
  ])('reads %s', async (_, read) => {
    const record: any = await read();
    // Brings the three reply shapes to one list: a search page has its elements at the top, a
    // single product is wrapped in an array, and a wish-list page keeps them under products.
    const products = record.elements ?? (record.product ? [record.product] : record.products.elements);
    // An empty list would let the loop below pass without reading a product.
    expect(products.length).toBeGreaterThan(0);
    for (const read of products) {
      expect(read.id).toEqual(expect.any(String));
      // The reader may give no extensions at all or an object without the number; both end as null
      // here. What must not happen is a throw or a value read out of the list.
      expect(read.extensions?.customOrderNumber ?? null).toBeNull();
    }
  });
});
