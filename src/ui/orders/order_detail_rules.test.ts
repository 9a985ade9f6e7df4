/*
 * Checks the rules behind the order detail page: the tracking link, the product lines with their
 * price chips, and the rows of the payment block. Orders and items are built from JSON through the
 * response classes, so missing fields take the same route as in a sparse server answer. Expected
 * texts are in English, with amounts such as "1,234.50 €".
 */
import { CartItemResponse } from '@/common/repositories/network/responses/cart_item_response';
import { OrderResponse } from '@/common/repositories/network/responses/order_list_response';
import { Locale, S } from '@/generated/l10n';
import { paymentRows, priceChipText, productLines, trackingAddress } from './order_detail_rules';

const s = S.load(new Locale('en')).value;
/**
 * Builds an order with a single delivery; passing undefined stands for a field the server left
 * out.
 */
const withDelivery = (trackingUrl: string | undefined, trackingCodes: unknown[] | undefined) =>
  OrderResponse.fromJson({ deliveries: [{ shippingMethod: { trackingUrl }, trackingCodes }] });

describe('trackingAddress', () => {
  // Every %s receives the code, so '%s/%s' with 'A1' gives 'A1/A1', and a template without one is
  // returned unchanged. The code is encoded first: "&" becomes %26 and cannot add a parameter.
  // Without a code or a template the result is empty, as it is for schemes other than http and
  // https; a bare '%s' also stays empty, so a code cannot supply the whole address.
  it.each([
    ['https://track.example/?c=%s', ['4012'], 'https://track.example/?c=4012'],
    ['https://track.example/%s/%s', ['A1'], 'https://track.example/A1/A1'],
    ['https://track.example/status', ['A1'], 'https://track.example/status'],
    ['https://track.example/?c=%s', [40123], 'https://track.example/?c=40123'],
    // the code is a value, never a way to change the address
    [
      'https://track.example/?c=%s',
      ['1&next=https://evil.example#x'],
      'https://track.example/?c=1%26next%3Dhttps%3A%2F%2Fevil.example%23x',
    ],
    ['http://track.example/?c=%s', ['a b'], 'http://track.example/?c=a%20b'],
    ['https://track.example/?c=%s', [], ''],
    ['https://track.example/?c=%s', undefined, ''],
    ['', ['A1'], ''],
    [undefined, ['A1'], ''],
    ['javascript:alert(%s)', ['1'], ''],
    ['%s', ['https://evil.example'], ''],
    ['intent://scan/%s', ['1'], ''],
  ])('%s with %j gives %s', (template, codes, expected) => {
    expect(trackingAddress(withDelivery(template, codes))).toBe(expected);
  });

  it('is empty for an order without deliveries', () => {
    expect(trackingAddress(OrderResponse.empty())).toBe('');
  });
});

describe('the product lines', () => {
  it('keeps only products, in order', () => {
    const items = [
      { type: 'promotion', label: 'P' },
      { type: 'product', label: 'A' },
      { type: 'product', label: 'B' },
    ].map((json) => CartItemResponse.fromJson(json));
    expect(productLines(items).map((item) => item.label)).toEqual(['A', 'B']);
    expect(productLines(null)).toEqual([]);
  });

  // The price per piece appears for several pieces with a known unit price: 3 at 12.50 gives
  // '3*12.50 /St.' beside the total. A single piece, or a missing unit price, gives null, and a
  // missing total gives an empty text rather than zero.
  it.each([
    [
      { quantity: 3, unitPrice: 12.5, totalPrice: 37.5 },
      { total: '37.50 €', perPiece: '3*12.50 /St.' },
    ],
    [
      { quantity: 1, unitPrice: 1234.5, totalPrice: 1234.5 },
      { total: '1,234.50 €', perPiece: null },
    ],
    [
      { quantity: 2, totalPrice: 10 },
      { total: '10.00 €', perPiece: null },
    ],
    [{ unitPrice: 3 }, { total: '', perPiece: null }],
  ])('price chip of %j', (json, expected) => {
    expect(priceChipText(CartItemResponse.fromJson(json))).toEqual(expected);
  });
});

describe('paymentRows', () => {
  // Flattens each entry to one string, so a single comparison covers content and order; entries
  // that are not rows, the gap and the divider, appear by their kind.
  const labelsAndAmounts = (order: OrderResponse) =>
    paymentRows(order, s).map((row) => (row.kind === 'row' ? `${row.label} | ${row.amount}` : row.kind));

  // The shipping method's name goes into the label in brackets, and the tax rate of 19 into "plus
  // 19% VAT". Only the subtotal and the shipping costs carry the asterisk.
  it('lists status, subtotal, shipping, net, tax and total in order', () => {
    const order = OrderResponse.fromJson({
      price: {
        positionPrice: 100,
        netPrice: 105.9,
        totalPrice: 126.02,
        calculatedTaxes: [{ tax: 20.12, taxRate: 19 }],
      },
      deliveries: [{ shippingMethod: { translated: { name: 'Express' } }, shippingCosts: { totalPrice: 5.9 } }],
      transactions: [{ stateMachineState: { translated: { name: 'Paid' } } }],
    });
    expect(labelsAndAmounts(order)).toEqual([
      'Payment status | Paid',
      'Subtotal | 100.00 €*',
      'Shipping costs (Express) | 5.90 €*',
      'gap',
      'Total net amount | 105.90 €',
      'plus 19% VAT | 20.12 €',
      'divider',
      'Total amount | 126.02 €',
    ]);
  });

  // Missing subtotal, net and total drop their rows, and so does a tax entry that has a rate but
  // no amount. The payment status stays with an empty value, and an empty delivery still yields a
  // shipping row with no name and 0.00 €.
  it('leaves out what the order does not carry', () => {
    const order = OrderResponse.fromJson({
      price: { calculatedTaxes: [{ taxRate: 7 }] },
      deliveries: [{}],
    });
    expect(labelsAndAmounts(order)).toEqual(['Payment status | ', 'Shipping costs () | 0.00 €*', 'gap', 'divider']);
  });
});
