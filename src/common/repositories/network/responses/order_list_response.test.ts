/*
 * Checks how a page of orders is read and written, using a builder for a complete order whose
 * parts each test replaces. Line items are the lenient part: one that cannot be read is left out
 * with a console line, and the order stays. Errors in deliveries, transactions, totals or the line
 * item list itself fail the whole reply.
 */
import type { Json, JsonObject } from '../record';
import { OrderListResponse } from './order_list_response';

const position = (id: string): JsonObject => ({ id, label: `Position ${id}`, quantity: 2, type: 'product' });

/**
 * `values` is spread last, so an override replaces a whole top-level key; nested objects are not
 * merged. An override of `price`, for example, must bring all the parts it needs.
 */
const order = (values: JsonObject = {}): JsonObject => ({
  orderNumber: '10042',
  orderDateTime: '2026-12-20T09:30:00.000+00:00',
  amountTotal: 119,
  price: { totalPrice: 119, netPrice: 100 },
  shippingCosts: { totalPrice: 5.9 },
  orderCustomer: { firstName: 'Jana', email: 'jana@example.com' },
  billingAddress: { city: 'Berlin' },
  deliveries: [{ trackingCodes: [4711], shippingMethod: { name: 'Standard' } }],
  lineItems: [position('a'), position('b')],
  transactions: [{ id: 't-1', paymentMethod: { name: 'Rechnung' }, stateMachineState: { technicalName: 'open' } }],
  stateMachineState: { name: 'In Bearbeitung', technicalName: 'in_progress', customFields: ['x'] },
  id: 'order-1',
  ...values,
});

/**
 * The total is taken from the number of orders passed in, so two orders give a total of 2.
 */
const reply = (...orders: JsonObject[]): JsonObject => ({
  orders: { elements: orders, page: 1, limit: 10, entity: 'order', total: orders.length },
});

let consoleLines: string[];
// The array is replaced before each test, so lines from one test never count in the next.
beforeEach(() => {
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('OrderListResponse', () => {
  it('reads a page of orders with their state, payment and deliveries', () => {
    const page = OrderListResponse.fromJson(reply(order(), order({ id: 'order-2', lineItems: null })));

    const [first, second] = page.orders!.elements!;
    expect(first!.stateMachineState?.technicalName).toBe('in_progress');
    expect(first!.transactions?.[0]?.paymentMethod?.name).toBe('Rechnung');
    // The tracking code is sent as the number 4711 and comes out as a text.
    expect(first!.deliveries?.[0]?.trackingCodes).toEqual(['4711']);
    expect(first!.lineItems?.map((line) => line.id)).toEqual(['a', 'b']);
    // Line items sent as null stay null and do not become an empty list.
    expect(second!.lineItems).toBeNull();
    expect(page.orders?.total).toBe(2);
  });

  // The index in the expected path is the position in the list as sent: the bad one sits at 1
  // between "a" and "c", although "c" takes that place in the list that was read.
  it.each<[string, Json, string]>([
    ['a quantity that is a text', { ...position('x'), quantity: 'zwei' }, '$.orders.elements[0].lineItems[1].quantity'],
    ['a cover that is a text', { ...position('x'), cover: 'bild.png' }, 'lineItems[1].cover'],
    ['a position that is no object', 'x', 'lineItems[1]'],
    ['a position that is null', null, 'lineItems[1]'],
  ])('leaves out a position with %s and still reads the order', (_case, bad, key) => {
    const page = OrderListResponse.fromJson(reply(order({ lineItems: [position('a'), bad, position('c')] })));

    const read = page.orders!.elements![0]!;
    expect(read.lineItems?.map((line) => line.id)).toEqual(['a', 'c']);
    expect(read.orderNumber).toBe('10042');
    expect(consoleLines).toHaveLength(1);
    expect(consoleLines[0]).toMatch(/^\+\+\+ error _lineItems /);
    expect(consoleLines[0]).toContain(key);
    // The line names the key but must not repeat the value that failed.
    expect(consoleLines[0]).not.toMatch(/zwei|bild/);
  });

  // The third case marks the limit of the leniency: single positions may be dropped, but an object
  // in place of the list is an error.
  it.each<[string, JsonObject]>([
    ['a transaction with a number id', order({ transactions: [{ id: 5 }] })],
    ['a delivery that is no object', order({ deliveries: ['x'] })],
    ['positions that are no array', order({ lineItems: { a: position('a') } })],
    ['a total that is a text', order({ amountTotal: '119,00' })],
  ])('fails the whole reply for %s', (_case, bad) => {
    expect(() => OrderListResponse.fromJson(reply(bad))).toThrow();
  });

  it.each<[string, JsonObject]>([
    ['a page without elements', { orders: { page: 1, limit: 10, total: 0 } }],
    ['a reply without orders', {}],
  ])('reads %s without a list', (_case, json) => {
    const page = OrderListResponse.fromJson(json);

    // Covers both cases at once: with no orders the optional chain may give undefined, with no
    // elements the field is null.
    expect(page.orders?.elements ?? null).toBeNull();
  });

  it('writes an order back as it was read', () => {
    const json = reply(order());

    const written = OrderListResponse.toJson(OrderListResponse.fromJson(json));
    // The second pass is compared with the first output, not with the JSON sent, because reading
    // already changes values: 4711 becomes "4711". Going through JSON text shows that the output
    // holds up as real JSON.
    const again = OrderListResponse.toJson(OrderListResponse.fromJson(JSON.parse(JSON.stringify(written))));

    expect(again).toEqual(written);
    const writtenOrder = (written.orders as JsonObject).elements as JsonObject[];
    // Two equal outputs could both have lost the same data, so the custom fields and the order of
    // the line items are checked by themselves.
    expect((writtenOrder[0]!.stateMachineState as JsonObject).customFields).toEqual(['x']);
    expect((writtenOrder[0]!.lineItems as JsonObject[]).map((line) => line.id)).toEqual(['a', 'b']);
  });
});
