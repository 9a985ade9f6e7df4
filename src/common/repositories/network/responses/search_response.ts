// The product as the store returns it, with the records nested in it, and the
// listing page that holds products.

import { defineRecord, f, isJsonObject, RecordReadError, type RecordDef, type RecordOf } from '../record';
import { AvailableSortingsResponse } from './available_sortings_response';
import { log } from '@/utils/log';

// ---------------------------------------------------------------------------
// Shared nested records

/** Takes the value only when it is a number; a category's count sometimes arrives as text. */
const numberOrNull = (key: string) =>
  f.custom<number>(
    key,
    (value) => (typeof value === 'number' ? value : null),
    (value) => value,
  );

/**
 * The first four must be text or missing, and any other type throws. Only "products" turns a wrong
 * type into null, so the text "12" reads as null and 12 as 12.
 */
const customFieldsFields = {
  tarcode: f.text('tarcode'),
  attr9: f.text('attr9'),
  releasedate: f.text('releasedate'),
  short_description: f.text('short_description'),
  products: numberOrNull('products'),
};
export type CustomFieldsResponse = RecordOf<typeof customFieldsFields>;
/**
 * The type is written out because the read hook names the constant inside its own initializer,
 * which can leave the inference circular. At run time this is fine, since the hook runs only after
 * the constant is set.
 */
export const CustomFieldsResponse: RecordDef<CustomFieldsResponse> = defineRecord(
  'CustomFieldsResponse',
  customFieldsFields,
  {
    // The shop sends [] for "no custom fields": anything but an object is an empty record.
    read: (json, path, standard) => (isJsonObject(json) ? standard(json, path) : CustomFieldsResponse.empty()),
  },
);

/**
 * A shape of a value for diagnostics: kinds and key names, never the texts or
 * numbers themselves, which may be personal data.
 */
export function describeJsonShape(value: unknown, depth = 0): string {
  // Nesting is opened for two levels only, which bounds the length of the log line: { a: [1, { b:
  // 2 }] } gives "{a: [number, object]}", the inner object being at depth 2.
  if (value === null || value === undefined) return 'null';
  // Each entry of an array gets its own kind, so the note also shows how many entries there were.
  if (Array.isArray(value))
    return depth > 1 ? 'array' : `[${value.map((v) => describeJsonShape(v, depth + 1)).join(', ')}]`;
  if (isJsonObject(value)) {
    if (depth > 1) return 'object';
    // Key names go into the note as they stand, so this suits values whose keys are field names,
    // not data.
    const parts = Object.keys(value).map((k) => `${k}: ${describeJsonShape(value[k], depth + 1)}`);
    return `{${parts.join(', ')}}`;
  }
  return typeof value;
}

// Translated texts sometimes carry custom fields of an older layout; those must
// not cost the customer the whole product, so they are dropped with a note.
const guardedCustomFields = f.custom<CustomFieldsResponse>(
  'customFields',
  (value, path) => {
    // Missing and null end here as null, while [] goes on to CustomFieldsResponse and becomes an
    // empty record.
    if (value === undefined || value === null) return null;
    try {
      return CustomFieldsResponse.fromJson(value, path);
    } catch (error) {
      // Only a value of the wrong shape is forgiven. Any other error means a mistake in the
      // program and must not vanish in a log line.
      if (!(error instanceof RecordReadError)) throw error;
      log.info(`+++ error _customFields ${error.message}`);
      // The value is described by its shape and not printed, so { attr9: 5 } appears as "{attr9:
      // number}".
      log.info(`+++ error json[customFields] ${describeJsonShape(value)}`);
      // Null, not a partly filled record: one bad field drops the whole set, while the texts
      // around it are still read.
      return null;
    }
  },
  (value) => (value === null ? null : CustomFieldsResponse.toJson(value)),
  true,
);

/**
 * Products, manufacturers, units, categories, property groups, orders' states and payment methods
 * all nest this table, so a change here reaches them all. Only "customFields" is guarded: a number
 * under "name" or in "breadcrumb" still fails the whole read. A missing breadcrumb reads as [],
 * not null.
 */
const translatedFields = {
  shortCode: f.text('shortCode'),
  name: f.text('name'),
  description: f.text('description'),
  metaDescription: f.text('metaDescription'),
  packUnit: f.text('packUnit'),
  customFields: guardedCustomFields,
  breadcrumb: f.textList('breadcrumb'),
};
export type TranslatedResponse = RecordOf<typeof translatedFields>;
export const TranslatedResponse = defineRecord('TranslatedResponse', translatedFields);

/**
 * MediaResponse looks only at "width" and "url" of these; the other keys are carried along. The
 * width has to be a number, because it is compared with strict equality.
 */
const thumbnailsFields = {
  createdAt: f.text('createdAt'),
  updatedAt: f.raw('updatedAt'),
  path: f.text('path'),
  width: f.number('width'),
  height: f.number('height'),
  url: f.text('url'),
  mediaId: f.text('mediaId'),
  customFields: f.raw('customFields'),
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
};
export type Thumbnails = RecordOf<typeof thumbnailsFields>;
export const Thumbnails = defineRecord('Thumbnails', thumbnailsFields);

/**
 * A derived field ignores what the reply has under its key, so an outdated "thumbnail280" never
 * gets in. "previewUrl" is also kept out of the written JSON; reading that JSON back restores it
 * from the thumbnails.
 */
const mediaFields = {
  url: f.text('url'),
  thumbnails: f.list('thumbnails', () => Thumbnails),
  // Written for whoever reads our JSON, but always derived again from "thumbnails".
  thumbnail280: f.text('thumbnail280').derived(),
  thumbnail400: f.text('thumbnail400').derived(),
  thumbnail800: f.text('thumbnail800').derived(),
  thumbnail1920: f.text('thumbnail1920').derived(),
  previewUrl: f.text('previewUrl').derived().unwritten(),
};
export type MediaResponse = RecordOf<typeof mediaFields>;
/**
 * Runs the standard read first and then fills the derived fields in one pass over the thumbnails.
 * For widths 400 (a) and 200 (b), the preview is first a, then b, and thumbnail400 is a. Changing
 * the order of the thumbnails can change the preview.
 */
export const MediaResponse = defineRecord('MediaResponse', mediaFields, {
  read: (json, path, standard) => {
    const media = standard(json, path);
    const thumbnails = media.thumbnails;
    // Without a list there is nothing to derive from, and the derived fields stay null. An empty
    // list ends the same way, since the loop has no turns.
    if (thumbnails === null) return media;
    for (let i = 0; i < thumbnails.length; i++) {
      const { width, url } = thumbnails[i]!;
      // A 200-wide thumbnail is the preview the shop means; the others only stand in.
      if (width === 200) {
        media.previewUrl = url;
      } else if (width === 280) {
        media.previewUrl ??= url;
        // The width's own field is overwritten each time, so here the last thumbnail of a width
        // counts, while the preview keeps the first.
        media.thumbnail280 = url;
      } else if (width === 360) {
        // There is no field for 360; this width can only stand in for the preview.
        media.previewUrl ??= url;
      } else if (width === 400) {
        media.previewUrl ??= url;
        media.thumbnail400 = url;
      } else if (width === 800) {
        media.previewUrl ??= url;
        media.thumbnail800 = url;
      } else if (width === 1920) {
        media.previewUrl ??= url;
        media.thumbnail1920 = url;
      }
    }
    // Widths not named above stay in the thumbnails list but set nothing, so media with only a
    // 100-wide thumbnail has no preview. "url" is never used in its place.
    return media;
  },
});

const calculatedPriceFields = {
  unitPrice: f.number('unitPrice'),
  quantity: f.number('quantity'),
  totalPrice: f.number('totalPrice'),
  apiAlias: f.text('apiAlias'),
};
export type CalculatedPriceResponse = RecordOf<typeof calculatedPriceFields>;
/**
 * One definition serves the single price, the cheapest price and each entry of calculatedPrices on
 * a product. Amounts must arrive as numbers, unlike the prices of the listing filters, which are
 * read as decimals from text.
 */
export const CalculatedPriceResponse = defineRecord('CalculatedPriceResponse', calculatedPriceFields);

// ---------------------------------------------------------------------------
// The customer's own number, carried in every product's extensions

const searchDataFields = {
  customOrderNumber: f.text('customOrderNumber'),
};
export type SearchData = RecordOf<typeof searchDataFields>;
export const SearchData = defineRecord('SearchData', searchDataFields);

/**
 * always() writes the key even when the record is null, where a nested record is otherwise left
 * out.
 */
const extensionsDataFields = {
  search: f.record('search', () => SearchData).always(),
};
export type ExtensionsData = RecordOf<typeof extensionsDataFields>;
export const ExtensionsData = defineRecord('ExtensionsData', extensionsDataFields);

/**
 * An entry may hold a product whose extensions hold entries again, so reading follows the data as
 * deep as it goes. "translated" has to be an array but its entries may be anything, and a text
 * there fails. ProductResponse is defined further down, which works because the arrow function
 * looks it up only when called.
 */
const customProductNumberElementFields = {
  extensions: f.record('extensions', () => ExtensionsData).always(),
  _uniqueIdentifier: f.text('_uniqueIdentifier'),
  versionId: f.text('versionId'),
  translated: f.jsonArray('translated'),
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  id: f.text('id'),
  customOrderNumber: f.text('customOrderNumber'),
  productId: f.text('productId'),
  customerId: f.text('customerId'),
  product: f.record('product', () => ProductResponse).always(),
};
export type CustomProductNumberElementResponse = RecordOf<typeof customProductNumberElementFields>;
export const CustomProductNumberElementResponse: RecordDef<CustomProductNumberElementResponse> = defineRecord(
  'CustomProductNumberElementResponse',
  customProductNumberElementFields,
);

/**
 * The name customOrderNumber comes back at several levels: here it is a list, in each entry it is
 * a text, and in the entry's extensions.search it is a text again. One bad entry in the list fails
 * the product that carries it.
 */
const productExtFields = {
  customOrderNumber: f.list('customOrderNumber', () => CustomProductNumberElementResponse),
};
// Spelled out because a product and its own numbers hold each other, which a type
// derived from both tables cannot express; the definition below checks it against the table.
export type ProductExtResponse = { customOrderNumber: CustomProductNumberElementResponse[] | null };
export const ProductExtResponse: RecordDef<ProductExtResponse> = defineRecord('ProductExtResponse', productExtFields);

// ---------------------------------------------------------------------------
// Records nested in the product

const coverFields = {
  versionId: f.text('versionId'),
  createdAt: f.text('createdAt'),
  updatedAt: f.raw('updatedAt'),
  productId: f.text('productId'),
  mediaId: f.text('mediaId'),
  position: f.number('position'),
  media: f.record('media', () => MediaResponse),
  customFields: f.raw('customFields'),
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
};
export type CoverResponse = RecordOf<typeof coverFields>;
/**
 * The address of the picture is one level deeper, under cover.media, and the derived preview is
 * found there too, not on the cover itself.
 */
export const CoverResponse = defineRecord('CoverResponse', coverFields);

const mediaListFields = {
  id: f.text('id'),
  media: f.record('media', () => MediaResponse),
};
export type MediaListResponse = RecordOf<typeof mediaListFields>;
/**
 * Wraps the same media record as the cover but reads only two keys; other keys of the entry are
 * dropped and do not come back on writing.
 */
export const MediaListResponse = defineRecord('MediaListResponse', mediaListFields);

const manufacturerFields = {
  versionId: f.text('versionId'),
  translated: f.record('translated', () => TranslatedResponse),
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  mediaId: f.text('mediaId'),
  name: f.text('name'),
  link: f.text('link'),
  description: f.text('description'),
  media: f.record('media', () => MediaResponse),
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
};
export type ManufacturerResponse = RecordOf<typeof manufacturerFields>;
/**
 * "name" and "description" exist both here and under "translated", and nothing copies one to the
 * other; code that shows them has to choose.
 */
export const ManufacturerResponse = defineRecord('ManufacturerResponse', manufacturerFields);

const unitFields = {
  translated: f.record('translated', () => TranslatedResponse),
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  shortCode: f.text('shortCode'),
  name: f.text('name'),
  customFields: f.raw('customFields'),
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
};
export type UnitResponse = RecordOf<typeof unitFields>;
/**
 * Custom fields are raw here and may have any shape, while those under "translated" go through the
 * guarded read.
 */
export const UnitResponse = defineRecord('UnitResponse', unitFields);

const taxFields = {
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  taxRate: f.number('taxRate'),
  name: f.text('name'),
  position: f.number('position'),
  customFields: f.raw('customFields'),
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
};
export type TaxResponse = RecordOf<typeof taxFields>;
export const TaxResponse = defineRecord('TaxResponse', taxFields);

const deliveryTimeFields = {
  name: f.text('name'),
  min: f.number('min'),
  max: f.number('max'),
  unit: f.text('unit'),
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
  translated: f.record('translated', () => TranslatedResponse),
};
export type DeliveryTimeResponse = RecordOf<typeof deliveryTimeFields>;
export const DeliveryTimeResponse = defineRecord('DeliveryTimeResponse', deliveryTimeFields);

const statesFields = {
  type: f.text('type'),
  discount: f.text('discount'),
};
export type StatesResponse = RecordOf<typeof statesFields>;
/**
 * The hook leaves out the standard read, which would throw on a wrong type. The product hands over
 * this key through recordAny, so that arrays and texts reach the hook as well and do not fail the
 * product.
 */
export const StatesResponse: RecordDef<StatesResponse> = defineRecord('StatesResponse', statesFields, {
  // A badge is decoration: a malformed one never costs the product. The first
  // unreadable key ends the read and leaves it and the keys after it empty.
  read: (json) => {
    // Starts with both fields null, so each early return below gives back a complete record.
    const states = StatesResponse.empty();
    if (!isJsonObject(json)) return states;
    const { type, discount } = json;
    // Missing and null pass this check, and only a value of another type ends the read. With type
    // 1 and discount "10", both fields stay null.
    if (type !== undefined && type !== null && typeof type !== 'string') return states;
    // After the check above only a text, null or undefined is left, and a missing key becomes null
    // like elsewhere in the records.
    states.type = (type as string | null | undefined) ?? null;
    // The type is already stored at this point: "is-discounted" with the number 10 as discount
    // keeps the type and leaves the discount null.
    if (discount !== undefined && discount !== null && typeof discount !== 'string') return states;
    states.discount = (discount as string | null | undefined) ?? null;
    return states;
  },
});

// ---------------------------------------------------------------------------
// Properties, reviews and categories of a product

/** The property group's field table, shared with the listing filters' `Group`. */
export function propertyGroupFields() {
  // Each call builds a new table, so the two definitions made from it share no field objects.
  // "options" stays raw because an option nests its group again, and reading both in full would
  // run in a circle.
  return {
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
    options: f.raw('options'),
    customFields: f.raw('customFields'),
    id: f.text('id'),
    apiAlias: f.text('apiAlias'),
  };
}
/**
 * Kept in a constant because both the type and the definition need the table, and the type is
 * taken from the constant.
 */
const groupFields = propertyGroupFields();
export type GroupResponse = RecordOf<typeof groupFields>;
export const GroupResponse = defineRecord('GroupResponse', groupFields);

/**
 * A property without "group" reads it as null and leaves the key out when written. An empty object
 * under "group" gives a record whose fields are all null, so a null check on the group says
 * nothing about its name.
 */
const propertiesFields = {
  translated: f.record('translated', () => TranslatedResponse),
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  groupId: f.text('groupId'),
  name: f.text('name'),
  position: f.number('position'),
  colorHexCode: f.raw('colorHexCode'),
  mediaId: f.raw('mediaId'),
  group: f.record('group', () => GroupResponse),
  media: f.raw('media'),
  customFields: f.raw('customFields'),
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
};
export type PropertiesResponse = RecordOf<typeof propertiesFields>;
export const PropertiesResponse = defineRecord('PropertiesResponse', propertiesFields);

/**
 * Reviews are read strictly, and one bad entry costs the product: a text under "status" of the
 * second review fails with the path $.productReviews[1].status. "points" may have a fraction, so
 * 4.5 stays 4.5.
 */
const productReviewsFields = {
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  productId: f.text('productId'),
  salesChannelId: f.text('salesChannelId'),
  languageId: f.text('languageId'),
  points: f.number('points'),
  status: f.boolean('status'),
  comment: f.raw('comment'),
  content: f.text('content'),
  title: f.text('title'),
  customFields: f.raw('customFields'),
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
};
export type ProductReviewsResponse = RecordOf<typeof productReviewsFields>;
export const ProductReviewsResponse = defineRecord('ProductReviewsResponse', productReviewsFields);

/**
 * "breadcrumb" is a list of texts, so a category without it reads as [] and is written as [],
 * while the missing texts around it are null. A single entry that is not a text fails the category
 * and with it the product.
 */
const productCategoryFields = {
  versionId: f.text('versionId'),
  translated: f.record('translated', () => TranslatedResponse),
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  afterCategoryId: f.text('afterCategoryId'),
  parentId: f.text('parentId'),
  mediaId: f.text('mediaId'),
  name: f.text('name'),
  breadcrumb: f.textList('breadcrumb'),
  path: f.text('path'),
  level: f.number('level'),
  active: f.boolean('active'),
  visible: f.boolean('visible'),
  type: f.text('type'),
  productAssignmentType: f.text('productAssignmentType'),
  description: f.text('description'),
  metaTitle: f.text('metaTitle'),
  metaDescription: f.text('metaDescription'),
  keywords: f.text('keywords'),
  id: f.text('id'),
  seoUrl: f.text('seoUrl'),
  apiAlias: f.text('apiAlias'),
};
export type ProductCategoryResponse = RecordOf<typeof productCategoryFields>;
export const ProductCategoryResponse = defineRecord('ProductCategoryResponse', productCategoryFields);

// ---------------------------------------------------------------------------
// The product

const productFields = {
  extensions: f.record('extensions', () => ProductExtResponse),
  versionId: f.text('versionId'),
  translated: f.record('translated', () => TranslatedResponse),
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  parentId: f.text('parentId'),
  taxId: f.text('taxId'),
  manufacturerId: f.text('manufacturerId'),
  unitId: f.text('unitId'),
  active: f.boolean('active'),
  displayGroup: f.text('displayGroup'),
  manufacturerNumber: f.text('manufacturerNumber'),
  ean: f.text('ean'),
  sales: f.number('sales'),
  productNumber: f.text('productNumber'),
  stock: f.number('stock'),
  availableStock: f.number('availableStock'),
  available: f.boolean('available'),
  deliveryTimeId: f.text('deliveryTimeId'),
  deliveryTime: f.record('deliveryTime', () => DeliveryTimeResponse),
  restockTime: f.number('restockTime'),
  isCloseout: f.boolean('isCloseout'),
  purchaseSteps: f.number('purchaseSteps'),
  maxPurchase: f.raw('maxPurchase'),
  minPurchase: f.number('minPurchase'),
  purchaseUnit: f.number('purchaseUnit'),
  referenceUnit: f.raw('referenceUnit'),
  shippingFree: f.boolean('shippingFree'),
  markAsTopseller: f.boolean('markAsTopseller'),
  weight: f.number('weight'),
  width: f.number('width'),
  height: f.number('height'),
  length: f.number('length'),
  releaseDate: f.raw('releaseDate'),
  categoryTree: f.textList('categoryTree'),
  streamIds: f.textList('streamIds'),
  optionIds: f.textList('optionIds'),
  propertyIds: f.textList('propertyIds'),
  name: f.text('name'),
  keywords: f.raw('keywords'),
  description: f.text('description'),
  metaDescription: f.raw('metaDescription'),
  metaTitle: f.raw('metaTitle'),
  packUnit: f.text('packUnit'),
  packUnitPlural: f.raw('packUnitPlural'),
  tax: f.record('tax', () => TaxResponse),
  manufacturer: f.record('manufacturer', () => ManufacturerResponse),
  unit: f.record('unit', () => UnitResponse),
  cover: f.record('cover', () => CoverResponse),
  parent: f.raw('parent'),
  children: f.raw('children'),
  media: f.list('media', () => MediaListResponse),
  cmsPageId: f.text('cmsPageId'),
  cmsPage: f.raw('cmsPage'),
  translations: f.raw('translations'),
  categories: f.list('categories', () => ProductCategoryResponse),
  tags: f.raw('tags'),
  properties: f.list('properties', () => PropertiesResponse),
  options: f.raw('options'),
  configuratorSettings: f.raw('configuratorSettings'),
  categoriesRo: f.raw('categoriesRo'),
  coverId: f.text('coverId'),
  tagIds: f.raw('tagIds'),
  categoryIds: f.textList('categoryIds'),
  productReviews: f.list('productReviews', () => ProductReviewsResponse),
  ratingAverage: f.number('ratingAverage'),
  mainCategories: f.raw('mainCategories'),
  seoUrls: f.raw('seoUrls'),
  crossSellings: f.raw('crossSellings'),
  canonicalProductId: f.raw('canonicalProductId'),
  canonicalProduct: f.raw('canonicalProduct'),
  streams: f.raw('streams'),
  downloads: f.raw('downloads'),
  states: f.recordAny('states', () => StatesResponse),
  // Unguarded here, unlike inside "translated": a broken value fails the product.
  customFields: f.recordAny('customFields', () => CustomFieldsResponse),
  id: f.text('id'),
  calculatedPrices: f.list('calculatedPrices', () => CalculatedPriceResponse),
  calculatedPrice: f.record('calculatedPrice', () => CalculatedPriceResponse),
  sortedProperties: f.raw('sortedProperties'),
  calculatedCheapestPrice: f.record('calculatedCheapestPrice', () => CalculatedPriceResponse),
  isNew: f.boolean('isNew'),
  calculatedMaxPurchase: f.number('calculatedMaxPurchase'),
  seoCategory: f.raw('seoCategory'),
  apiAlias: f.text('apiAlias'),
  page: f.number('page'),
  limit: f.number('limit'),
  entity: f.text('entity'),
  total: f.number('total'),
};
/**
 * The five text lists, such as categoryTree, are [] after a read without their keys but null after
 * create, so code that takes a product must allow for both. The order of the rows in the table is
 * also the order in which the keys are written.
 */
export type ProductResponse = RecordOf<typeof productFields>;
/** `ProductResponse.create({ id })` stands for a product known only by its id. */
export const ProductResponse: RecordDef<ProductResponse> = defineRecord('ProductResponse', productFields);

// ---------------------------------------------------------------------------
// The filters a listing offers: price range, rating and property groups

const aggregationPriceFields = {
  name: f.text('name'),
  min: f.decimal('min'),
  max: f.decimal('max'),
  avg: f.decimal('avg'),
  sum: f.decimal('sum'),
  apiAlias: f.text('apiAlias'),
};
export type AggregationPriceResponse = RecordOf<typeof aggregationPriceFields>;
/**
 * The decimals may arrive as text: "20.0000" reads as 20, while "ten" cannot be read and fails
 * this record. The failure goes no further than AggregationsResponse, which then has no price.
 */
export const AggregationPriceResponse = defineRecord('AggregationPriceResponse', aggregationPriceFields);

const aggregationRatingFields = {
  name: f.text('name'),
  max: f.decimal('max'),
  apiAlias: f.text('apiAlias'),
};
export type AggregationRatingResponse = RecordOf<typeof aggregationRatingFields>;
/**
 * The highest rating follows the same rule as the prices, so "4.5000" reads as 4.5.
 */
export const AggregationRatingResponse = defineRecord('AggregationRatingResponse', aggregationRatingFields);

const filterGroupFields = propertyGroupFields();
/** The property group the shop repeats inside each option; its "options" stay raw. */
export type Group = RecordOf<typeof filterGroupFields>;
/**
 * Has the same keys as GroupResponse because both tables come from propertyGroupFields, so a key
 * added there appears in both.
 */
export const Group = defineRecord('Group', filterGroupFields);

/**
 * An option has the same keys as a product's property, but the two tables are separate, so a new
 * key has to be added to each.
 */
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

/**
 * Repeats the keys of propertyGroupFields with one difference: "options" is a list of full records
 * here and raw there. A key added to that function does not reach this table and must be added by
 * hand.
 */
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

/**
 * The values to filter by lie two lists down, in entities and then options. Both lists are strict,
 * so one unreadable option fails this record, and the whole property filter is then dropped by
 * AggregationsResponse.
 */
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
/**
 * With a price whose min is "ten" and a rating max of "4.5000", the price becomes null and the
 * rating is kept. Empty aggregations read as a record of three nulls and are written back as {},
 * so code that shows filters has to check each one.
 */
export const AggregationsResponse = defineRecord('AggregationsResponse', aggregationsFields);

// ---------------------------------------------------------------------------
// One page of a listing or search

const searchFields = {
  elements: f.list('elements', () => ProductResponse),
  page: f.number('page'),
  limit: f.number('limit'),
  entity: f.text('entity'),
  total: f.number('total'),
  apiAlias: f.text('apiAlias'),
  // Some listings send [] instead of an object when there is nothing to filter.
  aggregations: f.recordOrNull('aggregations', () => AggregationsResponse),
  availableSortings: f.list('availableSortings', () => AvailableSortingsResponse),
};
export type SearchResponse = RecordOf<typeof searchFields>;
/**
 * Apart from the aggregations, a page is read strictly: one bad product or sorting, or a "total"
 * sent as text, fails it as a whole. A wrong id in the second product is reported at
 * $.elements[1].id. A page without "elements" has null there and is written without the key, while
 * an empty list is kept, so no list and no hits stay distinct.
 */
export const SearchResponse = defineRecord('SearchResponse', searchFields);
