// Reads a generated listing page of 500 full products through SearchResponse's
// reader and through JSON.parse alone, and prints the medians and their ratio.
// Target: parse plus read at most 3x parse alone.
//
//   npx tsx bench/records.ts

import { performance } from 'node:perf_hooks';

import { ProductResponse, SearchResponse } from '../src/common/repositories/network/responses/search_response';

const productCount = 500;
const rounds = 41;
const warmUpRounds = 10;

const id = (n: number, salt: string) =>
  `${salt}${n.toString(16).padStart(8, '0')}0000400080000000000000000000`.slice(0, 32);
const date = '2024-05-17T09:41:12.345+00:00';

function translated(name: string, withCustomFields: boolean) {
  return {
    shortCode: 'pc',
    name,
    description: `<p>${name}: robust, tested and easy to mount.</p><ul><li>Material: steel</li><li>Finish: zinc</li></ul>`,
    metaDescription: `${name} for trade customers`,
    packUnit: 'Stück',
    customFields: withCustomFields
      ? {
          tarcode: '73181595',
          attr9: 'Delivery in 2-3 days',
          releasedate: '2024-01-01',
          short_description: name,
          products: 12,
        }
      : null,
    breadcrumb: ['Catalogue', 'Fasteners', 'Screws'],
  };
}

function media(n: number, salt: string) {
  const mediaId = id(n, salt);
  const widths = [200, 280, 400, 800, 1920];
  return {
    url: `https://shop.example.com/media/${mediaId}/product-${n}.jpg`,
    thumbnails: widths.map((width) => ({
      createdAt: date,
      updatedAt: null,
      path: `thumbnail/${mediaId}_${width}x${width}.jpg`,
      width,
      height: width,
      url: `https://shop.example.com/thumbnail/${mediaId}_${width}x${width}.jpg`,
      mediaId,
      customFields: null,
      id: id(n * 10 + width, 'b'),
      apiAlias: 'media_thumbnail',
    })),
  };
}

function price(unit: number, quantity: number) {
  return {
    unitPrice: unit,
    quantity,
    totalPrice: Math.round(unit * quantity * 100) / 100,
    apiAlias: 'calculated_price',
  };
}

function group(n: number) {
  return {
    translated: translated(`Group ${n}`, false),
    createdAt: date,
    updatedAt: date,
    name: `Group ${n}`,
    displayType: 'text',
    sortingType: 'alphanumeric',
    description: null,
    position: n,
    filterable: true,
    visibleOnProductDetailPage: true,
    options: null,
    customFields: null,
    id: id(n, 'c'),
    apiAlias: 'property_group',
  };
}

function product(n: number) {
  const productId = id(n, 'a');
  const name = `Hexagon screw M${(n % 12) + 3} x ${(n % 9) * 10 + 20}`;
  return {
    extensions: {
      customOrderNumber: [
        {
          extensions: { search: { customOrderNumber: `OWN-${n}` } },
          _uniqueIdentifier: id(n, 'd'),
          versionId: null,
          translated: [],
          createdAt: date,
          updatedAt: null,
          id: id(n, 'd'),
          customOrderNumber: `OWN-${n}`,
          productId,
          customerId: id(1, 'e'),
          product: null,
        },
      ],
    },
    versionId: id(0, 'f'),
    translated: translated(name, true),
    createdAt: date,
    updatedAt: date,
    parentId: id(n, 'c0'),
    taxId: id(1, '1'),
    manufacturerId: id(n % 7, '2'),
    unitId: id(1, '3'),
    active: true,
    displayGroup: id(n, '4'),
    manufacturerNumber: `MN-${n}`,
    ean: `40012345${String(n).padStart(5, '0')}`,
    sales: n * 3,
    productNumber: `SW${10000 + n}`,
    stock: 100 + n,
    availableStock: 90 + n,
    available: true,
    deliveryTimeId: id(1, '5'),
    deliveryTime: {
      name: '2-3 days',
      min: 2,
      max: 3,
      unit: 'day',
      id: id(1, '5'),
      apiAlias: 'delivery_time',
      translated: translated('2-3 days', false),
    },
    restockTime: 5,
    isCloseout: false,
    purchaseSteps: 1,
    maxPurchase: 100,
    minPurchase: 1,
    purchaseUnit: 1,
    referenceUnit: 1,
    shippingFree: n % 5 === 0,
    markAsTopseller: n % 11 === 0,
    weight: 0.25,
    width: 12.5,
    height: 40,
    length: 12.5,
    releaseDate: date,
    categoryTree: [id(1, '6'), id(2, '6'), id(3, '6')],
    streamIds: [id(1, '7')],
    optionIds: [id(n, '8'), id(n + 1, '8')],
    propertyIds: [id(n, '9'), id(n + 1, '9'), id(n + 2, '9')],
    name,
    keywords: 'screw hexagon steel',
    description: `${name} in steel`,
    metaDescription: `${name} for trade customers`,
    metaTitle: name,
    packUnit: 'Stück',
    packUnitPlural: 'Stück',
    tax: {
      createdAt: date,
      updatedAt: null,
      taxRate: 19,
      name: 'Standard rate',
      position: 1,
      customFields: null,
      id: id(1, '1'),
      apiAlias: 'tax',
    },
    manufacturer: {
      versionId: id(0, 'f'),
      translated: translated(`Maker ${n % 7}`, false),
      createdAt: date,
      updatedAt: null,
      mediaId: id(n % 7, 'aa'),
      name: `Maker ${n % 7}`,
      link: 'https://maker.example.com',
      description: 'Fasteners since 1921',
      media: media(n % 7, 'ab'),
      id: id(n % 7, '2'),
      apiAlias: 'product_manufacturer',
    },
    unit: {
      translated: translated('Piece', false),
      createdAt: date,
      updatedAt: null,
      shortCode: 'pc',
      name: 'Piece',
      customFields: null,
      id: id(1, '3'),
      apiAlias: 'unit',
    },
    cover: {
      versionId: id(0, 'f'),
      createdAt: date,
      updatedAt: null,
      productId,
      mediaId: id(n, 'ac'),
      position: 1,
      media: media(n, 'ac'),
      customFields: null,
      id: id(n, 'ad'),
      apiAlias: 'product_media',
    },
    parent: { id: id(n, 'c0') },
    children: [],
    media: [0, 1, 2].map((k) => ({ id: id(n * 3 + k, 'ae'), media: media(n * 3 + k, 'af') })),
    cmsPageId: id(1, 'c1'),
    cmsPage: { id: id(1, 'c1'), type: 'product_detail' },
    translations: [],
    categories: [
      {
        versionId: id(0, 'f'),
        translated: translated('Screws', false),
        createdAt: date,
        updatedAt: date,
        afterCategoryId: null,
        parentId: id(2, '6'),
        mediaId: null,
        name: 'Screws',
        breadcrumb: ['Catalogue', 'Fasteners', 'Screws'],
        path: `|${id(1, '6')}|${id(2, '6')}|`,
        level: 3,
        active: true,
        visible: true,
        type: 'page',
        productAssignmentType: 'product',
        description: null,
        metaTitle: null,
        metaDescription: null,
        keywords: null,
        id: id(3, '6'),
        seoUrl: null,
        apiAlias: 'category',
      },
    ],
    tags: [{ id: id(1, 'c2'), name: 'steel' }],
    properties: [0, 1, 2].map((k) => ({
      translated: translated(`Option ${k}`, false),
      createdAt: date,
      updatedAt: null,
      groupId: id(k, 'c'),
      name: `Option ${k}`,
      position: k,
      colorHexCode: k === 0 ? '#c0c0c0' : null,
      mediaId: null,
      group: group(k),
      media: null,
      customFields: null,
      id: id(n + k, '9'),
      apiAlias: 'property_group_option',
    })),
    options: [],
    configuratorSettings: [],
    categoriesRo: [{ id: id(3, '6') }],
    coverId: id(n, 'ad'),
    tagIds: [id(1, 'c2')],
    categoryIds: [id(3, '6')],
    productReviews: [
      {
        createdAt: date,
        updatedAt: null,
        productId,
        salesChannelId: id(1, 'b0'),
        languageId: id(1, 'b1'),
        points: 4.5,
        status: true,
        comment: null,
        content: 'Fits as described, good thread.',
        title: 'Solid',
        customFields: null,
        id: id(n, 'b2'),
        apiAlias: 'product_review',
      },
    ],
    ratingAverage: 4.5,
    mainCategories: [{ categoryId: id(3, '6') }],
    seoUrls: [{ seoPathInfo: `screws/${n}`, isCanonical: true }],
    crossSellings: [],
    canonicalProductId: productId,
    canonicalProduct: { id: productId },
    streams: [{ id: id(1, '7') }],
    downloads: [],
    states: { type: 'is-discounted', discount: '15' },
    customFields: {
      tarcode: '73181595',
      attr9: 'In stock',
      releasedate: '2024-01-01',
      short_description: name,
      products: 3,
    },
    id: productId,
    calculatedPrices: [price(0.42, 1), price(0.38, 100), price(0.35, 1000)],
    calculatedPrice: price(0.42, 1),
    sortedProperties: [{ id: id(0, 'c'), name: 'Group 0', options: [{ id: id(n, '9'), name: 'Option 0' }] }],
    calculatedCheapestPrice: price(0.35, 1000),
    isNew: n % 13 === 0,
    calculatedMaxPurchase: 100,
    seoCategory: { id: id(3, '6') },
    apiAlias: 'product',
    page: 1,
    limit: 1,
    entity: 'product',
    total: 1,
  };
}

function listingText(): string {
  const elements = Array.from({ length: productCount }, (_, n) => product(n));
  const sample = elements[0] as Record<string, unknown>;
  const unfilled = ProductResponse.fields.filter(
    (field) => sample[field.key] === null || sample[field.key] === undefined,
  );
  if (unfilled.length > 0) throw new Error(`generated product leaves empty: ${unfilled.map((x) => x.key).join(', ')}`);
  return JSON.stringify({
    elements,
    page: 1,
    limit: productCount,
    entity: 'product',
    total: 12345,
    apiAlias: 'product_listing',
    aggregations: {
      rating: { name: 'rating', max: 5, apiAlias: 'rating_aggregation' },
      price: { name: 'price', min: 0.12, max: 249.9, avg: 12.4, sum: 6200.5, apiAlias: 'price_aggregation' },
      properties: { name: 'properties', entities: [{ ...group(0), options: [] }] },
    },
    availableSortings: [
      {
        translated: { label: 'Name A-Z' },
        createdAt: date,
        updatedAt: null,
        key: 'name-asc',
        priority: 1,
        label: 'Name A-Z',
        apiAlias: 'product_sorting',
      },
    ],
  });
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function main() {
  const text = listingText();
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  let sink = 0;
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    // Alternate the order so neither side always runs on a warmer heap.
    const runs = round % 2 === 0 ? ['parse', 'read'] : ['read', 'parse'];
    for (const run of runs) {
      const start = performance.now();
      const json = JSON.parse(text);
      if (run === 'read') sink += SearchResponse.fromJson(json).elements?.length ?? 0;
      else sink += json.elements.length;
      const elapsed = performance.now() - start;
      if (round >= warmUpRounds) (run === 'read' ? readTimes : parseTimes).push(elapsed);
    }
  }
  if (sink === 0) throw new Error('nothing was read');
  const parse = median(parseTimes);
  const read = median(readTimes);
  const ratio = read / parse;
  console.log(`listing of ${productCount} products, ${(text.length / 1024).toFixed(0)} KiB, ${rounds} rounds`);
  console.log(`JSON.parse alone:              median ${parse.toFixed(2)} ms`);
  console.log(`JSON.parse + SearchResponse:   median ${read.toFixed(2)} ms`);
  console.log(`ratio ${ratio.toFixed(2)} (target at most 3.00) ${ratio <= 3 ? 'ok' : 'OVER TARGET'}`);
  if (ratio > 3) process.exitCode = 1;
}

main();
