// The filter drawer's rules, apart from its views: where the price range starts,
// which pairs are accepted and the query that "Apply Filters" hands back.

import { SearchParams } from '@/common/repositories/network/params/search_params';
import type { AggregationsResponse } from '@/common/repositories/network/responses/search_response';
import type { S } from '@/generated/l10n';
import { roundHalfAwayFromZero } from '@/utils/rounding';

export type PriceRange = { start: number; end: number };

/** The range without aggregations: nothing is known of the prices. */
export const DEFAULT_PRICE_RANGE: PriceRange = { start: 0, end: 1000 };

export type FilterDrawerState = {
  range: PriceRange;
  minText: string;
  maxText: string;
  /** The id of the one ticked property option; the empty text for none. */
  selectedProperty: string;
  /** The rating chip's position, 0 to 4, or none. */
  selectedRating: number | null;
};

const wholeText = (value: number) => String(roundHalfAwayFromZero(value));

/** The aggregation's price minimum and maximum, 0 where absent. */
export function aggregationPrices(aggregations: AggregationsResponse | null | undefined): PriceRange {
  const price = aggregations?.price ?? null;
  return { start: price?.min ?? 0, end: price?.max ?? 0 };
}

/** The range the drawer opens with for the query and the listing's aggregations. */
export function initialFilterState(
  params: SearchParams,
  aggregations: AggregationsResponse | null | undefined,
): FilterDrawerState {
  // The query's own filters show even without aggregations, so that applying
  // there never drops them unseen.
  const selected = { selectedProperty: params.properties ?? '', selectedRating: params.rating ?? null };
  if (!aggregations) return { range: DEFAULT_PRICE_RANGE, minText: '', maxText: '', ...selected };
  const prices = aggregationPrices(aggregations);
  const range = { start: params.minPrice ?? prices.start, end: params.maxPrice ?? prices.end };
  return { range, minText: wholeText(range.start), maxText: wholeText(range.end), ...selected };
}

/**
 * The prices a customer may choose: the aggregation's, widened to whole numbers
 * (the fields show whole numbers, so typing the shown maximum must be accepted)
 * and to the range the drawer opened with (a query's bounds may lie outside a
 * later reply's prices).
 */
export function allowedPrices(
  aggregations: AggregationsResponse | null | undefined,
  opened: PriceRange = DEFAULT_PRICE_RANGE,
): PriceRange {
  const prices = aggregationPrices(aggregations);
  return {
    start: Math.floor(Math.min(prices.start, opened.start)),
    end: Math.ceil(Math.max(prices.end, opened.end)),
  };
}

/** Which rule a price pair breaks, so that the message names the bound that was crossed. */
export type PriceFailure =
  { kind: 'minAboveMax' } | { kind: 'maxAboveRange'; max: number } | { kind: 'minBelowRange'; min: number };

/**
 * None when the minimum is not above the maximum and both lie within the allowed
 * prices; else the first rule broken, the order of the two ends first.
 */
export function pricePairFailure(pair: PriceRange, allowed: PriceRange): PriceFailure | null {
  if (pair.start > pair.end) return { kind: 'minAboveMax' };
  if (pair.end > allowed.end) return { kind: 'maxAboveRange', max: allowed.end };
  if (pair.start < allowed.start) return { kind: 'minBelowRange', min: allowed.start };
  return null;
}

/** What a field's text gives: none for an empty field, else its number (0 when unreadable). */
export function readPriceField(text: string): number | null {
  if (text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** Keeps the digits of what was typed: the fields take whole numbers only. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * The price check: the new pair (a missing end taken from the current range)
 * replaces the range when valid and rewrites both fields; otherwise the range
 * and the fields stay and `failure` names the broken rule, for the error text.
 */
export function validateAndSetPrices(
  state: FilterDrawerState,
  allowed: PriceRange,
  change: { min?: number; max?: number },
): { state: FilterDrawerState; failure: PriceFailure | null } {
  const pair = { start: change.min ?? state.range.start, end: change.max ?? state.range.end };
  const failure = pricePairFailure(pair, allowed);
  if (failure !== null) return { state, failure };
  return {
    state: { ...state, range: pair, minText: wholeText(pair.start), maxText: wholeText(pair.end) },
    failure: null,
  };
}

/** The text under the price fields for a broken rule. */
export function priceFailureText(failure: PriceFailure, s: S): string {
  switch (failure.kind) {
    case 'minAboveMax':
      return s.maxPriceValidation;
    case 'maxAboveRange':
      return s.maxPriceAboveRange(failure.max);
    case 'minBelowRange':
      return s.minPriceBelowRange(failure.min);
  }
}

/**
 * The query "Apply Filters" hands back. It is built afresh, not copied, so a
 * cleared rating or property really leaves the query. A price bound goes out
 * only when the customer moved it, the minimum rounded down and the maximum up,
 * so a fraction never drops the cheapest or dearest products; an untouched
 * bound stays as the query had it.
 */
export function appliedParams(params: SearchParams, opened: PriceRange, state: FilterDrawerState): SearchParams {
  const isMinChanged = state.range.start !== opened.start;
  const isMaxChanged = state.range.end !== opened.end;
  return SearchParams.create({
    search: params.search,
    limit: params.limit,
    page: params.page,
    order: params.order,
    productIds: params.productIds,
    properties: state.selectedProperty === '' ? null : state.selectedProperty,
    rating: state.selectedRating,
    minPrice: isMinChanged ? Math.floor(state.range.start) : params.minPrice,
    maxPrice: isMaxChanged ? Math.ceil(state.range.end) : params.maxPrice,
  });
}

/** The query "Reset" leaves: only the chosen sorting's key. */
export function resetParams(order: string | null): SearchParams {
  return SearchParams.create({ order });
}
