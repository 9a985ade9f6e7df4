// The body of a product search and of a category listing.

import { defineRecord, f, type Json, type RecordOf } from '../record';

/**
 * Asks for each product's media list with each entry's file, and for the
 * manufacturer with its logo: the cards and the product page show both.
 */
export const mediaAssociations: Json = {
  media: { associations: { media: {} } },
  manufacturer: { associations: { media: {} } },
};

const productIdsFilter = f
  .custom<string[]>(
    'filter',
    () => null,
    (ids) => (ids === null ? null : [{ type: 'equalsAny', field: 'id', value: ids }]),
  )
  .derived()
  .whenSet();

const searchParamsFields = {
  search: f.text('search'),
  limit: f.integer('limit'),
  // The store reads the page number of a search under "p", not "page".
  page: f.integer('p'),
  order: f.text('order').whenSet(),
  properties: f.text('properties').whenSet(),
  rating: f.integer('rating').whenSet(),
  maxPrice: f.integer('max-price').whenSet(),
  minPrice: f.integer('min-price').whenSet(),
  productIds: productIdsFilter,
  associations: f.raw('associations').constant(mediaAssociations),
};
export type SearchParams = Omit<RecordOf<typeof searchParamsFields>, 'associations'>;

const definition = defineRecord<typeof searchParamsFields, SearchParams>('SearchParams', searchParamsFields, {
  isBody: true,
  write: (params, standard) => {
    const json = standard(params);
    // An empty id list would ask for no products at all; it means "no id filter".
    if (params.productIds !== null && params.productIds.length === 0) delete json.filter;
    return json;
  },
});

/** The filters the sort sheet and the filter drawer change; the rest is always copied. */
export type SearchParamsChanges = Partial<
  Pick<SearchParams, 'maxPrice' | 'minPrice' | 'order' | 'properties' | 'rating'>
>;

export const SearchParams = {
  ...definition,
  /** A page size of 10 unless given. */
  create: (values: Partial<SearchParams> = {}): SearchParams =>
    definition.create({ ...values, limit: values.limit === undefined ? 10 : values.limit }),
  copyWith: (params: SearchParams, changes: SearchParamsChanges): SearchParams =>
    definition.copyWith(params, {
      maxPrice: changes.maxPrice,
      minPrice: changes.minPrice,
      order: changes.order,
      properties: changes.properties,
      rating: changes.rating,
    }),
};
