/*
 * Checks the price, rating and property rules as plain functions, with no view drawn. The cases
 * follow the drawer's own course: a query and aggregations give an opening state, a price change
 * is checked against the allowed prices, and the resulting state is turned back into a query. The
 * opening range counts twice on that way, first to widen the allowed prices and later to tell a
 * moved bound from an untouched one. Queries are compared by the JSON they produce, not as params
 * objects.
 */
import { SearchParams } from '@/common/repositories/network/params/search_params';
import { AggregationsResponse } from '@/common/repositories/network/responses/search_response';
import {
  allowedPrices,
  appliedParams,
  initialFilterState,
  resetParams,
  validateAndSetPrices,
  type FilterDrawerState,
  type PriceFailure,
} from './filter_drawer_rules';

const prices = (min: number | null, max: number | null) => AggregationsResponse.fromJson({ price: { min, max } });
/**
 * Both ends are fractions so that each kind of rounding shows: the fields read 13 and 100, while
 * the allowed prices widen to floor(12.5) = 12 and ceil(99.5) = 100.
 */
const cheapToDear = prices(12.5, 99.5);

/** The filters of the body the listing sends: what reaches the shop. */
function filtersSent(params: SearchParams) {
  // The cast allows reading the hyphenated keys by name. A key the body lacks reads as undefined,
  // so the cases expect undefined for a filter that is not sent; a null in the body would not
  // match it.
  const json = SearchParams.toJson(params) as Record<string, unknown>;
  return {
    order: json.order,
    properties: json.properties,
    rating: json.rating,
    'min-price': json['min-price'],
    'max-price': json['max-price'],
  };
}

describe('initialFilterState', () => {
  // Only the texts are rounded. The range keeps 12.5 and 99.5, because appliedParams later
  // compares it with the opening range.
  it('starts at the aggregation prices, shown as whole numbers with halves rounded up', () => {
    const state = initialFilterState(SearchParams.create(), cheapToDear);
    expect(state).toEqual({
      range: { start: 12.5, end: 99.5 },
      minText: '13',
      maxText: '100',
      selectedProperty: '',
      selectedRating: null,
    });
  });

  // The query wins over the aggregation for each end separately: 20 replaces 12.5 and 50 replaces
  // 99.5.
  it('starts at the query bounds, rating and property when the query has them', () => {
    const query = SearchParams.create({ minPrice: 20, maxPrice: 50, rating: 3, properties: 'red' });
    expect(initialFilterState(query, cheapToDear)).toEqual({
      range: { start: 20, end: 50 },
      minText: '20',
      maxText: '50',
      selectedProperty: 'red',
      selectedRating: 3,
    });
  });

  // Null aggregations take the early return, which has to come after the rating and property are
  // read from the query.
  it('without aggregations keeps 0 to 1000 and empty fields, yet shows the query rating and property', () => {
    const query = SearchParams.create({ rating: 2, properties: 'steel' });
    expect(initialFilterState(query, null)).toEqual({
      range: { start: 0, end: 1000 },
      minText: '',
      maxText: '',
      selectedProperty: 'steel',
      selectedRating: 2,
    });
  });

  // An aggregation object that merely lacks prices does not count as missing, so each end falls
  // back to 0 and the default end of 1000 is not used.
  it('reads an aggregation without a price part as 0 to 0', () => {
    expect(initialFilterState(SearchParams.create(), AggregationsResponse.fromJson({})).range).toEqual({
      start: 0,
      end: 0,
    });
  });
});

describe('validateAndSetPrices', () => {
  // The whole table shares this state, which works because validateAndSetPrices returns a new
  // state and leaves the one it was given as it was.
  const opened = initialFilterState(SearchParams.create(), cheapToDear);
  // Gives 12 to 100, the limits that the failures in the table name.
  const allowed = allowedPrices(cheapToDear, opened.range);

  // Columns are the title, the change, the expected failure and the two field texts. A change with
  // one end is paired with the other end of the opened range: { min: 99.6 } meets the end 99.5 and
  // breaks the order, although 99.6 is still below the allowed 100.
  it.each<[string, { min?: number; max?: number }, PriceFailure | null, string, string]>([
    ['a minimum inside the range', { min: 40 }, null, '40', '100'],
    ['a maximum inside the range', { max: 60 }, null, '13', '60'],
    // The fields show 13 and 100: typing what they showed must be accepted.
    ['the shown maximum 100', { max: 100 }, null, '13', '100'],
    ['the shown minimum rounded down, 12', { min: 12 }, null, '12', '100'],
    ['a minimum below the prices', { min: 11 }, { kind: 'minBelowRange', min: 12 }, '13', '100'],
    ['a maximum above the prices', { max: 101 }, { kind: 'maxAboveRange', max: 100 }, '13', '100'],
    ['a minimum above the maximum', { min: 99.6 }, { kind: 'minAboveMax' }, '13', '100'],
    // Both rules broken: the order of the two ends is named first.
    ['a minimum above the maximum and the prices', { min: 150 }, { kind: 'minAboveMax' }, '13', '100'],
    ['both ends at once from the slider', { min: 20.25, max: 80.5 }, null, '20', '81'],
  ])('%s %j: failure %j, fields %p and %p', (_case, change, failure, minText, maxText) => {
    const checked = validateAndSetPrices(opened, allowed, change);
    expect(checked.failure).toEqual(failure);
    expect([checked.state.minText, checked.state.maxText]).toEqual([minText, maxText]);
    // An accepted change moves the range, so only refused ones can be held against the opening
    // range.
    if (failure !== null) expect(checked.state.range).toEqual(opened.range);
  });

  // The opening range widens the limits to 5 and 200, so the pair 5 to 150 passes. Against the
  // aggregation alone, 12 to 100, the end 150 would be refused, and so would the untouched start
  // of 5.
  it('accepts the bounds of an earlier query that lie outside the latest prices', () => {
    const query = SearchParams.create({ minPrice: 5, maxPrice: 200 });
    const state = initialFilterState(query, cheapToDear);
    const checked = validateAndSetPrices(state, allowedPrices(cheapToDear, state.range), { max: 150 });
    expect(checked.failure).toBeNull();
    expect(checked.state.range).toEqual({ start: 5, end: 150 });
  });
});

describe('appliedParams', () => {
  // Leaves the field texts as they were, which is enough here because appliedParams reads the
  // range and not the texts.
  const withRange = (state: FilterDrawerState, start: number, end: number) => ({ ...state, range: { start, end } });

  // The third column is a function because the opening state depends on the row's query and exists
  // only once the test runs. In the third row the start 30 equals the opening start and stays as
  // the query had it, while 70.1 differs from 60 and goes out as ceil(70.1) = 71.
  it.each<[string, SearchParams, (opened: FilterDrawerState) => FilterDrawerState, object]>([
    [
      'untouched prices are not sent',
      SearchParams.create({ order: 'price-asc' }),
      (opened) => opened,
      { order: 'price-asc', properties: undefined, rating: undefined, 'min-price': undefined, 'max-price': undefined },
    ],
    [
      'moved prices: minimum rounded down, maximum rounded up, so the dearest stay',
      SearchParams.create(),
      (opened) => withRange(opened, 20.7, 98.2),
      { order: undefined, properties: undefined, rating: undefined, 'min-price': 20, 'max-price': 99 },
    ],
    [
      'only the moved bound changes; the other keeps the query value',
      SearchParams.create({ minPrice: 30, maxPrice: 60 }),
      (opened) => withRange(opened, 30, 70.1),
      { order: undefined, properties: undefined, rating: undefined, 'min-price': 30, 'max-price': 71 },
    ],
    [
      'a cleared rating and an unticked property leave the query',
      SearchParams.create({ rating: 3, properties: 'red', order: 'name-asc' }),
      (opened) => ({ ...opened, selectedRating: null, selectedProperty: '' }),
      { order: 'name-asc', properties: undefined, rating: undefined, 'min-price': undefined, 'max-price': undefined },
    ],
    [
      'a chosen rating and property are sent',
      SearchParams.create(),
      (opened) => ({ ...opened, selectedRating: 3, selectedProperty: 'blue' }),
      { order: undefined, properties: 'blue', rating: 3, 'min-price': undefined, 'max-price': undefined },
    ],
  ])('%s', (_case, query, change, sent) => {
    const opened = initialFilterState(query, cheapToDear);
    // The range from before the change serves as the mark, so a bound counts as moved only if the
    // change altered it.
    expect(filtersSent(appliedParams(query, opened.range, change(opened)))).toEqual(sent);
  });

  // The drawer opens at 0 to 1000 here although the query says 10. Neither end differs from that
  // opening range, so both bounds come from the query: 10 and none.
  it('without aggregations keeps the query bounds rather than sending 0 and 1000', () => {
    const query = SearchParams.create({ minPrice: 10 });
    const opened = initialFilterState(query, null);
    expect(filtersSent(appliedParams(query, opened.range, opened))).toMatchObject({
      'min-price': 10,
      'max-price': undefined,
    });
  });
});

it('resetParams keeps the sorting key and nothing else', () => {
  expect(filtersSent(resetParams('price-desc'))).toEqual({
    order: 'price-desc',
    properties: undefined,
    rating: undefined,
    'min-price': undefined,
    'max-price': undefined,
  });
  // Without a sorting key the order leaves the body as well.
  expect(filtersSent(resetParams(null)).order).toBeUndefined();
});
