/** @jest-environment node */
import { readRecordList, type RecordDef } from '@/common/repositories/network/record';
import { AddSearchHistoryResponse } from '@/common/repositories/network/responses/add_search_history_response';
import { BarcodeScanResponse } from '@/common/repositories/network/responses/barcode_scan_response';
import { CartResponse } from '@/common/repositories/network/responses/cart_response';
import { CategorySiteMapResponse } from '@/common/repositories/network/responses/category_site_map_response';
import { CheckoutOrderResponse } from '@/common/repositories/network/responses/checkout_order_response';
import { ChildUsersResponse } from '@/common/repositories/network/responses/child_users_response';
import { ContextResponse } from '@/common/repositories/network/responses/context_response';
import { CountryListResponse } from '@/common/repositories/network/responses/country_list_response';
import { CustomProductNumberResponse } from '@/common/repositories/network/responses/custom_product_number_response';
import { CustomerLogoResponse } from '@/common/repositories/network/responses/customer_logo_response';
import { CustomerResponse } from '@/common/repositories/network/responses/customer_response';
import { GetSeoUrlResponse } from '@/common/repositories/network/responses/get_seo_url_response';
import { InvoiceListResponse } from '@/common/repositories/network/responses/invoice_list_response';
import { LoginResponse } from '@/common/repositories/network/responses/login_response';
import { OrderListResponse } from '@/common/repositories/network/responses/order_list_response';
import { PaymentMethodListResponse } from '@/common/repositories/network/responses/payment_method_list_response';
import { ProductByIdResponse } from '@/common/repositories/network/responses/product_by_id_response';
import { ProductCrossSellingResponse } from '@/common/repositories/network/responses/product_cross_selling_response';
import { ProductExtensionsResponse } from '@/common/repositories/network/responses/product_extensions_response';
import { SalutationListResponse } from '@/common/repositories/network/responses/salutation_list_response';
import { SearchHistoryResponse } from '@/common/repositories/network/responses/search_history_response';
import {
  CustomProductNumberElementResponse,
  SearchResponse,
} from '@/common/repositories/network/responses/search_response';
import { ShippingAddressListResponse } from '@/common/repositories/network/responses/shipping_address_list_response';
import { ShippingAddressResponse } from '@/common/repositories/network/responses/shipping_address_response';
import { ShippingMethodListResponse } from '@/common/repositories/network/responses/shipping_method_list_response';
import { ShoppingListResponse } from '@/common/repositories/network/responses/shopping_list_response';
import { StatusResponse } from '@/common/repositories/network/responses/status_response';
import { SuccessEditResponse } from '@/common/repositories/network/responses/success_edit_response';
import { WishlistResponse } from '@/common/repositories/network/responses/wishlist_response';
import type { DemoStore } from './server';
import { caller, multipart, signIn, startTestStore, TEST_EMAIL, TINY_PNG, type CallReply } from './test_support';

// Every call the app makes, answered with the status and the reply shape the
// app's own record readers accept. The rows run in order and share `ids`.

type Reader = (body: unknown) => unknown;
/**
 * Turns a record definition into a row reader. The parsed value is dropped by the runner, so the
 * row passes this step when fromJson returns without throwing. Calling it on def keeps its `this`.
 */
const record =
  (def: { fromJson(json: unknown): unknown }): Reader =>
  (body) =>
    def.fromJson(body);
/**
 * The same for replies whose body is a bare array of records, with no wrapping object.
 */
const list =
  <T>(def: RecordDef<T>): Reader =>
  (body) =>
    readRecordList(body, def);
/**
 * For replies that are a plain object of texts. Null and arrays also have the type 'object', so
 * both are ruled out by hand. An empty object passes, since the loop then has nothing to check.
 */
const textMap = (body: unknown) => {
  expect(typeof body === 'object' && body !== null && !Array.isArray(body)).toBe(true);
  for (const value of Object.values(body as object)) expect(typeof value).toBe('string');
};
/**
 * Like textMap, with whole numbers as values. Number.isInteger does not convert, so 3 passes while
 * '3' and 2.5 fail.
 */
const intMap = (body: unknown) => {
  expect(typeof body === 'object' && body !== null && !Array.isArray(body)).toBe(true);
  for (const value of Object.values(body as object)) expect(Number.isInteger(value)).toBe(true);
};
/**
 * For a bare array of texts; an empty array passes.
 */
const textList = (body: unknown) => {
  expect(Array.isArray(body)).toBe(true);
  for (const value of body as unknown[]) expect(typeof value).toBe('string');
};

/**
 * One call and what its reply must satisfy. Paths and bodies are functions because the table is
 * built while the module loads, before beforeAll and the earlier rows have filled `ids`. The
 * runner uses a row in this order: before, path and body, status, read, check.
 */
type Row = {
  name: string;
  method: string;
  path: () => string;
  body?: () => unknown;
  /** Which session: the seeded customer (default), the one registered on the way, or none. */
  as?: 'customer' | 'second' | 'guest';
  /**
   * Compared exactly, so a row may also expect an error such as 403 or 404. A 204 makes the runner
   * demand an empty body as well.
   */
  status: number;
  /**
   * Leave it out for replies without a JSON body: setting it also makes the runner require the
   * JSON content type.
   */
  read?: Reader;
  /**
   * Runs last and may be async, as the runner awaits it. Besides asserting, many checks store an
   * id that later rows need.
   */
  check?: (reply: CallReply) => void;
  /**
   * Runs ahead of the choice of session and of path and body, so it can still supply a token or an
   * id for its own row.
   */
  before?: () => Promise<void>;
};

let store: DemoStore;
let call: ReturnType<typeof caller>;
let token: string;
/**
 * Empty until the change-email row signs the second customer in, and replaced when the
 * change-password row gets a new token. Rows marked 'second' must stand after that sign-in.
 */
let secondToken = '';
/**
 * Filled by beforeAll and by the before and check hooks of the rows. A key read too early is
 * undefined and ends up as such in a path or body, so running a single row by name can fail just
 * for want of an earlier one.
 */
const ids: Record<string, string> = {};
/**
 * A function, because store has no value until beforeAll has run.
 */
const root = () => store.navigationRootCategoryId;

// The order matters: the caller needs the running store, and the lookups need the caller. What is
// gathered here are the ids that rows use without an earlier row supplying them.
beforeAll(async () => {
  store = await startTestStore();
  call = caller(store);
  token = await signIn(store);
  const tree = (await call('GET', `/store-api/navigation/${root()}/${root()}`)).body;
  // The first category on the third level. The listing row pages through it and the product row
  // expects it as the product's category.
  ids.leaf = tree[0].children[0].children[0].id;
  const page = (await call('POST', `/store-api/product-listing/${ids.leaf}`, { body: { p: 1, limit: 10 } })).body;
  // The first product of that listing is the one most rows work on, from the review to the cart,
  // the order and the shopping list.
  ids.product = page.elements[0].id;
  ids.productNumber = page.elements[0].productNumber;
  ids.ean = page.elements[0].ean;
  // The first hit for this search has to be an article that needs participants, as the cart rows
  // expect a notice about them.
  const academy = await call('POST', '/store-api/search', { body: { search: 'workshop', limit: 1, p: 1 } });
  ids.academy = academy.body.elements[0].id;
});

afterAll(() => store.close());

/**
 * Rows are not independent. Many create something, keep its id, and leave the change or removal to
 * later rows, and the totals expected here hold at that place in the sequence. Insert a row that
 * adds or deletes data only after looking at the counts below it.
 */
const rows: Row[] = [
  // Sign-in
  {
    name: 'account/login',
    method: 'POST',
    path: () => '/store-api/account/login',
    // The capitals matter: the context row reads this address back in lower case, so a 200 shows
    // that the sign-in ignores case.
    body: () => ({ username: 'BUYER.test@example.com', password: 'Test!Trade2026' }),
    as: 'guest',
    status: 200,
    read: record(LoginResponse),
    // At least twenty characters and no white space among them. The token is taken from the
    // header, not from the body.
    check: (r) => expect(r.headers['sw-context-token']).toMatch(/^\S{20,}$/),
  },
  {
    name: 'account/register',
    method: 'POST',
    path: () => '/store-api/account/register',
    as: 'guest',
    // Evaluated after before, which is why ids.country is already filled in when the address is
    // put together.
    body: () => ({
      email: 'second.buyer@example.com',
      password: 'Second!Trade1',
      salutationId: null,
      firstName: 'Kalvo',
      lastName: 'Hadrow',
      acceptedDataProtection: true,
      storefrontUrl: store.url,
      billingAddress: {
        countryId: ids.country,
        firstName: 'Kalvo',
        lastName: 'Hadrow',
        zipcode: '12345',
        city: 'Norvale',
        company: 'Second Workshop',
        street: 'Am Werkhof 1',
        department: null,
        additionalAddressLine1: null,
        phoneNumber: null,
        salutationId: null,
      },
      company: 'Second Workshop',
      vatIds: [],
      accountType: 'business',
    }),
    // Besides this row, the address rows further down use the country id stored here.
    before: async () => {
      ids.country = (await call('POST', '/store-api/country')).body.elements[0].id;
    },
    status: 200,
    read: record(CustomerResponse),
    // toMatchObject compares the listed keys and lets the reply carry more, such as ids made by
    // the store.
    check: async (r) => {
      expect(r.body).toMatchObject({
        email: 'second.buyer@example.com',
        company: 'Second Workshop',
        accountType: 'business',
      });
    },
  },
  {
    name: 'account/recovery-password',
    method: 'POST',
    path: () => '/store-api/account/recovery-password',
    as: 'guest',
    body: () => ({ email: TEST_EMAIL, storefrontUrl: store.url }),
    status: 200,
  },
  // Customer account
  {
    name: 'GET context',
    method: 'GET',
    path: () => '/store-api/context',
    status: 200,
    read: record(ContextResponse),
    // The active shipping address still equals the default here, which a later row changes for a
    // while and then restores. The payment method kept here is what the next two rows send back.
    check: (r) => {
      expect(r.body.customer.email).toBe('buyer.test@example.com');
      expect(r.body.customer.activeShippingAddress.id).toBe(r.body.customer.defaultShippingAddressId);
      ids.payment = r.body.paymentMethod.id;
      ids.billing = r.body.customer.defaultBillingAddressId;
    },
  },
  {
    name: 'PATCH context',
    method: 'PATCH',
    path: () => '/store-api/context',
    // Sends the payment method that is already active, so this row tests that the call is accepted
    // and leaves the session as it was.
    body: () => ({ paymentMethodId: ids.payment }),
    status: 200,
  },
  {
    name: 'PATCH context (a key left out stays, a key sent with null falls back to the default)',
    method: 'PATCH',
    path: () => '/store-api/context',
    // Sets the stage for both halves of the rule. The first PATCH picks another shipping address;
    // the second names just the payment method, so the address chosen a moment ago must survive
    // it.
    before: async () => {
      const addresses = (await call('POST', '/store-api/account/list-address', { token, body: { page: 1, limit: 10 } }))
        .body.elements;
      // The last address on the page is taken as the other one, on the footing that the default
      // does not stand at the end of the list.
      ids.otherShipping = addresses[addresses.length - 1].id;
      await call('PATCH', '/store-api/context', { token, body: { shippingAddressId: ids.otherShipping } });
      await call('PATCH', '/store-api/context', { token, body: { paymentMethodId: ids.payment } });
    },
    // Null is the point here: it asks for the default billing address, while the missing shipping
    // key must leave the shipping address alone.
    body: () => ({ billingAddressId: null }),
    status: 200,
    // Reads the context again, because the effect of the PATCH is tested on the stored session and
    // not on its reply.
    check: async () => {
      const customer = (await call('GET', '/store-api/context', { token })).body.customer;
      expect(customer.activeShippingAddress.id).toBe(ids.otherShipping);
      expect(customer.activeBillingAddress.id).toBe(customer.defaultBillingAddressId);
      // Shows the null rule for the shipping address too, and thereby puts the default back for
      // the rows that follow.
      await call('PATCH', '/store-api/context', { token, body: { shippingAddressId: null } });
      expect((await call('GET', '/store-api/context', { token })).body.customer.activeShippingAddress.id).toBe(
        customer.defaultShippingAddressId,
      );
    },
  },
  {
    name: 'account/change-profile',
    method: 'POST',
    path: () => '/store-api/account/change-profile',
    body: () => ({
      salutationId: null,
      firstName: 'Rir',
      lastName: 'Ivaz',
      accountType: 'business',
      company: 'Norvale Demo Workshop Ltd.',
      vatIds: ['DE999999999'],
    }),
    status: 200,
  },
  {
    name: 'account/change-email',
    method: 'POST',
    path: () => '/store-api/account/change-email',
    as: 'second',
    // The first row for the second customer, so the sign-in happens here. The runner picks the
    // session after this hook, and the row itself already goes out with the new token.
    before: async () => {
      secondToken = await signIn(store, 'second.buyer@example.com', 'Second!Trade1');
    },
    // The session must outlive the change of address: the next row sends the same token, and its
    // check finds the new address in the context.
    body: () => ({
      email: 'second.new@example.com',
      emailConfirmation: 'second.new@example.com',
      password: 'Second!Trade1',
    }),
    status: 200,
    read: record(SuccessEditResponse),
    // toEqual pins the whole body, so a further key in the reply would fail the row.
    check: (r) => expect(r.body).toEqual({ apiAlias: 'success', success: true }),
  },
  {
    name: 'account/change-password',
    method: 'POST',
    path: () => '/store-api/account/change-password',
    as: 'second',
    body: () => ({ password: 'Second!Trade1', newPassword: 'Second!Trade2', newPasswordConfirm: 'Second!Trade2' }),
    status: 200,
    read: record(SuccessEditResponse),
    // The order inside is important: the old token is tried while secondToken still holds it, and
    // the variable is overwritten afterwards.
    check: async (r) => {
      // A new context token; the one sent is no longer a sign-in.
      const fresh = r.headers['sw-context-token'];
      expect(fresh).toEqual(expect.any(String));
      expect(fresh).not.toBe(secondToken);
      // This call needs a signed-in customer, so the 403 and its code show that the old token has
      // lost its sign-in.
      const stale = await call('POST', '/store-api/account/list-address', { token: secondToken });
      expect(stale.status).toBe(403);
      expect(stale.body.errors[0].code).toBe('CHECKOUT__CUSTOMER_NOT_LOGGED_IN');
      // Hands the new token to the remaining rows of the second customer. Without it the wish list
      // and account deletion rows would send the dead one.
      secondToken = fresh!;
      expect((await call('GET', '/store-api/context', { token: secondToken })).body.customer.email).toBe(
        'second.new@example.com',
      );
    },
  },
  {
    name: 'customer/wishlist of a customer who never had one',
    method: 'POST',
    path: () => '/store-api/customer/wishlist',
    as: 'second',
    // A well-formed request, so the 404 comes from the customer having no wish list yet. The
    // seeded customer sends much the same body further down and gets products.
    body: () => ({ page: 1, limit: 10 }),
    status: 404,
    // The code tells this 404 apart from one for an unknown path. There is no reader, since the
    // body is an error list and not a wish list.
    check: (r) => expect(r.body.errors[0].code).toBe('CHECKOUT__WISHLIST_NOT_FOUND'),
  },
  {
    name: 'upload-avatar',
    method: 'POST',
    // Has no body here: the runner recognises this row by its name and builds a multipart form for
    // it. Renaming the row would send it without the picture.
    path: () => '/store-api/upload-avatar',
    status: 200,
    read: record(CustomerLogoResponse),
    // The logo is a path relative to the store, with 32 hexadecimal digits as the file name. The
    // last test fetches it with a slash put in front.
    check: (r) => {
      expect(r.body.logo).toMatch(/^media\/avatars\/[0-9a-f]{32}\.png$/);
      ids.logo = r.body.logo;
    },
  },
  {
    name: 'account/list-address',
    method: 'POST',
    path: () => '/store-api/account/list-address',
    body: () => ({ page: 1, limit: 10 }),
    status: 200,
    read: record(ShippingAddressListResponse),
    // A lower bound, so further seeded addresses do no harm. The address created by the next row
    // is not part of this count.
    check: (r) => expect(r.body.total).toBeGreaterThanOrEqual(3),
  },
  {
    name: 'POST account/address',
    method: 'POST',
    path: () => '/store-api/account/address',
    body: () => ({
      countryId: ids.country,
      firstName: 'Jesra',
      lastName: 'Trask',
      zipcode: '45678',
      city: 'Velmarsfeld',
      company: 'Site office',
      street: 'Hafenstrasse 7',
      department: null,
      additionalAddressLine1: null,
      phoneNumber: null,
      salutationId: null,
    }),
    status: 200,
    read: record(ShippingAddressResponse),
    // The country comes back as a nested object although just its id was sent. The new address id
    // feeds the PATCH and DELETE rows.
    check: (r) => {
      expect(r.body.country.id).toBe(ids.country);
      ids.address = r.body.id;
    },
  },
  {
    name: 'PATCH account/address/{id}',
    method: 'PATCH',
    path: () => `/store-api/account/address/${ids.address}`,
    // The app sends the full address, not just the changes. Compared with the creation, the
    // postcode, the street and the department differ.
    body: () => ({
      countryId: ids.country,
      firstName: 'Jesra',
      lastName: 'Trask',
      zipcode: '45679',
      city: 'Velmarsfeld',
      company: 'Site office',
      street: 'Hafenstrasse 9',
      department: 'Yard',
      additionalAddressLine1: null,
      phoneNumber: null,
      salutationId: null,
    }),
    status: 200,
    read: record(ShippingAddressResponse),
    // The same id must come back, which shows that the address was changed in place and not added
    // a second time.
    check: (r) => expect(r.body).toMatchObject({ id: ids.address, street: 'Hafenstrasse 9', department: 'Yard' }),
  },
  {
    name: 'DELETE account/address/{id}',
    method: 'DELETE',
    // Removes the address made two rows earlier, so the customer is left with the seeded ones. The
    // runner checks that the 204 has no body.
    path: () => `/store-api/account/address/${ids.address}`,
    status: 204,
  },
  {
    name: 'payment-method',
    method: 'POST',
    path: () => '/store-api/payment-method',
    body: () => ({ page: 1, limit: 10 }),
    status: 200,
    read: record(PaymentMethodListResponse),
  },
  {
    name: 'shipping-method',
    method: 'POST',
    path: () => '/store-api/shipping-method',
    body: () => ({ page: 1, limit: 10 }),
    status: 200,
    read: record(ShippingMethodListResponse),
    // The address keeps a literal %s, so it is a pattern to be filled in and not a finished link.
    check: (r) => expect(r.body.elements[0].trackingUrl).toContain('%s'),
  },
  {
    name: 'account/invoices',
    method: 'POST',
    path: () => '/store-api/account/invoices',
    body: () => ({ page: 1, limit: 10 }),
    status: 200,
    read: record(InvoiceListResponse),
    // A full page of 10 and 3 pages in all mean between 21 and 30 invoices; with 20 or 31 the page
    // count would differ.
    check: (r) => {
      expect(r.body.invoices).toHaveLength(10);
      expect(r.body.totalPages).toBe(3);
      // Amounts travel as texts with a decimal comma, the flags as texts.
      expect(r.body.invoices[0].amount).toMatch(/^\d+,\d{2}$/);
      // The two letters stand in for a boolean, and a real true or false would fail here.
      expect(['Y', 'N']).toContain(r.body.invoices[0].is_payed);
      // The invoice number, not an id, is what the two document rows at the end put into their
      // paths.
      ids.invoice = r.body.invoices[0].number;
    },
  },
  // Products
  {
    name: 'search',
    method: 'POST',
    path: () => '/store-api/search',
    // The page goes out as `p` here, while the account, order and wish list calls name it `page`.
    body: () => ({ search: 'drill', limit: 10, p: 1, associations: {} }),
    status: 200,
    read: record(SearchResponse),
    // The price bounds must be JSON numbers in a search. The listing below sends the same field as
    // text, so the reader has to cope with both.
    check: (r) => {
      expect(r.body.total).toBeGreaterThan(0);
      expect(r.body.availableSortings.map((s: { key: string }) => s.key)).toContain('price-asc');
      expect(typeof r.body.aggregations.price.min).toBe('number');
      expect(r.body.aggregations.price.min).toBeLessThanOrEqual(r.body.aggregations.price.max);
    },
  },
  {
    name: 'product-listing/{category}',
    method: 'POST',
    path: () => `/store-api/product-listing/${ids.leaf}`,
    body: () => ({ search: null, limit: 10, p: 2 }),
    status: 200,
    read: record(SearchResponse),
    // The page sent as `p` comes back as `page`, and 2 proves that the value was used and not
    // replaced by the first page.
    check: (r) => {
      expect(r.body).toMatchObject({ page: 2, limit: 10 });
      // Decimal texts, as a shop on a SQL database sends them; the search sends numbers.
      const { price, rating } = r.body.aggregations;
      // Exactly four decimals: '12.5000' passes, while '12.50' and the number 12.5 fail.
      for (const bound of [price.min, price.max, rating.max]) expect(bound).toMatch(/^\d+\.\d{4}$/);
      // Follows the same texts through the app's reader, which has to hand out numbers: '12.5000'
      // must be read as 12.5.
      const read = SearchResponse.fromJson(r.body).aggregations!;
      expect(read.price?.min).toBe(Number(price.min));
      expect(read.rating?.max).toBe(Number(rating.max));
    },
  },
  {
    name: 'product/{id}',
    method: 'POST',
    path: () => `/store-api/product/${ids.product}`,
    // Associations name the related data to be loaded along, nested where one hangs on another,
    // such as the group of a property. The check relies on several of them being present.
    body: () => ({
      associations: {
        media: { associations: { media: {} } },
        productReviews: {},
        properties: { associations: { group: {} } },
        categories: {},
      },
    }),
    status: 200,
    read: record(ProductByIdResponse),
    // Reviews may be an empty list, as none need exist before the review row, but properties,
    // categories and media must each hold an entry. The first category has to be the one the
    // product was listed under in beforeAll.
    check: (r) => {
      const product = r.body.product;
      expect(product.properties[0].group.name).toBeTruthy();
      expect(product.categories[0].id).toBe(ids.leaf);
      expect(Array.isArray(product.productReviews)).toBe(true);
      expect(product.media.length).toBeGreaterThan(0);
    },
  },
  {
    name: 'product/{id}/cross-selling',
    method: 'POST',
    path: () => `/store-api/product/${ids.product}/cross-selling`,
    status: 200,
    read: list(ProductCrossSellingResponse),
    // The reader constant is declared below the table. That works because this function runs in a
    // test, long after the module has been loaded.
    check: (r) => {
      const groups = ProductCrossSellingResponse_.read(r.body);
      // One group with this exact name is enough; the reply may hold others, in any order.
      expect(groups.some((g) => g.crossSelling?.name === 'sw_product_variant_options_colors_activ')).toBe(true);
    },
  },
  {
    name: 'product-extensions/{number}',
    method: 'GET',
    path: () => `/store-api/product-extensions/${ids.productNumber}`,
    status: 200,
    read: record(ProductExtensionsResponse),
    // Needs at least one data sheet. Its address is kept as sent, and the last test cuts it down
    // to the path before fetching it.
    check: (r) => {
      expect(r.body.downloads[0]).toMatchObject({ mimeType: 'application/pdf', fileExtension: 'pdf' });
      ids.download = r.body.downloads[0].url;
    },
  },
  {
    name: 'product/{id}/review',
    method: 'POST',
    path: () => `/store-api/product/${ids.product}/review`,
    // The points are a number; 4.0 goes over the wire as 4, since JSON text made from JavaScript
    // keeps no trailing zero.
    body: () => ({
      name: 'Rir',
      email: 'buyer.test@example.com',
      title: 'Sturdy',
      content: 'Holds up well on site, even after a season of daily use.',
      points: 4.0,
    }),
    status: 204,
  },
  {
    name: 'product/{id}/review, a second one by the same customer',
    method: 'POST',
    path: () => `/store-api/product/${ids.product}/review`,
    // Valid in itself, so the 400 comes from the review stored by the row above. Moved ahead of
    // it, this row would be accepted and that one refused.
    body: () => ({ title: 'Again', content: 'Still holds up well on site, after a second season of use.', points: 5 }),
    status: 400,
    check: (r) => expect(r.body.errors[0].code).toBe('PRODUCT__REVIEW_ALREADY_EXISTS'),
  },
  {
    name: 'scan-barcode',
    method: 'POST',
    path: () => '/store-api/scan-barcode',
    // The EAN belongs to the product from beforeAll, so the scan must lead back to that very id.
    body: () => ({ ean: ids.ean }),
    status: 200,
    read: record(BarcodeScanResponse),
    check: (r) => expect(r.body.product.id).toBe(ids.product),
  },
  {
    name: 'custom-order-number',
    method: 'POST',
    path: () => '/store-api/custom-order-number',
    body: () => ({ p: 1, term: '' }),
    status: 200,
    read: record(CustomProductNumberResponse),
    // The 12 holds for the seeded data, so this row has to stay ahead of the one that creates a
    // number.
    check: (r) => {
      expect(CustomProductNumberResponse.fromJson(r.body).elements).not.toBeNull();
      expect(r.body.total).toBe(12);
    },
  },
  {
    name: 'custom-order-number/create',
    method: 'POST',
    path: () => '/store-api/custom-order-number/create',
    body: () => ({ productId: ids.product, customOrderNumber: 'MY-0001' }),
    status: 200,
    read: record(CustomProductNumberElementResponse),
    // The entry has an id of its own, apart from the product id, and the delete row needs that
    // one.
    check: (r) => {
      expect(r.body).toMatchObject({ productId: ids.product, customOrderNumber: 'MY-0001' });
      ids.ownNumber = r.body.id;
    },
  },
  {
    name: 'custom-order-number/delete',
    method: 'POST',
    path: () => '/store-api/custom-order-number/delete',
    // Counts anew just before the removal, so the check does not depend on how many entries the
    // rows above left. The total is stored as text because `ids` holds nothing but texts.
    before: async () => {
      ids.ownTotal = String(
        (await call('POST', '/store-api/custom-order-number', { token, body: { p: 1, term: '' } })).body.total,
      );
    },
    body: () => ({ id: ids.ownNumber }),
    status: 200,
    read: record(CustomProductNumberResponse),
    // The reply to the removal is the remaining list. With a stored '13' it must report 12.
    check: (r) => expect(r.body.total).toBe(Number(ids.ownTotal) - 1),
  },
  {
    name: 'GET search-hints',
    method: 'GET',
    path: () => '/store-api/search-hints',
    status: 200,
    read: record(SearchHistoryResponse),
    // At least one hint has to exist for the seeded customer before any is added here.
    check: (r) => expect(r.body.data.length).toBeGreaterThan(0),
  },
  {
    name: 'POST search-hints',
    method: 'POST',
    path: () => '/store-api/search-hints',
    // Adds a search term tied to a product, which also makes sure that the list is not empty when
    // the next row takes an entry from it.
    body: () => ({ history: 'angle grinder', productId: ids.product }),
    status: 200,
    read: record(AddSearchHistoryResponse),
  },
  {
    name: 'DELETE search-hints (JSON body)',
    method: 'DELETE',
    path: () => '/store-api/search-hints',
    // Takes whichever hint stands first at this moment, which need not be the one added above.
    before: async () => {
      ids.hint = (await call('GET', '/store-api/search-hints', { token })).body.data[0].id;
    },
    // The id travels in the body of a DELETE, so both the caller and the store must handle a body
    // with that method.
    body: () => ({ id: ids.hint }),
    status: 200,
    read: record(SearchHistoryResponse),
    // The reply carries the list after the removal, so the deleted id must be gone from it.
    check: (r) => expect(r.body.data.map((d: { id: string }) => d.id)).not.toContain(ids.hint),
  },
  // Categories
  {
    name: 'navigation/{root}/{root}',
    method: 'GET',
    // The root fills both places of the path, the same way beforeAll and the app's category client
    // test ask for the menu.
    path: () => `/store-api/navigation/${root()}/${root()}`,
    as: 'guest',
    status: 200,
    read: list(CategorySiteMapResponse),
  },
  // Wish list
  { name: 'wishlist/items', method: 'GET', path: () => '/store-api/wishlist/items', status: 200, read: textList },
  {
    name: 'customer/wishlist',
    method: 'POST',
    path: () => '/store-api/customer/wishlist',
    body: () => ({ limit: 10, page: 1, associations: {} }),
    status: 200,
    read: record(WishlistResponse),
    // The 14 is the seeded stock of the list, so this row must precede the two that add and
    // delete, and the one that clears it.
    check: (r) => expect(r.body.products.total).toBe(14),
  },
  {
    name: 'customer/wishlist/add/{id}',
    method: 'POST',
    path: () => `/store-api/customer/wishlist/add/${ids.product}`,
    // Takes the product off first, so that the add below starts without it. The reply is ignored,
    // because the product may not have been on the list.
    before: async () => {
      await call('DELETE', `/store-api/customer/wishlist/delete/${ids.product}`, { token });
    },
    status: 200,
    read: record(StatusResponse),
  },
  {
    name: 'customer/wishlist/delete/{id}',
    method: 'DELETE',
    // Removes what the row above added, so the product is on the list when this call arrives.
    path: () => `/store-api/customer/wishlist/delete/${ids.product}`,
    status: 200,
    read: record(StatusResponse),
  },
  { name: 'wishlist/clean', method: 'DELETE', path: () => '/store-api/wishlist/clean', status: 204 },
  // Cart
  {
    name: 'GET checkout/cart',
    method: 'GET',
    path: () => '/store-api/checkout/cart',
    status: 200,
    read: record(CartResponse),
  },
  {
    name: 'POST checkout/cart/line-item',
    method: 'POST',
    path: () => '/store-api/checkout/cart/line-item',
    // The academy article goes in with quantity 2, which the participants row later matches with
    // two people.
    body: () => ({
      items: [
        { id: ids.product, type: 'product', quantity: 1 },
        { id: ids.academy, type: 'product', quantity: 2 },
      ],
    }),
    status: 200,
    read: record(CartResponse),
    // The call still succeeds with status 200: a blocked line is a notice in the cart, not an
    // error status. The key is compared in the spelling the store sends.
    check: (r) => {
      // An academy line without participants is reported under "errors" as an object.
      const notices = Object.values(r.body.errors) as { messageKey: string }[];
      expect(notices.map((n) => n.messageKey)).toContain('acedemy-article-item-blocked');
    },
  },
  {
    name: 'PATCH checkout/cart/line-item',
    method: 'PATCH',
    path: () => '/store-api/checkout/cart/line-item',
    // The quantity replaces the old one and is not added to it: the line had 1, and after this
    // call it must have 3, not 4.
    body: () => ({ items: [{ id: ids.product, type: 'product', quantity: 3 }] }),
    status: 200,
    read: record(CartResponse),
    // Lines are looked up by id because the cart holds two. The line id equals the product id that
    // was sent when adding.
    check: (r) => expect(r.body.lineItems.find((l: { id: string }) => l.id === ids.product).quantity).toBe(3),
  },
  {
    name: 'add-order-note',
    method: 'POST',
    path: () => '/store-api/add-order-note',
    // This key is written with a hyphen, unlike the others, and its value is the line id, which is
    // the product id.
    body: () => ({ 'line-id': ids.product, note: 'Leave at gate 4' }),
    status: 200,
    read: record(CartResponse),
    check: (r) =>
      expect(r.body.lineItems.find((l: { id: string }) => l.id === ids.product).payload.note).toBe('Leave at gate 4'),
  },
  {
    name: 'update-acedemy',
    method: 'POST',
    path: () => '/store-api/update-acedemy',
    // Builds two participants, P1 and P2, one for each place booked on the academy line.
    body: () => ({
      user: [1, 2].map((n) => ({
        kAnsprechpartner: null,
        firstname: `P${n}`,
        lastname: 'Olvers',
        email: `p${n}@example.com`,
        phone: '+49 30 1',
        jabMail: null,
        ajaxMail: null,
      })),
      'line-id': ids.academy,
    }),
    status: 200,
    read: record(CartResponse),
    // With the participants named, the notice disappears. An empty `errors` is an array, whereas
    // it was an object while there was something to report, so a reader has to accept both forms.
    check: (r) => {
      expect(r.body.errors).toEqual([]);
      expect(r.body.lineItems.find((l: { id: string }) => l.id === ids.academy).payload.acedemyUsers).toHaveLength(2);
    },
  },
  {
    name: 'DELETE checkout/cart/line-item (JSON body)',
    method: 'DELETE',
    path: () => '/store-api/checkout/cart/line-item',
    // Takes a plain list of line ids, where adding and changing take `items` with quantities.
    body: () => ({ ids: [ids.academy] }),
    status: 200,
    read: record(CartResponse),
    // Comparing the whole list shows that the academy line is gone and the product line is left.
    // That line is what the order row goes on to buy.
    check: (r) => expect(r.body.lineItems.map((l: { id: string }) => l.id)).toEqual([ids.product]),
  },
  // Orders
  {
    name: 'checkout/order',
    method: 'POST',
    path: () => '/store-api/checkout/order',
    // The lines are not sent: the order is made from the cart that belongs to the session, so the
    // cart rows must have run.
    body: () => ({ customerComment: '', shipping_date: null, is_full: false }),
    status: 200,
    read: record(CheckoutOrderResponse),
    // The total has to be a number, unlike the invoice amounts, which are texts. The id lets the
    // next row find this order in the list.
    check: (r) => {
      expect(typeof r.body.amountTotal).toBe('number');
      ids.order = r.body.id;
    },
  },
  {
    name: 'order',
    method: 'POST',
    path: () => '/store-api/order',
    // Newest first, which is why the order just placed can be expected at the top.
    body: () => ({ page: 1, limit: 10, sort: [{ field: 'createdAt', order: 'DESC' }], filter: [] }),
    status: 200,
    read: record(OrderListResponse),
    // 21 is the 20 orders there before plus the one from the row above. Placing another order
    // earlier in the table would shift this number.
    check: (r) => {
      expect(r.body.orders.total).toBe(21);
      expect(r.body.orders.elements[0].id).toBe(ids.order);
    },
  },
  { name: 'DELETE checkout/cart', method: 'DELETE', path: () => '/store-api/checkout/cart', status: 204 },
  // System lists
  {
    name: 'country',
    method: 'POST',
    path: () => '/store-api/country',
    as: 'guest',
    status: 200,
    read: record(CountryListResponse),
  },
  {
    name: 'salutation',
    method: 'POST',
    path: () => '/store-api/salutation',
    as: 'guest',
    status: 200,
    read: record(SalutationListResponse),
  },
  // Shopping lists
  {
    name: 'shopping-lists',
    method: 'POST',
    path: () => '/store-api/shopping-lists',
    status: 200,
    read: list(ShoppingListResponse),
    // The three seeded lists are counted before the create row adds a fourth. The first one serves
    // the row that reads a single list.
    check: (r) => {
      expect(r.body).toHaveLength(3);
      ids.list = r.body[0].id;
    },
  },
  {
    name: 'GET shopping-lists/{id}',
    method: 'GET',
    path: () => `/store-api/shopping-lists/${ids.list}`,
    status: 200,
    read: record(ShoppingListResponse),
  },
  {
    name: 'shopping-list/create',
    method: 'POST',
    path: () => '/store-api/shopping-list/create',
    // The app sends the ids and quantities as JSON texts.
    body: () => ({
      name: 'Roof job',
      productIds: JSON.stringify([ids.product]),
      quantities: JSON.stringify({ [ids.product]: 4 }),
    }),
    status: 200,
    read: list(ShoppingListResponse),
    // The new list has to come first in the reply. toMatchObject allows extra keys but compares
    // array lengths, so there must be exactly one line. Its quantity 4 is taken from the JSON text
    // keyed by product id.
    check: (r) => {
      expect(r.body[0]).toMatchObject({ name: 'Roof job', lineItems: [{ productId: ids.product, quantity: 4 }] });
      ids.newList = r.body[0].id;
    },
  },
  {
    name: 'shopping-lists/update-name/{id}',
    method: 'POST',
    path: () => `/store-api/shopping-lists/update-name/${ids.newList}`,
    // Only the name is sent, and the reply is the collection of lists, not the renamed one alone.
    body: () => ({ name: 'Roof job, phase 2' }),
    status: 200,
    read: list(ShoppingListResponse),
    // Searches by id, so the row does not depend on where the renamed list stands.
    check: (r) => expect(r.body.find((l: { id: string }) => l.id === ids.newList).name).toBe('Roof job, phase 2'),
  },
  {
    name: 'shopping-lists/add',
    method: 'POST',
    path: () => '/store-api/shopping-lists/add',
    // The quantity may be null when a product is added; the row checks just that a second line
    // appears.
    body: () => ({ shoppingListId: ids.newList, productId: ids.academy, quantity: null }),
    status: 200,
    read: record(ShoppingListResponse),
    // One line from the creation and one from this call make 2. The new line is expected at the
    // end, and its own id, not the product id, is kept for the removal.
    check: (r) => {
      expect(r.body.lineItems).toHaveLength(2);
      ids.position = r.body.lineItems[1].id;
    },
  },
  {
    name: 'shopping-lists/update',
    method: 'POST',
    path: () => '/store-api/shopping-lists/update',
    // Here the line is found by product id, and the quantity is set: 4 becomes 9, not 13.
    body: () => ({ shoppingListId: ids.newList, productId: ids.product, quantity: 9 }),
    status: 200,
    read: record(ShoppingListResponse),
    check: (r) => expect(r.body.lineItems[0].quantity).toBe(9),
  },
  {
    name: 'shopping-list-item/remove',
    method: 'POST',
    path: () => '/store-api/shopping-list-item/remove',
    // Names the line by its position id, in contrast to the update above, which goes by product.
    body: () => ({ shoppingListId: ids.newList, id: ids.position }),
    status: 200,
    read: record(ShoppingListResponse),
    // Two lines minus the removed one leaves the product line, so the list still has content for
    // the cart row that follows.
    check: (r) => expect(r.body.lineItems).toHaveLength(1),
  },
  {
    name: 'add-items-cart',
    method: 'POST',
    path: () => '/store-api/add-items-cart',
    // The list id is called shoplistId in this call, while its neighbours say shoppingListId. The
    // answer must be an object of texts, whatever its keys are.
    body: () => ({ shoplistId: ids.newList, refill: 1 }),
    status: 200,
    read: textMap,
  },
  {
    name: 'shopping-list/remove',
    method: 'POST',
    path: () => '/store-api/shopping-list/remove',
    // Comes after the last row that needs this list. The reply is an object of whole numbers, in
    // contrast to the texts of the call above.
    body: () => ({ id: ids.newList }),
    status: 200,
    read: intMap,
  },
  // Sub-users
  {
    name: 'child-users',
    method: 'GET',
    path: () => '/store-api/child-users',
    status: 200,
    read: record(ChildUsersResponse),
    // Two separate collections come back, and neither may be empty for the seeded customer.
    check: (r) => {
      expect(r.body.users.length).toBeGreaterThan(0);
      expect(r.body.childUsers.length).toBeGreaterThan(0);
    },
  },
  {
    name: 'child-users/create',
    method: 'POST',
    path: () => '/store-api/child-users/create',
    // The newsletter choice travels as the German word for no and not as a boolean; the update row
    // sends the one for yes.
    body: () => ({
      email: 'perrin.duvane@workshop.example.com',
      lastName: 'Duvane',
      firstName: 'Perrin',
      salutationId: null,
      department: 'Yard',
      mobile: null,
      password: 'Sub!User2026',
      phone: null,
      newsletterOptIn: 'nein',
      kAnsprechpartner: null,
      permissions: null,
    }),
    status: 200,
    read: record(StatusResponse),
    // The status reply also carries the id of the new sub-user, which the update and delete rows
    // put into their paths.
    check: (r) => {
      ids.childUser = r.body.id;
    },
  },
  {
    name: 'child-users/update/{id}',
    method: 'POST',
    path: () => `/store-api/child-users/update/${ids.childUser}`,
    // Sends the full record again under the same email address, so an address already held by this
    // very sub-user must not be refused. The password is null here, where the creation sent one.
    body: () => ({
      email: 'perrin.duvane@workshop.example.com',
      lastName: 'Duvane',
      firstName: 'Perrin',
      salutationId: '',
      department: 'Office',
      mobile: '',
      password: null,
      phone: '',
      newsletterOptIn: 'ja',
      kAnsprechpartner: '',
      permissions: null,
    }),
    status: 200,
    read: record(StatusResponse),
  },
  {
    name: 'child-users/delete/{id}',
    method: 'POST',
    // The removal is a POST with the id in the path and no body, so it cannot be told from the
    // update by its method.
    path: () => `/store-api/child-users/delete/${ids.childUser}`,
    status: 200,
    read: record(StatusResponse),
  },
  // Shop links
  {
    name: 'get-seo-url',
    method: 'POST',
    path: () => '/store-api/get-seo-url',
    as: 'guest',
    // A path relative to the shop, made of the page kind and the product id.
    body: () => ({ url: `detail/${ids.product}` }),
    status: 200,
    read: record(GetSeoUrlResponse),
    // The id in the path must come back as foreign_key, and toEqual leaves no room for further
    // keys inside `data`.
    check: (r) => expect(r.body.data).toEqual({ route_name: 'frontend.detail.page', foreign_key: ids.product }),
  },
  // Outside the clients: error report and documents
  {
    name: 'app-log',
    method: 'POST',
    path: () => '/store-api/app-log',
    as: 'guest',
    // Reports can be sent without a session. The row tests just that the report is taken, so it
    // has neither a reader nor a check.
    body: () => ({
      is_debug: false,
      date: '2026-01-15 12:00:00',
      version: '0.1.18',
      base_url: 'x',
      platform: 'android',
      exception: 'boom',
      stackTrace: null,
    }),
    status: 200,
  },
  {
    name: 'invoice/files/{number}/pdf',
    method: 'GET',
    // The number is encoded because it becomes one part of the path; a slash in it would otherwise
    // split that part in two.
    path: () => `/store-api/invoice/files/${encodeURIComponent(ids.invoice)}/pdf`,
    status: 200,
    // Looks at the bytes as well as the type: a PDF file opens with these five characters, so a
    // JSON error sent under the PDF type would fail.
    check: (r) => {
      expect(r.contentType).toBe('application/pdf');
      expect(r.raw.subarray(0, 5).toString()).toBe('%PDF-');
    },
  },
  {
    name: 'invoice/files/{number}/xml',
    method: 'GET',
    path: () => `/store-api/invoice/files/${encodeURIComponent(ids.invoice)}/xml`,
    status: 200,
    // The pattern is open at the end, so a charset may follow the type. The plain invoice number
    // must stand in the document, not its encoded form from the path.
    check: (r) => {
      expect(r.contentType).toMatch(/^application\/xml/);
      expect(r.text).toContain(`<cbc:ID>${ids.invoice}</cbc:ID>`);
    },
  },
  {
    name: 'DELETE account/customer',
    method: 'DELETE',
    // Deletes the account registered at the top, with the token from the password change. It
    // stands at the end because no row can act as the second customer after it.
    path: () => '/store-api/account/customer',
    as: 'second',
    status: 204,
  },
];

/**
 * A typed shortcut for the cross-selling check, so it can look at the parsed groups instead of the
 * raw body.
 */
const ProductCrossSellingResponse_ = { read: (body: unknown) => readRecordList(body, ProductCrossSellingResponse) };

describe('the store API call table', () => {
  // Each row is paired with its name so that %s prints the name and not the whole object. Jest
  // runs the tests of a file one after another in this order, which the shared ids depend on.
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // Must come first: it may set the ids used by path and body, or the token that is chosen on
    // the next line.
    await row.before?.();
    // Chosen anew for each row, since secondToken changes on the way. A guest sends null, and a
    // row without `as` gets the seeded customer.
    const sessionToken = row.as === 'guest' ? null : row.as === 'second' ? secondToken : token;
    let reply: CallReply;
    // The one call that is not JSON: the form supplies its own content type, which has to carry
    // the boundary used in the body.
    if (row.name === 'upload-avatar') {
      const form = multipart('logo.png', TINY_PNG);
      reply = await call('POST', row.path(), {
        token: sessionToken,
        rawBody: form.body,
        headers: { 'Content-Type': form.contentType },
      });
    } else {
      // A row without a body passes undefined, which is different from sending null or an empty
      // object.
      reply = await call(row.method, row.path(), { token: sessionToken, body: row.body?.() });
    }
    // The status is compared before the shape, so a refused call is reported as a wrong status and
    // not as a confusing reader error.
    expect(reply.status).toBe(row.status);
    if (row.status === 204) expect(reply.text).toBe('');
    // The type must match exactly, so even an added charset would fail. The reader's result is not
    // kept; checks work on the raw body.
    if (row.read) {
      expect(reply.contentType).toBe('application/json');
      row.read(reply.body);
    }
    // The await matters for async checks: without it the test would end before their assertions,
    // and the next row could start before the ids and tokens are stored.
    await row.check?.(reply);
  });

  // Stands after the table because it needs the logo and data sheet addresses that the rows
  // stored, and cannot pass when run alone.
  it('serves the uploaded logo, the data sheet and the pictures under its own address', async () => {
    const logo = await call('GET', `/${ids.logo}`);
    expect(logo.status).toBe(200);
    // Compares byte for byte with the picture that was uploaded, so the store must hand it back
    // unaltered.
    expect(logo.raw.equals(TINY_PNG)).toBe(true);
    // The caller takes paths, so the host is cut off the full address. The URL constructor throws
    // if the stored value is missing or relative.
    const sheet = await call('GET', new URL(ids.download).pathname);
    expect(sheet.contentType).toBe('application/pdf');
    // No associations are asked for and no token is sent, yet the cover with its thumbnails must
    // be there.
    const product = (await call('POST', `/store-api/product/${ids.product}`, { body: {} })).body.product;
    // The address has to point at this running store, or the app would look for its pictures
    // somewhere else.
    expect(product.cover.media.url.startsWith(store.url)).toBe(true);
    // Fetches the first thumbnail, which shows that the smaller versions named in the reply really
    // exist.
    const picture = await call('GET', new URL(product.cover.media.thumbnails[0].url).pathname);
    expect(picture.contentType).toBe('image/svg+xml');
    expect(picture.text).toContain('<svg');
  });
});
