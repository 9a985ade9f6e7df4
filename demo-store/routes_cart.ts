/*
 * Serves the cart, checkout and order history calls for a customer whose cart and orders hang on
 * the Customer object. Handlers that edit lines validate the whole request, change the cart and
 * then answer through cartJson, which prices the lines from the catalogue and gathers the notices.
 * Placing an order turns those priced lines and the chosen addresses into an Order and empties the
 * cart; orderJson later works out the totals from that stored order. A thrown BadRequest or a
 * returned storeError has to come before the first write, since nothing here rolls a change back.
 */
import { germanDate, unitPriceFor } from './catalog';
import {
  BadRequest,
  bodyObject,
  intField,
  json,
  noContent,
  storeError,
  textField,
  type Route,
  type StoreRequest,
} from './http_kit';
import {
  addressJson,
  cartPriceJson,
  customerJson,
  deliveryJson,
  orderTotals,
  ordered,
  paymentMethodJson,
  productLineJson,
  promotionLineJson,
  round2,
  shippingCostsJson,
  translated,
  type JsonObject,
  type ShapeContext,
} from './shapes';
import {
  isPaymentMethodAvailable,
  type AcademyUser,
  type CartLine,
  type Customer,
  type Order,
  type OrderState,
} from './store_state';

// The cart, placing an order and the order history.

export const PROMOTIONS: Record<string, { label: string; percent?: number; amount?: number }> = {
  NORVALE10: { label: '10 % off the whole order', percent: 10 },
  WELCOME5: { label: '5.00 off', amount: 5 },
};

/**
 * One warning in the cart reply. The key must differ for each cause, because cartJson turns the
 * list into an object and a later notice with the same key would replace an earlier one. That is
 * why the keys end in a line id, product id or promotion code.
 */
type Notice = {
  message: string;
  code: number;
  key: string;
  level: number;
  messageKey: string;
  parameters?: { number?: number | null; id?: string | null; lineItemId?: string | null };
  block: boolean;
  blockResubmit: boolean;
};

// Notices such as an unknown promotion code are told once, with the reply to the change that caused them.
const pendingNotices = new WeakMap<Customer, Notice[]>();

/**
 * Relies on a customer being set on the request, so call it only from routes declared with
 * needsCustomer: true. The assertion does no check at runtime.
 */
function me(req: StoreRequest): Customer {
  return req.customer!;
}

/**
 * Compares the places booked with the participants entered: a line of 3 with one participant
 * yields number 2, and a null list counts as nobody. cartJson shows the result as notices, while
 * the checkout refuses the order with the first message. The product assertion in the message
 * holds because the first filter already dropped lines without a known product.
 */
function academyNotices(req: StoreRequest, customer: Customer): Notice[] {
  return customer.cart
    .filter((line) => line.type === 'product' && req.catalog.productsById.get(line.referencedId)?.isAcademy)
    .filter((line) => (line.academyUsers?.length ?? 0) < line.quantity)
    .map((line) => ({
      message: `Please enter one participant for each place booked on "${req.catalog.productsById.get(line.referencedId)!.name}".`,
      code: 0,
      key: `acedemy-article-item-blocked-${line.id}`,
      level: 20,
      messageKey: 'acedemy-article-item-blocked',
      parameters: { number: line.quantity - (line.academyUsers?.length ?? 0), id: line.id, lineItemId: line.id },
      block: true,
      blockResubmit: true,
    }));
}

/**
 * Parameters a notice leaves out are sent as null instead of being absent, and a notice without
 * parameters gets null for the whole field. The spread has to stay first so that the completed
 * parameters replace the raw ones.
 */
function noticeJson(notice: Notice): JsonObject {
  return ordered(
    ['message', 'code', 'key', 'level', 'messageKey', 'parameters', 'block', 'blockResubmit'],
    {
      ...notice,
      parameters: notice.parameters
        ? {
            number: notice.parameters.number ?? null,
            id: notice.parameters.id ?? null,
            lineItemId: notice.parameters.lineItemId ?? null,
          }
        : null,
    },
    ['parameters'],
  );
}

/** Top sellers come with one free piece for every ten bought, counted into the line's quantity. */
export function freeItemsOf(isOffer: boolean, quantity: number): { free: number; paid: number; missing: number } {
  if (!isOffer) return { free: 0, paid: quantity, missing: 0 };
  // The quantity already includes the free pieces, so one piece in each full eleven is free: 22
  // pieces are 2 free and 20 paid, while 10 pieces are all paid.
  const free = Math.floor(quantity / 11);
  const paid = quantity - free;
  // The paid pieces tell how many free ones are due. With 10 pieces, 10 are paid and none is free,
  // so 1 is missing; with 11 the free one is there and nothing is missing; with 21, 20 are paid
  // and 1 is free, so 1 is missing again.
  return { free, paid, missing: Math.max(0, Math.floor(paid / 10) - free) };
}

/**
 * Prices the product lines afresh from the catalogue on each call, as a cart line stores no price.
 * The unit price is looked up for the paid pieces, so 11 pieces of a top seller are priced as 10.
 * The cart reply and the checkout both use this method, which keeps the shown price and the
 * ordered price equal.
 */
function productLines(req: StoreRequest, customer: Customer) {
  return customer.cart
    .filter((line) => line.type === 'product')
    .map((line) => {
      // The assertion holds as long as a product line enters the cart only after its product was
      // found, which the add handler checks before it queues the line.
      const product = req.catalog.productsById.get(line.referencedId)!;
      const { paid } = freeItemsOf(product.isTopseller, line.quantity);
      return {
        id: line.id,
        productId: product.id,
        label: product.name,
        quantity: line.quantity,
        paidQuantity: paid,
        unitPrice: unitPriceFor(product, paid),
        note: line.note,
        academyUsers: line.academyUsers,
      };
    });
}

/**
 * Recomputed from the cart for each reply, so the notice stays until the quantity is raised. It
 * does not block: the checkout looks at the academy notices alone and lets an order with missing
 * free pieces through.
 */
function freeItemNotices(req: StoreRequest, customer: Customer): Notice[] {
  return customer.cart.flatMap((line) => {
    const product = line.type === 'product' ? req.catalog.productsById.get(line.referencedId) : undefined;
    const { missing } = freeItemsOf(product?.isTopseller === true, line.quantity);
    if (!product || missing === 0) return [];
    return [
      {
        message: `${missing} free items of "${product.name}" are missing in your cart.`,
        code: 0,
        key: `promotion-free-items-missing-${line.id}`,
        level: 10,
        messageKey: 'promotion-free-items-missing',
        parameters: { number: missing, id: line.id, lineItemId: line.id },
        block: false,
        blockResubmit: false,
      },
    ];
  });
}

/**
 * A percentage goes before a fixed amount, and a fixed amount is capped at the price of the goods.
 * On 250.00, NORVALE10 gives 25.00; on 3.20, WELCOME5 gives 3.20 and not 5.00, so a single code
 * cannot push the goods below zero. An unknown code gives 0.
 */
function promotionDiscount(code: string, positionPrice: number): number {
  const promotion = PROMOTIONS[code];
  if (!promotion) return 0;
  return round2(
    promotion.percent ? (positionPrice * promotion.percent) / 100 : Math.min(promotion.amount ?? 0, positionPrice),
  );
}

/**
 * Each discount is taken from the full price of the goods and not from what an earlier code left
 * over: on 200.00 both codes together give 20.00 + 5.00 = 25.00. The discounts keep the order of
 * the promotions, which cartJson needs when it pairs the two lists by index.
 */
function promotionsOf(customer: Customer, lines: ReturnType<typeof productLines>) {
  const gross = lines.reduce((sum, l) => sum + l.unitPrice * l.paidQuantity, 0);
  const promotions = customer.cart.filter((l) => l.type === 'promotion');
  const discounts = promotions.map((p) => promotionDiscount(p.referencedId, gross));
  return { promotions, discounts, discount: round2(discounts.reduce((a, b) => a + b, 0)) };
}

/**
 * A guest's cart, as a real shop answers it: empty, under the guest's context.
 * Guests cannot fill one here, so nothing of it ever reaches a customer's cart.
 */
function guestCartJson(req: StoreRequest): JsonObject {
  return {
    extensions: { shipDate: { apiAlias: 'ship_date', date: '' } },
    price: cartPriceJson(orderTotals(req.ctx, [], 0, 0)),
    lineItems: [],
    errors: [],
    deliveries: [],
  };
}

/**
 * Builds the cart reply, but is not a pure read: it also uses up the customer's pending notices.
 * Call it once for a request and after the cart has been changed, or the reply shows the old
 * lines.
 */
export function cartJson(req: StoreRequest, customer: Customer): JsonObject {
  const ctx: ShapeContext = req.ctx;
  const lines = productLines(req, customer);
  const { promotions, discounts, discount } = promotionsOf(customer, lines);
  // A context that names no known shipping method falls back to the first one. The checkout uses
  // the same fallback, so the cost shown here is the cost ordered. The list of shipping methods
  // must not be empty.
  const method =
    req.state.shippingMethods.find((m) => m.id === customer.context.shippingMethodId) ?? req.state.shippingMethods[0]!;
  // A cart that is empty or holds only promotion lines costs no shipping; further down it also
  // gets no delivery and an empty ship date.
  const shipping = lines.length > 0 ? method.cost : 0;
  const totals = orderTotals(
    ctx,
    lines.map((l) => ({ unitPrice: l.unitPrice, quantity: l.paidQuantity })),
    shipping,
    discount,
  );
  const time = req.state.now();
  // The slowest product decides the ship date. Weeks are turned into days, so lines with at most 5
  // days and at most 2 weeks give 14 days from now. The start value of 1 keeps the date at least
  // one day ahead.
  const maxDays = lines.reduce((max, l) => {
    const product = req.catalog.productsById.get(l.productId)!;
    const delivery = req.catalog.deliveryTimes.get(product.deliveryTimeId)!;
    return Math.max(max, delivery.unit === 'week' ? delivery.max * 7 : delivery.max);
  }, 1);
  // The pending notices have to be read before the delete below. The other two kinds are worked
  // out from the cart itself, so they come back with each reply until the cart is put right.
  const notices = [
    ...(pendingNotices.get(customer) ?? []),
    ...academyNotices(req, customer),
    ...freeItemNotices(req, customer),
  ];
  pendingNotices.delete(customer);
  // This can be undefined when the context points to no address of the customer. The cart still
  // answers and hands that on to deliveryJson; the checkout refuses the order in that case.
  const address = customer.addresses.find((a) => a.id === customer.context.shippingAddressId);
  return {
    extensions: {
      shipDate: { apiAlias: 'ship_date', date: lines.length > 0 ? germanDate(time + maxDays * 86400000) : '' },
    },
    price: cartPriceJson(totals),
    lineItems: [
      ...lines.map((line) => productLineJson(ctx, line, time)),
      ...promotions.map((p, i) => promotionLineJson(p.referencedId, discounts[i]!)),
    ],
    // The store sends its notices as an object keyed by notice; with none it sends an empty list.
    errors: notices.length > 0 ? Object.fromEntries(notices.map((n) => [n.key, noticeJson(n)])) : [],
    deliveries: lines.length > 0 ? [deliveryJson(ctx, method, shipping, address, [])] : [],
  };
}

/**
 * Checks only that the request has a non-empty list of objects; the callers check the fields. It
 * throws before a caller has changed anything.
 */
function itemsOf(body: JsonObject): JsonObject[] {
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0) throw new BadRequest('The field "items" must be a non-empty list.');
  return items.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw new BadRequest('Each item must be an object.');
    return item;
  });
}

/**
 * Finds a line by its own id, not by its product, and finds promotion lines too. Callers that
 * accept only products must check the type themselves.
 */
function lineOf(customer: Customer, id: string): CartLine | undefined {
  return customer.cart.find((l) => l.id === id);
}

/**
 * Builds the 404 reply but does not throw, so a handler has to return it to stop.
 */
const lineMissing = (id: string) =>
  storeError(404, 'CHECKOUT__CART_LINE_ITEM_NOT_FOUND', `Line item with identifier ${id} not found.`);

/**
 * Copies the named fields one by one, so extra keys in the request never reach the cart or the
 * order.
 */
function readAcademyUser(value: unknown): AcademyUser {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadRequest('Each participant must be an object.');
  const u = value as JsonObject;
  return {
    kAnsprechpartner: textField(u, 'kAnsprechpartner'),
    firstname: textField(u, 'firstname', true),
    lastname: textField(u, 'lastname', true),
    email: textField(u, 'email', true),
    phone: textField(u, 'phone'),
    jabMail: textField(u, 'jabMail'),
    ajaxMail: textField(u, 'ajaxMail'),
  };
}

/**
 * Keyed by OrderState, so the compiler asks for a label when a state is added.
 */
const STATE_NAMES: Record<OrderState, string> = {
  open: 'Open',
  in_progress: 'In progress',
  completed: 'Done',
  cancelled: 'Cancelled',
};
/**
 * Keyed by plain string, unlike the list above: a new payment state needs its label added by hand,
 * because orderJson asserts that the lookup succeeds.
 */
const PAYMENT_NAMES: Record<string, string> = { open: 'Open', paid: 'Paid', cancelled: 'Cancelled' };

function stateJson(technicalName: string, name: string): JsonObject {
  return {
    translated: translated({ name }),
    name,
    technicalName,
    customFields: null,
    apiAlias: 'state_machine_state',
  };
}

/**
 * Shows an order with the prices, shipping cost, discount and addresses stored at checkout, so
 * later catalogue prices do not alter it. The customer block, in contrast, is built from the
 * customer as they are now.
 */
export function orderJson(req: StoreRequest, customer: Customer, order: Order): JsonObject {
  const ctx = req.ctx;
  // Lines whose product is no longer in the catalogue are left out before the totals are made, so
  // the position price matches the lines shown.
  const lines = order.lines.filter((l) => req.catalog.productsById.has(l.productId));
  // Charges the paid pieces, as the cart does; a stored line without a paid quantity counts in
  // full.
  const totals = orderTotals(
    ctx,
    lines.map((l) => ({ unitPrice: l.unitPrice, quantity: l.paidQuantity ?? l.quantity })),
    order.shippingCost,
    order.discount,
  );
  const payment = req.state.paymentMethods.find((m) => m.id === order.paymentMethodId) ?? req.state.paymentMethods[0]!;
  const shipping =
    req.state.shippingMethods.find((m) => m.id === order.shippingMethodId) ?? req.state.shippingMethods[0]!;
  // The lines are shaped with the time of the order, where cartJson passes the current time.
  const time = Date.parse(order.orderDateTime);
  return ordered(
    [
      'orderNumber',
      'orderDateTime',
      'orderDate',
      'price',
      'amountTotal',
      'amountNet',
      'positionPrice',
      'taxStatus',
      'shippingCosts',
      'shippingTotal',
      'orderCustomer',
      'languageId',
      'billingAddress',
      'deliveries',
      'lineItems',
      'transactions',
      'deepLinkCode',
      'stateMachineState',
      'customerComment',
      'id',
    ],
    {
      orderNumber: order.orderNumber,
      orderDateTime: order.orderDateTime,
      orderDate: order.orderDateTime.slice(0, 10),
      price: cartPriceJson(totals),
      amountTotal: totals.totalPrice,
      amountNet: totals.netPrice,
      positionPrice: totals.positionPrice,
      taxStatus: 'net',
      shippingCosts: shippingCostsJson(order.shippingCost),
      shippingTotal: order.shippingCost,
      orderCustomer: customerJson(ctx, customer),
      languageId: req.catalog.languageId,
      billingAddress: addressJson(ctx, order.billingAddress),
      deliveries: [deliveryJson(ctx, shipping, order.shippingCost, order.shippingAddress, order.trackingCodes)],
      lineItems: lines.map((l) => productLineJson(ctx, l, time)),
      transactions: [
        {
          paymentMethod: paymentMethodJson(ctx, payment),
          stateMachineState: stateJson(order.paymentState, PAYMENT_NAMES[order.paymentState]!),
          stateId: `${order.id.slice(0, 28)}7a01`,
          id: `${order.id.slice(0, 28)}7a02`,
          apiAlias: 'order_transaction',
        },
      ],
      deepLinkCode: order.deepLinkCode,
      stateMachineState: stateJson(order.state, STATE_NAMES[order.state]),
      customerComment: order.customerComment,
      id: order.id,
    },
    [
      'price',
      'shippingCosts',
      'orderCustomer',
      'billingAddress',
      'deliveries',
      'lineItems',
      'transactions',
      'stateMachineState',
    ],
  );
}

/**
 * Tests one order against one filter, and an unknown field or filter type is a bad request instead
 * of a silent mismatch. Comparisons are exact, including upper and lower case.
 */
function orderMatches(order: Order, filter: JsonObject): boolean {
  const field = filter.field;
  const value = filter.value;
  const pick = (): string | null => {
    switch (field) {
      case 'stateMachineState.technicalName':
        return order.state;
      case 'id':
        return order.id;
      case 'orderNumber':
        return order.orderNumber;
      default:
        throw new BadRequest(`Orders cannot be filtered by "${String(field)}".`);
    }
  };
  const actual = pick() ?? '';
  switch (filter.type) {
    case 'equals':
      return actual === value;
    case 'contains':
      return typeof value === 'string' && actual.includes(value);
    // The values may come as a list or as one text split at the bar, so "open|completed" matches
    // both states. A value of another kind becomes an empty list and matches nothing.
    case 'equalsAny': {
      const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split('|') : [];
      return list.includes(actual);
    }
    default:
      throw new BadRequest(`The filter type "${String(filter.type)}" is not supported.`);
  }
}

export const cartRoutes: Route[] = [
  {
    method: 'GET',
    pattern: 'checkout/cart',
    needsCustomer: false,
    handle: (req) => json(req.customer ? cartJson(req, req.customer) : guestCartJson(req)),
  },
  {
    method: 'POST',
    pattern: 'checkout/cart/line-item',
    needsCustomer: true,
    // Works in two passes: the loop only checks the items and queues closures, and these run once
    // the whole list has passed. A return or throw inside the loop therefore drops what earlier
    // items had queued, notices included.
    handle: (req) => {
      const customer = me(req);
      const items = itemsOf(bodyObject(req));
      // Check every item before changing anything, so a bad item leaves the cart as it was.
      const changes: (() => void)[] = [];
      for (const item of items) {
        const type = textField(item, 'type') ?? 'product';
        if (type === 'promotion') {
          // Codes are compared without outer blanks and in upper case, so " welcome5 " finds
          // WELCOME5. The keys of PROMOTIONS must stay in upper case for this to work.
          const code = (textField(item, 'referencedId') ?? '').trim().toUpperCase();
          if (!PROMOTIONS[code]) {
            changes.push(() =>
              pendingNotices.set(customer, [
                ...(pendingNotices.get(customer) ?? []),
                {
                  message: `Promotion code "${code}" could not be found.`,
                  code: 0,
                  key: `promotion-not-found-${code}`,
                  level: 20,
                  messageKey: 'promotion-not-found',
                  block: false,
                  blockResubmit: false,
                },
              ]),
            );
          } else if (!lineOf(customer, `promotion-${code}`)) {
            // The line id is derived from the code, which lets the check above recognise a code
            // the cart already holds. Such a repeat is skipped without a notice.
            changes.push(() =>
              customer.cart.push({
                id: `promotion-${code}`,
                type: 'promotion',
                referencedId: code,
                quantity: 1,
                note: null,
                academyUsers: null,
              }),
            );
          }
          continue;
        }
        if (type !== 'product') throw new BadRequest(`Line items of type "${type}" cannot be added.`);
        const id = textField(item, 'id', true)!;
        // An item may send just an id, which then serves as both line id and product id.
        const productId = textField(item, 'referencedId') ?? id;
        const product = req.catalog.productsById.get(productId);
        if (!product) {
          // As a real shop: the cart drops the line and says so in a notice, the call itself succeeds.
          changes.push(() =>
            pendingNotices.set(customer, [
              ...(pendingNotices.get(customer) ?? []),
              {
                message: `The product ${productId} could not be found.`,
                code: 0,
                key: `product-not-found-${productId}`,
                level: 20,
                messageKey: 'product-not-found',
                parameters: { id: productId },
                block: false,
                blockResubmit: false,
              },
            ]),
          );
          continue;
        }
        const quantity = intField(item, 'quantity', 1)!;
        if (quantity < 1)
          return storeError(400, 'CHECKOUT__CART_INVALID_LINE_ITEM_QUANTITY', `The quantity must be at least 1.`);
        // The line is looked up when the change runs, not when it is queued. Two items with the
        // same new id, of 2 and 3 pieces, thus end up as one line of 5, capped at the product's
        // maximum purchase.
        changes.push(() => {
          const existing = lineOf(customer, id);
          if (existing) existing.quantity = Math.min(product.maxPurchase, existing.quantity + quantity);
          else
            customer.cart.push({
              id,
              type: 'product',
              referencedId: productId,
              quantity: Math.min(product.maxPurchase, quantity),
              note: null,
              academyUsers: null,
            });
        });
      }
      for (const change of changes) change();
      return json(cartJson(req, customer));
    },
  },
  {
    method: 'PATCH',
    pattern: 'checkout/cart/line-item',
    needsCustomer: true,
    // Sets quantities outright, where the POST route adds to them. A quantity above the product's
    // maximum is lowered to it without an error.
    handle: (req) => {
      const customer = me(req);
      // Collected first and written afterwards, so an unknown line in the second item leaves the
      // first line untouched.
      const updates: [CartLine, number][] = [];
      for (const item of itemsOf(bodyObject(req))) {
        const id = textField(item, 'id', true)!;
        const line = lineOf(customer, id);
        if (!line) return lineMissing(id);
        const quantity = intField(item, 'quantity');
        if (quantity === null || quantity < 1) {
          return storeError(400, 'CHECKOUT__CART_INVALID_LINE_ITEM_QUANTITY', 'The quantity must be at least 1.');
        }
        // A line without a catalogue product, such as a promotion, is held at 1.
        const max = req.catalog.productsById.get(line.referencedId)?.maxPurchase ?? 1;
        updates.push([line, Math.min(max, quantity)]);
      }
      for (const [line, quantity] of updates) {
        line.quantity = quantity;
        // Keeps the rule that a line never has more participants than places: going from 5 places
        // to 3 drops the last two entered.
        if (line.academyUsers && line.academyUsers.length > quantity)
          line.academyUsers = line.academyUsers.slice(0, quantity);
      }
      return json(cartJson(req, customer));
    },
  },
  {
    method: 'DELETE',
    pattern: 'checkout/cart/line-item',
    needsCustomer: true,
    handle: (req) => {
      const customer = me(req);
      const ids = bodyObject(req).ids;
      if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => typeof id !== 'string')) {
        throw new BadRequest('The field "ids" must be a non-empty list of line ids.');
      }
      // All ids are checked before the first line goes, so one unknown id leaves the cart
      // complete.
      for (const id of ids as string[]) if (!lineOf(customer, id)) return lineMissing(id);
      customer.cart = customer.cart.filter((l) => !(ids as string[]).includes(l.id));
      return json(cartJson(req, customer));
    },
  },
  {
    method: 'DELETE',
    pattern: 'checkout/cart',
    needsCustomer: true,
    handle: (req) => {
      me(req).cart = [];
      return noContent();
    },
  },
  {
    method: 'POST',
    pattern: 'add-order-note',
    needsCustomer: true,
    handle: (req) => {
      const customer = me(req);
      const body = bodyObject(req);
      const id = textField(body, 'line-id', true)!;
      const line = lineOf(customer, id);
      if (!line || line.type !== 'product') return lineMissing(id);
      const note = textField(body, 'note');
      // A missing or blank note clears the old one. Other text is stored as sent, with its outer
      // blanks.
      line.note = note && note.trim() !== '' ? note : null;
      return json(cartJson(req, customer));
    },
  },
  {
    method: 'POST',
    pattern: 'update-acedemy',
    needsCustomer: true,
    handle: (req) => {
      const customer = me(req);
      const body = bodyObject(req);
      const id = textField(body, 'line-id', true)!;
      const line = lineOf(customer, id);
      if (!line || line.type !== 'product') return lineMissing(id);
      if (!req.catalog.productsById.get(line.referencedId)?.isAcademy) {
        return storeError(
          400,
          'CHECKOUT__NOT_AN_ACADEMY_ARTICLE',
          'Participants can only be entered for academy articles.',
        );
      }
      const users = body.user;
      if (users !== undefined && users !== null && !Array.isArray(users))
        throw new BadRequest('The field "user" must be a list.');
      // The list sent replaces the former one, so a missing or null "user" removes all
      // participants.
      const list = (users ?? []).map(readAcademyUser);
      // Too many participants are refused, while too few are accepted and come back as a blocking
      // notice from academyNotices.
      if (list.length > line.quantity)
        throw new BadRequest(`At most ${line.quantity} participants can be entered for this line.`);
      line.academyUsers = list;
      return json(cartJson(req, customer));
    },
  },
  {
    method: 'POST',
    pattern: 'checkout/order',
    needsCustomer: true,
    handle: (req) => {
      const customer = me(req);
      const body = bodyObject(req);
      // Priced once here; the same lines feed the order and its discount. Promotion lines are not
      // among them, so a cart with nothing but a code counts as empty.
      const lines = productLines(req, customer);
      if (lines.length === 0) return storeError(400, 'CHECKOUT__CART_EMPTY', 'Cart is empty');
      const blocking = academyNotices(req, customer);
      if (blocking.length > 0) return storeError(400, 'CHECKOUT__CART_BLOCKED', blocking[0]!.message);
      // As a real shop: the context takes a method its rule blocks; the order then refuses it.
      const payment = req.state.paymentMethods.find((m) => m.id === customer.context.paymentMethodId);
      if (payment && !isPaymentMethodAvailable(payment)) {
        return storeError(
          400,
          'CHECKOUT__CART_INVALID',
          `Payment method ${payment.name} not available. Reason: ${payment.availabilityRule ?? 'blocked'}.`,
        );
      }
      const wished = textField(body, 'shipping_date');
      // Only checked for being readable as a date; the order keeps the text as it was sent.
      if (wished !== null && Number.isNaN(Date.parse(wished)))
        throw new BadRequest('The field "shipping_date" must be a date.');
      const isFull = body.is_full;
      if (isFull !== undefined && isFull !== null && typeof isFull !== 'boolean')
        throw new BadRequest('The field "is_full" must be true or false.');
      const billing = customer.addresses.find((a) => a.id === customer.context.billingAddressId);
      const shippingAddress = customer.addresses.find((a) => a.id === customer.context.shippingAddressId);
      if (!billing || !shippingAddress)
        return storeError(400, 'CHECKOUT__ADDRESS_NOT_FOUND', 'Choose a billing and a shipping address.');
      const method =
        req.state.shippingMethods.find((m) => m.id === customer.context.shippingMethodId) ??
        req.state.shippingMethods[0]!;
      const comment = textField(body, 'customerComment');
      // A snapshot: lines and addresses are copied, so later edits to the address book do not
      // reach the order, and each line gets a new id. It is built after the checks, so a refused
      // order uses up no order number. The date is written in UTC with "+00:00" in place of "Z";
      // as that form is the same for each order placed here, the history can sort it as text.
      const order: Order = {
        id: req.state.random.hexId(),
        orderNumber: String(req.state.nextOrderNumber++),
        orderDateTime: new Date(req.state.now()).toISOString().replace('Z', '+00:00'),
        state: 'open',
        paymentState: 'open',
        lines: lines.map((l) => ({ ...l, id: req.state.random.hexId() })),
        paymentMethodId: customer.context.paymentMethodId,
        shippingMethodId: method.id,
        shippingCost: method.cost,
        discount: promotionsOf(customer, lines).discount,
        billingAddress: { ...billing },
        shippingAddress: { ...shippingAddress },
        trackingCodes: [],
        customerComment: comment && comment.trim() !== '' ? comment : null,
        wishedShippingDate: wished,
        isFullDelivery: isFull === true,
        deepLinkCode: req.state.random.hexId(),
      };
      customer.orders.push(order);
      customer.cart = [];
      return json(orderJson(req, customer, order));
    },
  },
  {
    method: 'POST',
    pattern: 'order',
    needsCustomer: true,
    handle: (req) => {
      const customer = me(req);
      const body = bodyObject(req);
      const page = Math.max(1, intField(body, 'page', 1)!);
      // Keeps the page size between 1 and 100: 500 becomes 100, and 0 becomes 1.
      const limit = Math.min(100, Math.max(1, intField(body, 'limit', 10)!));
      // Works on a copy, because the sort below reorders its array in place and would otherwise
      // shuffle the customer's own list.
      let orders = customer.orders.slice();
      const ids = body.ids;
      if (ids !== undefined && ids !== null) {
        if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))
          throw new BadRequest('The field "ids" must be a list of ids.');
        orders = orders.filter((o) => (ids as string[]).includes(o.id));
      }
      const filters = body.filter;
      if (filters !== undefined && filters !== null) {
        if (!Array.isArray(filters)) throw new BadRequest('The field "filter" must be a list.');
        for (const filter of filters) {
          if (typeof filter !== 'object' || filter === null || Array.isArray(filter))
            throw new BadRequest('A filter must be an object.');
          // Each filter narrows what the one before it left, so an order has to match all of them.
          orders = orders.filter((o) => orderMatches(o, filter));
        }
      }
      // Only the direction of the first sort entry counts; its field is not read. Orders are
      // sorted by date, newest first unless the direction is "asc" in any case.
      const sort = Array.isArray(body.sort) ? (body.sort[0] as JsonObject | undefined) : undefined;
      const isAscending = typeof sort?.order === 'string' && sort.order.toUpperCase() === 'ASC';
      orders.sort((a, b) => (isAscending ? 1 : -1) * a.orderDateTime.localeCompare(b.orderDateTime));
      // Page 2 with a limit of 10 takes the orders at index 10 to 19. The total sent along counts
      // all matching orders, not just this page.
      const elements = orders.slice((page - 1) * limit, page * limit).map((o) => orderJson(req, customer, o));
      return json({ orders: { elements, page, limit, entity: 'order', total: orders.length } });
    },
  },
];
