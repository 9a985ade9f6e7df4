/*
 * Turns catalog products, categories, customers, addresses and cart lines into plain JSON objects.
 * Most builders take a ShapeContext, look up the ids a record holds in its catalog or state, and
 * pass a loose bag of values to ordered, which settles key order and gaps. Large shapes are
 * assembled from small ones: a context holds a customer, a customer holds addresses, an address
 * holds its country. Links that run both ways, such as option and group or product and custom
 * number, are cut by boolean arguments, so the nesting ends. Line amounts are net, and orderTotals
 * is where tax is added on top. The builders write to objects they have just created, so they need
 * no particular order of calls.
 */
import {
  descendantIds,
  ratingAverage,
  unitPriceFor,
  type Catalog,
  type Category,
  type Manufacturer,
  type Product,
  type PropertyGroup,
  type PropertyOption,
} from './catalog';
import type {
  AcademyUser,
  Address,
  Country,
  CountryState,
  Customer,
  CustomNumber,
  PaymentMethod,
  Salutation,
  ShippingMethod,
  ShoppingList,
  StoreState,
} from './store_state';

// Reply bodies in the store API's shapes: keys in the order of the records'
// field tables, scalars always present (null when unknown), nested records and
// lists only when there is something to put in them.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Has no room for undefined, unlike Values below: a builder that returns an object literal
 * directly has to turn a missing value into null itself, while one that goes through ordered may
 * leave it out.
 */
export type JsonObject = { [key: string]: Json };

/**
 * Passed down unchanged through nested builders. The origin is the prefix for media addresses. The
 * customer decides whose custom numbers and customer id appear in product, custom number and
 * shopping list shapes; customerJson and contextJson take their customer as a separate argument
 * instead.
 */
export type ShapeContext = { origin: string; catalog: Catalog; state: StoreState; customer: Customer | null };

/**
 * Loosely typed on purpose of use: the compiler does not compare these names with the key list
 * given to ordered. A misspelt name here is dropped without an error, and the intended key goes
 * out as null or not at all.
 */
type Values = Record<string, Json | undefined>;

/** Writes `keys` in order; a key listed in `nested` is left out when its value is null or missing. */
export function ordered(keys: readonly string[], values: Values, nested: readonly string[] = []): JsonObject {
  // Keys are inserted in list order, and JSON.stringify writes string keys in insertion order, so
  // the list alone fixes the order in the reply.
  const out: JsonObject = {};
  // Walks the key list and not the values, so a value whose name is not listed is dropped.
  // addressJson and countryJson rely on this: one spreads a whole record, the other supplies an
  // apiAlias that list entries do not show.
  for (const key of keys) {
    const value = values[key];
    // Tests for null and undefined only, so 0, false, an empty string and an empty list are kept
    // as real values. With keys a, b, c, values { a: 0 } and nested [c], the result is { a: 0, b:
    // null }.
    if (value === undefined || value === null) {
      if (!nested.includes(key)) out[key] = null;
    } else {
      out[key] = value;
    }
  }
  return out;
}

/**
 * Rounds to two decimals, with exact halves going up towards positive infinity: 0.125 becomes 0.13
 * but -0.125 becomes -0.12. The result is still a binary floating point number, so sums of rounded
 * amounts need rounding again.
 */
export const round2 = (value: number) => Math.round(value * 100) / 100;
/**
 * A percentage, not a fraction: the tax formulas multiply by it and then divide by 100, so a net
 * 100 gives 19 tax.
 */
export const TAX_RATE = 19;

/**
 * Joins the parts as they are, without escaping. The path must therefore come without a leading
 * slash and already be fit for a URL.
 */
export function mediaUrl(ctx: ShapeContext, path: string): string {
  return `${ctx.origin}/media/${path}`;
}

/**
 * Builds the block of translated texts that sits beside a record's own fields. Callers pass just
 * what the record has: missing texts become null, a missing breadcrumb becomes an empty list, and
 * customFields disappears when absent because it is the one key listed as nested.
 */
export function translated(values: {
  name?: string | null;
  description?: string | null;
  metaDescription?: string | null;
  customFields?: JsonObject | null;
  breadcrumb?: string[];
}): JsonObject {
  // shortCode and packUnit get no value from this function, so they go out as null in every
  // translated block built here.
  return ordered(
    ['shortCode', 'name', 'description', 'metaDescription', 'packUnit', 'customFields', 'breadcrumb'],
    {
      name: values.name ?? null,
      description: values.description ?? null,
      metaDescription: values.metaDescription ?? null,
      customFields: values.customFields ?? null,
      breadcrumb: values.breadcrumb ?? [],
    },
    ['customFields'],
  );
}

/**
 * Widths of the square thumbnails. mediaJson pads them to four digits inside ids, so a width of
 * five digits would make those ids one character longer.
 */
export const THUMBNAIL_WIDTHS = [400, 800, 1920] as const;

/**
 * The path comes without an extension; ".svg" and the size suffix are added here. For path "a/b"
 * the main url ends in "/media/a/b.svg" and the 400 thumbnail's url in "/media/a/b_400x400.svg",
 * while the thumbnail's path field starts with "thumbnail/" instead. The media id itself shows up
 * only inside the thumbnails, as mediaId.
 */
export function mediaJson(ctx: ShapeContext, id: string, path: string): JsonObject {
  // Thumbnail ids are derived, so they stay the same from one reply to the next: the first 28
  // characters of the media id plus the padded width, such as "0400" or "1920". A 32-character
  // media id thus gives 32-character thumbnail ids that differ by width.
  const thumbnails = THUMBNAIL_WIDTHS.map((width) =>
    ordered(['createdAt', 'updatedAt', 'path', 'width', 'height', 'url', 'mediaId', 'customFields', 'id', 'apiAlias'], {
      path: `thumbnail/${path}_${width}x${width}.svg`,
      width,
      height: width,
      url: mediaUrl(ctx, `${path}_${width}x${width}.svg`),
      mediaId: id,
      id: `${id.slice(0, 28)}${String(width).padStart(4, '0')}`,
      apiAlias: 'media_thumbnail',
    }),
  );
  return { url: mediaUrl(ctx, `${path}.svg`), thumbnails };
}

/**
 * Returns the same five keys whatever is passed, with null for those not given. Products use it
 * for the attr9 text and category nodes for the products count, so both share one shape.
 */
export function customFieldsJson(values: {
  attr9?: string | null;
  products?: number | null;
  short_description?: string | null;
}): JsonObject {
  return {
    tarcode: null,
    attr9: values.attr9 ?? null,
    releasedate: null,
    short_description: values.short_description ?? null,
    products: values.products ?? null,
  };
}

/**
 * Packs the delivery facts into a JSON string, not an object, because the result is placed in the
 * attr9 field as text. productJson and productLineJson both call it, so a product page and a cart
 * line carry the same text for a product. With no shipping date and no warehouses the result is
 * "{}".
 */
export function stockRecordText(product: Product): string {
  // Starts empty so that facts that do not apply are absent from the text and do not appear as
  // null.
  const record: Record<string, unknown> = {};
  // The incoming quantity is written only together with a shipping date. A date with 120 pieces
  // gives shipping, quantity 120 and cuttedCount 1; with 99 pieces cuttedCount is left out, and
  // without a date all three are.
  if (product.shippingDate) {
    record.shipping = product.shippingDate;
    record.quantity = product.incomingQuantity;
    if (product.incomingQuantity >= 100) record.cuttedCount = 1;
  }
  // An empty warehouse list is left out altogether, so a reader of the text has to treat a missing
  // key as no warehouses.
  if (product.warehouses.length > 0) record.warehouses = product.warehouses;
  return JSON.stringify(record);
}

/**
 * Price block for product shapes. It omits the listPrice key when there is none, whereas
 * linePriceJson, used for cart lines, writes it as null. A list price that is given must not be
 * zero, since the percentage divides by it.
 */
function calculatedPrice(unitPrice: number, quantity: number, listPrice: number | null): JsonObject {
  const out: JsonObject = {
    unitPrice,
    quantity,
    totalPrice: round2(unitPrice * quantity),
    apiAlias: 'calculated_price',
  };
  // Not read by the app, but the store sends the list price inside the price.
  if (listPrice !== null) {
    // A reduction shows as a negative discount and a positive percentage: unit price 8 against
    // list price 10 gives discount -2 and percentage 20.
    out.listPrice = {
      price: listPrice,
      discount: round2(unitPrice - listPrice),
      percentage: round2((1 - unitPrice / listPrice) * 100),
      apiAlias: 'cart_list_price',
    };
  }
  return out;
}

/**
 * The logo path is built from the lower-cased maker name, so the media files must be named that
 * way; renaming a maker changes the address its logo is fetched from. updatedAt has no value here
 * and goes out as null.
 */
export function manufacturerJson(ctx: ShapeContext, maker: Manufacturer): JsonObject {
  return ordered(
    [
      'versionId',
      'translated',
      'createdAt',
      'updatedAt',
      'mediaId',
      'name',
      'link',
      'description',
      'media',
      'id',
      'apiAlias',
    ],
    {
      versionId: VERSION_ID,
      translated: translated({ name: maker.name }),
      createdAt: '2024-01-15T08:00:00.000+00:00',
      mediaId: maker.mediaId,
      name: maker.name,
      link: maker.link,
      description: `${maker.name} makes tools and supplies for the trade.`,
      media: mediaJson(ctx, maker.mediaId, `manufacturers/${maker.name.toLowerCase()}`),
      id: maker.id,
      apiAlias: 'product_manufacturer',
    },
    ['translated', 'media'],
  );
}

/**
 * Shared by the builders that write a versionId, and by shopping list items as productVersionId,
 * so references between shapes agree. manufacturerJson stands above this constant but reads it
 * only when called, after the module has loaded.
 */
export const VERSION_ID = '0fa91ce3e96a4bc2be4bd9ce752c3425';

/**
 * The options list needs both withOptions and a context, because optionJson looks things up in the
 * catalog. If either is missing the key is still written, as null, since options is not among the
 * nested keys.
 */
export function groupJson(group: PropertyGroup, withOptions: boolean, ctx?: ShapeContext): JsonObject {
  // Options inside a group are built with withGroup false. Without that, group and option would
  // keep nesting each other without end.
  return ordered(
    [
      'translated',
      'createdAt',
      'updatedAt',
      'name',
      'displayType',
      'sortingType',
      'description',
      'position',
      'filterable',
      'visibleOnProductDetailPage',
      'options',
      'customFields',
      'id',
      'apiAlias',
    ],
    {
      translated: translated({ name: group.name }),
      createdAt: '2024-01-15T08:00:00.000+00:00',
      name: group.name,
      displayType: group.displayType,
      sortingType: 'position',
      position: group.position,
      filterable: true,
      visibleOnProductDetailPage: true,
      options: withOptions && ctx ? group.options.map((o) => optionJson(ctx, o, false)) : null,
      id: group.id,
      apiAlias: 'property_group',
    },
    ['translated'],
  );
}

/**
 * Counterpart of groupJson: when withGroup is true the group is embedded without its options,
 * which stops the nesting after one level. When it is false the group key is left out and groupId
 * is the remaining link.
 */
export function optionJson(ctx: ShapeContext, option: PropertyOption, withGroup: boolean): JsonObject {
  // The search runs even when the group is not embedded. A missing group does no harm in that
  // case, but with withGroup true groupJson would throw on reading its fields, so the catalog must
  // hold the group of each option shown with it.
  const group = ctx.catalog.groups.find((g) => g.id === option.groupId)!;
  return ordered(
    [
      'translated',
      'createdAt',
      'updatedAt',
      'groupId',
      'name',
      'position',
      'colorHexCode',
      'mediaId',
      'group',
      'media',
      'customFields',
      'id',
      'apiAlias',
    ],
    {
      translated: translated({ name: option.name }),
      createdAt: '2024-01-15T08:00:00.000+00:00',
      groupId: option.groupId,
      name: option.name,
      position: option.position,
      colorHexCode: option.colorHexCode,
      group: withGroup ? groupJson(group, false) : null,
      id: option.id,
      apiAlias: 'property_group_option',
    },
    ['translated', 'group'],
  );
}

/** The name of the navigation root, which a real shop's breadcrumbs start with. */
export const ROOT_CATEGORY_NAME = 'Catalogue';

/**
 * Category as embedded in a product, with a breadcrumb and without child nodes; categoryNodeJson
 * builds the tree form. Ancestor ids are expected to run from the root downwards, because names
 * and path are both produced in that order.
 */
export function productCategoryJson(ctx: ShapeContext, category: Category): JsonObject {
  // The first ancestor is skipped here because the root's name comes from ROOT_CATEGORY_NAME and
  // not from a catalog lookup. For ancestors [r, a] and category c, the looked-up chain is a, c,
  // the breadcrumb is "Catalogue", a's name, c's name, and the path is "|r|a|". Every id after the
  // first must exist in the catalog, or reading its name throws.
  const chain = [...category.ancestorIds.slice(1), category.id].map((id) => ctx.catalog.categories.get(id)!);
  // Root first, like "path": both name the same categories, so the names line up with the ids.
  const breadcrumb = [ROOT_CATEGORY_NAME, ...chain.map((c) => c.name)];
  // The breadcrumb is written twice, once on the category and once inside translated, from the
  // same array, so the two copies agree.
  return ordered(
    [
      'versionId',
      'translated',
      'createdAt',
      'updatedAt',
      'afterCategoryId',
      'parentId',
      'mediaId',
      'name',
      'breadcrumb',
      'path',
      'level',
      'active',
      'visible',
      'type',
      'productAssignmentType',
      'description',
      'metaTitle',
      'metaDescription',
      'keywords',
      'id',
      'seoUrl',
      'apiAlias',
    ],
    {
      versionId: VERSION_ID,
      translated: translated({ name: category.name, breadcrumb }),
      createdAt: category.createdAt,
      parentId: category.parentId,
      name: category.name,
      breadcrumb,
      path: `|${category.ancestorIds.join('|')}|`,
      level: category.level,
      active: true,
      visible: true,
      type: 'page',
      productAssignmentType: 'product',
      id: category.id,
      apiAlias: 'category',
    },
    ['translated'],
  );
}

/**
 * Takes the product as well because productId is filled from it. No nested keys are passed to
 * ordered, so fields without a value, such as comment and customFields, stay in the reply as null.
 */
export function reviewJson(ctx: ShapeContext, product: Product, review: Product['reviews'][number]): JsonObject {
  return ordered(
    [
      'createdAt',
      'updatedAt',
      'productId',
      'salesChannelId',
      'languageId',
      'points',
      'status',
      'comment',
      'content',
      'title',
      'customFields',
      'id',
      'apiAlias',
    ],
    {
      createdAt: review.createdAt,
      productId: product.id,
      salesChannelId: ctx.catalog.salesChannelId,
      languageId: ctx.catalog.languageId,
      points: review.points,
      status: review.status,
      content: review.content,
      title: review.title,
      id: review.id,
      apiAlias: 'product_review',
    },
  );
}

/**
 * The entry's number appears twice, under extensions.search and as customOrderNumber. The customer
 * id comes from the context, not from the entry, so the context must belong to the customer who
 * owns the number.
 */
export function customNumberJson(ctx: ShapeContext, entry: CustomNumber, withProduct: boolean): JsonObject {
  // May find nothing when the product is not in the catalog; the product field is then null even
  // if withProduct is true. When it is embedded, productJson is told to leave out the customer's
  // own numbers, since those would lead straight back here.
  const product = ctx.catalog.productsById.get(entry.productId);
  return {
    extensions: { search: { customOrderNumber: entry.number } },
    _uniqueIdentifier: entry.id,
    versionId: VERSION_ID,
    translated: [],
    createdAt: entry.createdAt,
    updatedAt: entry.updatedAt,
    id: entry.id,
    customOrderNumber: entry.number,
    productId: entry.productId,
    customerId: ctx.customer?.id ?? null,
    product: withProduct && product ? productJson(ctx, product, {}, false) : null,
  };
}

/**
 * Chooses the bulky lists productJson should embed. Where media, categories, properties or
 * productReviews is unset or false, that key is absent from the reply and not an empty list, so a
 * client can tell "not asked for" from "none".
 */
export type ProductAssociations = {
  media?: boolean;
  manufacturer?: boolean;
  productReviews?: boolean;
  properties?: boolean;
  categories?: boolean;
};

/**
 * Fixes both the order and the full set of product fields. A new value in productJson has no
 * effect until its name is added here. Names without a value, such as parentId, page and total, go
 * out as null unless PRODUCT_NESTED lists them too.
 */
const PRODUCT_KEYS = [
  'extensions',
  'versionId',
  'translated',
  'createdAt',
  'updatedAt',
  'parentId',
  'taxId',
  'manufacturerId',
  'unitId',
  'active',
  'displayGroup',
  'manufacturerNumber',
  'ean',
  'sales',
  'productNumber',
  'stock',
  'availableStock',
  'available',
  'deliveryTimeId',
  'deliveryTime',
  'restockTime',
  'isCloseout',
  'purchaseSteps',
  'maxPurchase',
  'minPurchase',
  'purchaseUnit',
  'referenceUnit',
  'shippingFree',
  'markAsTopseller',
  'weight',
  'width',
  'height',
  'length',
  'releaseDate',
  'categoryTree',
  'streamIds',
  'optionIds',
  'propertyIds',
  'name',
  'keywords',
  'description',
  'metaDescription',
  'metaTitle',
  'packUnit',
  'packUnitPlural',
  'tax',
  'manufacturer',
  'unit',
  'cover',
  'parent',
  'children',
  'media',
  'cmsPageId',
  'cmsPage',
  'translations',
  'categories',
  'tags',
  'properties',
  'options',
  'configuratorSettings',
  'categoriesRo',
  'coverId',
  'tagIds',
  'categoryIds',
  'productReviews',
  'ratingAverage',
  'mainCategories',
  'seoUrls',
  'crossSellings',
  'canonicalProductId',
  'canonicalProduct',
  'streams',
  'downloads',
  'states',
  'customFields',
  'id',
  'calculatedPrices',
  'calculatedPrice',
  'sortedProperties',
  'calculatedCheapestPrice',
  'isNew',
  'calculatedMaxPurchase',
  'seoCategory',
  'apiAlias',
  'page',
  'limit',
  'entity',
  'total',
] as const;
/**
 * Product keys that vanish when they have no value. Keys such as parent, children and options are
 * not in this list, so they are sent as null; moving a key in or out changes whether clients see
 * it at all.
 */
const PRODUCT_NESTED = [
  'extensions',
  'translated',
  'deliveryTime',
  'tax',
  'manufacturer',
  'unit',
  'cover',
  'media',
  'categories',
  'properties',
  'productReviews',
  'states',
  'customFields',
  'calculatedPrices',
  'calculatedPrice',
  'calculatedCheapestPrice',
];

/**
 * Full product shape, used for shopping list items and custom numbers as well. The product needs
 * at least one picture and one price tier, and its manufacturer and delivery time must be in the
 * catalog, because their fields are read without a check. Pass withOwnNumbers as false when the
 * product is itself embedded in a custom number.
 */
export function productJson(
  ctx: ShapeContext,
  p: Product,
  include: ProductAssociations,
  withOwnNumbers = true,
): JsonObject {
  const maker = ctx.catalog.manufacturers.get(p.manufacturerId)!;
  const delivery = ctx.catalog.deliveryTimes.get(p.deliveryTimeId)!;
  // The first picture serves as cover, so the order of pictures matters. Its productMediaId is
  // written both as the cover's id and as coverId, which keeps the two in step.
  const cover = p.pictures[0]!;
  // Computed once and used in both customFields and translated.customFields, so the two texts are
  // identical.
  const stockText = stockRecordText(p);
  // Without a customer, or when the caller switches it off, this is an empty list.
  // extensions.customOrderNumber is therefore always a list, and one product may have several
  // numbers.
  const ownNumbers =
    withOwnNumbers && ctx.customer
      ? ctx.customer.customNumbers.filter((n) => n.productId === p.id).map((n) => customNumberJson(ctx, n, false))
      : [];
  const category = ctx.catalog.categories.get(p.categoryId)!;
  // Tiers are pairs of starting quantity and unit price, and the last one is taken as the
  // cheapest, so they must be sorted with the lowest price at the end. For [1, 10], [10, 9], [50,
  // 8] the cheapest price is 8, the base price from the first tier is 10, and the middle entry of
  // calculatedPrices shows quantity 10 and total 90.
  const cheapest = p.tiers[p.tiers.length - 1]![1];
  // Some values are derived on the spot. A product counts as available with stock above zero or
  // with any shipping date, so a sold-out item on its way in is still available. The manufacturer
  // number joins the maker's first three letters in capitals to the product number without its
  // first three characters: maker "Acorn" and number "AB-1234" give "ACO-1234".
  return ordered(
    PRODUCT_KEYS,
    {
      extensions: { customOrderNumber: ownNumbers },
      versionId: VERSION_ID,
      translated: translated({
        name: p.name,
        description: p.description,
        metaDescription: p.metaDescription,
        customFields: customFieldsJson({ attr9: stockText }),
      }),
      createdAt: p.createdAt,
      taxId: ctx.catalog.taxId,
      manufacturerId: p.manufacturerId,
      unitId: ctx.catalog.unitId,
      active: true,
      displayGroup: p.familyKey.replace(':', '-'),
      manufacturerNumber: `${maker.name.slice(0, 3).toUpperCase()}-${p.productNumber.slice(3)}`,
      ean: p.ean,
      sales: p.sales,
      productNumber: p.productNumber,
      stock: p.stock,
      availableStock: p.stock,
      available: p.stock > 0 || p.shippingDate !== null,
      deliveryTimeId: p.deliveryTimeId,
      deliveryTime: ordered(['name', 'min', 'max', 'unit', 'id', 'apiAlias', 'translated'], {
        ...delivery,
        apiAlias: 'delivery_time',
        translated: translated({ name: delivery.name }),
      }),
      restockTime: p.shippingDate ? 7 : null,
      isCloseout: p.isCloseout,
      purchaseSteps: p.purchaseSteps,
      maxPurchase: p.maxPurchase,
      minPurchase: p.minPurchase,
      purchaseUnit: 1,
      shippingFree: false,
      markAsTopseller: p.isTopseller,
      weight: p.weight,
      width: p.width,
      height: p.height,
      length: p.length,
      releaseDate: p.releaseDate,
      categoryTree: p.categoryTree,
      streamIds: [],
      optionIds: [],
      propertyIds: p.optionIds,
      name: p.name,
      description: p.description,
      metaDescription: p.metaDescription,
      packUnit: 'piece',
      tax: ordered(['createdAt', 'updatedAt', 'taxRate', 'name', 'position', 'customFields', 'id', 'apiAlias'], {
        createdAt: '2024-01-15T08:00:00.000+00:00',
        taxRate: TAX_RATE,
        name: 'Standard rate',
        position: 1,
        id: ctx.catalog.taxId,
        apiAlias: 'tax',
      }),
      manufacturer: manufacturerJson(ctx, maker),
      unit: ordered(['translated', 'createdAt', 'updatedAt', 'shortCode', 'name', 'customFields', 'id', 'apiAlias'], {
        translated: translated({ name: 'Piece' }),
        createdAt: '2024-01-15T08:00:00.000+00:00',
        shortCode: 'St.',
        name: 'Piece',
        id: ctx.catalog.unitId,
        apiAlias: 'unit',
      }),
      cover: ordered(
        [
          'versionId',
          'createdAt',
          'updatedAt',
          'productId',
          'mediaId',
          'position',
          'media',
          'customFields',
          'id',
          'apiAlias',
        ],
        {
          versionId: VERSION_ID,
          createdAt: p.createdAt,
          productId: p.id,
          mediaId: cover.mediaId,
          position: 1,
          media: mediaJson(ctx, cover.mediaId, cover.path),
          id: cover.productMediaId,
          apiAlias: 'product_media',
        },
        ['media'],
      ),
      media: include.media
        ? p.pictures.map((picture) => ({
            id: picture.productMediaId,
            media: mediaJson(ctx, picture.mediaId, picture.path),
          }))
        : null,
      categories: include.categories ? [productCategoryJson(ctx, category)] : null,
      properties: include.properties
        ? p.optionIds.map((id) => optionJson(ctx, ctx.catalog.optionsById.get(id)!, true))
        : null,
      coverId: cover.productMediaId,
      categoryIds: [p.categoryId],
      productReviews: include.productReviews ? p.reviews.map((r) => reviewJson(ctx, p, r)) : null,
      ratingAverage: ratingAverage(p),
      states: {
        type: p.isNew ? 'is-new' : 'is-physical',
        discount: p.discountPercent !== null ? String(p.discountPercent) : null,
      },
      customFields: customFieldsJson({ attr9: stockText }),
      id: p.id,
      calculatedPrices: p.tiers.map(([from, price]) => calculatedPrice(price, from, p.listPrice)),
      calculatedPrice: calculatedPrice(p.tiers[0]![1], 1, p.listPrice),
      calculatedCheapestPrice: calculatedPrice(cheapest, 1, p.listPrice),
      isNew: p.isNew,
      calculatedMaxPurchase: p.maxPurchase,
      seoCategory: null,
      apiAlias: 'product',
    },
    PRODUCT_NESTED,
  );
}

/**
 * Builds a category with its whole subtree by calling itself for the children, so asking for the
 * root returns the full tree. A leaf gets an empty children list, which stays in the reply because
 * ordered drops null and not empty lists.
 */
export function categoryNodeJson(ctx: ShapeContext, category: Category): JsonObject {
  // Counted afresh for every node, and each count goes through all products, so the cost of a tree
  // grows with categories times products.
  const productCount = countProducts(ctx.catalog, category);
  // The media id is made from the category id: its first 24 characters and a fixed ending. mediaId
  // and the media block use the same expression and must be changed together.
  return ordered(
    [
      'versionId',
      'translated',
      'createdAt',
      'updatedAt',
      'afterCategoryId',
      'parentId',
      'mediaId',
      'name',
      'path',
      'level',
      'active',
      'childCount',
      'visibleChildCount',
      'displayNestedProducts',
      'parent',
      'children',
      'translations',
      'media',
      'tags',
      'cmsPageId',
      'cmsPageIdSwitched',
      'cmsPage',
      'linkType',
      'linkNewTab',
      'internalLink',
      'externalLink',
      'visible',
      'type',
      'productAssignmentType',
      'description',
      'metaTitle',
      'metaDescription',
      'keywords',
      'seoUrls',
      'customEntityTypeId',
      'customFields',
      'id',
      'apiAlias',
    ],
    {
      versionId: VERSION_ID,
      translated: translated({ name: category.name, customFields: customFieldsJson({ products: productCount }) }),
      createdAt: category.createdAt,
      parentId: category.parentId,
      mediaId: `${category.id.slice(0, 24)}00000000`,
      name: category.name,
      path: `|${category.ancestorIds.join('|')}|`,
      level: category.level,
      active: true,
      childCount: category.children.length,
      visibleChildCount: category.children.length,
      displayNestedProducts: true,
      children: category.children.map((child) => categoryNodeJson(ctx, child)),
      media: mediaJson(ctx, `${category.id.slice(0, 24)}00000000`, `categories/${category.id}`),
      cmsPageIdSwitched: false,
      linkNewTab: false,
      visible: true,
      type: 'page',
      productAssignmentType: 'product',
      customFields: customFieldsJson({ products: productCount }),
      id: category.id,
      apiAlias: 'category',
    },
    ['translated', 'children', 'media', 'customFields'],
  );
}

/**
 * Counts products whose own category is among the ids descendantIds returns. A product has a
 * single categoryId, so it is counted once per call, and the Set keeps the membership test cheap.
 */
export function countProducts(catalog: Catalog, category: Category): number {
  const ids = new Set(descendantIds(category));
  return catalog.products.filter((p) => ids.has(p.categoryId)).length;
}

/**
 * Serves two variants of one record. List entries lack advancedPostalCodePattern and apiAlias; a
 * country embedded in an address has both, the first as null.
 */
export function countryJson(country: Country, isListEntry: boolean): JsonObject {
  const keys = [
    'translated',
    'createdAt',
    'updatedAt',
    'name',
    'iso',
    'position',
    'active',
    'shippingAvailable',
    'iso3',
    'displayStateInRegistration',
    'forceStateInRegistration',
    'checkVatIdPattern',
    'vatIdPattern',
    'vatIdRequired',
    'postalCodeRequired',
    'isEu',
    'checkPostalCodePattern',
    'checkAdvancedPostalCodePattern',
    ...(isListEntry ? [] : ['advancedPostalCodePattern']),
    'defaultPostalCodePattern',
    'id',
    ...(isListEntry ? [] : ['apiAlias']),
  ];
  // The values are the same for both variants; the key list alone makes the difference. A postal
  // code pattern is given for "DE" only, where the escaped text stands for the expression \d{5},
  // and is null for other countries.
  return ordered(
    keys,
    {
      translated: translated({ name: country.name }),
      createdAt: '2024-01-15T08:00:00.000+00:00',
      name: country.name,
      iso: country.iso,
      position: country.position,
      active: true,
      shippingAvailable: true,
      iso3: country.iso3,
      displayStateInRegistration: false,
      forceStateInRegistration: false,
      checkVatIdPattern: false,
      vatIdRequired: false,
      postalCodeRequired: country.isPostalCodeRequired,
      isEu: country.isEu,
      checkPostalCodePattern: false,
      checkAdvancedPostalCodePattern: false,
      defaultPostalCodePattern: country.iso === 'DE' ? '\\d{5}' : null,
      id: country.id,
      apiAlias: 'country',
    },
    ['translated'],
  );
}

/**
 * Salutation as embedded in an address. It differs from the list entry in having no timestamps and
 * in using the general translated block, where the display name is stored under name.
 */
export function addressSalutationJson(salutation: Salutation): JsonObject {
  return ordered(
    ['translated', 'salutationKey', 'displayName', 'letterName', 'id', 'apiAlias'],
    {
      translated: translated({ name: salutation.displayName }),
      salutationKey: salutation.key,
      displayName: salutation.displayName,
      letterName: salutation.letterName,
      id: salutation.id,
      apiAlias: 'salutation',
    },
    ['translated'],
  );
}

/**
 * Here translated is written by hand, because list entries carry displayName and letterName in it,
 * keys that the translated helper does not know and would drop.
 */
export function salutationListEntryJson(salutation: Salutation): JsonObject {
  return ordered(
    ['translated', 'createdAt', 'updatedAt', 'salutationKey', 'displayName', 'letterName', 'id', 'apiAlias'],
    {
      translated: { displayName: salutation.displayName, letterName: salutation.letterName, customFields: {} },
      createdAt: '2024-01-15T08:00:00.000+00:00',
      salutationKey: salutation.key,
      displayName: salutation.displayName,
      letterName: salutation.letterName,
      id: salutation.id,
      apiAlias: 'salutation',
    },
    ['translated'],
  );
}

/**
 * Returns a literal without ordered, so the order of the lines below is the order in the reply.
 */
export function countryStateJson(state: CountryState): JsonObject {
  return {
    translated: translated({ name: state.name }),
    countryId: state.countryId,
    shortCode: state.shortCode,
    name: state.name,
    position: state.position,
    active: true,
    id: state.id,
    apiAlias: 'country_state',
  };
}

/**
 * Resolves the ids in the address to full records from the store state. An unknown country or
 * salutation removes that key, while an unknown or absent state is written as null, because
 * countryState is not listed as nested.
 */
export function addressJson(ctx: ShapeContext, address: Address): JsonObject {
  const country = ctx.state.countries.find((c) => c.id === address.countryId);
  const countryState = ctx.state.countryStates.find((c) => c.id === address.countryStateId);
  const salutation = ctx.state.salutations.find((s) => s.id === address.salutationId);
  // The address is spread first so that the built country, countryState, salutation and apiAlias
  // win over fields of the same name. Address fields missing from the key list do not reach the
  // reply.
  return ordered(
    [
      'customerId',
      'countryId',
      'salutationId',
      'firstName',
      'lastName',
      'zipcode',
      'city',
      'company',
      'department',
      'title',
      'street',
      'phoneNumber',
      'additionalAddressLine1',
      'additionalAddressLine2',
      'countryStateId',
      'country',
      'countryState',
      'salutation',
      'id',
      'apiAlias',
    ],
    {
      ...address,
      country: country ? countryJson(country, false) : null,
      countryState: countryState ? countryStateJson(countryState) : null,
      salutation: salutation ? addressSalutationJson(salutation) : null,
      apiAlias: 'customer_address',
    },
    ['country', 'salutation'],
  );
}

/**
 * The media id is derived from the method id with its own ending, different from the one shipping
 * methods use. The first four characters of that ending survive into the thumbnail ids, so a
 * payment and a shipping method with equal id starts still get distinct thumbnails.
 */
export function paymentMethodJson(ctx: ShapeContext, method: PaymentMethod): JsonObject {
  // shortName is the technical name without the first "payment_": "payment_invoice" becomes
  // "invoice", and a name without that part is used as it is.
  return ordered(
    [
      'translated',
      'name',
      'distinguishableName',
      'description',
      'position',
      'active',
      'afterOrderEnabled',
      'mediaId',
      'media',
      'shortName',
      'technicalName',
      'synchronous',
      'asynchronous',
      'prepared',
      'refundable',
      'recurring',
      'id',
    ],
    {
      translated: translated({ name: method.name, description: method.description }),
      name: method.name,
      distinguishableName: method.name,
      description: method.description,
      position: method.position,
      active: true,
      afterOrderEnabled: false,
      mediaId: `${method.id.slice(0, 24)}11111111`,
      media: mediaJson(ctx, `${method.id.slice(0, 24)}11111111`, method.mediaPath),
      shortName: method.technicalName.replace('payment_', ''),
      technicalName: method.technicalName,
      synchronous: true,
      asynchronous: false,
      prepared: false,
      refundable: false,
      recurring: false,
      id: method.id,
    },
    ['translated', 'media'],
  );
}

/**
 * Unlike payment methods there is no mediaId key, so the derived media id is visible only in the
 * thumbnails.
 */
export function shippingMethodJson(ctx: ShapeContext, method: ShippingMethod): JsonObject {
  return ordered(
    [
      'translated',
      'name',
      'active',
      'position',
      'description',
      'trackingUrl',
      'deliveryTimeId',
      'media',
      'technicalName',
      'id',
    ],
    {
      translated: translated({ name: method.name, description: method.description }),
      name: method.name,
      active: true,
      position: method.position,
      description: method.description,
      trackingUrl: method.trackingUrl,
      deliveryTimeId: method.deliveryTimeId,
      media: mediaJson(ctx, `${method.id.slice(0, 24)}22222222`, method.mediaPath),
      technicalName: method.technicalName,
      id: method.id,
    },
    ['translated', 'media'],
  );
}

/**
 * The active addresses follow the customer's current selection in its context, whereas the default
 * address ids come from the customer record; the two can differ. The same goes for
 * lastPaymentMethodId and defaultPaymentMethodId.
 */
export function customerJson(ctx: ShapeContext, customer: Customer): JsonObject {
  // The selected id may match none of the addresses. The active address key is then left out of
  // the reply.
  const billing = customer.addresses.find((a) => a.id === customer.context.billingAddressId);
  const shipping = customer.addresses.find((a) => a.id === customer.context.shippingAddressId);
  // Adds up gross totals, since orderTotals includes shipping and tax in totalPrice. Each order is
  // already rounded, but adding floating point numbers can drift, so the sum is rounded once more
  // when written. Without orders it is 0.
  const orderTotal = customer.orders.reduce((sum, o) => sum + orderTotals(ctx, o.lines, o.shippingCost).totalPrice, 0);
  return ordered(
    [
      'createdAt',
      'updatedAt',
      'groupId',
      'defaultPaymentMethodId',
      'salesChannelId',
      'languageId',
      'lastPaymentMethodId',
      'defaultBillingAddressId',
      'defaultShippingAddressId',
      'customerNumber',
      'salutationId',
      'firstName',
      'lastName',
      'company',
      'email',
      'title',
      'affiliateCode',
      'campaignCode',
      'active',
      'doubleOptInRegistration',
      'doubleOptInEmailSentDate',
      'doubleOptInConfirmDate',
      'guest',
      'lastLogin',
      'accountType',
      'birthday',
      'orderCount',
      'orderTotalAmount',
      'reviewCount',
      'group',
      'activeShippingAddress',
      'activeBillingAddress',
      'customFields',
      'vatIds',
    ],
    {
      createdAt: customer.createdAt,
      updatedAt: customer.updatedAt,
      groupId: ctx.state.customerGroup.id,
      defaultPaymentMethodId: customer.defaultPaymentMethodId,
      salesChannelId: ctx.catalog.salesChannelId,
      languageId: ctx.catalog.languageId,
      lastPaymentMethodId: customer.context.paymentMethodId,
      defaultBillingAddressId: customer.defaultBillingAddressId,
      defaultShippingAddressId: customer.defaultShippingAddressId,
      customerNumber: customer.customerNumber,
      salutationId: customer.salutationId,
      firstName: customer.firstName,
      lastName: customer.lastName,
      company: customer.company,
      email: customer.email,
      title: customer.title,
      active: true,
      doubleOptInRegistration: false,
      guest: false,
      lastLogin: customer.lastLogin,
      accountType: customer.accountType,
      orderCount: customer.orders.length,
      orderTotalAmount: round2(orderTotal),
      reviewCount: 0,
      group: {
        translated: translated({ name: ctx.state.customerGroup.name }),
        name: ctx.state.customerGroup.name,
        displayGross: ctx.state.customerGroup.displayGross,
        id: ctx.state.customerGroup.id,
        apiAlias: 'customer_group',
      },
      activeShippingAddress: shipping ? addressJson(ctx, shipping) : null,
      activeBillingAddress: billing ? addressJson(ctx, billing) : null,
      customFields: { logo: customer.logo },
      vatIds: customer.vatIds,
    },
    ['activeShippingAddress', 'activeBillingAddress'],
  );
}

/**
 * Works with and without a customer. With null the customer key is absent and the first payment
 * and shipping methods apply, so a reply always names one of each. Both method lists in the state
 * must have at least one entry.
 */
export function contextJson(ctx: ShapeContext, customer: Customer | null): JsonObject {
  const paymentId = customer?.context.paymentMethodId ?? ctx.state.paymentMethods[0]!.id;
  const shippingId = customer?.context.shippingMethodId ?? ctx.state.shippingMethods[0]!.id;
  // Second fallback, for a chosen id that is no longer in the list: the first method is shown,
  // while the customer's stored choice stays as it is.
  const payment = ctx.state.paymentMethods.find((m) => m.id === paymentId) ?? ctx.state.paymentMethods[0]!;
  const shipping = ctx.state.shippingMethods.find((m) => m.id === shippingId) ?? ctx.state.shippingMethods[0]!;
  return ordered(
    ['customer', 'paymentMethod', 'shippingMethod'],
    {
      customer: customer ? customerJson(ctx, customer) : null,
      paymentMethod: paymentMethodJson(ctx, payment),
      shippingMethod: shippingMethodJson(ctx, shipping),
    },
    ['customer', 'paymentMethod', 'shippingMethod'],
  );
}

// ---- cart and order lines -------------------------------------------------

export type PricedLine = {
  /**
   * Written as both id and uniqueIdentifier of the cart line, so it has to be unique within a
   * cart.
   */
  id: string;
  /**
   * May name a product the catalog does not have; productLineJson then still returns a line,
   * without the parts that need the product.
   */
  productId: string;
  label: string;
  /**
   * The pieces delivered and shown on the line. The price block uses paidQuantity in its place
   * when that is set.
   */
  quantity: number;
  /** The pieces charged for; lower than the quantity when free items are included. */
  paidQuantity?: number;
  /**
   * Net price of one piece; tax is worked out on top of it.
   */
  unitPrice: number;
  note: string | null;
  /**
   * With null the acedemyUsers key is left out of the payload, while an empty list is kept as an
   * empty list.
   */
  academyUsers: AcademyUser[] | null;
};

/**
 * Expects a net amount and returns a list with one entry, as there is a single rate. A net of 50
 * gives tax 9.5 on price 50; a negative amount gives negative tax, which is what promotion lines
 * need.
 */
function taxesOf(net: number): JsonObject[] {
  return [
    { tax: round2((net * TAX_RATE) / 100), taxRate: TAX_RATE, price: round2(net), apiAlias: 'cart_tax_calculated' },
  ];
}

/**
 * Price block for cart lines, with the tax breakdown that calculatedPrice lacks. Tax is taken from
 * the rounded total, so the printed total and tax fit each other. For 3 pieces at 4.99 the total
 * is 14.97 and the tax 2.84. A list price must not be zero, as it is a divisor.
 */
export function linePriceJson(unitPrice: number, quantity: number, listPrice: number | null): JsonObject {
  const total = round2(unitPrice * quantity);
  return {
    unitPrice,
    quantity,
    totalPrice: total,
    calculatedTaxes: taxesOf(total),
    taxRules: [{ taxRate: TAX_RATE, percentage: 100, apiAlias: 'cart_tax_rule' }],
    referencePrice: null,
    listPrice:
      listPrice === null
        ? null
        : {
            price: listPrice,
            discount: round2(unitPrice - listPrice),
            percentage: round2((1 - unitPrice / listPrice) * 100),
            apiAlias: 'cart_list_price',
          },
    regulationPrice: null,
    apiAlias: 'calculated_price',
  };
}

/**
 * Copies named fields one by one, so anything else stored on the user stays out of the cart reply.
 */
function academyUserJson(user: AcademyUser): JsonObject {
  return {
    kAnsprechpartner: user.kAnsprechpartner,
    firstname: user.firstname,
    lastname: user.lastname,
    email: user.email,
    phone: user.phone,
    jabMail: user.jabMail,
    ajaxMail: user.ajaxMail,
  };
}

/**
 * Cart or order line for a product. If the product is unknown, payload, cover, deliveryInformation
 * and quantityInformation are left out, but label, quantity and prices from the line remain. The
 * time is in milliseconds and must be a valid date value, since toISOString throws otherwise.
 */
export function productLineJson(ctx: ShapeContext, line: PricedLine, time: number): JsonObject {
  const product = ctx.catalog.productsById.get(line.productId);
  // An unknown product gives null here, but a known product is expected to have its delivery time
  // in the catalog.
  const delivery = product ? ctx.catalog.deliveryTimes.get(product.deliveryTimeId)! : null;
  const cover = product?.pictures[0];
  // Stock, flags and ids are read from the catalog at the time of the call, while note and users
  // come from the line. The spelling "acedemyUsers" has to match in the key list, the values and
  // the nested list, or the entry is lost.
  const payload = product
    ? ordered(
        [
          'attr9',
          'uvpPrice',
          'de_only',
          'is_academy',
          'isCloseout',
          'createdAt',
          'releaseDate',
          'isNew',
          'markAsTopseller',
          'productNumber',
          'manufacturerId',
          'taxId',
          'tagIds',
          'categoryIds',
          'propertyIds',
          'optionIds',
          'streamIds',
          'parentId',
          'stock',
          'note',
          'acedemyUsers',
        ],
        {
          attr9: stockRecordText(product),
          uvpPrice: product.listPrice,
          de_only: false,
          is_academy: product.isAcademy,
          isCloseout: product.isCloseout,
          createdAt: product.createdAt,
          releaseDate: product.releaseDate,
          isNew: product.isNew,
          markAsTopseller: product.isTopseller,
          productNumber: product.productNumber,
          manufacturerId: product.manufacturerId,
          taxId: ctx.catalog.taxId,
          categoryIds: product.categoryTree,
          propertyIds: product.optionIds,
          streamIds: [],
          stock: product.stock,
          note: line.note,
          acedemyUsers: line.academyUsers ? line.academyUsers.map(academyUserJson) : null,
        },
        ['acedemyUsers'],
      )
    : null;
  // The line shows the full quantity but charges for paidQuantity. With quantity 10, paidQuantity
  // 9 and unit price 5, the line says 10, its price block says 9, and both totals are 45. The
  // total here and the one in linePriceJson use the same formula and must stay equal.
  return ordered(
    [
      'payload',
      'label',
      'quantity',
      'price',
      'unitPrice',
      'totalPrice',
      'good',
      'description',
      'cover',
      'deliveryInformation',
      'requirement',
      'removable',
      'stackable',
      'quantityInformation',
      'modified',
      'shippingCostAware',
      'dataTimestamp',
      'dataContextHash',
      'uniqueIdentifier',
      'modifiedByApp',
      'id',
      'type',
      'referencedId',
      'apiAlias',
    ],
    {
      payload,
      label: line.label,
      quantity: line.quantity,
      price: linePriceJson(line.unitPrice, line.paidQuantity ?? line.quantity, product?.listPrice ?? null),
      unitPrice: line.unitPrice,
      totalPrice: round2(line.unitPrice * (line.paidQuantity ?? line.quantity)),
      good: true,
      cover: cover ? mediaJson(ctx, cover.mediaId, cover.path) : null,
      deliveryInformation:
        product && delivery
          ? {
              stock: product.stock,
              weight: product.weight,
              freeDelivery: false,
              restockTime: product.shippingDate ? 7 : null,
              deliveryTime: {
                name: delivery.name,
                min: delivery.min,
                max: delivery.max,
                unit: delivery.unit,
                apiAlias: 'cart_delivery_time',
              },
              height: product.height,
              width: product.width,
              length: product.length,
              apiAlias: 'cart_delivery_information',
            }
          : null,
      removable: true,
      stackable: true,
      quantityInformation: product
        ? {
            minPurchase: product.minPurchase,
            maxPurchase: product.maxPurchase,
            purchaseSteps: product.purchaseSteps,
            apiAlias: 'cart_quantity_information',
          }
        : null,
      modified: false,
      shippingCostAware: true,
      dataTimestamp: new Date(time).toISOString(),
      uniqueIdentifier: line.id,
      modifiedByApp: false,
      id: line.id,
      type: 'product',
      referencedId: line.productId,
      apiAlias: 'cart_line_item',
    },
    ['payload', 'price', 'cover', 'deliveryInformation', 'quantityInformation'],
  );
}

/**
 * Takes the discount as a positive amount and negates it: a discount of 10 gives a line at -10
 * with tax -1.9. The id is made from the code, so a code may appear only once in a cart. Payload,
 * cover and the product details have no value and are left out, being listed as nested.
 */
export function promotionLineJson(code: string, discount: number): JsonObject {
  return ordered(
    [
      'payload',
      'label',
      'quantity',
      'price',
      'unitPrice',
      'totalPrice',
      'good',
      'description',
      'cover',
      'deliveryInformation',
      'requirement',
      'removable',
      'stackable',
      'quantityInformation',
      'modified',
      'shippingCostAware',
      'dataTimestamp',
      'dataContextHash',
      'uniqueIdentifier',
      'modifiedByApp',
      'id',
      'type',
      'referencedId',
      'apiAlias',
    ],
    {
      label: `Promotion ${code}`,
      quantity: 1,
      price: linePriceJson(-discount, 1, null),
      unitPrice: -discount,
      totalPrice: -discount,
      good: false,
      removable: true,
      stackable: false,
      modified: false,
      shippingCostAware: false,
      uniqueIdentifier: `promotion-${code}`,
      modifiedByApp: false,
      id: `promotion-${code}`,
      type: 'promotion',
      referencedId: code,
      apiAlias: 'cart_line_item',
    },
    ['payload', 'price', 'cover', 'deliveryInformation', 'quantityInformation'],
  );
}

/**
 * Result of orderTotals, with fields that build on one another: lines less discount, then plus
 * shipping, then tax, then the gross sum.
 */
export type Totals = {
  /**
   * Net sum of the lines after the discount and before shipping.
   */
  positionPrice: number;
  /**
   * Includes shipping, so this is the base for the tax.
   */
  netPrice: number;
  taxAmount: number;
  /**
   * The gross amount to pay: netPrice plus taxAmount.
   */
  totalPrice: number;
  shipping: number;
};

export function orderTotals(
  _ctx: ShapeContext,
  lines: readonly { unitPrice: number; quantity: number }[],
  shipping: number,
  discount = 0,
): Totals {
  // The discount comes off before shipping and tax, so it lowers the tax but leaves the shipping
  // cost untouched.
  const positionPrice = round2(lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0) - discount);
  const netPrice = round2(positionPrice + shipping);
  // Works from the already rounded net price, the same input cartPriceJson hands to taxesOf, so
  // the tax listed there equals the tax inside totalPrice.
  const taxAmount = round2((netPrice * TAX_RATE) / 100);
  return { positionPrice, netPrice, taxAmount, totalPrice: round2(netPrice + taxAmount), shipping };
}

/**
 * Reports orderTotals' figures without recomputing the sums. taxStatus "net" tells the reader that
 * line prices exclude tax, and rawTotal repeats the rounded total.
 */
export function cartPriceJson(totals: Totals): JsonObject {
  return {
    netPrice: totals.netPrice,
    totalPrice: totals.totalPrice,
    calculatedTaxes: taxesOf(totals.netPrice),
    taxRules: [{ taxRate: TAX_RATE, percentage: 100, apiAlias: 'cart_tax_rule' }],
    positionPrice: totals.positionPrice,
    taxStatus: 'net',
    rawTotal: totals.totalPrice,
    apiAlias: 'cart_price',
  };
}

/**
 * Shipping is one unit, so unit price and total are the same net cost.
 */
export function shippingCostsJson(cost: number): JsonObject {
  return { unitPrice: cost, quantity: 1, totalPrice: cost };
}

/**
 * The cost is passed separately from the method, so a caller can charge something other than a
 * standard fee. Without an address its key is left out, while an empty list of tracking codes is
 * kept.
 */
export function deliveryJson(
  ctx: ShapeContext,
  method: ShippingMethod,
  cost: number,
  address: Address | undefined,
  trackingCodes: string[],
): JsonObject {
  return ordered(
    ['shippingMethod', 'shippingCosts', 'shippingOrderAddress', 'trackingCodes'],
    {
      shippingMethod: shippingMethodJson(ctx, method),
      shippingCosts: shippingCostsJson(cost),
      shippingOrderAddress: address ? addressJson(ctx, address) : null,
      trackingCodes,
    },
    ['shippingMethod', 'shippingCosts', 'shippingOrderAddress', 'trackingCodes'],
  );
}

/**
 * Asks for the unit price at the given quantity, so pass the quantity of the whole line and not 1.
 * An unknown product yields 0 instead of an error, which lets sums go on.
 */
export function unitPriceOf(ctx: ShapeContext, productId: string, quantity: number): number {
  const product = ctx.catalog.productsById.get(productId);
  return product ? unitPriceFor(product, quantity) : 0;
}

/**
 * Prices are worked out from the catalog on each call, so a saved list shows current prices. An
 * empty list gives a price of 0 and an empty lineItems.
 */
export function shoppingListJson(ctx: ShapeContext, list: ShoppingList): JsonObject {
  // Items whose product is gone from the catalog are left out of the reply and the total. Both
  // steps below depend on this filter: the product lookup for each item assumes a hit.
  const items = list.items.filter((i) => ctx.catalog.productsById.has(i.productId));
  // Sums unrounded line amounts and rounds once at the end. The result is reported as one unit
  // with quantity 1, so unitPrice and totalPrice match.
  const total = round2(items.reduce((sum, i) => sum + unitPriceOf(ctx, i.productId, i.quantity) * i.quantity, 0));
  return ordered(
    [
      '_uniqueIdentifier',
      'createdAt',
      'updatedAt',
      'name',
      'active',
      'customerId',
      'salesChannelId',
      'price',
      'lineItems',
      'customer',
      'id',
    ],
    {
      _uniqueIdentifier: list.id,
      createdAt: list.createdAt,
      updatedAt: list.updatedAt,
      name: list.name,
      active: true,
      customerId: ctx.customer?.id ?? null,
      salesChannelId: ctx.catalog.salesChannelId,
      price: { unitPrice: total, quantity: 1, totalPrice: total, apiAlias: 'calculated_price' },
      lineItems: items.map((item) => {
        // Same call as in the total above, so item prices and the list price rest on the same unit
        // prices.
        const unit = unitPriceOf(ctx, item.productId, item.quantity);
        // The embedded product keeps the default for withOwnNumbers, so it shows the context
        // customer's own numbers.
        return ordered(
          [
            '_uniqueIdentifier',
            'createdAt',
            'updatedAt',
            'shoppingListId',
            'productId',
            'productVersionId',
            'quantity',
            'price',
            'product',
            'id',
          ],
          {
            _uniqueIdentifier: item.id,
            createdAt: item.createdAt,
            updatedAt: item.updatedAt,
            shoppingListId: list.id,
            productId: item.productId,
            productVersionId: VERSION_ID,
            quantity: item.quantity,
            price: {
              unitPrice: unit,
              quantity: item.quantity,
              totalPrice: round2(unit * item.quantity),
              apiAlias: 'calculated_price',
            },
            product: productJson(ctx, ctx.catalog.productsById.get(item.productId)!, {
              media: true,
              manufacturer: true,
            }),
            id: item.id,
          },
          ['price', 'product'],
        );
      }),
      id: list.id,
    },
    ['price', 'lineItems', 'customer'],
  );
}
