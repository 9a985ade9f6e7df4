/** @jest-environment node */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { combineBaseUrls, type ApiReply } from './api_request';
import { createAuthClient } from './auth/auth_client';
import { createCartClient } from './cart/cart_client';
import { createCategoriesClient } from './categories/categories_client';
import { createChildUsersClient } from './child_users/child_users_client';
import { createCustomerClient } from './customer/customer_client';
import { createDeepLinksClient } from './deep_links/deep_links_client';
import { createHttpClient } from './http_client';
import { HttpFailure } from './http_failure';
import { createOrderClient } from './orders/order_client';
import { AddAcademyUserParams } from './params/add_academy_user_params';
import { AddProductReviewParams } from './params/add_product_review_params';
import { AddSearchHistoryParams } from './params/add_search_history_params';
import { BillingAddressParams } from './params/billing_address_params';
import { CartNoteParams } from './params/cart_note_params';
import { CartParams, CartParamsItems } from './params/cart_params';
import { ChangeCustomerPasswordParams } from './params/change_customer_password_params';
import { ChangeEmailParams } from './params/change_email_params';
import { CheckoutOrderParams } from './params/checkout_order_params';
import { CreateChildUserParams } from './params/create_child_user_params';
import { CreateProductCustomNumberParams } from './params/create_product_custom_number_params';
import { DeleteProductCustomNumberParams } from './params/delete_product_custom_number_params';
import { EditCustomerParams } from './params/edit_customer_params';
import { ForgotPasswordParams } from './params/forgot_password_params';
import { GetProductCustomNumbersParams } from './params/get_product_custom_numbers_params';
import { IDListParams } from './params/id_list_params';
import { InvoiceParams } from './params/invoice_params';
import { LoginParams } from './params/login_params';
import { ModifyContextParams } from './params/modify_context_params';
import { OrderByIdParams, OrderListParams } from './params/order_list_params';
import { PageParams } from './params/page_params';
import { RegisterCustomerParams } from './params/register_customer_params';
import { ScanEanParams } from './params/scan_ean_params';
import { SearchParams } from './params/search_params';
import {
  AddProductToShoppingListParams,
  DeleteShoppingListParams,
  RemoveProductFromShoppingListParams,
} from './params/add_product_to_shopping_list_params';
import { AddShoppingListToCartParams } from './params/add_shopping_list_to_cart_params';
import { CreateShoppingListParams } from './params/create_shopping_list_params';
import { ProductParams } from './params/product_params';
import { createProductClient } from './product/product_client';
import { RecordReadError } from './record';
import { createShoppingListClient } from './shopping_list/shopping_list_client';
import { createSystemComponentsClient } from './system_components/system_components_client';
import { json, startLocalServer, type LocalServer } from './testing/local_server';
import { createWishlistClient } from './wishlist/wishlist_client';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/upload_file', () => require('@/platform/upload_file.node'));

/**
 * Both are filled in beforeAll. Code that runs while the tests are still being collected, such as
 * the rows table, sees them undefined and must not use them directly.
 */
let server: LocalServer;
let clients: ReturnType<typeof buildClients>;

/**
 * Builds the clients on one shared HTTP client, so a single access key and token are expected in
 * the headers whichever client sends the request.
 */
function buildClients(baseUrl: string) {
  const http = createHttpClient({
    baseUrl,
    accessKey: 'SWSCTESTKEY',
    // A fixed token lets the tests compare the sw-context-token header with a known text.
    getToken: async () => 'ctx-token',
    // No reply in these tests has status 401, so there is nothing to handle here.
    onUnauthorized: () => {},
  });
  return {
    auth: createAuthClient(http, baseUrl),
    customer: createCustomerClient(http, baseUrl),
    product: createProductClient(http, baseUrl),
    categories: createCategoriesClient(http, baseUrl),
    cart: createCartClient(http, baseUrl),
    order: createOrderClient(http, baseUrl),
    system: createSystemComponentsClient(http, baseUrl),
    childUsers: createChildUsersClient(http, baseUrl),
    deepLinks: createDeepLinksClient(http, baseUrl),
    wishlist: createWishlistClient(http, baseUrl),
    shoppingList: createShoppingListClient(http, baseUrl),
  };
}

// The base URL is known once the server has started, so the clients have to be built after it.
beforeAll(async () => {
  server = await startLocalServer();
  clients = buildClients(server.baseUrl);
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, so existing references to it stay valid. The tests count the
  // entries and read the first one; a request left over from the previous test would break both.
  server.requests.length = 0;
});

// An id with every character that could leave its path segment.
const ID = 'a/b ?#%';
/**
 * The escapes in order: / is %2F, the space %20, ? is %3F, # is %23 and % is %25. Written out by
 * hand, the expectation does not depend on the encoding being tested. Sent raw, the ? would start
 * a query and the # would cut off the rest.
 */
const ENCODED = 'a%2Fb%20%3F%23%25';

type Clients = typeof clients;
/**
 * One operation together with the request it must produce. The callback gets the clients as an
 * argument because they do not exist yet when the table is built.
 */
type Row = {
  call: (c: Clients) => Promise<ApiReply<unknown>>;
  method: string;
  /**
   * Compared with the whole request URL as the server received it, so an unexpected query string
   * fails the test too.
   */
  path: string;
  /** The exact JSON text sent; undefined: no body. */
  body?: string;
  /**
   * Chooses the success reply: [] when set, otherwise {}. A call that reads a list rejects an
   * object on success, so without this flag its test would fail before the request is looked at.
   */
  isListReply?: boolean;
};

/**
 * JSON.stringify keeps the order in which keys were added, so bodies are compared by key order as
 * well as by content.
 */
const text = (value: unknown) => JSON.stringify(value);
/**
 * The values from here to the review are shared by a row's call and, where the body is
 * text(...toJson(...)), by its expectation. Such a row proves that the client sends what toJson
 * gives, but does not pin the field names. Rows with a literal body pin those too.
 */
const register = RegisterCustomerParams.create({ email: 'r@example.test', password: 'Secret1!' });
const address = BillingAddressParams.create({ firstName: 'Ann', city: 'Bonn' });
const profile = EditCustomerParams.create({ firstName: 'Ann' });
const checkout = CheckoutOrderParams.create({ customerComment: 'ring twice' });
const childUser = CreateChildUserParams.create({ email: 'c@example.test' });
const search = SearchParams.create({ search: 'drill', page: 2 });
const orders = OrderListParams.create({ page: 1, limit: 10, sort: [], filter: null });
const wishlistPage = ProductParams.create({ limit: 10, page: 2 });
const newList = CreateShoppingListParams.create({ name: 'Weekly', productIds: ['p1'], quantities: { p1: 2 } });
const refillList = AddShoppingListToCartParams.create({ shoplistId: 's1', refill: true });
const review = AddProductReviewParams.create({ title: 'Good', points: 4 });

/**
 * The key becomes the test title. The error status test below also looks up addToCart by its key,
 * and since the table is typed by plain strings, renaming that key would fail at run time and not
 * in the compiler.
 */
const rows: Record<string, Row> = {
  // Sign-in
  login: {
    call: (c) => c.auth.login(LoginParams.create({ username: 'u@example.test', password: 'pw' })),
    method: 'POST',
    path: '/store-api/account/login',
    body: '{"username":"u@example.test","password":"pw"}',
  },
  registerCustomer: {
    call: (c) => c.auth.registerCustomer(register),
    method: 'POST',
    path: '/store-api/account/register',
    body: text(RegisterCustomerParams.toJson(register)),
  },
  forgotPassword: {
    call: (c) =>
      c.auth.forgotPassword(ForgotPasswordParams.create({ email: 'f@example.test', storefrontUrl: 'https://shop' })),
    method: 'POST',
    path: '/store-api/account/recovery-password',
    body: '{"email":"f@example.test","storefrontUrl":"https://shop"}',
  },
  // Customer account
  getCustomerContext: { call: (c) => c.customer.getCustomerContext(), method: 'GET', path: '/store-api/context' },
  modifyCustomerContext: {
    // PATCH changes part of the context, so the body must hold just the field that was given.
    // Another field written as null would alter the text and fail the comparison.
    call: (c) => c.customer.modifyCustomerContext(ModifyContextParams.create({ paymentMethodId: 'pm1' })),
    method: 'PATCH',
    path: '/store-api/context',
    body: text({ paymentMethodId: 'pm1' }),
  },
  changeCustomerInformation: {
    call: (c) => c.customer.changeCustomerInformation(profile),
    method: 'POST',
    path: '/store-api/account/change-profile',
    body: text(EditCustomerParams.toJson(profile)),
  },
  changeCustomerEmail: {
    call: (c) =>
      c.customer.changeCustomerEmail(
        ChangeEmailParams.create({ email: 'n@example.test', emailConfirmation: 'n@example.test', password: 'pw' }),
      ),
    method: 'POST',
    path: '/store-api/account/change-email',
    body: '{"email":"n@example.test","emailConfirmation":"n@example.test","password":"pw"}',
  },
  changeCustomerPassword: {
    call: (c) =>
      c.customer.changeCustomerPassword(
        ChangeCustomerPasswordParams.create({ password: 'old', newPassword: 'New1!', newPasswordConfirm: 'New1!' }),
      ),
    method: 'POST',
    path: '/store-api/account/change-password',
    body: '{"password":"old","newPassword":"New1!","newPasswordConfirm":"New1!"}',
  },
  getShippingAddresses: {
    // The same kind of parameter object is used for payment and shipping methods, but here the
    // body holds nothing beyond page and limit.
    call: (c) => c.customer.getShippingAddresses(PageParams.create({ page: 1, limit: 50 })),
    method: 'POST',
    path: '/store-api/account/list-address',
    body: '{"page":1,"limit":50}',
  },
  addAddress: {
    call: (c) => c.customer.addAddress(address),
    method: 'POST',
    path: '/store-api/account/address',
    body: text(BillingAddressParams.toJson(address)),
  },
  editAddress: {
    call: (c) => c.customer.editAddress(ID, address),
    method: 'PATCH',
    path: `/store-api/account/address/${ENCODED}`,
    body: text(BillingAddressParams.toJson(address)),
  },
  deleteAddress: {
    // With no body in the row, the test expects the server to have received an empty string.
    call: (c) => c.customer.deleteAddress(ID),
    method: 'DELETE',
    path: `/store-api/account/address/${ENCODED}`,
  },
  getPaymentMethods: {
    // The caller gives page and limit, and the body gains onlyAvailable: true. As
    // getShippingAddresses sends the same parameters without it, the flag comes from this call and
    // not from PageParams.
    call: (c) => c.customer.getPaymentMethods(PageParams.create({ page: 1, limit: 20 })),
    method: 'POST',
    path: '/store-api/payment-method',
    body: '{"page":1,"limit":20,"onlyAvailable":true}',
  },
  getShippingMethods: {
    call: (c) => c.customer.getShippingMethods(PageParams.create({ page: 2, limit: 20 })),
    method: 'POST',
    path: '/store-api/shipping-method',
    body: '{"page":2,"limit":20,"onlyAvailable":true}',
  },
  getInvoices: {
    call: (c) => c.customer.getInvoices(InvoiceParams.create({ page: 3, limit: 10 })),
    method: 'POST',
    path: '/store-api/account/invoices',
    body: '{"page":3,"limit":10}',
  },
  deleteCustomerAccount: {
    call: (c) => c.customer.deleteCustomerAccount(),
    method: 'DELETE',
    path: '/store-api/account/customer',
  },
  // Products
  searchProduct: {
    call: (c) => c.product.searchProduct(search),
    method: 'POST',
    path: '/store-api/search',
    body: text(SearchParams.toJson(search)),
  },
  getProductsByCategory: {
    // The body is the same as for searchProduct; the category travels in the path alone.
    call: (c) => c.product.getProductsByCategory(ID, search),
    method: 'POST',
    path: `/store-api/product-listing/${ENCODED}`,
    body: text(SearchParams.toJson(search)),
  },
  getProductByID: {
    // The second argument is a plain object with no parameter class, and it must reach the body
    // unchanged, nesting included.
    call: (c) => c.product.getProductByID(ID, { associations: { categories: {} } }),
    method: 'POST',
    path: `/store-api/product/${ENCODED}`,
    body: '{"associations":{"categories":{}}}',
  },
  getProductCrossSelling: {
    // A POST without a body: the product id in the path is the whole input.
    call: (c) => c.product.getProductCrossSelling(ID),
    method: 'POST',
    path: `/store-api/product/${ENCODED}/cross-selling`,
    isListReply: true,
  },
  getProductExtensions: {
    call: (c) => c.product.getProductExtensions(ID),
    method: 'GET',
    path: `/store-api/product-extensions/${ENCODED}`,
  },
  addProductReview: {
    // Name, email and content are not given and go out as explicit nulls. Leaving them out of the
    // JSON would fail this row.
    call: (c) => c.product.addProductReview(ID, review),
    method: 'POST',
    path: `/store-api/product/${ENCODED}/review`,
    body: '{"name":null,"email":null,"title":"Good","content":null,"points":4}',
  },
  scanBarcode: {
    // The code stays a text in the JSON. As a number it would lose leading zeros.
    call: (c) => c.product.scanBarcode(ScanEanParams.create({ ean: '4006381333931' })),
    method: 'POST',
    path: '/store-api/scan-barcode',
    body: '{"ean":"4006381333931"}',
  },
  getProductsCustomNumbers: {
    call: (c) => c.product.getProductsCustomNumbers(GetProductCustomNumbersParams.create({ p: 2, term: 'x' })),
    method: 'POST',
    path: '/store-api/custom-order-number',
    body: '{"p":2,"term":"x"}',
  },
  createProductsCustomNumbers: {
    call: (c) =>
      c.product.createProductsCustomNumbers(
        CreateProductCustomNumberParams.create({ productId: 'p1', customOrderNumber: 'MY-1' }),
      ),
    method: 'POST',
    path: '/store-api/custom-order-number/create',
    body: '{"productId":"p1","customOrderNumber":"MY-1"}',
  },
  deleteProductsCustomNumbers: {
    // Deletes through POST with the id in the body, so the id needs no path encoding here.
    call: (c) => c.product.deleteProductsCustomNumbers(DeleteProductCustomNumberParams.create({ id: 'n1' })),
    method: 'POST',
    path: '/store-api/custom-order-number/delete',
    body: '{"id":"n1"}',
  },
  searchHistory: { call: (c) => c.product.searchHistory(), method: 'GET', path: '/store-api/search-hints' },
  addSearchHistory: {
    call: (c) => c.product.addSearchHistory(AddSearchHistoryParams.create({ history: 'drill', productId: 'p1' })),
    method: 'POST',
    path: '/store-api/search-hints',
    body: '{"history":"drill","productId":"p1"}',
  },
  deleteSearchHistory: {
    // Here DELETE carries a JSON body, and its path is the one used to read and add hints. The
    // method and the id in the body are what make it a deletion of one entry.
    call: (c) => c.product.deleteSearchHistory({ id: 'h1' }),
    method: 'DELETE',
    path: '/store-api/search-hints',
    body: '{"id":"h1"}',
  },
  // Categories
  getNavigationMenu: {
    // Checks the encoding of the first id. The second position is covered by the path parameter
    // tests, where both take a turn with dot segments.
    call: (c) => c.categories.getNavigationMenu(ID, 'root'),
    method: 'GET',
    path: `/store-api/navigation/${ENCODED}/root`,
    isListReply: true,
  },
  // Cart
  getCart: { call: (c) => c.cart.getCart(), method: 'GET', path: '/store-api/checkout/cart' },
  addToCart: {
    // The item is created with an id and a quantity; "type":"product" in the body is a default
    // that the parameters fill in.
    call: (c) => c.cart.addToCart(CartParams.create({ items: [CartParamsItems.create({ id: 'p1', quantity: 1 })] })),
    method: 'POST',
    path: '/store-api/checkout/cart/line-item',
    body: '{"items":[{"id":"p1","type":"product","quantity":1}]}',
  },
  updateCart: {
    // Shares its path with addToCart and deleteFromCart. The method alone separates adding (POST),
    // changing (PATCH) and removing (DELETE), so a wrong one would perform another operation.
    call: (c) => c.cart.updateCart(CartParams.create({ items: [CartParamsItems.create({ id: 'l1', quantity: 3 })] })),
    method: 'PATCH',
    path: '/store-api/checkout/cart/line-item',
    body: '{"items":[{"id":"l1","type":"product","quantity":3}]}',
  },
  deleteFromCart: {
    // Removes the listed lines by a body of ids. deleteCart differs by the shorter path and the
    // missing body, so losing the last segment here would address the whole cart.
    call: (c) => c.cart.deleteFromCart(IDListParams.create({ ids: ['l1', 'l2'] })),
    method: 'DELETE',
    path: '/store-api/checkout/cart/line-item',
    body: '{"ids":["l1","l2"]}',
  },
  deleteCart: { call: (c) => c.cart.deleteCart(), method: 'DELETE', path: '/store-api/checkout/cart' },
  addNote: {
    // The field is lineId in the code but "line-id" in the JSON, so the name is translated when
    // the parameters are written.
    call: (c) => c.cart.addNote(CartNoteParams.create({ lineId: 'l1', note: 'blue' })),
    method: 'POST',
    path: '/store-api/add-order-note',
    body: '{"line-id":"l1","note":"blue"}',
  },
  addAcademyUser: {
    call: (c) => c.cart.addAcademyUser(AddAcademyUserParams.create({ lineId: 'l1' })),
    method: 'POST',
    path: '/store-api/update-acedemy',
    body: '{"line-id":"l1"}',
  },
  // Orders
  getOrderList: {
    call: (c) => c.order.getOrderList(orders),
    method: 'POST',
    path: '/store-api/order',
    body: text(OrderListParams.toJson(orders)),
  },
  checkoutOrder: {
    call: (c) => c.order.checkoutOrder(checkout),
    method: 'POST',
    path: '/store-api/checkout/order',
    body: text(CheckoutOrderParams.toJson(checkout)),
  },
  // System lists
  getCountries: { call: (c) => c.system.getCountries(), method: 'POST', path: '/store-api/country' },
  getSalutation: { call: (c) => c.system.getSalutation(), method: 'POST', path: '/store-api/salutation' },
  // Sub-users
  getChildUsers: { call: (c) => c.childUsers.getChildUsers(), method: 'GET', path: '/store-api/child-users' },
  createChildUsers: {
    call: (c) => c.childUsers.createChildUsers(childUser),
    method: 'POST',
    path: '/store-api/child-users/create',
    body: text(CreateChildUserParams.toJson(childUser)),
  },
  updateChildUsers: {
    // Both the update and the deletion of a sub-user are POSTs with the id in the path; the update
    // sends the full parameter JSON, the deletion sends no body.
    call: (c) => c.childUsers.updateChildUsers(ID, childUser),
    method: 'POST',
    path: `/store-api/child-users/update/${ENCODED}`,
    body: text(CreateChildUserParams.toJson(childUser)),
  },
  deleteChildUsers: {
    call: (c) => c.childUsers.deleteChildUsers(ID),
    method: 'POST',
    path: `/store-api/child-users/delete/${ENCODED}`,
  },
  // Wish list
  getWishlistIds: {
    call: (c) => c.wishlist.getWishlistIds(),
    method: 'GET',
    path: '/store-api/wishlist/items',
    isListReply: true,
  },
  getWishlist: {
    call: (c) => c.wishlist.getWishlist(wishlistPage),
    method: 'POST',
    path: '/store-api/customer/wishlist',
    body: text(ProductParams.toJson(wishlistPage)),
  },
  addProductToWishlist: {
    call: (c) => c.wishlist.addProductToWishlist(ID),
    method: 'POST',
    path: `/store-api/customer/wishlist/add/${ENCODED}`,
  },
  deleteProductFromWishlist: {
    call: (c) => c.wishlist.deleteProductFromWishlist(ID),
    method: 'DELETE',
    path: `/store-api/customer/wishlist/delete/${ENCODED}`,
  },
  clearWishlist: { call: (c) => c.wishlist.clearWishlist(), method: 'DELETE', path: '/store-api/wishlist/clean' },
  // Shopping lists
  getShoppingLists: {
    // Reading the lists is a POST without a body, while reading a single one is a GET with the id
    // added to the same path.
    call: (c) => c.shoppingList.getShoppingLists(),
    method: 'POST',
    path: '/store-api/shopping-lists',
    isListReply: true,
  },
  getShoppingListById: {
    call: (c) => c.shoppingList.getShoppingListById(ID),
    method: 'GET',
    path: `/store-api/shopping-lists/${ENCODED}`,
  },
  createShoppingList: {
    // productIds and quantities are encoded twice: ['p1'] becomes the text ["p1"] and { p1: 2 }
    // the text {"p1":2}, and both are then sent as JSON strings. Sending a real array or object
    // would fail this row.
    call: (c) => c.shoppingList.createShoppingList(newList),
    method: 'POST',
    path: '/store-api/shopping-list/create',
    body: '{"name":"Weekly","productIds":"[\\"p1\\"]","quantities":"{\\"p1\\":2}"}',
    isListReply: true,
  },
  editShoppingList: {
    // With the same parameter class as createShoppingList, the product fields that were not given
    // are left out of the body and not sent as null.
    call: (c) => c.shoppingList.editShoppingList(ID, CreateShoppingListParams.create({ name: 'Renamed' })),
    method: 'POST',
    path: `/store-api/shopping-lists/update-name/${ENCODED}`,
    body: '{"name":"Renamed"}',
    isListReply: true,
  },
  deleteShoppingList: {
    call: (c) => c.shoppingList.deleteShoppingList(DeleteShoppingListParams.create({ id: 's1' })),
    method: 'POST',
    path: '/store-api/shopping-list/remove',
    body: '{"id":"s1"}',
  },
  addProductToShoppingList: {
    // Without a quantity the body carries "quantity":null, unlike the rename above, where missing
    // fields vanish. The two parameter classes treat missing values differently.
    call: (c) =>
      c.shoppingList.addProductToShoppingList(
        AddProductToShoppingListParams.create({ shoppingListId: 's1', productId: 'p1' }),
      ),
    method: 'POST',
    path: '/store-api/shopping-lists/add',
    body: '{"shoppingListId":"s1","productId":"p1","quantity":null}',
  },
  updShoppingListProduct: {
    // Uses the parameter class of addProductToShoppingList, now with a quantity; the path is what
    // turns it into an update.
    call: (c) =>
      c.shoppingList.updShoppingListProduct(
        AddProductToShoppingListParams.create({ shoppingListId: 's1', productId: 'p1', quantity: 5 }),
      ),
    method: 'POST',
    path: '/store-api/shopping-lists/update',
    body: '{"shoppingListId":"s1","productId":"p1","quantity":5}',
  },
  removeItemFromShoppingList: {
    call: (c) =>
      c.shoppingList.removeItemFromShoppingList(
        RemoveProductFromShoppingListParams.create({ shoppingListId: 's1', id: 'i1' }),
      ),
    method: 'POST',
    path: '/store-api/shopping-list-item/remove',
    body: '{"shoppingListId":"s1","id":"i1"}',
  },
  addShoppingListToCart: {
    call: (c) => c.shoppingList.addShoppingListToCart(refillList),
    method: 'POST',
    path: '/store-api/add-items-cart',
    body: text(AddShoppingListToCartParams.toJson(refillList)),
  },
  // Shop links
  getSeoUrl: {
    // The slash stays as it is because the link travels in the body and not as a path segment.
    call: (c) => c.deepLinks.getSeoUrl({ url: 'bohrmaschine/123' }),
    method: 'POST',
    path: '/store-api/get-seo-url',
    body: '{"url":"bohrmaschine/123"}',
  },
};

describe('every store API operation', () => {
  // Object.entries runs during collection, when the clients are not yet built; the callbacks
  // receive them later, inside the test.
  it.each(Object.entries(rows))('%s sends its method, path and body', async (_, row) => {
    // The reply has to be set before the call, since the call resolves only once the server has
    // answered.
    server.reply(json(row.isListReply ? [] : {}));
    const reply = await row.call(clients);
    // Exactly one request: a retry or an extra request made beforehand would show up here.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request!.method).toBe(row.method);
    expect(request!.url).toBe(row.path);
    // The server records a missing body as an empty string, hence the fallback for rows without
    // one.
    expect(request!.body).toBe(row.body ?? '');
    expect(request!.headers['sw-access-key']).toBe('SWSCTESTKEY');
    expect(request!.headers['sw-context-token']).toBe('ctx-token');
    expect(reply.response.statusCode).toBe(200);
  });
});

describe('path parameters', () => {
  // Lists the calls that put an id into the path, with getNavigationMenu twice for its two ids.
  // The list is kept by hand, so a new operation with an id in its path needs an entry here.
  const withId = (id: string): [string, (c: Clients) => Promise<unknown>][] => [
    ['editAddress', (c) => c.customer.editAddress(id, address)],
    ['deleteAddress', (c) => c.customer.deleteAddress(id)],
    ['getProductsByCategory', (c) => c.product.getProductsByCategory(id, search)],
    ['getProductByID', (c) => c.product.getProductByID(id, {})],
    ['getProductCrossSelling', (c) => c.product.getProductCrossSelling(id)],
    ['getProductExtensions', (c) => c.product.getProductExtensions(id)],
    ['addProductReview', (c) => c.product.addProductReview(id, review)],
    ['getNavigationMenu, first id', (c) => c.categories.getNavigationMenu(id, 'root')],
    ['getNavigationMenu, second id', (c) => c.categories.getNavigationMenu('root', id)],
    ['addProductToWishlist', (c) => c.wishlist.addProductToWishlist(id)],
    ['deleteProductFromWishlist', (c) => c.wishlist.deleteProductFromWishlist(id)],
    ['getShoppingListById', (c) => c.shoppingList.getShoppingListById(id)],
    ['editShoppingList', (c) => c.shoppingList.editShoppingList(id, newList)],
    ['updateChildUsers', (c) => c.childUsers.updateChildUsers(id, childUser)],
    ['deleteChildUsers', (c) => c.childUsers.deleteChildUsers(id)],
  ];

  // Percent-encoding leaves dots untouched, and URL parsing resolves a segment of one or two dots:
  // /store-api/account/address/.. would become /store-api/account/ and reach another endpoint. The
  // call must return a rejected promise; an exception thrown directly would fail the test.
  it.each([...withId('.'), ...withId('..')])('%s refuses a segment that climbs the path', async (_, call) => {
    await expect(call(clients)).rejects.toBeInstanceOf(HttpFailure);
    // The refusal has to come before sending, so the server must have seen nothing.
    expect(server.requests).toHaveLength(0);
  });

  // In 1.0..2 the dots are part of a longer segment, which URL parsing does not resolve. The check
  // must therefore compare the whole segment and not search for dots within it.
  it('dots inside an id are kept', async () => {
    server.reply(json({}));
    await clients.product.getProductExtensions('1.0..2');
    expect(server.requests[0]!.url).toBe('/store-api/product-extensions/1.0..2');
  });
});

describe('reading replies', () => {
  // An HTTP error status does not reject the promise here. The caller gets a reply with undefined
  // data and has to look at response.statusCode before using the record.
  it('an error status is not read as the record; the status and the body travel in the response', async () => {
    server.reply(json({ errors: [{ detail: 'Product not found' }] }, 400));
    const reply = await rows.addToCart!.call(clients);
    expect(reply.response.statusCode).toBe(400);
    expect(reply.data).toBeUndefined();
    expect(reply.response.data).toEqual({ errors: [{ detail: 'Product not found' }] });
  });

  // Shared by the next two tests, which send these calls an object in place of a list, first with
  // an error status and then with 200.
  const listCalls: [string, (c: Clients) => Promise<ApiReply<unknown>>][] = [
    ['getShoppingLists', (c) => c.shoppingList.getShoppingLists()],
    ['createShoppingList', (c) => c.shoppingList.createShoppingList(newList)],
    ['getProductCrossSelling', (c) => c.product.getProductCrossSelling('p1')],
    ['getNavigationMenu', (c) => c.categories.getNavigationMenu('root', 'root')],
    ['getWishlistIds', (c) => c.wishlist.getWishlistIds()],
  ];

  it.each(listCalls)(
    '%s refused with an error object gives the refusal, whose body holds the text',
    async (_, call) => {
      // The status has to be checked before the list is read. Otherwise the error object would
      // fail as a malformed list and its text would be lost.
      server.reply(json({ errors: [{ detail: 'x' }] }, 500));
      const reply = await call(clients);
      expect([reply.response.statusCode, reply.response.data]).toEqual([500, { errors: [{ detail: 'x' }] }]);
    },
  );

  // With status 200 the same kind of object is a broken reply, not a refusal: the promise rejects,
  // and the failure carries no response to take a text from.
  it.each(listCalls)('%s with an object where a list is expected on success fails without a reply', async (_, call) => {
    server.reply(json({ id: 'x' }, 200));
    await expect(call(clients)).rejects.toMatchObject({ kind: 'unknown', response: null });
  });

  it('getCart with an empty JSON body is a reading failure, not an HTTP failure', async () => {
    // 204 is a success status, so the reply gets as far as the reader, which needs a record and
    // finds an empty body.
    server.reply({ status: 204, body: '' });
    await expect(clients.cart.getCart()).rejects.toBeInstanceOf(RecordReadError);
  });

  // These calls ignore the body of a successful reply. If one of them began to parse it, the HTML
  // page would make it fail.
  it.each<[string, (c: Clients) => Promise<ApiReply<unknown>>]>([
    ['deleteCart', (c) => c.cart.deleteCart()],
    ['clearWishlist', (c) => c.wishlist.clearWishlist()],
    ['modifyCustomerContext', (c) => c.customer.modifyCustomerContext(ModifyContextParams.create({}))],
    ['deleteCustomerAccount', (c) => c.customer.deleteCustomerAccount()],
  ])('%s reads nothing, even an HTML page', async (_, call) => {
    server.reply({ status: 200, contentType: 'text/html', body: '<html>ok</html>' });
    expect((await call(clients)).data).toBeUndefined();
  });

  // An empty body gives undefined here, where getCart fails on one. Null entries stay in the list,
  // so callers must expect them among the ids.
  it.each<[string, string, unknown]>([
    ['an empty body', '', undefined],
    ['texts and nulls', '["p1",null]', ['p1', null]],
  ])('getWishlistIds with %s', async (_, body, expected) => {
    server.reply({ body });
    expect((await clients.wishlist.getWishlistIds()).data).toEqual(expected);
  });

  // Each reply is set just before its call. 12.5 comes back as the number, a missing total becomes
  // null and not 0, and the text '12.5' is refused, not converted.
  it('checkoutOrder reads the total, none from {}, and fails on a text total', async () => {
    server.reply(json({ amountTotal: 12.5 }));
    expect((await clients.order.checkoutOrder(checkout)).data.amountTotal).toBe(12.5);
    server.reply(json({}));
    expect((await clients.order.checkoutOrder(checkout)).data.amountTotal).toBeNull();
    server.reply(json({ amountTotal: '12.5' }));
    await expect(clients.order.checkoutOrder(checkout)).rejects.toBeInstanceOf(RecordReadError);
  });

  // getOrderList also accepts the by-id parameters. If it wrote just page, limit, sort and filter,
  // the ids would be lost without an error, so they are checked by themselves before the full text
  // is compared.
  it('getOrderList sends the JSON of an order-by-id body, ids included', async () => {
    server.reply(json({}));
    const byId = OrderByIdParams.create({ page: 1, limit: 1, ids: ['o1'] });
    await clients.order.getOrderList(byId);
    const sent = JSON.parse(server.requests[0]!.body);
    expect(sent.ids).toEqual(['o1']);
    expect(server.requests[0]!.body).toBe(text(OrderByIdParams.toJson(byId)));
  });
});

describe('logo upload', () => {
  it('sends one multipart part "file" with the file name and bytes', async () => {
    // The file sits in a subfolder of a fresh temporary directory, so the check of
    // filename="logo.png" below also proves that the folders are not sent. mkdtemp creates the
    // outer directory alone, which is why mkdir follows.
    const dir = join(await mkdtemp(join(tmpdir(), 'logo-')), 'pictures');
    await mkdir(dir);
    await writeFile(join(dir, 'logo.png'), 'PNGDATA');
    server.reply(json({ logo: '/media/logo.png' }));

    const reply = await clients.customer.changeCustomerLogo(join(dir, 'logo.png'));

    const [request] = server.requests;
    expect(request!.url).toBe('/store-api/upload-avatar');
    // The boundary is chosen when the request is made, so the pattern fixes just the text before
    // it.
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request!.headers['sw-access-key']).toBe('SWSCTESTKEY');
    expect(request!.headers['sw-context-token']).toBe('ctx-token');
    // Each part of a multipart body has its own Content-Disposition header, so one match means one
    // part. With no match at all the result is null, and the length check fails as well.
    expect(request!.body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(request!.body).toContain('Content-Disposition: form-data; name="file"; filename="logo.png"');
    // The part is sent with the general binary type although the name ends in .png; the type does
    // not follow the extension.
    expect(request!.body).toContain('Content-Type: application/octet-stream');
    expect(request!.body).toContain('PNGDATA');
    expect(reply.data.logo).toBe('/media/logo.png');
  });

  it('fails before sending when the file does not exist', async () => {
    // toThrow without an argument accepts whatever error reading the file gives. The request count
    // that follows shows that nothing was sent.
    await expect(clients.customer.changeCustomerLogo('/nonexistent/pictures/logo.png')).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });
});

describe('combineBaseUrls', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'https://shop.example'],
    ['  ', 'https://shop.example'],
    ['https://other.example', 'https://other.example'],
    ['/api', 'https://shop.example/api'],
  ])('own base URL %p gives %s', (own, expected) => {
    expect(combineBaseUrls('https://shop.example', own)).toBe(expected);
  });
});
