import { defineRecord, f } from '../record';
import type { RecordOf } from '../record';

const searchHistoryDataFields = {
  product_url: f.text('product_url'),
  product_id: f.text('product_id'),
  /** The entry's id, used to delete it. */
  id: f.text('id'),
  product_number: f.text('product_number'),
  /** The search text shown to the customer. */
  last_search_term: f.text('last_search_term'),
  search_date: f.text('search_date'),
};
/** One remembered search of the signed-in customer. */
export type SearchHistoryDataResponse = RecordOf<typeof searchHistoryDataFields>;
export const SearchHistoryDataResponse = defineRecord('SearchHistoryDataResponse', searchHistoryDataFields);

const searchHistoryFields = {
  data: f.list('data', () => SearchHistoryDataResponse),
};
export type SearchHistoryResponse = RecordOf<typeof searchHistoryFields>;
export const SearchHistoryResponse = defineRecord('SearchHistoryResponse', searchHistoryFields);
