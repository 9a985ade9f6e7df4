// The filters a listing offers: price range, rating and property groups.

import { defineRecord, f, type RecordOf } from '../record';
import { propertyGroupFields, TranslatedResponse } from './search_response';

const aggregationPriceFields = {
  name: f.text('name'),
  min: f.decimal('min'),
  max: f.decimal('max'),
  avg: f.decimal('avg'),
  sum: f.decimal('sum'),
  apiAlias: f.text('apiAlias'),
};
export type AggregationPriceResponse = RecordOf<typeof aggregationPriceFields>;
export const AggregationPriceResponse = defineRecord('AggregationPriceResponse', aggregationPriceFields);

const aggregationRatingFields = {
  name: f.text('name'),
  max: f.decimal('max'),
  apiAlias: f.text('apiAlias'),
};
export type AggregationRatingResponse = RecordOf<typeof aggregationRatingFields>;
export const AggregationRatingResponse = defineRecord('AggregationRatingResponse', aggregationRatingFields);

const groupFields = propertyGroupFields();
/** The property group the shop repeats inside each option; its "options" stay raw. */
export type Group = RecordOf<typeof groupFields>;
export const Group = defineRecord('Group', groupFields);

const optionsFields = {
  translated: f.record('translated', () => TranslatedResponse),
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  groupId: f.text('groupId'),
  name: f.text('name'),
  position: f.number('position'),
  colorHexCode: f.raw('colorHexCode'),
  mediaId: f.raw('mediaId'),
  group: f.record('group', () => Group),
  media: f.raw('media'),
  customFields: f.raw('customFields'),
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
};
/** One property value offered as a filter; its "id" is what a listing sends as its property filter. */
export type Options = RecordOf<typeof optionsFields>;
export const Options = defineRecord('Options', optionsFields);

const entitiesFields = {
  translated: f.record('translated', () => TranslatedResponse),
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  name: f.text('name'),
  displayType: f.text('displayType'),
  sortingType: f.text('sortingType'),
  description: f.raw('description'),
  position: f.number('position'),
  filterable: f.boolean('filterable'),
  visibleOnProductDetailPage: f.boolean('visibleOnProductDetailPage'),
  options: f.list('options', () => Options),
  customFields: f.raw('customFields'),
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
};
/** One property group offered as a filter, with its options. */
export type Entities = RecordOf<typeof entitiesFields>;
export const Entities = defineRecord('Entities', entitiesFields);

const aggregationPropertiesFields = {
  name: f.text('name'),
  entities: f.list('entities', () => Entities),
};
export type AggregationPropertiesResponse = RecordOf<typeof aggregationPropertiesFields>;
export const AggregationPropertiesResponse = defineRecord('AggregationPropertiesResponse', aggregationPropertiesFields);

// Each filter on its own: one the app cannot read is left out of the drawer, the listing still shows.
const aggregationsFields = {
  rating: f.recordIfReadable('rating', () => AggregationRatingResponse),
  price: f.recordIfReadable('price', () => AggregationPriceResponse),
  properties: f.recordIfReadable('properties', () => AggregationPropertiesResponse),
};
export type AggregationsResponse = RecordOf<typeof aggregationsFields>;
export const AggregationsResponse = defineRecord('AggregationsResponse', aggregationsFields);
