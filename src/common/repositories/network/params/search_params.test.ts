/*
 * Pins the JSON of the product search body and of the wish-list page body, which both ask for the
 * same media associations. The search cases cover the defaults set by create, keys that differ
 * from the field names, fields left out when unset, and what copyWith may change.
 */
import { ProductParams } from './product_params';
import { mediaAssociations, SearchParams } from './search_params';

describe('search body', () => {
  it('writes exactly four keys when made without arguments', () => {
    const json = SearchParams.toJson(SearchParams.create());
    // search and page have no whenSet, so they are written as null when unset, while the other
    // filters disappear; the 10 comes from create.
    expect(json).toEqual({ search: null, limit: 10, p: null, associations: mediaAssociations });
    expect(Object.keys(json)).toEqual(['search', 'limit', 'p', 'associations']);
  });

  it('writes every key in order when every field is set', () => {
    const params = SearchParams.create({
      search: 'screw',
      limit: 24,
      page: 3,
      order: 'price-asc',
      properties: 'opt-red',
      rating: 4,
      maxPrice: 100,
      minPrice: 5,
      productIds: ['a', 'b'],
    });
    const json = SearchParams.toJson(params);
    expect(Object.keys(json)).toEqual([
      'search',
      'limit',
      'p',
      'order',
      'properties',
      'rating',
      'max-price',
      'min-price',
      'filter',
      'associations',
    ]);
    expect(json).toMatchObject({ p: 3, 'max-price': 100, 'min-price': 5 });
    expect(json).not.toHaveProperty('page');
    // The ids get no key of their own: they become the value of one equalsAny filter on id.
    expect(json.filter).toEqual([{ type: 'equalsAny', field: 'id', value: ['a', 'b'] }]);
    // Spelled out instead of compared with mediaAssociations, so a change to that constant is
    // noticed here.
    expect(json.associations).toEqual({
      media: { associations: { media: {} } },
      manufacturer: { associations: { media: {} } },
    });
  });

  // A rating of 0 is written because it is not null. An empty id list is not null either, so the
  // writer has to delete its filter itself.
  it.each([
    ['only a lower bound', { minPrice: 5 }, ['min-price'], ['max-price']],
    ['only an upper bound', { maxPrice: 50 }, ['max-price'], ['min-price']],
    ['an empty id list', { productIds: [] }, [], ['filter']],
    ['a rating of 0', { rating: 0 }, ['rating'], []],
  ])('writes %s', (_, values, present, absent) => {
    const json = SearchParams.toJson(SearchParams.create(values));
    for (const key of present) expect(json).toHaveProperty([key]);
    for (const key of absent) expect(json).not.toHaveProperty([key]);
  });

  it('changes only the filters through copyWith and never clears one', () => {
    const start = SearchParams.create({ search: 's', limit: 20, page: 2, rating: 3, productIds: ['x'], minPrice: 1 });
    const sorted = SearchParams.copyWith(start, { order: 'name-asc' });
    expect(sorted).toEqual({ ...start, order: 'name-asc' });
    // The null rating counts as no change, so 3 stays, as does the order from the step before;
    // maxPrice alone becomes 9.
    expect(SearchParams.copyWith(sorted, { rating: null, maxPrice: 9 })).toEqual({ ...sorted, maxPrice: 9 });
    // Search text, page size, page and ids are not filters: copyWith leaves them alone.
    expect(SearchParams.copyWith(start, { search: 'other', page: 9 } as never)).toEqual(start);
  });

  it('keeps the page size a caller gives, null included', () => {
    expect(SearchParams.create({ limit: 5 }).limit).toBe(5);
    // create puts in 10 for undefined alone, so an explicit null passes through; a ?? 10 there
    // would break this.
    expect(SearchParams.create({ limit: null }).limit).toBeNull();
  });
});

describe('wish-list page body', () => {
  it('writes page size, page and the media request', () => {
    expect(ProductParams.toJson(ProductParams.create({ limit: 10, page: 2 }))).toEqual({
      limit: 10,
      page: 2,
      associations: mediaAssociations,
    });
    // Unlike the search body, this one has no default page size.
    expect(ProductParams.toJson(ProductParams.create())).toEqual({
      limit: null,
      page: null,
      associations: mediaAssociations,
    });
  });
});
