/*
 * Declares a record holding one nested SearchResponse under `products`, which is named through a
 * function for later lookup.
 */
import { defineRecord, f } from '../record';
import type { RecordOf } from '../record';
import { SearchResponse } from './search_response';

const wishlistFields = {
  products: f.record('products', () => SearchResponse),
};
/** One page of the wish list. */
export type WishlistResponse = RecordOf<typeof wishlistFields>;
export const WishlistResponse = defineRecord('WishlistResponse', wishlistFields);
