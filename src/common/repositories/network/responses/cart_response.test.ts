/*
 * Checks how a cart reply is read and written, above all which failures stay local. A bad line is
 * left out, a bad notice ends the list of notices, and a failure in any other part throws. Both
 * local cases leave one diagnostic on the console, so each test captures console.log and checks
 * how many lines arrived and that no reply content is in them.
 */
import type { Json, JsonObject } from '../record';
import { CartDeliveriesResponse } from './cart_deliveries_response';
import { CartResponse } from './cart_response';
import { realisticCartJson } from './cart_response.fixture';

/**
 * A line with just enough fields to be told apart by id; the cases spread it and spoil one field.
 */
const goodLine = (id: string): JsonObject => ({ id, type: 'product', quantity: 1, label: `Line ${id}` });

let consoleLines: string[];
// Collected afresh for each test, because the tests compare the exact number of diagnostics.
beforeEach(() => {
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.join(' '));
  });
});
// Puts the real console.log back, so the spy does not outlive its test.
afterEach(() => jest.restoreAllMocks());

describe('CartResponse with a product, a promotion and an academy line', () => {
  it('reads every part of the cart', () => {
    const cart = CartResponse.fromJson(realisticCartJson);

    expect(cart.lineItems?.map((line) => [line.id, line.type, line.quantity])).toEqual([
      ['line-product', 'product', 5],
      ['line-promotion', 'promotion', 1],
      ['line-academy', 'product', 2],
    ]);
    const [product, promotion, academy] = cart.lineItems!;
    expect(product!.payload?.note).toBe('Bitte einzeln verpacken');
    expect(product!.payload?.streamIds).toEqual([]);
    // The reference price is a raw field: it comes through as sent, with no record checking its
    // members.
    expect(product!.price?.referencePrice).toEqual({
      purchaseUnit: 100,
      referenceUnit: 1,
      unitName: 'Stück',
      price: 0.199,
    });
    expect(product!.deliveryInformation?.deliveryTime?.name).toBe('1-3 Tage');
    // The empty array sent as this line's payload reads as null, and the line itself stays.
    expect(promotion!.payload).toBeNull();
    expect(promotion!.totalPrice).toBe(-4.9);
    expect(academy!.payload?.is_academy).toBe(true);
    expect(academy!.payload?.acedemyUsers?.map((user) => user.lastname)).toEqual(['Beispiel']);

    expect(cart.price?.taxRules?.[0]?.percentage).toBe(100);
    expect(cart.errors?.map((notice) => notice.messageKey)).toEqual([
      'acedemy-article-item-blocked',
      'promotion-discount-added',
    ]);
    expect(cart.errors?.[0]?.parameters?.lineItemId).toBe('line-academy');
    expect(cart.deliveries?.[0]?.trackingCodes).toEqual(['40123456789', 'DHL-ABC-1']);
    expect(cart.extensions?.shipDate?.date).toBe('24.12.2026');
    // A left-out line or notice shows up as a diagnostic, so an empty console proves that nothing
    // was dropped.
    expect(consoleLines).toEqual([]);
  });

  it('writes the cart back without its notices and reads the same lines again', () => {
    const json = CartResponse.toJson(CartResponse.fromJson(realisticCartJson));

    // The "errors" key is taken out by the cart's own write step; the others follow the order in
    // which the record declares them.
    expect(Object.keys(json)).toEqual(['extensions', 'price', 'lineItems', 'deliveries']);
    // Goes through real JSON text, as a stored cart would, before it is read again.
    const again = CartResponse.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.errors).toBeNull();
    expect(CartResponse.toJson(again)).toEqual(json);
    const lines = json.lineItems as JsonObject[];
    // The promotion's empty-array payload is gone; a product line keeps its text lists.
    expect(Object.keys(lines[1]!)).not.toContain('payload');
    expect((lines[0]!.payload as JsonObject).streamIds).toEqual([]);
    // A list of records that was not sent is null and loses its key, whereas the empty text list
    // above is written as [].
    expect(Object.keys(lines[0]!.payload as JsonObject)).not.toContain('acedemyUsers');
  });
});

describe('CartResponse lines', () => {
  // The paths count positions in the list as sent: the bad line is at index 1 even though the
  // result holds only two lines.
  it.each<[string, Json, string[], string]>([
    ['a quantity that is a text', { ...goodLine('b'), quantity: 'zwölf' }, ['a', 'c'], '$.lineItems[1].quantity'],
    ['a price that is a text', { ...goodLine('b'), price: 'gratis' }, ['a', 'c'], '$.lineItems[1].price'],
    ['a line that is no object', 'line-b', ['a', 'c'], '$.lineItems[1]'],
    ['a bad academy participant', { ...goodLine('b'), payload: { acedemyUsers: [{ email: 7 }] } }, ['a', 'c'], 'email'],
  ])('leaves out a line with %s and names only the key', (_case, badLine, ids, key) => {
    const cart = CartResponse.fromJson({ lineItems: [goodLine('a'), badLine, goodLine('c')] });

    expect(cart.lineItems?.map((line) => line.id)).toEqual(ids);
    expect(consoleLines).toHaveLength(1);
    expect(consoleLines[0]).toMatch(/^\+\+\+ error _lineItems /);
    expect(consoleLines[0]).toContain(key);
    // The refused values must not be logged. The 7 is the bad email, and none of the paths
    // contains that digit.
    expect(consoleLines[0]).not.toMatch(/zwölf|gratis|line-b|7/);
  });

  // A payload that is no object costs only the payload, unlike a text price, which costs the line.
  it.each<[string, Json]>([
    ['an empty array', []],
    ['a text', 'none'],
    ['a number', 3],
  ])('reads a line whose payload is %s without a payload', (_case, payload) => {
    const cart = CartResponse.fromJson({ lineItems: [{ ...goodLine('a'), payload }] });

    expect(cart.lineItems?.[0]?.payload).toBeNull();
    expect(cart.lineItems?.[0]?.label).toBe('Line a');
  });

  it('keeps an empty line list empty and a missing one null', () => {
    expect(CartResponse.fromJson({ lineItems: [] }).lineItems).toEqual([]);
    expect(CartResponse.fromJson({}).lineItems).toBeNull();
  });
});

describe('CartResponse notices', () => {
  const notice = (messageKey: string): JsonObject => ({ messageKey, level: 10 });

  // The last column is the number of diagnostics. Notices keep the order of the object's keys, so
  // "zeta" stays before "alpha". An array gives null without a diagnostic, even when it has
  // entries. In the case with a bad second member the loop stops at "b", so "c" is never read.
  it.each<[string, Json, string[] | null, number]>([
    ['an object of two', { zeta: notice('first'), alpha: notice('second') }, ['first', 'second'], 0],
    ['an empty object', {}, [], 0],
    ['an empty array', [], null, 0],
    ['a non-empty array', [notice('ignored')], null, 0],
    ['a text', 'broken', null, 1],
    ['an object with a bad second member', { a: notice('kept'), b: { level: 'high' }, c: notice('lost') }, ['kept'], 1],
    ['an object with a member that is no object', { a: notice('kept'), b: 5 }, ['kept'], 1],
  ])('reads "errors" given as %s', (_case, errors, messageKeys, diagnostics) => {
    const cart = CartResponse.fromJson({ errors, lineItems: [goodLine('a')], price: { totalPrice: 10 } });

    // Optional chaining turns a null list into undefined, which toEqual tells apart from null; the
    // fallback restores it.
    expect(cart.errors?.map((n) => n.messageKey) ?? null).toEqual(messageKeys);
    expect(consoleLines).toHaveLength(diagnostics);
    if (diagnostics > 0) {
      expect(consoleLines[0]).toMatch(/^\+\+\+ error _errors /);
      expect(consoleLines[0]).not.toMatch(/broken|high/);
    }
    // The rest of the cart is read whatever the notices hold.
    expect(cart.lineItems).toHaveLength(1);
    expect(cart.price?.totalPrice).toBe(10);
  });
});

describe('CartResponse failures outside lines and notices', () => {
  // None of these parts has a rescue of its own. Even "lineItems" throws when it is no array,
  // since that check comes before the loop that catches failures line by line.
  it.each<[string, JsonObject]>([
    ['a price that is a text', { price: 'free' }],
    ['a tax rule with a text rate', { price: { taxRules: [{ taxRate: '19' }] } }],
    ['a delivery that is no object', { deliveries: ['x'] }],
    ['tracking codes that are no array', { deliveries: [{ trackingCodes: 'DHL' }] }],
    ['a ship date that is a number', { extensions: { shipDate: { date: 20261224 } } }],
    ['lines that are no array', { lineItems: { a: goodLine('a') } }],
  ])('fails the whole read for %s', (_case, json) => {
    expect(() => CartResponse.fromJson(json)).toThrow();
  });
});

describe('CartDeliveriesResponse tracking codes', () => {
  // The last column is undefined where the key must be missing from the written JSON; an empty
  // list is still written.
  it.each<[string, JsonObject, string[] | null, Json | undefined]>([
    ['a number and a text', { trackingCodes: [42, 'ABC'] }, ['42', 'ABC'], ['42', 'ABC']],
    ['an empty array', { trackingCodes: [] }, [], []],
    ['no key', {}, null, undefined],
    ['null', { trackingCodes: null }, null, undefined],
  ])('reads and writes %s', (_case, json, codes, written) => {
    const delivery = CartDeliveriesResponse.fromJson(json);

    expect(delivery.trackingCodes).toEqual(codes);
    expect(CartDeliveriesResponse.toJson(delivery).trackingCodes).toEqual(written);
  });
});
