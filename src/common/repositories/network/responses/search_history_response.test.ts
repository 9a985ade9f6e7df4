/*
 * Checks the reading and writing of the search history, and the reply and parameters for adding to
 * it. Each test calls a record definition directly on small JSON values.
 */
import { AddSearchHistoryParams } from '../params/add_search_history_params';
import { RecordReadError } from '../record';
import { AddSearchHistoryResponse } from './add_search_history_response';
import { SearchHistoryResponse } from './search_history_response';

describe('SearchHistoryResponse', () => {
  it.each([
    ['without "data" as no list', {}, null],
    ['with "data": [] as an empty list', { data: [] }, []],
  ])('reads a reply %s', (_case, json, expected) => {
    expect(SearchHistoryResponse.fromJson(json).data).toEqual(expected);
  });

  // A missing text key is written back as null, but a missing list is left out, which is why the
  // last check expects {} and not a null "data".
  it('reads an entry with only its term and writes all six keys back', () => {
    const reply = SearchHistoryResponse.fromJson({ data: [{ last_search_term: 'schrauben' }] });
    expect(SearchHistoryResponse.toJson(reply)).toEqual({
      data: [
        {
          product_url: null,
          product_id: null,
          id: null,
          product_number: null,
          last_search_term: 'schrauben',
          search_date: null,
        },
      ],
    });
    expect(SearchHistoryResponse.toJson(SearchHistoryResponse.fromJson({}))).toEqual({});
  });

  it.each([
    ['a number under "search_date"', () => SearchHistoryResponse.fromJson({ data: [{ search_date: 20240101 }] })],
    ['a text under "ok"', () => AddSearchHistoryResponse.fromJson({ ok: '1' })],
  ])('fails on %s', (_case, read) => {
    expect(read).toThrow(RecordReadError);
  });
});

describe('AddSearchHistoryParams', () => {
  // The product id was never given to create, yet its key must appear as null in what is written.
  it('always writes both keys', () => {
    expect(AddSearchHistoryParams.toJson(AddSearchHistoryParams.create({ history: 'dübel' }))).toEqual({
      history: 'dübel',
      productId: null,
    });
  });
});
