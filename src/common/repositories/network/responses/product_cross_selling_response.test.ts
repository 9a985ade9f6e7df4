/*
 * Checks how the accessory and colour strips are picked from cross-selling groups, and how the
 * extra content of a product page is read and written. Groups are built as plain JSON by one
 * helper and pass through the real record reader before the pick, so the tests cover reading and
 * picking together. The extension tests call the record definition directly.
 */
import { readRecordList } from '../record';
import { ProductCrossSellingResponse } from './product_cross_selling_response';
import { ProductExtensionsResponse } from './product_extensions_response';

/**
 * A null name gives a definition object without a "name" key, and leaving out productIds gives a
 * group without "products", which reads as null and not as an empty list.
 */
const group = (name: string | null, productIds?: string[]) => ({
  crossSelling: name === null ? {} : { name },
  ...(productIds ? { products: productIds.map((id) => ({ id })) } : {}),
});
const read = (groups: object[]) => readRecordList(groups, ProductCrossSellingResponse);
const ids = (products: { id: string | null }[]) => products.map((p) => p.id);

describe('cross-selling strips', () => {
  it.each([
    [
      'the first matching group',
      [group('Related'), group('sw_accessories', ['a', 'b', 'c']), group('sw_accessories', ['d'])],
      ['a', 'b', 'c'],
    ],
    ['a marker between other characters', [group('x-sw_accessories-2', ['a'])], ['a']],
    ['nothing for the marker in capitals', [group('SW_ACCESSORIES', ['a'])], []],
    [
      'past a group without definition or name',
      [{ products: [{ id: 'z' }] }, group(null, ['y']), group('sw_accessories', ['a'])],
      ['a'],
    ],
    ['nothing when the first match has no products', [group('sw_accessories'), group('sw_accessories', ['a'])], []],
  ])('pick accessories from %s', (_, groups, expected) => {
    expect(ids(ProductCrossSellingResponse.getProductAccessories(read(groups)))).toEqual(expected);
  });

  // toBe compares identity: the strip is the group's own array and no copy, so a caller that
  // changes it changes the group too.
  it("pick colours by their own marker and return the group's own list", () => {
    const groups = read([group('sw_accessories', ['a']), group('sw_product_variant_options_colors_activ', ['red'])]);
    const colours = ProductCrossSellingResponse.getProductColors(groups);
    expect(ids(colours)).toEqual(['red']);
    expect(colours).toBe(groups[1]!.products);
  });

  it.each([[null], [undefined], [[]]])('give an empty list for %j', (groups) => {
    expect(ProductCrossSellingResponse.getProductColors(groups)).toEqual([]);
    expect(ProductCrossSellingResponse.getProductAccessories(groups)).toEqual([]);
  });

  // The path counts from the list itself, so the second entry is $[1]. One bad group fails the
  // read of them all.
  it('fail the reply on a group that is not an object', () => {
    expect(() => read([group('a'), 'b'] as object[])).toThrow('Cannot read $[1]');
  });
});

describe('product extensions', () => {
  it('read {} as three null lists and write it back as {}', () => {
    const extensions = ProductExtensionsResponse.fromJson({});
    expect(extensions).toEqual({ videos: null, badges: null, downloads: null });
    expect(ProductExtensionsResponse.toJson(extensions)).toEqual({});
  });

  it('keep an empty video list and file sizes as read', () => {
    const extensions = ProductExtensionsResponse.fromJson({
      videos: [],
      downloads: [{ fileName: 'datasheet', fileExtension: 'pdf', fileSize: 20480 }, { fileSize: 20.5 }],
    });
    expect(ProductExtensionsResponse.toJson(extensions).videos).toEqual([]);
    expect(extensions.downloads?.map((d) => d.fileSize)).toEqual([20480, 20.5]);
  });

  // The size must be a number and the flag a real boolean, so 1 does not pass for true, and an
  // object does not pass for a list.
  it.each([[{ downloads: [{ fileSize: '20 KB' }] }], [{ downloads: [{ hasFile: 1 }] }], [{ badges: {} }]])(
    'fail on %j',
    (json) => {
      expect(() => ProductExtensionsResponse.fromJson(json)).toThrow();
    },
  );
});
