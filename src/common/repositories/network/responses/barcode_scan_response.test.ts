/*
 * Runs the same three checks on both records that wrap a single product: a missing or null product
 * reads as null and is dropped on writing, a sent one is read, and a wrong kind throws.
 */
import { BarcodeScanResponse } from './barcode_scan_response';
import { ProductByIdResponse } from './product_by_id_response';

describe.each([
  ['barcode scan', BarcodeScanResponse],
  ['product by id', ProductByIdResponse],
])('%s reply', (_, Reply) => {
  it.each([[{}], [{ product: null }]])('reads %j as no product and writes {}', (json) => {
    const reply = Reply.fromJson(json);
    expect(reply.product).toBeNull();
    expect(Reply.toJson(reply)).toEqual({});
  });

  it('reads the product', () => {
    expect(Reply.fromJson({ product: { id: 'p1', ean: '400' } }).product).toMatchObject({ id: 'p1', ean: '400' });
  });

  it.each([[{ product: 'p1' }], [{ product: { stock: '5' } }]])('fails on %j', (json) => {
    expect(() => Reply.fromJson(json)).toThrow();
  });
});
