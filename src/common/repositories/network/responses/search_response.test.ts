/*
 * Checks how products, their nested records, listing pages and status replies are read from JSON
 * and written back. One group of tests uses a stored product reply, and the others use small
 * values that isolate a single rule. The tests fix which bad values fail the whole read, which are
 * replaced by null or an empty record, and which keys are left out on writing. Console output is
 * replaced around each test, so the diagnostic lines can be counted and stay out of the test run.
 */
import { RecordReadError } from '../record';
import productReply from './__fixtures__/product_reply.json';
import {
  CustomFieldsResponse,
  CustomProductNumberElementResponse,
  MediaResponse,
  ProductResponse,
  PropertiesResponse,
  ProductCategoryResponse,
  SearchResponse,
} from './search_response';
import { fullProductJson } from './search_response.fixtures';
import { StatusResponse } from './status_response';

/**
 * These 16 keys hold records or lists of records, and on writing they are left out when null,
 * where plain keys are written as null.
 */
const nestedKeys = [
  'extensions',
  'translated',
  'deliveryTime',
  'tax',
  'manufacturer',
  'unit',
  'cover',
  'media',
  'categories',
  'properties',
  'productReviews',
  'states',
  'customFields',
  'calculatedPrices',
  'calculatedPrice',
  'calculatedCheapestPrice',
];
/**
 * These five read as [] when the reply lacks them, unlike record lists, which read as null.
 */
const textListKeys = ['categoryTree', 'streamIds', 'optionIds', 'propertyIds', 'categoryIds'];

let log: jest.SpyInstance;
// The spy is made anew for each test, so call counts start at zero and one test's diagnostic lines
// do not count in the next.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('a product reply', () => {
  const product = ProductResponse.fromJson(productReply.product);

  it('reads what the card and the product page show', () => {
    expect(product.id).toBe('2a88d9b59d474c7e869d8071649be43c');
    expect(product.translated?.name).toBe('Hexagon head screw DIN 933 M8 x 40, zinc plated');
    expect(product.translated?.customFields?.attr9).toBe('Ships in 2-3 days');
    expect(product.extensions?.customOrderNumber?.[0]?.extensions?.search?.customOrderNumber).toBe('WERK-0815');
    expect(product.cover?.media?.previewUrl).toBe('https://shop.example.com/thumbnail/9d/screw_1920x1920.jpg');
    expect(product.manufacturer?.media?.previewUrl).toBe('https://shop.example.com/thumbnail/f0/logo_200x200.png');
    expect(product.manufacturer?.translated?.customFields).toEqual(CustomFieldsResponse.empty());
    expect(product.properties?.[0]?.group?.translated?.name).toBe('Surface');
    expect(product.categories?.[0]?.breadcrumb).toEqual(['Catalogue', 'Fasteners', 'Screws']);
    expect(product.productReviews?.[0]?.points).toBe(4);
    expect(product.states).toEqual({ type: 'is-discounted', discount: '15' });
    expect(product.customFields).toMatchObject({ attr9: 'In stock', products: 3 });
    expect(product.calculatedPrices?.map((p) => p.unitPrice)).toEqual([0.42, 0.35]);
    expect(product.media?.[0]?.media?.previewUrl).toBeNull();
    expect(product.seoUrls).toEqual([{ seoPathInfo: 'Hexagon-head-screw/SW10042', isCanonical: true }]);
    expect(log).not.toHaveBeenCalled();
  });

  // Passing through real JSON text shows that nothing in the written form depends on values JSON
  // cannot carry. Derived fields such as previewUrl must come out equal after the second read as
  // well.
  it('reads back what it writes', () => {
    const written = ProductResponse.toJson(product);
    const again = ProductResponse.fromJson(JSON.parse(JSON.stringify(written)));
    expect(again).toEqual(product);
    expect(ProductResponse.toJson(again)).toEqual(written);
  });

  // Object.keys keeps the order of insertion, so this pins the order of the rows in the product's
  // field table, not only their presence.
  it('writes every key of a full product in the order the store sends them', () => {
    const json = fullProductJson(3);
    const written = ProductResponse.toJson(ProductResponse.fromJson(json));
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });
});

describe('a product known only by its id', () => {
  it('reads "id" alone with empty text lists and writes no nested keys', () => {
    const product = ProductResponse.fromJson({ id: 'p1' });
    expect(product.id).toBe('p1');
    for (const key of textListKeys) expect(product[key as keyof ProductResponse]).toEqual([]);
    expect(product.name).toBeNull();
    expect(product.translated).toBeNull();

    const json = ProductResponse.toJson(product);
    expect(json.id).toBe('p1');
    for (const key of nestedKeys) expect(json).not.toHaveProperty(key);
    for (const key of textListKeys) expect(json[key]).toEqual([]);
    const others = Object.keys(json).filter((key) => key !== 'id' && !textListKeys.includes(key));
    // The product has 88 keys; taking away 16 nested ones, 5 text lists and the id leaves 66 that
    // must be written as null. A key added to the product changes the 88 here.
    expect(others.length).toBe(88 - nestedKeys.length - textListKeys.length - 1);
    for (const key of others) expect(json[key]).toBeNull();
  });

  // create does not run the read rules, so text lists that were not given stay null, where
  // fromJson would have filled in [].
  it('writes the text lists as null when built by the constructor', () => {
    const json = ProductResponse.toJson(ProductResponse.create({ id: 'p1' }));
    expect(json.id).toBe('p1');
    for (const key of textListKeys) expect(json[key]).toBeNull();
  });
});

describe('custom fields', () => {
  // Only "products" forgives a wrong type: the text "12" and the object both become null, while
  // the attr9 beside the object is still read. A value that is no object at all gives a record of
  // nulls.
  it.each([
    ['an array', [], CustomFieldsResponse.empty()],
    ['a text', 'none', CustomFieldsResponse.empty()],
    ['a count as text', { products: '12' }, { ...CustomFieldsResponse.empty(), products: null }],
    ['a count as number', { products: 12 }, { ...CustomFieldsResponse.empty(), products: 12 }],
    ['a count as object', { products: { n: 1 }, attr9: 'x' }, { ...CustomFieldsResponse.empty(), attr9: 'x' }],
  ])('under a product read from %s', (_, value, expected) => {
    expect(ProductResponse.fromJson({ customFields: value, id: 'p' }).customFields).toEqual(expected);
  });

  // The product's own custom fields have no guard, so the error reaches the caller and no
  // diagnostic line is written.
  it('fail the product when a text field is wrongly typed under the product itself', () => {
    expect(() => ProductResponse.fromJson({ customFields: { attr9: 5 } })).toThrow(RecordReadError);
    expect(log).not.toHaveBeenCalled();
  });

  // The number under attr9 makes the guard drop the custom fields as a whole, so the valid tarcode
  // beside it goes too, while name and breadcrumb are kept.
  it('are dropped with two diagnostic lines under "translated", and the rest is read', () => {
    const product = ProductResponse.fromJson({
      translated: { name: 'Screw', customFields: { attr9: 5, tarcode: 'alice@example.com' }, breadcrumb: ['A'] },
      id: 'p',
    });
    expect(product.translated).toMatchObject({ name: 'Screw', customFields: null, breadcrumb: ['A'] });
    expect(product.id).toBe('p');
    expect(log).toHaveBeenCalledTimes(2);
    // The first line names the key and the kind that was expected, and the second gives the shape
    // of the value. Neither may carry the text of a field.
    expect(log.mock.calls[0]![0]).toMatch(/^\+\+\+ error _customFields .*attr9.*text/);
    expect(log.mock.calls[1]![0]).toMatch(/^\+\+\+ error json\[customFields\] /);
    expect(log.mock.calls.flat().join('\n')).not.toContain('alice');
  });

  it('do not shield the other keys of "translated"', () => {
    expect(() => ProductResponse.fromJson({ translated: { breadcrumb: [1] } })).toThrow(RecordReadError);
    expect(() => ProductResponse.fromJson({ translated: { name: 1 } })).toThrow(RecordReadError);
  });
});

describe('states', () => {
  // The type is read before the discount: a numeric type leaves both null although the discount
  // was valid, while a numeric discount still keeps the type.
  it.each([
    ['a numeric type', { type: 1, discount: '10' }, { type: null, discount: null }],
    ['a numeric discount', { type: 'is-discounted', discount: 10 }, { type: 'is-discounted', discount: null }],
    ['both texts', { type: 'is-new', discount: '5' }, { type: 'is-new', discount: '5' }],
    ['an array', ['is-new'], { type: null, discount: null }],
    ['a text', 'is-new', { type: null, discount: null }],
  ])('read from %s without failing the product', (_, states, expected) => {
    const product = ProductResponse.fromJson({ states, id: 'p' });
    expect(product.states).toEqual(expected);
    expect(product.id).toBe('p');
  });
});

describe('media addresses', () => {
  const thumbs = (...list: [number | null, string | null][]) => list.map(([width, url]) => ({ width, url }));

  // With two 800s, the preview keeps the first address, p, but thumbnail800 takes the last, q.
  // With two 200s, the last one wins the preview, and a 280 after them only fills its own field.
  it.each([
    ['a 200 after a 400', thumbs([400, 'a'], [200, 'b']), 'b', { thumbnail400: 'a' }],
    ['an empty 280 then an 800', thumbs([280, null], [800, 'c']), 'c', { thumbnail280: null, thumbnail800: 'c' }],
    ['a width of 200.0', thumbs([200.0, 'd']), 'd', {}],
    ['only an unknown width', thumbs([100, 'e']), null, {}],
    ['the last of two 200s', thumbs([200, 'x'], [200, 'y'], [280, 'z']), 'y', { thumbnail280: 'z' }],
    ['the first stand-in in array order', thumbs([360, 's'], [400, 't']), 's', { thumbnail400: 't' }],
    ['a null width', thumbs([null, 'n'], [1920, 'w']), 'w', { thumbnail1920: 'w' }],
    ['the last of each width', thumbs([800, 'p'], [800, 'q']), 'p', { thumbnail800: 'q' }],
  ])('take the preview from %s', (_, thumbnails, previewUrl, widths) => {
    const media = MediaResponse.fromJson({ url: 'full', thumbnails });
    // The full address is set in every row, yet an unknown width still gives null: the preview
    // never falls back to "url".
    expect(media.previewUrl).toBe(previewUrl);
    expect(media).toMatchObject(widths);
    expect(media.thumbnails).toHaveLength(thumbnails.length);
  });

  // The incoming "stale" values must be ignored, because these fields are taken only from the
  // thumbnails. Without thumbnails the width keys are still written as null.
  it('have no preview without thumbnails and write the width keys as null', () => {
    const media = MediaResponse.fromJson({ url: 'full', thumbnail280: 'stale', previewUrl: 'stale' });
    expect(media.previewUrl).toBeNull();
    expect(media.thumbnail280).toBeNull();
    expect(MediaResponse.toJson(media)).toEqual({
      url: 'full',
      thumbnail280: null,
      thumbnail400: null,
      thumbnail800: null,
      thumbnail1920: null,
    });
  });

  // The preview is not written, so it can only come back because the thumbnails are written and
  // the choice is made again from them.
  it('are derived again when written media is read back', () => {
    const media = MediaResponse.fromJson({ url: 'full', thumbnails: thumbs([400, 'a'], [200, 'b']) });
    const json = MediaResponse.toJson(media);
    expect(json).not.toHaveProperty('previewUrl');
    expect(MediaResponse.fromJson(json)).toEqual(media);
  });
});

describe('own-number entry', () => {
  // The nested extensions, search and product are written as null when they are missing, unlike
  // nested records elsewhere, and free-form entries under "translated" survive unchanged.
  it('writes every key, a missing product and an empty search included', () => {
    const entry = CustomProductNumberElementResponse.fromJson({
      extensions: { search: {} },
      id: 'e1',
      translated: [{ any: 1 }, 'x'],
    });
    const json = CustomProductNumberElementResponse.toJson(entry);
    expect(Object.keys(json)).toEqual([
      'extensions',
      '_uniqueIdentifier',
      'versionId',
      'translated',
      'createdAt',
      'updatedAt',
      'id',
      'customOrderNumber',
      'productId',
      'customerId',
      'product',
    ]);
    expect(json).toMatchObject({
      extensions: { search: { customOrderNumber: null } },
      translated: [{ any: 1 }, 'x'],
      product: null,
    });
    expect(CustomProductNumberElementResponse.toJson(CustomProductNumberElementResponse.empty()).extensions).toBeNull();
  });

  it.each([
    ['a numeric id', { id: 5 }],
    ['a text "translated"', { translated: 'x' }],
    ['extensions that are not an object', { extensions: ['search'] }],
    ['a broken product', { product: { productReviews: [{ status: 'active' }] } }],
  ])('fails on %s, inside a product too', (_, entry) => {
    expect(() => CustomProductNumberElementResponse.fromJson(entry)).toThrow(RecordReadError);
    // The same entry is wrapped in a product to show that no guard lies between: one bad entry in
    // the extensions fails the product.
    expect(() => ProductResponse.fromJson({ extensions: { customOrderNumber: [entry] } })).toThrow(RecordReadError);
  });
});

describe('nested product records', () => {
  it('fail the product on a wrongly typed review and name where', () => {
    expect(() => ProductResponse.fromJson({ productReviews: [{ points: 4 }, { status: 'active' }] })).toThrow(
      'Cannot read $.productReviews[1].status: expected boolean',
    );
  });

  it('keep review points as read', () => {
    const reviews = ProductResponse.fromJson({ productReviews: [{ points: 4 }, { points: 4.5 }] }).productReviews;
    expect(reviews?.map((r) => r.points)).toEqual([4, 4.5]);
  });

  // No group means null and no key on writing, while {} means a record whose fields are all null;
  // the two stay distinct.
  it('read a property without a group as none and with an empty group as an empty one', () => {
    const without = PropertiesResponse.fromJson({ name: 'Red' });
    expect(without.group).toBeNull();
    expect(PropertiesResponse.toJson(without)).not.toHaveProperty('group');
    const empty = PropertiesResponse.fromJson({ group: {} });
    expect(Object.values(empty.group!).every((value) => value === null)).toBe(true);
  });

  // A missing breadcrumb reads as [] and so is also written as [], where a plain text key would be
  // null.
  it('write a category without breadcrumb with an empty one', () => {
    expect(ProductCategoryResponse.toJson(ProductCategoryResponse.fromJson({ id: 'c' })).breadcrumb).toEqual([]);
  });
});

describe('listing page', () => {
  it('reads a non-object "aggregations" as none and the rest of the page', () => {
    const page = SearchResponse.fromJson({ elements: [{ id: 'p' }], total: 1, aggregations: [] });
    expect(page.aggregations).toBeNull();
    expect(page.elements?.[0]?.id).toBe('p');
    expect(page.total).toBe(1);
  });

  it('reads empty aggregations as a record of nulls and writes it as {}', () => {
    const page = SearchResponse.fromJson({ aggregations: {} });
    expect(page.aggregations).toEqual({ rating: null, price: null, properties: null });
    expect(SearchResponse.toJson(page).aggregations).toEqual({});
  });

  // The price is dropped because "ten" is no decimal, although its max could be read; the rating
  // text "4.5000" still becomes 4.5.
  it('reads the listing and leaves out an aggregation it cannot read, keeping the others', () => {
    const page = SearchResponse.fromJson({
      elements: [{ id: 'a' }],
      aggregations: { price: { min: 'ten', max: '20.0000' }, rating: { max: '4.5000' } },
    });
    expect(page.elements?.map((p) => p.id)).toEqual(['a']);
    expect(page.aggregations?.price).toBeNull();
    expect(page.aggregations?.rating?.max).toBe(4.5);
  });

  // The path counts entries from zero, so the second product is $.elements[1]. No partial page is
  // returned.
  it('fails as a whole when one product fails', () => {
    expect(() => SearchResponse.fromJson({ elements: [{ id: 'a' }, { id: 2 }] })).toThrow(
      'Cannot read $.elements[1].id: expected text',
    );
  });

  it.each([
    [{ total: '125' }, '$.total'],
    [{ elements: {} }, '$.elements'],
    [{ availableSortings: [{ priority: 'high' }] }, '$.availableSortings[0].priority'],
  ])('fails on %j', (json, path) => {
    expect(() => SearchResponse.fromJson(json)).toThrow(`Cannot read ${path}`);
  });

  it('writes back a page without elements, and one with an empty list', () => {
    const bare = SearchResponse.fromJson({ total: 125 });
    expect(bare.elements).toBeNull();
    expect(bare.total).toBe(125);
    expect(SearchResponse.toJson(bare)).not.toHaveProperty('elements');
    const json = SearchResponse.toJson(SearchResponse.fromJson({ elements: [], total: 0 }));
    expect(json).toEqual({ elements: [], page: null, limit: null, entity: null, total: 0, apiAlias: null });
    // toEqual passes over keys whose value is undefined, so the key list is compared too; it
    // proves that "aggregations" and "availableSortings" are really absent and fixes the order.
    expect(Object.keys(json)).toEqual(['elements', 'page', 'limit', 'entity', 'total', 'apiAlias']);
  });
});

describe('status reply', () => {
  it('reads {} as four nulls and writes no "errors"', () => {
    const status = StatusResponse.fromJson({});
    expect(status).toEqual({ success: null, status: null, id: null, errors: null });
    expect(StatusResponse.toJson(status)).toEqual({ success: null, status: null, id: null });
  });

  it('keeps an empty error list', () => {
    const status = StatusResponse.fromJson({ errors: [] });
    expect(status.errors).toEqual([]);
    expect(StatusResponse.toJson(status).errors).toEqual([]);
  });

  // A key the definition does not know, such as "extra", is dropped, and known keys that are
  // missing read as null.
  it('reads the error entries', () => {
    const status = StatusResponse.fromJson({
      success: false,
      errors: [{ code: 'X', detail: 'Not allowed', extra: 1 }],
    });
    expect(status.errors?.[0]).toEqual({
      status: null,
      code: 'X',
      title: null,
      detail: 'Not allowed',
      description: null,
    });
  });

  // Types are not converted: the text "true" is no boolean, and the number 400 is no text for an
  // error's status.
  it.each([
    [{ success: 'true' }],
    [{ id: 5 }],
    [{ errors: 'none' }],
    [{ errors: [5] }],
    [{ errors: [{ status: 400 }] }],
  ])('fails on %j', (json) => {
    expect(() => StatusResponse.fromJson(json)).toThrow(RecordReadError);
  });
});
