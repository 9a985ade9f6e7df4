/*
 * Runs replies through the filter records, some only read and some written back, to pin down how
 * null, empty and raw values come out. The cases enter at the whole reply or directly at an inner
 * record such as `Entities`, and share no state.
 */
import { AggregationsResponse, Entities, Options } from './aggregations_response';

describe('aggregations', () => {
  it('keep price figures as read and write all six price keys', () => {
    const aggregations = AggregationsResponse.fromJson({ price: { min: 10, max: 249.9 } });
    expect(aggregations.price).toMatchObject({ min: 10, max: 249.9 });
    // The empty price object still gives a record, so its six nulls are written; the absent rating
    // and properties are nested nulls, which the standard writer leaves out.
    expect(AggregationsResponse.toJson(AggregationsResponse.fromJson({ price: {} }))).toEqual({
      price: { name: null, min: null, max: null, avg: null, sum: null, apiAlias: null },
    });
  });

  it('tell absent entities from an empty list', () => {
    expect(AggregationsResponse.fromJson({ properties: {} }).properties?.entities).toBeNull();
    const empty = AggregationsResponse.fromJson({ properties: { entities: [] } });
    expect(empty.properties?.entities).toEqual([]);
    expect(AggregationsResponse.toJson(empty)).toEqual({ properties: { name: null, entities: [] } });
  });

  it("read options with their group and keep the group's options raw", () => {
    const entity = Entities.fromJson({
      name: 'Colour',
      options: [{ id: 'red', colorHexCode: '#f00', group: { name: 'Colour', options: [{ id: 'red' }] } }],
    });
    const option = entity.options![0]!;
    expect(option.id).toBe('red');
    // An item without null-filled keys shows that this inner list was not read as `Options`
    // records.
    expect(option.group?.options).toEqual([{ id: 'red' }]);
  });

  // Each value sits in its own row array because `it.each` spreads a row into arguments: `[['a']]`
  // passes the list `['a']`, not the text.
  it.each([['#ff0000'], [{ hex: '#f00' }], [['a']], [null]])('keep raw values like %j and write them back', (value) => {
    const json = Options.toJson(
      Options.fromJson({ colorHexCode: value, mediaId: value, media: value, customFields: value }),
    );
    expect(json).toMatchObject({ colorHexCode: value, mediaId: value, media: value, customFields: value });
  });

  it.each([
    [{ properties: { entities: [{ options: [{ group: 'Colour' }] }] } }, '$.properties.entities[0].options[0].group'],
    [{ properties: { entities: [{ name: 3 }] } }, '$.properties.entities[0].name'],
    [{ rating: { max: '5' } }, '$.rating.max'],
  ])('fail on a wrong value deep inside: %j', (json, path) => {
    expect(() => AggregationsResponse.fromJson(json)).toThrow(`Cannot read ${path}`);
  });
});
