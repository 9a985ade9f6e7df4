/*
 * Builds the table of routes through which a customer reads and changes the collections kept on
 * their own customer record. A handler takes the customer from the request, checks ids against the
 * catalog or that customer's own entries, changes the record in place and answers with JSON from
 * the shape helpers. Expected failures are returned as store errors, malformed fields are thrown
 * as BadRequest, and an unknown product can also be thrown deep inside a handler and turned into a
 * reply by a wrapper. New ids and times come from the shared request state.
 */
import {
  BadRequest,
  bodyObject,
  intField,
  json,
  noContent,
  paging,
  pageOf,
  storeError,
  textField,
  type Reply,
  type Route,
  type StoreRequest,
} from './http_kit';
import { customNumberJson, ordered, productJson, shoppingListJson, type JsonObject } from './shapes';
import { hashPassword, type ChildUser, type Customer, type ShoppingList } from './store_state';
import { EMAIL_PATTERN } from './routes_account';

// The customer's lists: wish list, shopping lists, own product numbers,
// search history and sub-users.

function me(req: StoreRequest): Customer {
  // The assertion rests on needsCustomer being true, which every route in this table sets. A route
  // added without it could hand on a missing customer, and the handler would fail at its first
  // property access.
  return req.customer!;
}

/**
 * Takes the time from the state's clock and writes the UTC suffix as an offset, so 12:00:00.000Z
 * becomes 12:00:00.000+00:00. The form stays uniform, which lets the own product numbers be sorted
 * by comparing createdAt as text.
 */
function isoNow(req: StoreRequest): string {
  return new Date(req.state.now()).toISOString().replace('Z', '+00:00');
}

/**
 * Returns the id only when the catalog has it and throws otherwise, so callers can use the result
 * without a further check. A handler calling this must be wrapped in guarded, or the exception
 * leaves the handler instead of becoming a 404.
 */
function knownProduct(req: StoreRequest, id: string | null): string {
  if (id === null || !req.catalog.productsById.has(id)) {
    // A null id is reported as an empty one, since the error message can carry only text.
    throw new ProductMissing(id ?? '');
  }
  return id;
}

/**
 * The message holds nothing but the product id; guarded reads it back to build the reply text.
 */
class ProductMissing extends Error {}

function productMissing(id: string): Reply {
  return storeError(404, 'PRODUCT__PRODUCT_NOT_FOUND', `Could not find product with id "${id}".`);
}

const wishlistMissing = () =>
  storeError(404, 'CHECKOUT__WISHLIST_NOT_FOUND', 'Wishlist for this customer was not found.');

/**
 * Wraps a handler so that a missing product becomes a 404 reply. It catches only what is thrown
 * synchronously, which suffices because handlers return a Reply and not a promise.
 */
function guarded(handle: (req: StoreRequest) => Reply): (req: StoreRequest) => Reply {
  return (req) => {
    try {
      return handle(req);
    } catch (error) {
      if (error instanceof ProductMissing) return productMissing(error.message);
      // Everything else, BadRequest included, travels on to the caller of the handler.
      throw error;
    }
  };
}

/** The app sends the ids and quantities of a new list as JSON texts inside the JSON body. */
function jsonText<T>(body: JsonObject, key: string, check: (value: unknown) => value is T): T | null {
  const value = body[key];
  // An absent or null field gives null, which leaves the default to the caller. The text "null" is
  // different: it is parsed to null below and then fails the form check.
  if (value === undefined || value === null) return null;
  let parsed: unknown = value;
  // A value that is not text skips the parsing, so a real JSON array or object in the body is
  // accepted as well and goes through the same check.
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      throw new BadRequest(`The field "${key}" must hold JSON.`);
    }
  }
  if (!check(parsed)) throw new BadRequest(`The field "${key}" has the wrong form.`);
  return parsed;
}

/**
 * An empty array passes, so a list may be created without products.
 */
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
/**
 * Arrays are ruled out by hand because typeof reports them as objects too. Whole numbers of zero
 * or below pass here; the create handler raises them to 1.
 */
const isQuantityMap = (v: unknown): v is Record<string, number> =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  Object.values(v).every((x) => typeof x === 'number' && Number.isInteger(x));

// Lists are kept in the order they were made; replies put the newest first.
function listsNewestFirst(customer: Customer): ShoppingList[] {
  // The copy matters: reverse works in place and would otherwise flip the stored order on each
  // call.
  return customer.shoppingLists.slice().reverse();
}

/**
 * Searches only the lists of the requesting customer, so the id of somebody else's list ends in
 * the same 404 as an id that does not exist.
 */
function ownList(req: StoreRequest, id: string | null): ShoppingList | undefined {
  return me(req).shoppingLists.find((l) => l.id === id);
}

const listMissing = (id: string | null) =>
  storeError(404, 'SHOPPING_LIST__NOT_FOUND', `Shopping list "${id ?? ''}" could not be found.`);

function statusJson(id: string | null): JsonObject {
  return { success: true, status: 'ok', id };
}

/**
 * Reads and checks the fields shared by creating and updating a sub-user. The password is passed
 * on unchecked because the two differ: creating demands one, while updating takes an empty one as
 * no change.
 */
function childUserFields(req: StoreRequest, body: JsonObject) {
  // The address is lower-cased here once, so later comparisons need to lower-case only the stored
  // side.
  const email = (textField(body, 'email', true) ?? '').trim().toLowerCase();
  if (!EMAIL_PATTERN.test(email)) throw new BadRequest('The field "email" must be an e-mail address.');
  const salutationId = textField(body, 'salutationId');
  // An empty salutation skips the lookup and is returned as null, the same as a missing one.
  if (salutationId && !req.state.salutations.some((s) => s.id === salutationId)) {
    throw new BadRequest(`The salutation "${salutationId}" is not known.`);
  }
  // Optional fields stay null when they were not sent; updateContact relies on this to tell "leave
  // as it is" from a new value.
  return {
    email,
    firstName: textField(body, 'firstName', true)!,
    lastName: textField(body, 'lastName', true)!,
    salutationId: salutationId && salutationId !== '' ? salutationId : null,
    department: textField(body, 'department'),
    mobile: textField(body, 'mobile'),
    phone: textField(body, 'phone'),
    newsletterOptIn: textField(body, 'newsletterOptIn'),
    kAnsprechpartner: textField(body, 'kAnsprechpartner'),
    password: textField(body, 'password'),
  };
}

/**
 * Carries a sub-user's data over to the matching ERP contact. The first contact that fits by
 * contact key or by address is taken. The caller passes the former address when it may have
 * changed, since the contact still holds the old one; with null the new address is used for the
 * search.
 */
function updateContact(customer: Customer, fields: ReturnType<typeof childUserFields>, previousEmail: string | null) {
  const contact = customer.erpUsers.find(
    (c) =>
      (fields.kAnsprechpartner && c.kAnsprechpartner === fields.kAnsprechpartner) ||
      c.email.toLowerCase() === (previousEmail ?? fields.email),
  );
  // No contact is created here: a sub-user without a counterpart simply has none.
  if (!contact) return;
  contact.email = fields.email;
  contact.cName = fields.lastName;
  contact.cVorName = fields.firstName;
  // Null keeps the old value, whereas an empty text is written and so clears the field. This holds
  // for department, mobile and phone.
  if (fields.department !== null) contact.department = fields.department;
  if (fields.mobile !== null) contact.mobile = fields.mobile;
  if (fields.phone !== null) contact.phone = fields.phone;
  // The newsletter choice is stored in cFax. Unlike the three fields above, an empty text leaves
  // the old value in place.
  if (fields.newsletterOptIn !== null && fields.newsletterOptIn !== '') contact.cFax = fields.newsletterOptIn;
}

/**
 * Picks the fields one by one so that passwordHash stays out of replies; spreading the user here
 * would send it along.
 */
function childUserJson(user: ChildUser): JsonObject {
  return {
    id: user.id,
    salutationId: user.salutationId,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    lastLogin: user.lastLogin,
    customFields: user.customFields,
  };
}

/**
 * For patterns ending in an asterisk, handlers read the matched part of the path from
 * req.params[0].
 */
export const listRoutes: Route[] = [
  // ---- wish list
  {
    method: 'GET',
    pattern: 'wishlist/items',
    needsCustomer: true,
    feature: 'wishlist',
    // A wish list that is null reads as an empty array here, while the paged route below answers
    // it with a 404.
    handle: (req) => json((me(req).wishlist ?? []).slice()),
  },
  {
    method: 'POST',
    pattern: 'customer/wishlist',
    needsCustomer: true,
    feature: 'wishlist',
    handle: (req) => {
      const { page, limit } = paging(bodyObject(req), 'page', 10);
      const wishlist = me(req).wishlist;
      // As a real shop: a customer who never added anything has no wish list at all.
      if (wishlist === null) return wishlistMissing();
      // Ids whose product has left the catalog are dropped before paging, so total counts only
      // products that can be shown: five stored ids with one unknown give a total of 4.
      const products = wishlist.map((id) => req.catalog.productsById.get(id)).filter((p) => p !== undefined);
      return json({
        products: ordered(['elements', 'page', 'limit', 'entity', 'total', 'apiAlias'], {
          elements: pageOf(products, page, limit).map((p) =>
            productJson(req.ctx, p, { media: true, manufacturer: true }),
          ),
          page,
          limit,
          entity: 'product',
          total: products.length,
          apiAlias: 'dal_entity_search_result',
        }),
      });
    },
  },
  {
    method: 'POST',
    pattern: 'customer/wishlist/add/*',
    needsCustomer: true,
    feature: 'wishlist',
    handle: guarded((req) => {
      const id = knownProduct(req, req.params[0]!);
      const customer = me(req);
      // Null counts as empty here, so the first product added is what brings the wish list into
      // being.
      const wishlist = customer.wishlist ?? [];
      if (wishlist.includes(id)) {
        return storeError(400, 'CHECKOUT__DUPLICATE_WISHLIST_PRODUCT', 'Product already added in wishlist');
      }
      // The new id goes to the front: adding c to [b, a] gives [c, b, a], and the paged route
      // shows that order.
      customer.wishlist = [id, ...wishlist];
      return json(statusJson(id));
    }),
  },
  {
    method: 'DELETE',
    pattern: 'customer/wishlist/delete/*',
    needsCustomer: true,
    feature: 'wishlist',
    handle: (req) => {
      const id = req.params[0]!;
      const customer = me(req);
      if (customer.wishlist === null) return wishlistMissing();
      if (!customer.wishlist.includes(id)) {
        return storeError(404, 'CHECKOUT__WISHLIST_PRODUCT_NOT_FOUND', `Wishlist product with id ${id} not found`);
      }
      // Removing the last product leaves an empty array and not null, so later reads show an empty
      // wish list instead of a 404.
      customer.wishlist = customer.wishlist.filter((w) => w !== id);
      return json(statusJson(id));
    },
  },
  {
    method: 'DELETE',
    pattern: 'wishlist/clean',
    needsCustomer: true,
    feature: 'wishlist',
    handle: (req) => {
      const customer = me(req);
      // A wish list that never existed stays null; cleaning must not create one.
      if (customer.wishlist !== null) customer.wishlist = [];
      return noContent();
    },
  },

  // ---- shopping lists
  {
    method: 'POST',
    pattern: 'shopping-lists',
    needsCustomer: true,
    // A plain read despite the POST method, returning all of the customer's lists without paging.
    handle: (req) => json(listsNewestFirst(me(req)).map((l) => shoppingListJson(req.ctx, l))),
  },
  {
    method: 'GET',
    pattern: 'shopping-lists/*',
    needsCustomer: true,
    handle: (req) => {
      const list = ownList(req, req.params[0]!);
      return list ? json(shoppingListJson(req.ctx, list)) : listMissing(req.params[0]!);
    },
  },
  {
    method: 'POST',
    pattern: 'shopping-list/create',
    needsCustomer: true,
    handle: guarded((req) => {
      const body = bodyObject(req);
      const name = (textField(body, 'name', true) ?? '').trim();
      const productIds = jsonText(body, 'productIds', isTextList) ?? [];
      const quantities = jsonText(body, 'quantities', isQuantityMap) ?? {};
      // All ids are checked before anything is built, so one unknown product rejects the whole
      // request and no list is stored.
      for (const id of productIds) knownProduct(req, id);
      // One timestamp is shared by the list and its items, so they carry exactly the same creation
      // time.
      const now = isoNow(req);
      // The Set drops repeated products, and a quantity that is missing or below 1 becomes 1. With
      // productIds [a, a, b] and quantities {a: 3, b: 0} the list holds a three times and b once.
      // Quantities for products not named in productIds are ignored.
      const list: ShoppingList = {
        id: req.state.random.hexId(),
        name,
        createdAt: now,
        updatedAt: null,
        items: [...new Set(productIds)].map((productId) => ({
          id: req.state.random.hexId(),
          productId,
          quantity: Math.max(1, quantities[productId] ?? 1),
          createdAt: now,
          updatedAt: null,
        })),
      };
      me(req).shoppingLists.push(list);
      // The reply holds all lists, with the new one first, and not just the list that was made.
      return json(listsNewestFirst(me(req)).map((l) => shoppingListJson(req.ctx, l)));
    }),
  },
  {
    method: 'POST',
    pattern: 'shopping-lists/update-name/*',
    needsCustomer: true,
    handle: (req) => {
      const list = ownList(req, req.params[0]!);
      if (!list) return listMissing(req.params[0]!);
      list.name = (textField(bodyObject(req), 'name', true) ?? '').trim();
      list.updatedAt = isoNow(req);
      return json(listsNewestFirst(me(req)).map((l) => shoppingListJson(req.ctx, l)));
    },
  },
  {
    method: 'POST',
    pattern: 'shopping-list/remove',
    needsCustomer: true,
    handle: (req) => {
      const id = textField(bodyObject(req), 'id', true);
      if (!ownList(req, id)) return listMissing(id);
      // The check above guarantees a match, which is why the reply can state a fixed count of 1.
      me(req).shoppingLists = me(req).shoppingLists.filter((l) => l.id !== id);
      return json({ deleted: 1 });
    },
  },
  {
    method: 'POST',
    pattern: 'shopping-lists/add',
    needsCustomer: true,
    handle: guarded((req) => {
      const body = bodyObject(req);
      const list = ownList(req, textField(body, 'shoppingListId', true));
      if (!list) return listMissing(textField(body, 'shoppingListId'));
      const productId = knownProduct(req, textField(body, 'productId', true));
      // A missing quantity means one piece; zero and negative numbers are refused below.
      const quantity = intField(body, 'quantity') ?? 1;
      if (quantity < 1) throw new BadRequest('The quantity must be at least 1.');
      const existing = list.items.find((i) => i.productId === productId);
      // Adding a product again raises its quantity, so 2 on the list plus 3 gives 5, and the item
      // keeps its id and createdAt. This keeps one item per product, which the update route needs
      // because it looks items up by product id.
      if (existing) {
        existing.quantity += quantity;
        existing.updatedAt = isoNow(req);
      } else {
        list.items.push({ id: req.state.random.hexId(), productId, quantity, createdAt: isoNow(req), updatedAt: null });
      }
      list.updatedAt = isoNow(req);
      return json(shoppingListJson(req.ctx, list));
    }),
  },
  {
    method: 'POST',
    pattern: 'shopping-lists/update',
    needsCustomer: true,
    handle: (req) => {
      const body = bodyObject(req);
      const list = ownList(req, textField(body, 'shoppingListId', true));
      if (!list) return listMissing(textField(body, 'shoppingListId'));
      const productId = textField(body, 'productId', true);
      // Looks only at the list and not at the catalog, so an item can still be changed after its
      // product has left the catalog.
      const item = list.items.find((i) => i.productId === productId);
      if (!item) return storeError(404, 'SHOPPING_LIST__ITEM_NOT_FOUND', `The list holds no product "${productId}".`);
      const quantity = intField(body, 'quantity');
      // Here the quantity replaces the old one instead of being added, so a missing value has no
      // sensible default and is refused.
      if (quantity === null || quantity < 1) throw new BadRequest('The quantity must be at least 1.');
      item.quantity = quantity;
      item.updatedAt = isoNow(req);
      list.updatedAt = isoNow(req);
      return json(shoppingListJson(req.ctx, list));
    },
  },
  {
    method: 'POST',
    pattern: 'shopping-list-item/remove',
    needsCustomer: true,
    handle: (req) => {
      const body = bodyObject(req);
      const list = ownList(req, textField(body, 'shoppingListId', true));
      if (!list) return listMissing(textField(body, 'shoppingListId'));
      // This is the item's own id, not the product id that the add and update routes work with.
      const id = textField(body, 'id', true);
      if (!list.items.some((i) => i.id === id))
        return storeError(404, 'SHOPPING_LIST__ITEM_NOT_FOUND', `The list holds no position "${id}".`);
      list.items = list.items.filter((i) => i.id !== id);
      list.updatedAt = isoNow(req);
      return json(shoppingListJson(req.ctx, list));
    },
  },
  {
    method: 'POST',
    pattern: 'add-items-cart',
    needsCustomer: true,
    handle: (req) => {
      const body = bodyObject(req);
      const list = ownList(req, textField(body, 'shoplistId', true));
      if (!list) return listMissing(textField(body, 'shoplistId'));
      // Only 1 or true empties the cart first; a missing or null value, 0 and false all keep what
      // is in it. The text "1" is refused.
      const refill = body.refill;
      // Written as 1 or 0 by the app's record; a JSON boolean is taken as well.
      if (refill !== undefined && refill !== null && refill !== 0 && refill !== 1 && typeof refill !== 'boolean') {
        throw new BadRequest('The field "refill" must be 1 or 0.');
      }
      const customer = me(req);
      // Emptying waits until the list is found and the field is checked, so a refused request
      // leaves the cart untouched.
      if (refill === 1 || refill === true) customer.cart = [];
      // Counts list items taken over, not pieces: two items with quantities 3 and 5 give 2.
      let added = 0;
      for (const item of list.items) {
        const product = req.catalog.productsById.get(item.productId);
        // Items whose product is no longer in the catalog are passed over silently and not
        // counted.
        if (!product) continue;
        const line = customer.cart.find((l) => l.id === product.id);
        // Cart lines use the product id as their own id, so the same product merges into one line.
        // The sum is capped at maxPurchase: 4 in the cart plus 8 from the list with a maximum of
        // 10 gives 10. A new line is capped in the same way.
        if (line) line.quantity = Math.min(product.maxPurchase, line.quantity + item.quantity);
        else
          customer.cart.push({
            id: product.id,
            type: 'product',
            referencedId: product.id,
            quantity: Math.min(product.maxPurchase, item.quantity),
            note: null,
            academyUsers: null,
          });
        added++;
      }
      return json({ status: 'success', message: `${added} products were put into the cart.` });
    },
  },

  // ---- own product numbers
  {
    method: 'POST',
    pattern: 'custom-order-number',
    needsCustomer: true,
    handle: (req) => {
      const body = bodyObject(req);
      const { page, limit } = paging(body, 'p', 10);
      const term = (textField(body, 'term') ?? '').trim().toLowerCase();
      const all = me(req)
        .customNumbers.filter((n) => {
          if (term === '') return true;
          // The product may be gone from the catalog; such an entry can then be found by the
          // customer's own number only.
          const product = req.catalog.productsById.get(n.productId);
          return (
            n.number.toLowerCase().includes(term) ||
            (product !== undefined &&
              (product.name.toLowerCase().includes(term) || product.productNumber.toLowerCase().includes(term)))
          );
        })
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      // The page is sent as an object keyed by entry id, while total counts all matches before
      // paging: 23 matches at 10 per page still report 23.
      const elements: JsonObject = {};
      for (const entry of pageOf(all, page, limit)) elements[entry.id] = customNumberJson(req.ctx, entry, true);
      return json({
        extensions: [],
        elements,
        page,
        limit,
        entity: 'customer_specific_product_number',
        total: all.length,
      });
    },
  },
  {
    method: 'POST',
    pattern: 'custom-order-number/create',
    needsCustomer: true,
    handle: guarded((req) => {
      const body = bodyObject(req);
      const productId = knownProduct(req, textField(body, 'productId', true));
      const number = (textField(body, 'customOrderNumber', true) ?? '').trim();
      const customer = me(req);
      // One own number per product: a new one replaces the old.
      const existing = customer.customNumbers.find((n) => n.productId === productId);
      // The entry keeps its id and createdAt when replaced, so it also keeps its place in the
      // listing, which is sorted by creation time.
      if (existing) {
        existing.number = number;
        existing.updatedAt = isoNow(req);
        return json(customNumberJson(req.ctx, existing, true));
      }
      const entry = { id: req.state.random.hexId(), productId, number, createdAt: isoNow(req), updatedAt: null };
      customer.customNumbers.push(entry);
      return json(customNumberJson(req.ctx, entry, true));
    }),
  },
  {
    method: 'POST',
    pattern: 'custom-order-number/delete',
    needsCustomer: true,
    handle: (req) => {
      const body = bodyObject(req);
      const customer = me(req);
      const all = body.all;
      // When all is 1 or true the id is not read at all; otherwise the id is required and must
      // belong to one of this customer's entries.
      if (all === 1 || all === true) {
        customer.customNumbers = [];
      } else {
        const id = textField(body, 'id', true);
        if (!customer.customNumbers.some((n) => n.id === id)) {
          return storeError(404, 'CUSTOM_ORDER_NUMBER__NOT_FOUND', `Own product number "${id}" could not be found.`);
        }
        customer.customNumbers = customer.customNumbers.filter((n) => n.id !== id);
      }
      const elements: JsonObject = {};
      // Sorting works on a copy so that the stored order does not change. The reply has the shape
      // of the first page of the listing without a search term, and the ten taken here must agree
      // with the limit it reports.
      const rest = customer.customNumbers.slice().sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      for (const entry of rest.slice(0, 10)) elements[entry.id] = customNumberJson(req.ctx, entry, true);
      return json({
        extensions: [],
        elements,
        page: 1,
        limit: 10,
        entity: 'customer_specific_product_number',
        total: rest.length,
      });
    },
  },

  // ---- search history
  {
    method: 'GET',
    pattern: 'search-hints',
    needsCustomer: true,
    handle: (req) => json(searchHistoryJson(req)),
  },
  {
    method: 'POST',
    pattern: 'search-hints',
    needsCustomer: true,
    handle: (req) => {
      const body = bodyObject(req);
      const term = (textField(body, 'history', true) ?? '').trim();
      const productId = textField(body, 'productId');
      // The 404 is returned directly because this handler is not wrapped in guarded. The product
      // is optional, so a search without one is stored with null.
      if (productId !== null && !req.catalog.productsById.has(productId)) return productMissing(productId);
      // Terms are compared without regard to case, and the newer spelling wins: after [shoe, bag]
      // a search for Shoe gives [Shoe, bag], with a new id and date for the first entry. Once
      // twenty other terms are stored, a new one pushes out the last.
      const customer = me(req);
      // The newest search for a term replaces the older one; twenty are kept.
      customer.searchHints = [
        { id: req.state.random.hexId(), term, productId, date: isoNow(req) },
        ...customer.searchHints.filter((h) => h.term.toLowerCase() !== term.toLowerCase()),
      ].slice(0, 20);
      return json({ ok: 1 });
    },
  },
  {
    method: 'DELETE',
    pattern: 'search-hints',
    needsCustomer: true,
    handle: (req) => {
      const id = textField(bodyObject(req), 'id', true);
      const customer = me(req);
      if (!customer.searchHints.some((h) => h.id === id)) {
        return storeError(404, 'SEARCH_HINT__NOT_FOUND', `Search history entry "${id}" could not be found.`);
      }
      customer.searchHints = customer.searchHints.filter((h) => h.id !== id);
      // Answers with the remaining history in the same form as the GET route.
      return json(searchHistoryJson(req));
    },
  },

  // ---- sub-users
  {
    method: 'GET',
    pattern: 'child-users',
    needsCustomer: true,
    handle: (req) => {
      const customer = me(req);
      // Sub-users and ERP contacts are sent as two separate lists; they are not joined here, so
      // one person can appear in both.
      return json({
        childUsers: customer.childUsers.map(childUserJson),
        users: customer.erpUsers.map((c) => ({
          kAnsprechpartner: c.kAnsprechpartner,
          email: c.email,
          department: c.department,
          cName: c.cName,
          cVorName: c.cVorName,
          mobile: c.mobile,
          phone: c.phone,
          cFax: c.cFax,
          lectures: c.lectures.map((l) => ({ ...l })),
        })),
      });
    },
  },
  {
    method: 'POST',
    pattern: 'child-users/create',
    needsCustomer: true,
    handle: (req) => {
      const customer = me(req);
      const fields = childUserFields(req, bodyObject(req));
      // The address must be unique among this customer's sub-users only; other customers are not
      // looked at.
      if (customer.childUsers.some((u) => u.email.toLowerCase() === fields.email)) {
        return storeError(400, 'CUSTOMER__EMAIL_NOT_UNIQUE', 'A sub-user with this e-mail address exists already.');
      }
      // Checked after the address, so a request with a taken address and a short password gets the
      // reply about the address.
      if (fields.password === null || fields.password.length < 8) {
        throw new BadRequest('The field "password" must hold at least 8 characters.');
      }
      const user: ChildUser = {
        id: req.state.random.hexId(),
        salutationId: fields.salutationId,
        firstName: fields.firstName,
        lastName: fields.lastName,
        email: fields.email,
        passwordHash: hashPassword(fields.password),
        lastLogin: null,
        customFields: {},
      };
      customer.childUsers.push(user);
      // Passing null makes the contact be sought by the new address or the contact key, as there
      // is no former address yet.
      updateContact(customer, fields, null);
      return json(statusJson(user.id));
    },
  },
  {
    method: 'POST',
    pattern: 'child-users/update/*',
    needsCustomer: true,
    handle: (req) => {
      const customer = me(req);
      const id = req.params[0]!;
      const user = customer.childUsers.find((u) => u.id === id);
      const fields = childUserFields(req, bodyObject(req));
      // A contact of the ERP without a shop sub-user is edited by its contact key, in the path or the body.
      const contact = customer.erpUsers.find(
        (c) =>
          c.kAnsprechpartner === id || (!!fields.kAnsprechpartner && c.kAnsprechpartner === fields.kAnsprechpartner),
      );
      // One of the two is enough: a sub-user, a contact or both may be edited under this id.
      if (!user && !contact) return storeError(404, 'CHILD_USER__NOT_FOUND', `Sub-user "${id}" could not be found.`);
      // Must be read before the sub-user's address is overwritten below, because updateContact
      // finds the contact by the old one. The sub-user's address takes precedence over the
      // contact's.
      const previousEmail = user?.email.toLowerCase() ?? contact?.email.toLowerCase() ?? null;
      if (user) {
        // The sub-user being edited is left out of the comparison, otherwise saving without a new
        // address would count as a duplicate.
        if (customer.childUsers.some((u) => u !== user && u.email.toLowerCase() === fields.email)) {
          return storeError(400, 'CUSTOMER__EMAIL_NOT_UNIQUE', 'A sub-user with this e-mail address exists already.');
        }
        user.email = fields.email;
        user.firstName = fields.firstName;
        user.lastName = fields.lastName;
        user.salutationId = fields.salutationId;
        // A missing or empty password keeps the stored hash, so other fields can be edited without
        // knowing it.
        if (fields.password !== null && fields.password !== '') {
          if (fields.password.length < 8) throw new BadRequest('The field "password" must hold at least 8 characters.');
          user.passwordHash = hashPassword(fields.password);
        }
      }
      updateContact(customer, fields, previousEmail);
      // When only a contact was edited there is no sub-user id, so the id from the path is
      // returned.
      return json(statusJson(user?.id ?? id));
    },
  },
  {
    method: 'POST',
    pattern: 'child-users/delete/*',
    needsCustomer: true,
    handle: (req) => {
      const customer = me(req);
      const id = req.params[0]!;
      // The list deletes a person by the sub-user's id, or by the contact key when there is no sub-user;
      // a sub-user goes together with the contact of the same address, so the person is gone from the list.
      const user = customer.childUsers.find((u) => u.id === id);
      // The test for an empty id keeps a contact with an empty key from being matched by an empty
      // path. The address counts only when a sub-user was found.
      const contact = customer.erpUsers.find(
        (c) =>
          (id !== '' && c.kAnsprechpartner === id) ||
          (user !== undefined && c.email.toLowerCase() === user.email.toLowerCase()),
      );
      if (!user && !contact) return storeError(404, 'CHILD_USER__NOT_FOUND', `Sub-user "${id}" could not be found.`);
      // If one of the two is undefined, its filter removes nothing, so no separate branches are
      // needed. At most one contact is removed, the first that matched.
      customer.childUsers = customer.childUsers.filter((u) => u !== user);
      customer.erpUsers = customer.erpUsers.filter((c) => c !== contact);
      return json(statusJson(id));
    },
  },
];

/**
 * Shared by the GET and DELETE routes for the search history. As a function declaration it is
 * hoisted, so the table above can use it.
 */
function searchHistoryJson(req: StoreRequest): JsonObject {
  return {
    data: me(req).searchHints.map((h) => {
      // An entry without a product, or with one gone from the catalog, gets null for its link and
      // product number; the stored product id is still sent.
      const product = h.productId ? req.catalog.productsById.get(h.productId) : undefined;
      return {
        product_url: product ? `${req.ctx.origin}/detail/${product.id}` : null,
        product_id: h.productId,
        id: h.id,
        product_number: product?.productNumber ?? null,
        last_search_term: h.term,
        search_date: h.date,
      };
    }),
  };
}
