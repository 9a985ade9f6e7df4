/*
 * Answers the catalogue calls: navigation, listings and search, a product with its cross-selling,
 * downloads and reviews, barcode and address lookups, and the lists of countries, salutations,
 * payment and shipping methods. The category listing and the search share runListing, which
 * narrows a pool of products, sorts it and cuts out one page, while the figures for the filter
 * panel come from the pool before the panel's own filters. Posting a review is the one call that
 * writes, and it writes to the product itself. A missing product ends a call either by a thrown
 * NotFoundError or by a returned 404, depending on the lookup used.
 */
import { descendantIds, ratingAverage, type Product } from './catalog';
import {
  BadRequest,
  bodyObject,
  intField,
  json,
  noContent,
  paging,
  pageOf,
  storeError,
  textField,
  type Route,
  type StoreRequest,
  violation,
} from './http_kit';
import { simplePdf } from './media';
import {
  categoryNodeJson,
  countryJson,
  groupJson,
  optionJson,
  ordered,
  paymentMethodJson,
  productJson,
  salutationListEntryJson,
  shippingMethodJson,
  translated,
  type Json,
  type JsonObject,
  type ProductAssociations,
  type ShapeContext,
} from './shapes';
import { isPaymentMethodAvailable } from './store_state';

// Catalogue calls: navigation, listings and search, one product and its
// extras, the barcode lookup, shop links and the system lists.

const DOWNLOAD_KEYS = [
  'createdAt',
  'updatedAt',
  'mimeType',
  'fileExtension',
  'fileSize',
  'uploadedAt',
  'url',
  'fileName',
  'mediaFolderId',
  'hasFile',
  'private',
  'path',
  'id',
];

/**
 * Key, label and priority of each sorting. The keys are also the values accepted as "order", so a
 * new entry needs its own case in runListing; without one it would sort by name.
 */
const SORTINGS: [string, string, number][] = [
  ['name-asc', 'Name A-Z', 5],
  ['name-desc', 'Name Z-A', 4],
  ['price-asc', 'Price ascending', 3],
  ['price-desc', 'Price descending', 2],
  ['topseller', 'Top sellers', 1],
];
/**
 * Kept apart because only the search offers it; a category listing refuses "score" as an unknown
 * sorting.
 */
const SCORE_SORTING: [string, string, number] = ['score', 'Top results', 6];

function sortingJson([key, label, priority]: [string, string, number]): JsonObject {
  return {
    translated: { label },
    createdAt: '2024-01-15T08:00:00.000+00:00',
    updatedAt: null,
    key,
    priority,
    label,
    apiAlias: 'product_sorting',
  };
}

/**
 * Each word must occur somewhere in the name, product number, EAN or manufacturer, but the words
 * may sit in different fields. The words have to arrive in lower case, since only the product text
 * is lowered here. No words means that everything matches.
 */
function matchesTerm(req: StoreRequest, product: Product, words: string[]): boolean {
  if (words.length === 0) return true;
  const maker = req.catalog.manufacturers.get(product.manufacturerId)?.name ?? '';
  const haystack = `${product.name} ${product.productNumber} ${product.ean} ${maker}`.toLowerCase();
  return words.every((word) => haystack.includes(word));
}

/**
 * A word that opens the name gives 3 points, and one that follows a blank gives 1 more. For
 * "lamp", the name "Lamp holder" scores 3, "Wall lamp" 1 and "Headlamp" 0. A product found only by
 * its number or EAN stays at 0 and sorts behind the others.
 */
function scoreOf(product: Product, words: string[]): number {
  const name = product.name.toLowerCase();
  return words.reduce(
    (score, word) => score + (name.startsWith(word) ? 3 : 0) + (name.includes(` ${word}`) ? 1 : 0),
    0,
  );
}

/**
 * Null and an empty list mean different things: null is no id filter at all, an empty list matches
 * no product. Filters of other kinds are passed over, and of several id filters the last one
 * counts.
 */
function listingFilterIds(body: JsonObject): string[] | null {
  const filter = body.filter;
  if (filter === undefined || filter === null) return null;
  if (!Array.isArray(filter)) throw new BadRequest('The field "filter" must be a list.');
  let ids: string[] | null = null;
  for (const entry of filter) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
      throw new BadRequest('A filter must be an object.');
    if (entry.type === 'equalsAny' && entry.field === 'id') {
      const value = entry.value;
      const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split('|') : null;
      if (!list || list.some((v) => typeof v !== 'string')) throw new BadRequest('The id filter needs a list of ids.');
      ids = list as string[];
    }
  }
  return ids;
}

const ALL_PRODUCTS_TERM = 'alle';

export const REVIEW_TITLE_MIN = 5;
export const REVIEW_CONTENT_MIN = 40;

/**
 * Returns a list, empty when the text is long enough, so the caller can spread several checks into
 * one reply. A text of exactly the minimum length passes.
 */
function tooShort(field: string, value: string, min: number): JsonObject[] {
  // Counted as sent, blanks included, as the store's length rule does.
  if (value.length >= min) return [];
  return [
    violation(
      `/${field}`,
      'VIOLATION::TOO_SHORT_ERROR',
      `This value is too short. It should have ${min} characters or more.`,
      { '{{ value }}': JSON.stringify(value), '{{ limit }}': String(min) },
    ),
  ];
}

/** The product query shared by the category listing and the search. */
function runListing(req: StoreRequest, pool: Product[], isSearch: boolean): JsonObject {
  const body = bodyObject(req);
  const { page, limit } = paging(body, 'p', 10);
  const term = textField(body, 'search') ?? '';
  // The shop reads the search term "alle" as "all products": the app sends it for an empty search.
  const words = term.trim().toLowerCase() === ALL_PRODUCTS_TERM ? [] : term.toLowerCase().split(/\s+/).filter(Boolean);
  const ids = listingFilterIds(body);
  // Without a chosen order, a search with words sorts by score. An empty search or "alle" has no
  // words to score, so it sorts by name like a category.
  const order = textField(body, 'order') ?? (isSearch && words.length > 0 ? 'score' : 'name-asc');
  const offered = isSearch ? [SCORE_SORTING, ...SORTINGS] : SORTINGS;
  // Checked against the same list the reply offers, so a client can send back any key it was
  // given.
  if (!offered.some(([key]) => key === order)) {
    throw new BadRequest(`The sorting "${order}" is not offered here.`);
  }
  const properties = textField(body, 'properties');
  const optionIds = properties ? properties.split('|').filter(Boolean) : [];
  const rating = intField(body, 'rating');
  const maxPrice = intField(body, 'max-price');
  const minPrice = intField(body, 'min-price');

  // Holds the products after the term and id filter only. The aggregations are built from it, so
  // picking an option or a price range does not make the other choices vanish from the panel.
  let base = pool.filter((p) => matchesTerm(req, p, words));
  if (ids) {
    const wanted = new Set(ids);
    base = base.filter((p) => wanted.has(p.id));
  }

  // Options of one group widen the result, options of different groups narrow it.
  const byGroup = new Map<string, Set<string>>();
  // Gathers the chosen options by group. An unknown option id is skipped, so it neither narrows
  // the result nor causes an error.
  for (const id of optionIds) {
    const option = req.catalog.optionsById.get(id);
    if (!option) continue;
    byGroup.set(option.groupId, new Set([...(byGroup.get(option.groupId) ?? []), id]));
  }
  const filtered = base.filter((p) => {
    // With red and blue from one group and large from another, a product must be large and either
    // red or blue.
    for (const wanted of byGroup.values()) if (!p.optionIds.some((id) => wanted.has(id))) return false;
    // The price of the first tier stands for the product here, in the price sortings and in the
    // aggregations, so the range shown fits the range filtered. Both bounds are inclusive.
    const price = p.tiers[0]![1];
    if (minPrice !== null && price < minPrice) return false;
    if (maxPrice !== null && price > maxPrice) return false;
    // A product without a rating counts as 0, so any minimum above that hides it.
    if (rating !== null && (ratingAverage(p) ?? 0) < rating) return false;
    return true;
  });

  const sorted = filtered.slice();
  const byName = (a: Product, b: Product) => a.name.localeCompare(b.name, 'en');
  switch (order) {
    case 'name-desc':
      sorted.sort((a, b) => byName(b, a));
      break;
    case 'price-asc':
      // Equal prices fall back to the name, as equal sales and scores do below, which gives ties a
      // defined order across pages.
      sorted.sort((a, b) => a.tiers[0]![1] - b.tiers[0]![1] || byName(a, b));
      break;
    case 'price-desc':
      sorted.sort((a, b) => b.tiers[0]![1] - a.tiers[0]![1] || byName(a, b));
      break;
    case 'topseller':
      sorted.sort((a, b) => b.sales - a.sales || byName(a, b));
      break;
    case 'score':
      sorted.sort((a, b) => scoreOf(b, words) - scoreOf(a, words) || byName(a, b));
      break;
    default:
      sorted.sort(byName);
  }

  // A listing brings media and manufacturer along unless the request names its own associations.
  const include = associationsOf(body, { media: true, manufacturer: true });
  return ordered(
    ['elements', 'page', 'limit', 'entity', 'total', 'apiAlias', 'aggregations', 'availableSortings'],
    {
      elements: pageOf(sorted, page, limit).map((p) => productJson(req.ctx, p, include)),
      page,
      limit,
      entity: 'product',
      total: sorted.length,
      apiAlias: 'product_listing',
      aggregations: aggregationsJson(req.ctx, base, isSearch ? 'numbers' : 'texts'),
      availableSortings: offered.map(sortingJson),
    },
    ['elements', 'aggregations', 'availableSortings'],
  );
}

/**
 * A shop on a SQL database sends the bounds as decimal texts ("39.9000"), one on
 * a search engine as numbers: the listing answers the first way, the search the other.
 */
function aggregationsJson(ctx: ShapeContext, products: Product[], bounds: 'numbers' | 'texts'): JsonObject {
  // A missing bound stays null in both forms. The check has to come first, since null has no
  // toFixed.
  const bound = (value: number | null): Json => (value === null ? null : bounds === 'texts' ? value.toFixed(4) : value);
  const prices = products.map((p) => p.tiers[0]![1]);
  // Sum and average are rounded to cents: prices of 10, 10 and 15 give a sum of 35 and an average
  // of 11.67. For an empty list the sum is 0 while average and bounds are null, because Math.min
  // and Math.max without values would give infinities.
  const sum = prices.reduce((a, b) => a + b, 0);
  // Only options that some product in the list carries are offered, and a group left without
  // options is dropped.
  const used = new Set(products.flatMap((p) => p.optionIds));
  const entities = ctx.catalog.groups
    .map((group) => {
      const options = group.options.filter((o) => used.has(o.id));
      if (options.length === 0) return null;
      return { ...groupJson(group, false), options: options.map((o) => optionJson(ctx, o, true)) } as JsonObject;
    })
    .filter((g): g is JsonObject => g !== null);
  const ratings = products.map((p) => ratingAverage(p) ?? 0);
  return {
    rating: {
      name: 'rating',
      max: bound(ratings.length ? Math.max(...ratings) : null),
      apiAlias: 'rating_aggregation',
    },
    price: {
      name: 'price',
      min: bound(prices.length ? Math.min(...prices) : null),
      max: bound(prices.length ? Math.max(...prices) : null),
      avg: prices.length ? Math.round((sum / prices.length) * 100) / 100 : null,
      sum: Math.round(sum * 100) / 100,
      apiAlias: 'price_aggregation',
    },
    properties: { name: 'properties', entities },
  };
}

/**
 * The presence of a key is enough, whatever its value. An associations object replaces the
 * fallback completely: one that holds just "properties" switches media and manufacturer off. An
 * array or a missing value keeps the fallback.
 */
function associationsOf(body: JsonObject, fallback: ProductAssociations): ProductAssociations {
  const associations = body.associations;
  if (typeof associations !== 'object' || associations === null || Array.isArray(associations)) return fallback;
  const has = (key: string) => key in associations;
  return {
    media: has('media'),
    manufacturer: has('manufacturer'),
    productReviews: has('productReviews'),
    properties: has('properties'),
    categories: has('categories'),
  };
}

/**
 * Throws instead of returning a reply, so handlers can go on with a product that surely exists.
 */
function productById(req: StoreRequest, id: string): Product {
  const product = req.catalog.productsById.get(id);
  if (!product) throw new NotFoundError('PRODUCT__PRODUCT_NOT_FOUND', `Could not find product with id "${id}".`);
  return product;
}

/**
 * Lets a helper deep in a call report a missing record; it carries the store's error code beside
 * the message, for whoever turns it into a reply.
 */
export class NotFoundError extends Error {
  constructor(
    readonly code: string,
    detail: string,
  ) {
    super(detail);
  }
}

/**
 * Turns each run of other characters into one dash and keeps upper and lower case: "Wall lamp
 * (white), 5 m" becomes "Wall-lamp-white-5-m". Since runs are already collapsed, trimming one dash
 * at each end is enough. Letters outside A to Z count as other characters too.
 */
export function slug(text: string): string {
  return text.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/**
 * The address lookup compares against this exact text, so a change to the form here also changes
 * which links are recognised.
 */
export function productSeoPath(product: Product): string {
  return `${slug(product.name)}/${product.productNumber}`;
}

/**
 * A product can carry several badges at once. Their ids are made from the product id and a fixed
 * ending, so they stay the same from call to call. Null, not zero, means that there is no
 * discount.
 */
function badgesOf(product: Product): { key: string; id: string }[] {
  const out: { key: string; id: string }[] = [];
  if (product.isTopseller) out.push({ key: 'topseller', id: `${product.id.slice(0, 28)}b001` });
  if (product.isNew) out.push({ key: 'new', id: `${product.id.slice(0, 28)}b002` });
  if (product.discountPercent !== null) out.push({ key: 'offer', id: `${product.id.slice(0, 28)}b003` });
  if (product.productNumber.endsWith('7')) out.push({ key: 'made-in-eu', id: `${product.id.slice(0, 28)}b004` });
  return out;
}

/**
 * Built anew on each call. The product extensions report the length of one such build as the file
 * size, so the content must not depend on the time or the request.
 */
export function datasheetPdf(product: Product): Buffer {
  return simplePdf(`Data sheet ${product.productNumber}`, [
    product.name,
    `EAN ${product.ean}`,
    `Dimensions ${product.length} x ${product.width} x ${product.height} mm, ${product.weight} kg`,
    'Norvale demo store - generated document',
  ]);
}

/**
 * The first product also has an installation guide as an HTML page, as shops
 * upload them; its script is what a page of that kind does (remembering a visit).
 */
export function hasInstallationGuide(catalog: { products: readonly Product[] }, product: Product): boolean {
  // Compares object identity, so pass the product taken from the catalogue itself; a copy with the
  // same id would not count.
  return catalog.products[0] === product;
}

export function installationGuideHtml(product: Product): string {
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Installation guide</title></head><body>',
    `<h1>Installation guide ${product.productNumber}</h1><p>${product.name}</p>`,
    "<script>localStorage.setItem('guide-opened', String(Date.now()));</script>",
    '</body></html>',
  ].join('');
}

export const catalogRoutes: Route[] = [
  {
    method: 'GET',
    pattern: 'navigation/*/*',
    needsCustomer: false,
    // Both ids must exist, but only the root decides which children are returned; the active id
    // does not change the answer.
    handle: (req) => {
      const [activeId, rootId] = req.params as [string, string];
      const known = (id: string) => id === req.catalog.rootId || req.catalog.categories.has(id);
      if (!known(activeId) || !known(rootId)) {
        return storeError(
          404,
          'CONTENT__CATEGORY_NOT_FOUND',
          `Category "${known(activeId) ? rootId : activeId}" not found.`,
        );
      }
      // The root is asked for first because its children come from the tree; the lookup in the map
      // is asserted and would fail for a root that is not stored there.
      const children = rootId === req.catalog.rootId ? req.catalog.tree : req.catalog.categories.get(rootId)!.children;
      return json(children.map((c) => categoryNodeJson(req.ctx, c)));
    },
  },
  {
    method: 'POST',
    pattern: 'product-listing/*',
    needsCustomer: false,
    handle: (req) => {
      const [categoryId] = req.params as [string];
      const category = req.catalog.categories.get(categoryId);
      if (!category) return storeError(404, 'CONTENT__CATEGORY_NOT_FOUND', `Category "${categoryId}" not found.`);
      // Products filed under a subcategory are listed with the parent category too.
      const ids = new Set(descendantIds(category));
      return json(
        runListing(
          req,
          req.catalog.products.filter((p) => ids.has(p.categoryId)),
          false,
        ),
      );
    },
  },
  {
    method: 'POST',
    pattern: 'search',
    needsCustomer: false,
    handle: (req) => json(runListing(req, req.catalog.products, true)),
  },
  {
    method: 'POST',
    pattern: 'product/*',
    needsCustomer: false,
    handle: (req) => {
      const product = productById(req, req.params[0]!);
      // The empty fallback means that a single product brings no associations unless the request
      // names them, unlike the listings.
      const include = associationsOf(bodyObject(req), {});
      return json({ product: productJson(req.ctx, product, include) });
    },
  },
  {
    method: 'POST',
    pattern: 'product/*/cross-selling',
    needsCustomer: false,
    handle: (req) => {
      const product = productById(req, req.params[0]!);
      // Products of the same family are its other colours; the product itself is left out.
      const colours = req.catalog.products.filter((p) => p.familyKey === product.familyKey && p.id !== product.id);
      // Accessory ids without a catalogue product are dropped by the filter, which is what makes
      // the assertion before it harmless.
      const accessories = product.accessoryIds.map((id) => req.catalog.productsById.get(id)!).filter(Boolean);
      const groups: Json[] = [];
      const group = (id: string, name: string, label: string, position: number, products: Product[]) =>
        ordered(['crossSelling', 'products', 'total', 'apiAlias'], {
          crossSelling: ordered(
            [
              'translated',
              'createdAt',
              'updatedAt',
              'name',
              'position',
              'sortBy',
              'sortDirection',
              'limit',
              'active',
              'type',
              'id',
              'apiAlias',
            ],
            {
              translated: translated({ name: label }),
              createdAt: '2024-01-15T08:00:00.000+00:00',
              name,
              position,
              sortBy: 'name',
              sortDirection: 'ASC',
              limit: 24,
              active: true,
              type: 'productList',
              id,
              apiAlias: 'product_cross_selling',
            },
            ['translated'],
          ),
          products: products.map((p) => productJson(req.ctx, p, { media: true, manufacturer: true })),
          total: products.length,
          apiAlias: 'cross_selling_element',
        });
      // A group without products is omitted, so a product with neither colours nor accessories
      // answers with an empty list.
      if (colours.length > 0) {
        groups.push(
          group(
            req.catalog.colourCrossSellingId,
            'sw_product_variant_options_colors_activ',
            'Other colours',
            1,
            colours,
          ),
        );
      }
      if (accessories.length > 0) {
        groups.push(group(req.catalog.accessoryCrossSellingId, 'sw_accessories', 'Accessories', 2, accessories));
      }
      return json(groups);
    },
  },
  {
    method: 'GET',
    pattern: 'product-extensions/*',
    needsCustomer: false,
    handle: (req) => {
      const number = req.params[0]!;
      // This route takes the product number, where the other product routes take the id.
      const product = req.catalog.products.find((p) => p.productNumber === number);
      if (!product)
        return storeError(404, 'PRODUCT__PRODUCT_NOT_FOUND', `Could not find product with number "${number}".`);
      // The document is generated just to measure it, so the size announced is that of the real
      // content.
      const pdfSize = datasheetPdf(product).length;
      return json({
        videos: [],
        badges: badgesOf(product).map((b) => ({ url: `${req.ctx.origin}/media/badges/${b.key}.svg`, id: b.id })),
        downloads: [
          ordered(DOWNLOAD_KEYS, {
            createdAt: product.createdAt,
            mimeType: 'application/pdf',
            fileExtension: 'pdf',
            fileSize: pdfSize,
            uploadedAt: product.createdAt,
            url: `${req.ctx.origin}/media/downloads/${product.productNumber}-datasheet.pdf`,
            fileName: `${product.productNumber}-datasheet`,
            hasFile: true,
            private: false,
            path: `media/downloads/${product.productNumber}-datasheet.pdf`,
            id: `${product.id.slice(0, 28)}d001`,
          }),
          ...(hasInstallationGuide(req.catalog, product)
            ? [
                ordered(DOWNLOAD_KEYS, {
                  createdAt: product.createdAt,
                  mimeType: 'text/html',
                  fileExtension: 'html',
                  fileSize: Buffer.byteLength(installationGuideHtml(product)),
                  uploadedAt: product.createdAt,
                  url: `${req.ctx.origin}/media/downloads/${product.productNumber}-installation-guide.html`,
                  fileName: `${product.productNumber}-installation-guide`,
                  hasFile: true,
                  private: false,
                  path: `media/downloads/${product.productNumber}-installation-guide.html`,
                  id: `${product.id.slice(0, 28)}d002`,
                }),
              ]
            : []),
        ],
      });
    },
  },
  {
    method: 'POST',
    pattern: 'product/*/review',
    needsCustomer: true,
    feature: 'reviews',
    handle: (req) => {
      const product = productById(req, req.params[0]!);
      const body = bodyObject(req);
      const title = textField(body, 'title') ?? '';
      const content = textField(body, 'content') ?? '';
      const points = body.points;
      // Wrong points end the call at once as a bad request. The faults checked further down are
      // gathered and sent back together, so a customer sees them in one go. Fractions between 1
      // and 5 are accepted.
      if (typeof points !== 'number' || points < 1 || points > 5) {
        throw new BadRequest('The field "points" must be a number from 1 to 5.');
      }
      const customerId = req.customer!.id;
      const violations = [
        ...tooShort('title', title, REVIEW_TITLE_MIN),
        ...tooShort('content', content, REVIEW_CONTENT_MIN),
      ];
      // One review per customer and product, recognised by the customer id stored with the review.
      if (product.reviews.some((r) => r.customerId === customerId)) {
        violations.push(
          violation('/customerId', 'PRODUCT__REVIEW_ALREADY_EXISTS', 'You have already reviewed this product.'),
        );
      }
      if (violations.length > 0) return { status: 400, body: { errors: violations } };
      // Put at the front, so the newest review comes first in the product's list.
      product.reviews.unshift({
        id: req.state.random.hexId(),
        points,
        title,
        content,
        createdAt: new Date(req.state.now()).toISOString().replace('Z', '+00:00'),
        status: true,
        customerId,
      });
      return noContent();
    },
  },
  {
    method: 'POST',
    pattern: 'scan-barcode',
    needsCustomer: false,
    handle: (req) => {
      // Blanks around the scanned text are removed. The EAN must then match exactly, while a
      // product number matches in upper or lower case.
      const code = (textField(bodyObject(req), 'ean', true) ?? '').trim();
      const product = req.catalog.products.find(
        (p) => p.ean === code || p.productNumber.toLowerCase() === code.toLowerCase(),
      );
      if (!product) return storeError(404, 'PRODUCT__PRODUCT_NOT_FOUND', `No product has the code "${code}".`);
      return json({ product: productJson(req.ctx, product, { media: true, manufacturer: true }) });
    },
  },
  {
    method: 'POST',
    pattern: 'get-seo-url',
    needsCustomer: false,
    handle: (req) => {
      // Slashes at both ends are ignored, so "/navigation/abc/" is read as "navigation/abc".
      const url = (textField(bodyObject(req), 'url', true) ?? '').replace(/^\/+/, '').replace(/\/+$/, '');
      // Accepts the readable address and the plain "detail/" form with the id. Products are tried
      // before categories, so a product wins if both should match.
      const product = req.catalog.products.find((p) => productSeoPath(p) === url || `detail/${p.id}` === url);
      if (product) return json({ data: { route_name: 'frontend.detail.page', foreign_key: product.id } });
      for (const category of req.catalog.categories.values()) {
        // The path is built from the category's ancestors without the first one: for ancestors A
        // and B of category C it is the slug of B, a slash and the slug of C.
        const chain = [...category.ancestorIds.slice(1), category.id].map((id) =>
          slug(req.catalog.categories.get(id)!.name),
        );
        if (chain.join('/') === url || `navigation/${category.id}` === url) {
          return json({ data: { route_name: 'frontend.navigation.page', foreign_key: category.id } });
        }
      }
      return storeError(404, 'FRAMEWORK__SEO_URL_NOT_FOUND', `No page has the address "${url}".`);
    },
  },
  {
    method: 'POST',
    pattern: 'country',
    needsCustomer: false,
    handle: (req) => json({ elements: req.state.countries.map((c) => countryJson(c, true)) }),
  },
  {
    method: 'POST',
    pattern: 'salutation',
    needsCustomer: false,
    handle: (req) => json({ elements: req.state.salutations.map(salutationListEntryJson) }),
  },
  {
    method: 'POST',
    pattern: 'payment-method',
    needsCustomer: false,
    handle: (req) => {
      const body = bodyObject(req);
      const { page, limit } = paging(body, 'page', 10);
      // As a real shop: the availability rules apply only when asked for.
      const all =
        body.onlyAvailable === true
          ? req.state.paymentMethods.filter(isPaymentMethodAvailable)
          : req.state.paymentMethods;
      // The total counts the list after the availability filter but before paging, so a client can
      // work out the number of pages.
      return json({
        elements: pageOf(all, page, limit).map((m) => paymentMethodJson(req.ctx, m)),
        page,
        limit,
        total: all.length,
      });
    },
  },
  {
    method: 'POST',
    pattern: 'shipping-method',
    needsCustomer: false,
    handle: (req) => {
      // Every shipping method here is open to all, with or without "onlyAvailable".
      const { page, limit } = paging(bodyObject(req), 'page', 10);
      const all = req.state.shippingMethods;
      return json({
        elements: pageOf(all, page, limit).map((m) => shippingMethodJson(req.ctx, m)),
        page,
        limit,
        total: all.length,
      });
    },
  },
];
