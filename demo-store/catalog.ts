/*
 * Builds a complete invented shop catalogue in memory from a seed string, a root category id and a
 * point in time. buildCatalog first makes the category tree, then makers, property options and
 * delivery times, then an equal share of products for each leaf category, and links accessories
 * last, once all products exist. Every random value comes from one generator, so the order of the
 * draws is part of the result, and dates count from the given time instead of the system clock.
 * The small functions at the end answer questions about finished data: the ids of a subtree, the
 * average rating and the price for a quantity.
 */
import { createRandom, type Random } from './random';

// The seeded catalogue: categories, products and everything products refer to.
// Only invented names; addresses of pictures are paths under the store's origin.

export type Category = {
  id: string;
  /**
   * For a top category this is the catalogue's rootId, which has no entry of its own in the
   * categories map, so a lookup of it finds nothing.
   */
  parentId: string;
  name: string;
  /**
   * Top categories start at 2, which leaves 1 for the root; the leaves of this tree are at 4.
   */
  level: number;
  /** Ids of the ancestors, root first, as the store writes "path": "|a|b|". */
  ancestorIds: string[];
  children: Category[];
  /**
   * Counts from 1 among the siblings, not across the whole tree.
   */
  position: number;
  hue: number;
  createdAt: string;
};

export type Manufacturer = { id: string; name: string; mediaId: string; hue: number; link: string };

export type PropertyOption = {
  id: string;
  groupId: string;
  name: string;
  position: number;
  colorHexCode: string | null;
};

export type PropertyGroup = {
  id: string;
  name: string;
  displayType: 'color' | 'text';
  position: number;
  options: PropertyOption[];
};

export type Review = {
  id: string;
  points: number;
  title: string;
  content: string;
  createdAt: string;
  status: boolean;
  /** The author, for reviews written through the store API; seeded ones have none. */
  customerId?: string;
};

/**
 * The path has neither origin nor file extension, for example products/NV-10001-1 for the first
 * picture of the first product.
 */
export type ProductPicture = { mediaId: string; productMediaId: string; path: string; label: string; hue: number };

export type Product = {
  id: string;
  productNumber: string;
  ean: string;
  name: string;
  description: string;
  metaDescription: string;
  manufacturerId: string;
  categoryId: string;
  /** The leaf category and its ancestors, root first. */
  categoryTree: string[];
  /**
   * The price for one piece with any discount already taken off, equal to the price in the first
   * tier. Applying discountPercent to it again would deduct twice.
   */
  unitPrice: number;
  /**
   * A higher price to compare against, or null. Discounted products always have one, and some
   * products without a discount do too.
   */
  listPrice: number | null;
  discountPercent: number | null;
  /** Staggered prices as [from quantity, unit price]; the first always starts at 1. */
  tiers: [number, number][];
  stock: number;
  /**
   * Set only when goods are on their way, as DD.MM.YYYY text and not as an ISO date like
   * createdAt; incomingQuantity is then above 0.
   */
  shippingDate: string | null;
  incomingQuantity: number;
  /**
   * The numbers in here are strings, unlike the product's own stock, so convert them before
   * calculating.
   */
  warehouses: { stock_name: string; stock: string; sup_time: string }[];
  minPurchase: number;
  purchaseSteps: number;
  maxPurchase: number;
  deliveryTimeId: string;
  optionIds: string[];
  /**
   * Repeats the first entry of optionIds, which is therefore reserved for the colour.
   */
  colourOptionId: string;
  /**
   * Shared by the colour variants of one article: the leaf category id, a colon and the family's
   * index within that leaf.
   */
  familyKey: string;
  weight: number;
  width: number;
  height: number;
  length: number;
  isAcademy: boolean;
  isNew: boolean;
  isTopseller: boolean;
  isCloseout: boolean;
  sales: number;
  pictures: ProductPicture[];
  reviews: Review[];
  /**
   * Ids of products in the neighbouring leaf category; stays empty for products that drew no
   * accessories.
   */
  accessoryIds: string[];
  createdAt: string;
  releaseDate: string;
};

/**
 * min and max are counted in unit, so 1 to 2 with "week" is longer than 3 to 5 with "day".
 */
export type DeliveryTime = { id: string; name: string; min: number; max: number; unit: string };

export type Catalog = {
  rootId: string;
  /** The top categories, each with its subtree. */
  tree: Category[];
  categories: Map<string, Category>;
  /**
   * Holds the same objects as productsById, so a change made through one, such as to the stock,
   * shows in the other.
   */
  products: Product[];
  productsById: Map<string, Product>;
  manufacturers: Map<string, Manufacturer>;
  groups: PropertyGroup[];
  optionsById: Map<string, PropertyOption>;
  deliveryTimes: Map<string, DeliveryTime>;
  taxId: string;
  unitId: string;
  colourCrossSellingId: string;
  accessoryCrossSellingId: string;
  salesChannelId: string;
  languageId: string;
  currencyId: string;
};

/**
 * Three levels: top category, middle category and its pair of leaves. Each leaf name must also be
 * a key of LEAF_NOUNS, and the pairs matter because accessories are exchanged between the two
 * leaves of a middle category.
 */
const TREE: [string, [string, [string, string]][]][] = [
  [
    'Tools',
    [
      ['Hand tools', ['Screwdrivers', 'Pliers']],
      ['Power tools', ['Drills', 'Angle grinders']],
      ['Measuring', ['Tape measures', 'Spirit levels']],
    ],
  ],
  [
    'Fasteners',
    [
      ['Screws', ['Wood screws', 'Machine screws']],
      ['Anchors', ['Wall plugs', 'Heavy-duty anchors']],
      ['Nails and rivets', ['Nails', 'Blind rivets']],
    ],
  ],
  [
    'Workwear and safety',
    [
      ['Gloves', ['Work gloves', 'Disposable gloves']],
      ['Eye and ear protection', ['Safety glasses', 'Ear defenders']],
      ['Clothing', ['Work jackets', 'Work trousers']],
    ],
  ],
  [
    'Electrical and training',
    [
      ['Cables', ['Installation cable', 'Extension leads']],
      ['Lighting', ['Work lights', 'Torches']],
      ['Academy', ['Workshops', 'Online courses']],
    ],
  ],
];

/**
 * Product noun and base price for each leaf. A leaf in TREE without an entry here makes
 * buildCatalog throw when it unpacks the missing value.
 */
const LEAF_NOUNS: Record<string, [string, number]> = {
  Screwdrivers: ['Screwdriver', 9],
  Pliers: ['Combination pliers', 18],
  Drills: ['Cordless drill', 149],
  'Angle grinders': ['Angle grinder', 119],
  'Tape measures': ['Tape measure', 7],
  'Spirit levels': ['Spirit level', 24],
  'Wood screws': ['Wood screw box', 12],
  'Machine screws': ['Machine screw set', 15],
  'Wall plugs': ['Wall plug pack', 6],
  'Heavy-duty anchors': ['Bolt anchor', 21],
  Nails: ['Wire nail pack', 5],
  'Blind rivets': ['Blind rivet box', 11],
  'Work gloves': ['Grip glove', 4],
  'Disposable gloves': ['Nitrile glove box', 9],
  'Safety glasses': ['Safety spectacles', 8],
  'Ear defenders': ['Ear defender', 19],
  'Work jackets': ['Softshell jacket', 69],
  'Work trousers': ['Work trousers', 54],
  'Installation cable': ['Installation cable drum', 79],
  'Extension leads': ['Extension lead', 29],
  'Work lights': ['LED work light', 44],
  Torches: ['Pocket torch', 16],
  Workshops: ['Hands-on workshop', 249],
  'Online courses': ['Online course', 89],
};

const SERIES = ['Pro', 'Basic', 'Master', 'Flex', 'Heavy', 'Compact', 'Ultra', 'Eco', 'Prime', 'Titan'];
const MAKERS = ['Ferravo', 'Brakkel', 'Quintaro', 'Halvetta', 'Osmirex', 'Tevlinx', 'Korvane', 'Drumsel'];
/**
 * Must hold at least three colours, or the members of one family would repeat a colour.
 */
const COLOURS: [string, string][] = [
  ['Black', '#111827'],
  ['Red', '#C20017'],
  ['Blue', '#2C4585'],
  ['Yellow', '#EAB308'],
  ['Green', '#15803D'],
  ['Grey', '#6B7280'],
];
const MATERIALS = ['Steel', 'Stainless steel', 'Aluminium', 'Plastic', 'Cotton blend', 'Nitrile'];
const PACK_SIZES = ['1 piece', '10 pieces', '50 pieces', '100 pieces', '250 pieces'];
const SIZES = ['S', 'M', 'L', 'XL', 'XXL'];
const WAREHOUSES = ['North depot', 'South depot', 'Partner warehouse'];
const REVIEW_TITLES = ['Does the job', 'Solid quality', 'Good value', 'Would order again', 'Not quite as hoped'];
const REVIEW_TEXTS = [
  'Arrived quickly and works as described.',
  'Good finish, sits well in the hand.',
  'Fair price for the quality; the team uses it daily.',
  'Packaging could be better, the product itself is fine.',
  'Slightly smaller than expected but does its work.',
];

/**
 * Has to be a multiple of the number of leaves: 528 / 24 gives 22 products each. With 530 the
 * share would be 22.08, the loop would run 23 times per leaf and the catalogue would hold 552
 * products.
 */
export const PRODUCT_COUNT = 528;

/**
 * Appends an EAN-13 check digit to twelve digits weighted 1, 3, 1, 3 and so on. For 40 followed by
 * ten zeros the sum is 4, so the check digit is 6. The last "% 10" turns 10 into 0 when the sum
 * already ends in 0, which keeps the length at 13.
 */
function ean13(random: Random): string {
  let digits = '40';
  for (let i = 0; i < 10; i++) digits += String(random.int(0, 9));
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(digits[i]) * (i % 2 === 0 ? 1 : 3);
  return digits + String((10 - (sum % 10)) % 10);
}

/**
 * Rounds to cents in floating point, so a half cent may go down: 1.005 becomes 1, because 1.005 *
 * 100 is slightly below 100.5.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Goes back whole days and then pins the clock to the given UTC hour, so the result doesn't depend
 * on the time of day within one UTC date. With 0 days it can lie later than now.
 */
export function isoDaysAgo(now: number, days: number, hour = 9): string {
  const day = new Date(now - days * 86400000);
  day.setUTCHours(hour, 0, 0, 0);
  return day.toISOString().replace('Z', '+00:00');
}

/**
 * Uses the UTC parts so that the machine's time zone can't shift the day. Months count from 0 in
 * JavaScript, hence the + 1.
 */
export function germanDate(time: number): string {
  const d = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getUTCDate())}.${pad(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;
}

/**
 * Adding, removing or moving a draw from random changes every value drawn after it, ids included.
 * New random fields disturb the least when they are drawn at the very end.
 */
export function buildCatalog(seed: string, rootId: string, now: number): Catalog {
  const random = createRandom(`${seed}:catalog`);
  const categories = new Map<string, Category>();
  const tree: Category[] = [];
  const leaves: Category[] = [];

  // Registers the category in the map but doesn't attach it to its parent; the caller pushes it
  // into tree or children. A top category gets the root as its only ancestor.
  const makeCategory = (name: string, parent: Category | null, position: number): Category => {
    const category: Category = {
      id: random.hexId(),
      parentId: parent ? parent.id : rootId,
      name,
      level: parent ? parent.level + 1 : 2,
      ancestorIds: parent ? [...parent.ancestorIds, parent.id] : [rootId],
      children: [],
      position,
      hue: random.int(0, 7),
      createdAt: isoDaysAgo(now, 400 + position),
    };
    categories.set(category.id, category);
    return category;
  };

  // Goes depth first, so the two leaves of a middle category always stand next to each other in
  // leaves. The accessory step relies on that.
  TREE.forEach(([topName, mids], i) => {
    const top = makeCategory(topName, null, i + 1);
    tree.push(top);
    mids.forEach(([midName, leafNames], j) => {
      const mid = makeCategory(midName, top, j + 1);
      top.children.push(mid);
      leafNames.forEach((leafName, k) => {
        const leaf = makeCategory(leafName, mid, k + 1);
        mid.children.push(leaf);
        leaves.push(leaf);
      });
    });
  });

  const manufacturers = new Map<string, Manufacturer>();
  // The list keeps the makers in a fixed order for picking by index; the map serves lookups by id.
  const makerList = MAKERS.map((name, i) => {
    const maker: Manufacturer = {
      id: random.hexId(),
      name,
      mediaId: random.hexId(),
      hue: i,
      link: `https://${name.toLowerCase()}.example.com`,
    };
    manufacturers.set(maker.id, maker);
    return maker;
  });

  const optionsById = new Map<string, PropertyOption>();
  // Creates a group and enters its options in optionsById as well, so both share the same objects.
  // Only a colour group looks up hex codes; a value unknown to COLOURS would get null.
  const makeGroup = (name: string, displayType: 'color' | 'text', position: number, values: string[]) => {
    const groupId = random.hexId();
    const options = values.map((value, i) => {
      const option: PropertyOption = {
        id: random.hexId(),
        groupId,
        name: value,
        position: i + 1,
        colorHexCode: displayType === 'color' ? (COLOURS.find(([n]) => n === value)?.[1] ?? null) : null,
      };
      optionsById.set(option.id, option);
      return option;
    });
    return { id: groupId, name, displayType, position, options } satisfies PropertyGroup;
  };
  const colourGroup = makeGroup(
    'Colour',
    'color',
    1,
    COLOURS.map(([n]) => n),
  );
  const materialGroup = makeGroup('Material', 'text', 2, MATERIALS);
  const packGroup = makeGroup('Pack size', 'text', 3, PACK_SIZES);
  const sizeGroup = makeGroup('Size', 'text', 4, SIZES);
  const groups = [colourGroup, materialGroup, packGroup, sizeGroup];

  const deliveryTimes = new Map<string, DeliveryTime>();
  // The order has a meaning: products pick entry 0 when in stock, 1 when sold out with goods
  // incoming and 2 when sold out with nothing on the way.
  const deliveryList: DeliveryTime[] = [
    { id: random.hexId(), name: '1-3 days', min: 1, max: 3, unit: 'day' },
    { id: random.hexId(), name: '3-5 days', min: 3, max: 5, unit: 'day' },
    { id: random.hexId(), name: '1-2 weeks', min: 1, max: 2, unit: 'week' },
  ];
  for (const d of deliveryList) deliveryTimes.set(d.id, d);

  const products: Product[] = [];
  const perLeaf = PRODUCT_COUNT / leaves.length;
  let number = 10001;
  leaves.forEach((leaf, leafIndex) => {
    const [noun, basePrice] = LEAF_NOUNS[leaf.name]!;
    // The ancestors include the root, which isn't in the map, so the optional access is needed
    // here.
    const isAcademyLeaf = leaf.ancestorIds.some((id) => categories.get(id)?.name === 'Academy');
    const isClothing = leaf.name === 'Work jackets' || leaf.name === 'Work trousers' || leaf.name === 'Work gloves';
    // Products come in families of up to three colours, which the colour cross-selling links.
    for (let i = 0; i < perLeaf; i++) {
      // With 22 products per leaf, indexes 0 to 20 form seven families of three and index 21 is a
      // family of its own.
      const familyIndex = Math.floor(i / 3);
      const series = SERIES[(familyIndex + leafIndex) % SERIES.length]!;
      // Neighbouring indexes give different colours inside a family, and adding familyIndex shifts
      // the start: family 0 takes colours 0, 1, 2 and family 1 takes 4, 5, 0.
      const [colourName] = COLOURS[(i + familyIndex) % COLOURS.length]!;
      const maker = makerList[(leafIndex + familyIndex) % makerList.length]!;
      // Drawn for each product and not for each family, so colour variants of one garment can
      // differ in size too.
      const size = isClothing ? SIZES[random.int(0, SIZES.length - 1)]! : null;
      const name = `${maker.name} ${noun} ${series} ${familyIndex + 1}${size ? ` ${size}` : ''} ${colourName}`;
      // Spreads prices between 0.6 and 2 times the base and adds 5 % per family. A drill with base
      // 149, a draw of 0.5 and family 2 costs 149 * 1.3 * 1.1 = 213.07.
      const unitPrice = round2(basePrice * (0.6 + random.next() * 1.4) * (1 + familyIndex * 0.05));
      const isDiscounted = random.chance(0.18);
      const hasListPrice = isDiscounted || random.chance(0.2);
      const discountPercent = isDiscounted ? random.pick([5, 10, 15, 20, 25]) : null;
      // 15 % off 213.07 gives 181.11. This reduced price, not unitPrice, is what the product and
      // its tiers carry from here on.
      const finalPrice = discountPercent ? round2(unitPrice * (1 - discountPercent / 100)) : unitPrice;
      const tiers: [number, number][] = [[1, finalPrice]];
      // The thresholds must ascend, since unitPriceFor lets the last match win. A final price of
      // 181.11 becomes 172.05 from 10 pieces and 163.00 from 50. Academy products have one price
      // at any quantity.
      if (!isAcademyLeaf && random.chance(0.35)) {
        tiers.push([10, round2(finalPrice * 0.95)], [50, round2(finalPrice * 0.9)]);
      }
      const stockRoll = random.next();
      // Outside the academy about a tenth is sold out, a tenth has fewer than ten pieces, most
      // have up to 900 and the last tenth has over 1000, so each stock situation occurs in the
      // seed. Academy products always have some stock.
      const stock = isAcademyLeaf
        ? random.int(4, 20)
        : stockRoll < 0.1
          ? 0
          : stockRoll < 0.2
            ? random.int(1, 9)
            : stockRoll < 0.9
              ? random.int(10, 900)
              : random.int(1001, 5000);
      const hasIncoming = !isAcademyLeaf && random.chance(0.4);
      // The colour has to come first, because colourOptionId is read from index 0.
      const optionIds = [
        colourGroup.options.find((o) => o.name === colourName)!.id,
        materialGroup.options[random.int(0, MATERIALS.length - 1)]!.id,
        packGroup.options[random.int(0, PACK_SIZES.length - 1)]!.id,
      ];
      if (size) optionIds.push(sizeGroup.options.find((o) => o.name === size)!.id);
      const pictureCount = random.int(1, 3);
      const productNumber = `NV-${number++}`;
      const pictures: ProductPicture[] = [];
      for (let p = 0; p < pictureCount; p++) {
        pictures.push({
          mediaId: random.hexId(),
          productMediaId: random.hexId(),
          path: `products/${productNumber}-${p + 1}`,
          label: `${noun} ${series}`,
          hue: leafIndex + p + i,
        });
      }
      const reviewCount = random.chance(0.45) ? random.int(1, 6) : 0;
      const reviews: Review[] = [];
      for (let r = 0; r < reviewCount; r++) {
        const points = random.int(2, 5);
        reviews.push({
          id: random.hexId(),
          points,
          title: REVIEW_TITLES[5 - points] ?? REVIEW_TITLES[0]!,
          content: random.pick(REVIEW_TEXTS),
          createdAt: isoDaysAgo(now, random.int(3, 300), 14),
          status: true,
        });
      }
      // Drawn once and used three times, so that isNew, createdAt and a release ten days earlier
      // agree with each other.
      const createdDaysAgo = random.int(5, 700);
      // The fields are evaluated from top to bottom and many of them draw, so even reordering them
      // changes the catalogue. categoryTree drops the root with slice(1). The list price is 25 %
      // above the price before discount: 213.07 gives 266.34.
      products.push({
        id: random.hexId(),
        productNumber,
        ean: ean13(random),
        name,
        description:
          `<p>The <strong>${name}</strong> is built for daily trade use.</p>` +
          `<ul><li>Series ${series}</li><li>Colour ${colourName}</li><li>Made by ${maker.name}</li></ul>`,
        metaDescription: `${noun} of the ${series} series for professionals.`,
        manufacturerId: maker.id,
        categoryId: leaf.id,
        categoryTree: [...leaf.ancestorIds.slice(1), leaf.id],
        unitPrice: finalPrice,
        listPrice: hasListPrice ? round2(Math.max(unitPrice, finalPrice) * 1.25) : null,
        discountPercent,
        tiers,
        stock,
        shippingDate: hasIncoming ? germanDate(now + random.int(3, 40) * 86400000) : null,
        incomingQuantity: hasIncoming ? random.int(10, 400) : 0,
        warehouses: random.chance(0.3)
          ? [
              {
                stock_name: random.pick(WAREHOUSES),
                stock: String(random.int(5, 300)),
                sup_time: String(random.int(2, 9)),
              },
            ]
          : [],
        minPurchase: 1,
        purchaseSteps: 1,
        maxPurchase: isAcademyLeaf ? 10 : 9999,
        deliveryTimeId: deliveryList[stock > 0 ? 0 : hasIncoming ? 1 : 2]!.id,
        optionIds,
        colourOptionId: optionIds[0]!,
        familyKey: `${leaf.id}:${familyIndex}`,
        weight: round2(0.05 + random.next() * 4),
        width: random.int(20, 400),
        height: random.int(10, 300),
        length: random.int(20, 600),
        isAcademy: isAcademyLeaf,
        isNew: createdDaysAgo < 30,
        isTopseller: random.chance(0.08),
        isCloseout: random.chance(0.05),
        sales: random.int(0, 2000),
        pictures,
        reviews,
        accessoryIds: [],
        createdAt: isoDaysAgo(now, createdDaysAgo),
        releaseDate: isoDaysAgo(now, createdDaysAgo + 10),
      });
    }
  });

  // Accessories: a few products of the sibling leaf (screws for drills, and so on).
  const byLeaf = new Map<string, Product[]>();
  for (const p of products) byLeaf.set(p.categoryId, [...(byLeaf.get(p.categoryId) ?? []), p]);
  leaves.forEach((leaf, i) => {
    // Pairs indexes 0 and 1, 2 and 3 and so on, which needs an even number of leaves; with an odd
    // number the last one would have no partner and the next line would throw.
    const partner = leaves[i % 2 === 0 ? i + 1 : i - 1]!;
    const pool = byLeaf.get(partner.id) ?? [];
    // Needs a pass of its own because the partner's products may not exist yet while a leaf is
    // being filled. As the pool comes from another leaf, a product can't become its own accessory.
    for (const p of byLeaf.get(leaf.id) ?? []) {
      if (random.chance(0.6))
        p.accessoryIds = random
          .shuffle(pool)
          .slice(0, random.int(1, 4))
          .map((a) => a.id);
    }
  });

  return {
    rootId,
    tree,
    categories,
    products,
    productsById: new Map(products.map((p) => [p.id, p])),
    manufacturers,
    groups,
    optionsById,
    deliveryTimes,
    taxId: random.hexId(),
    unitId: random.hexId(),
    colourCrossSellingId: random.hexId(),
    accessoryCrossSellingId: random.hexId(),
    salesChannelId: random.hexId(),
    languageId: random.hexId(),
    currencyId: random.hexId(),
  };
}

/**
 * Starts with the category's own id, so a leaf yields one id and filtering by the result also
 * finds products assigned directly. For "Tools" that is 1 + 3 + 6 = 10 ids.
 */
export function descendantIds(category: Category): string[] {
  return [category.id, ...category.children.flatMap(descendantIds)];
}

/**
 * null stands for "not rated yet" and also avoids a division by zero. Points of 5, 4 and 4 average
 * to 4.33.
 */
export function ratingAverage(product: Product): number | null {
  if (product.reviews.length === 0) return null;
  return round2(product.reviews.reduce((sum, r) => sum + r.points, 0) / product.reviews.length);
}

/**
 * Keeps the last tier whose threshold is reached. With tiers at 1, 10 and 50, a quantity of 12
 * gets the price from 10; a quantity below 1 falls back to the first tier.
 */
export function unitPriceFor(product: Product, quantity: number): number {
  let price = product.tiers[0]![1];
  for (const [from, tierPrice] of product.tiers) if (quantity >= from) price = tierPrice;
  return price;
}
