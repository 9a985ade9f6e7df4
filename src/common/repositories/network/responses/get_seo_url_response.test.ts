/*
 * Checks that the target of a shop link is read with missing parts as null, but fails on a wrong
 * type.
 */
import { RecordReadError } from '../record';
import { GetSeoUrlResponse } from './get_seo_url_response';

describe('GetSeoUrlResponse', () => {
  it('fails on a number under "foreign_key"', () => {
    expect(() => GetSeoUrlResponse.fromJson({ data: { foreign_key: 7 } })).toThrow(RecordReadError);
  });

  it('reads a product link without id', () => {
    const reply = GetSeoUrlResponse.fromJson({ data: { route_name: 'frontend.detail.page' } });
    expect(reply.data).toEqual({ route_name: 'frontend.detail.page', foreign_key: null });
  });

  it('reads an empty reply as no data and writes it back empty', () => {
    const reply = GetSeoUrlResponse.fromJson({});
    expect(reply.data).toBeNull();
    // Unlike a missing text inside the own-number page, a missing "data" is not written as null.
    expect(GetSeoUrlResponse.toJson(reply)).toEqual({});
  });
});
