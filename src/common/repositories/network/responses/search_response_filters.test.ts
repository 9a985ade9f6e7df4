/*
 * Pins down how AggregationsResponse and its nested records turn search aggregation JSON into
 * records and back. The tests cover keys written as null, null against an empty list, values
 * passed through untouched and bounds given as texts. The last table checks that an aggregation
 * which does not read becomes null on its own, while its siblings survive and fromJson does not
 * throw.
 */
import { AggregationsResponse, Entities, Options } from './search_response';

describe('aggregations', () => {
  it('keep price figures as read and write all six price keys', () => {
    const aggregations = AggregationsResponse.fromJson({ price: { min: 10, max: 249.9 } });
    expect(aggregations.price).toMatchObject({ min: 10, max: 249.9 });
    // An empty price still writes its six keys as null. The rating and properties keys were not
    // given, and toEqual accepts them only as missing or undefined, not as null.
    expect(AggregationsResponse.toJson(AggregationsResponse.fromJson({ price: {} }))).toEqual({
      price: { name: null, min: null, max: null, avg: null, sum: null, apiAlias: null },
    });
  });

  it('tell absent entities from an empty list', () => {
    // toBeNull rejects undefined, so this also proves that properties itself was read; a null
    // properties would make the chain yield undefined.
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
    // The inner option must come back with id as its only defined key, just as it was sent.
    expect(option.group?.options).toEqual([{ id: 'red' }]);
  });

  // Each outer bracket is the argument list of one run, so [['a']] passes the list ['a'] and
  // [null] passes null.
  it.each([['#ff0000'], [{ hex: '#f00' }], [['a']], [null]])('keep raw values like %j and write them back', (value) => {
    const json = Options.toJson(
      Options.fromJson({ colorHexCode: value, mediaId: value, media: value, customFields: value }),
    );
    expect(json).toMatchObject({ colorHexCode: value, mediaId: value, media: value, customFields: value });
  });

  // A shop on a SQL database sends the bounds as decimal texts, one on a search engine as numbers.
  it.each<[string, unknown, unknown, unknown, number | null, number | null, number | null]>([
    ['numbers', 39.9, 249, 4.5, 39.9, 249, 4.5],
    ['decimal texts', '39.9000', '249.0000', '4.5000', 39.9, 249, 4.5],
    ['whole-number texts with spaces', ' 40 ', '-3', '5', 40, -3, 5],
    ['nulls', null, null, null, null, null, null],
  ])('read price and rating bounds given as %s', (_case, min, max, rating, readMin, readMax, readRating) => {
    // Texts become numbers here: '39.9000' reads as 39.9 and ' 40 ' as 40, while null stays null.
    const read = AggregationsResponse.fromJson({ price: { min, max }, rating: { max: rating } });
    expect([read.price?.min, read.price?.max, read.rating?.max]).toEqual([readMin, readMax, readRating]);
  });

  it.each([
    ['a text that is no number', { price: { min: '39,90' } }, 'price'],
    ['an empty text', { price: { max: '' } }, 'price'],
    ['a rating of the wrong kind', { rating: { max: true } }, 'rating'],
    [
      'an option group that is a text',
      { properties: { entities: [{ options: [{ group: 'Colour' }] }] } },
      'properties',
    ],
    ['a group name that is a number', { properties: { entities: [{ name: 3 }] } }, 'properties'],
    ['a price that is a list', { price: [] }, 'price'],
  ] as const)('leave out only the aggregation with %s', (_case, json, dropped) => {
    // The spread comes last and replaces a whole aggregation without merging. For { price: { min:
    // '39,90' } } the price loses its valid max of 2, while rating and properties keep their good
    // values.
    const full = { price: { min: 1, max: 2 }, rating: { max: 5 }, properties: { entities: [] }, ...json };
    const read = AggregationsResponse.fromJson(full);
    // One bad value deep inside, such as the group 'Colour' of an option, costs the whole
    // properties aggregation.
    expect(read[dropped]).toBeNull();
    for (const kept of (['price', 'rating', 'properties'] as const).filter((key) => key !== dropped))
      expect(read[kept]).not.toBeNull();
  });
});
