/*
 * Builds and serves the in-memory state of the demo store. One call creates the master data and a
 * single customer, then a seeding step fills that customer's orders, invoices, lists and sub-users
 * from the catalog. All of it hangs off one mutable state object, which the session and lookup
 * functions take as their first argument. Ids and seeded picks come from one random generator in a
 * fixed order of draws, and times come from the clock passed in. Sign-in data passes through the
 * password functions, and the session functions then tie a token to a customer id or to a guest.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { germanDate, isoDaysAgo, type Catalog } from './catalog';
import { createRandom, type Random } from './random';

// The mutable side of the demo store: accounts, sessions and everything a
// customer owns. Seeded for the demo trade customer; reset restores the seed.

export type Country = {
  id: string;
  name: string;
  iso: string;
  iso3: string;
  position: number;
  isEu: boolean;
  /** The country setting "postal code required"; an address elsewhere may leave it empty. */
  isPostalCodeRequired: boolean;
};
export type CountryState = { id: string; countryId: string; name: string; shortCode: string; position: number };
export type CustomerGroup = { id: string; name: string; displayGross: boolean };
export type Salutation = { id: string; key: string; displayName: string; letterName: string };
export type PaymentMethod = {
  id: string;
  name: string;
  description: string;
  technicalName: string;
  position: number;
  mediaPath: string;
  /**
   * The availability rule a customer must meet, as the shop's rule builder
   * keeps it; null for a method open to all. No customer here meets one.
   */
  availabilityRule: string | null;
};
export type ShippingMethod = {
  id: string;
  name: string;
  description: string;
  technicalName: string;
  position: number;
  trackingUrl: string;
  deliveryTimeId: string;
  mediaPath: string;
  cost: number;
};

export type Address = {
  id: string;
  customerId: string;
  countryId: string | null;
  salutationId: string | null;
  firstName: string | null;
  lastName: string | null;
  zipcode: string | null;
  city: string | null;
  company: string | null;
  department: string | null;
  title: string | null;
  street: string | null;
  phoneNumber: string | null;
  additionalAddressLine1: string | null;
  additionalAddressLine2: string | null;
  /**
   * When set, this should name a state of the country in countryId. The seed keeps to that: Berlin
   * goes with Germany and Vienna with Austria.
   */
  countryStateId: string | null;
};

export type AcademyUser = {
  kAnsprechpartner: string | null;
  firstname: string | null;
  lastname: string | null;
  email: string | null;
  phone: string | null;
  jabMail: string | null;
  ajaxMail: string | null;
};

export type CartLine = {
  id: string;
  type: 'product' | 'promotion';
  referencedId: string;
  quantity: number;
  note: string | null;
  academyUsers: AcademyUser[] | null;
};

export type OrderState = 'open' | 'in_progress' | 'completed' | 'cancelled';
export type PaymentState = 'open' | 'paid' | 'cancelled';

/**
 * Label and unit price are copied from the product when the line is made, so an order keeps its
 * own text and price and does not look them up through productId.
 */
export type OrderLine = {
  id: string;
  productId: string;
  label: string;
  quantity: number;
  /**
   * Optional, and the seeded orders leave it out, so a reader must cope with undefined.
   */
  paidQuantity?: number;
  unitPrice: number;
  note: string | null;
  academyUsers: AcademyUser[] | null;
};

export type Order = {
  id: string;
  orderNumber: string;
  orderDateTime: string;
  state: OrderState;
  paymentState: PaymentState;
  lines: OrderLine[];
  paymentMethodId: string;
  shippingMethodId: string;
  shippingCost: number;
  /** Promotions taken off the positions when the order was placed. */
  discount: number;
  /**
   * A whole address and not an id, so the order still shows where it went after the customer edits
   * or deletes that address.
   */
  billingAddress: Address;
  shippingAddress: Address;
  trackingCodes: string[];
  customerComment: string | null;
  wishedShippingDate: string | null;
  isFullDelivery: boolean;
  deepLinkCode: string;
};

export type Invoice = {
  number: string;
  kRechnung: string;
  date: string;
  due: string;
  amount: number;
  /**
   * In the seeded data this is 0 for a paid invoice, and either the full amount or half of it for
   * an unpaid one.
   */
  openAmount: number;
  isPaid: boolean;
  isLate: boolean;
  status: string;
};

export type ShoppingListItem = {
  id: string;
  productId: string;
  quantity: number;
  createdAt: string;
  updatedAt: string | null;
};
export type ShoppingList = {
  id: string;
  name: string;
  createdAt: string;
  updatedAt: string | null;
  items: ShoppingListItem[];
};
export type CustomNumber = {
  id: string;
  productId: string;
  number: string;
  createdAt: string;
  updatedAt: string | null;
};
export type SearchHint = { id: string; term: string; productId: string | null; date: string };
export type Lecture = {
  tArtikel: string;
  artikelName: string;
  registrationDate: string | null;
  lectureDate: string | null;
};
export type ErpUser = {
  kAnsprechpartner: string;
  email: string;
  department: string | null;
  cName: string;
  cVorName: string;
  mobile: string | null;
  phone: string | null;
  cFax: string | null;
  lectures: Lecture[];
};
/**
 * Holds no reference to its account. The link is that it sits in a customer's childUsers, which is
 * why the lookup by e-mail returns the account along with the user.
 */
export type ChildUser = {
  id: string;
  salutationId: string | null;
  firstName: string;
  lastName: string;
  email: string;
  passwordHash: string | null;
  lastLogin: string | null;
  customFields: Record<string, string>;
};

export type Customer = {
  id: string;
  customerNumber: string;
  email: string;
  passwordHash: string;
  salutationId: string | null;
  firstName: string | null;
  lastName: string | null;
  company: string | null;
  title: string | null;
  vatIds: string[];
  accountType: string;
  createdAt: string;
  updatedAt: string | null;
  lastLogin: string | null;
  defaultBillingAddressId: string;
  defaultShippingAddressId: string;
  defaultPaymentMethodId: string;
  addresses: Address[];
  logo: string | null;
  /**
   * The current choices, kept apart from the defaults above. They live on the customer and a
   * session holds just the customer id, so all sessions of one customer share them, as they do the
   * cart.
   */
  context: { billingAddressId: string; shippingAddressId: string; paymentMethodId: string; shippingMethodId: string };
  cart: CartLine[];
  orders: Order[];
  invoices: Invoice[];
  /** Null until the customer first adds to it: a real shop has no wish list before that. */
  wishlist: string[] | null;
  shoppingLists: ShoppingList[];
  customNumbers: CustomNumber[];
  searchHints: SearchHint[];
  childUsers: ChildUser[];
  erpUsers: ErpUser[];
};

export type AppLogReport = { receivedAt: string; body: unknown };
export type Upload = { contentType: string; data: Buffer };

export type StoreState = {
  /**
   * The generator that seeded the data, handed on as it stands: later draws continue its sequence
   * after the last seeded value.
   */
  random: Random;
  /**
   * Current time in milliseconds. Session expiry is reckoned with this clock alone, so a test can
   * move time forward by passing its own function.
   */
  now: () => number;
  countries: Country[];
  countryStates: CountryState[];
  customerGroup: CustomerGroup;
  salutations: Salutation[];
  paymentMethods: PaymentMethod[];
  shippingMethods: ShippingMethod[];
  customers: Customer[];
  /** Context token to its session. Tokens are never written to any output but the reply header. */
  sessions: Map<string, Session>;
  /** Seconds a context token lives after it was issued. */
  tokenLifetimeSeconds: number;
  /** Features the shop can switch off; a test hook does. */
  features: { reviews: boolean; wishlist: boolean };
  appLogs: AppLogReport[];
  uploads: Map<string, Upload>;
  /**
   * The next free number. It starts at 10001 and the twenty seeded orders use it up to 10020, so
   * it stands at 10021 once the state is built.
   */
  nextOrderNumber: number;
  nextInvoiceNumber: number;
};

/**
 * Returns salt and hash as hex, joined by a colon, which is the form checkPassword splits again.
 * The salt is new on each call, so hashing the same password twice gives two different strings and
 * they can't be compared directly.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  // Low cost: a demo store signs in often in tests; the hash still keeps the text out of memory dumps.
  const hash = scryptSync(password, salt, 32, { N: 1024 });
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  // A stored value with no colon, or with nothing on one side of it, matches no password and gives
  // false instead of an exception.
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // The salt and the cost N must be those used in hashPassword, or no stored password matches any
  // more. Taking the key length from the stored hash gives both buffers the same size, which
  // timingSafeEqual needs, as it throws on unequal lengths.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, { N: 1024 });
  return timingSafeEqual(expected, actual);
}

/** A context: a customer's after a sign-in, a guest's (no customer) otherwise. */
export type Session = { customerId: string | null; expiresAt: number };

/**
 * Past this many contexts, opening one first forgets the expired ones and then
 * the oldest guests' (a guest context holds nothing), so a store that runs for
 * long keeps its memory.
 */
const SESSION_SWEEP_SIZE = 5000;

/** A fresh context token; one that no session names reads as a guest's. */
export function newToken(): string {
  // 24 random bytes become 32 characters that need no escaping in a URL or header. They come from
  // the system's random source and not from the seeded generator, so tokens can't be worked out
  // from the seed.
  return randomBytes(24).toString('base64url');
}

/**
 * Shared by customer and guest sign-on. The sweep runs before the new entry is added, so the
 * context being opened can't be removed by its own sweep.
 */
function openContext(state: StoreState, customerId: string | null): string {
  if (state.sessions.size >= SESSION_SWEEP_SIZE) {
    const time = state.now();
    // Deleting the current entry while looping over a Map is well defined: the loop goes on with
    // the next one.
    for (const [token, session] of state.sessions) if (time >= session.expiresAt) state.sessions.delete(token);
    // Oldest first: a Map keeps the order in which the contexts were opened.
    for (const [token, session] of state.sessions) {
      // Guests go until fewer than 2500 contexts are left. With 5000 entries of which 1000 have
      // expired, 4000 remain, and enough guests are then dropped to reach 2499. Live customer
      // contexts are skipped, so if they alone number 2500 or more, the map stays above that mark.
      if (state.sessions.size < SESSION_SWEEP_SIZE / 2) break;
      if (session.customerId === null) state.sessions.delete(token);
    }
  }
  const token = newToken();
  // The lifetime is in seconds and the clock in milliseconds, hence the factor 1000. The expiry is
  // fixed here, and reading a session later does not extend it.
  state.sessions.set(token, { customerId, expiresAt: state.now() + state.tokenLifetimeSeconds * 1000 });
  return token;
}

/** Issues a context token for the customer, living as long as the shop's token lifetime. */
export function openSession(state: StoreState, customerId: string): string {
  return openContext(state, customerId);
}

/**
 * As a real shop, a call without a token, or with one the shop no longer knows
 * (expired, ended), runs in a new guest context; its token goes out in the reply.
 */
export function openGuestSession(state: StoreState): string {
  return openContext(state, null);
}

/** The live context of a token; an expired token is forgotten and has none. */
export function liveSession(state: StoreState, token: string): Session | undefined {
  const session = state.sessions.get(token);
  if (!session) return undefined;
  // The expiry moment itself already counts as expired, the same test as in the sweep of
  // openContext. Expired entries are removed only when they are looked up or swept; no timer does
  // it.
  if (state.now() >= session.expiresAt) {
    state.sessions.delete(token);
    return undefined;
  }
  return session;
}

/** The customer id a token speaks for; a guest's or an expired token names no one. */
export function sessionCustomerId(state: StoreState, token: string): string | undefined {
  // A guest's customerId is null, and the ?? turns that into undefined, so callers have one value
  // to check for "nobody".
  return liveSession(state, token)?.customerId ?? undefined;
}

/**
 * Ends every context of one customer at once, on whatever device it was opened. Guest contexts
 * hold null and so never match an id.
 */
export function closeSessionsOf(state: StoreState, customerId: string): void {
  for (const [token, session] of state.sessions) if (session.customerId === customerId) state.sessions.delete(token);
}

/**
 * The password is plain text here. The state keeps only its hash.
 */
export type Credentials = { email: string; password: string };

/**
 * Names are picked by fixed index, with the compiler told that the entry exists. Some e-mail
 * addresses further down spell out the same pairs, such as index 1 here with index 5 below for
 * Tesma Olvers, so reordering either list breaks that match.
 */
const FIRST_NAMES = ['Rir', 'Tesma', 'Vadon', 'Ilka', 'Moreno', 'Jesra', 'Kalvo', 'Unna', 'Perrin', 'Sodal'];
const LAST_NAMES = ['Ivaz', 'Brennow', 'Kastelo', 'Imrath', 'Duvane', 'Olvers', 'Trask', 'Velmar', 'Quennet', 'Hadrow'];
const STREETS = ['Lindenweg 12', 'Hafenstrasse 7', 'Am Werkhof 3', 'Industriering 45', 'Muehlgasse 9'];
/**
 * Each pair is city first, then postal code, and makeAddress unpacks it in that order.
 */
const CITIES: [string, string][] = [
  ['Norvale', '12345'],
  ['Brennstadt', '23456'],
  ['Kastelheim', '34567'],
  ['Velmarsfeld', '45678'],
];

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 24 * 60 * 60;

/**
 * Builds a complete new state on each call and shares nothing mutable with an earlier one except
 * what the caller passes in. Objects are created in the order they refer to each other: countries
 * before their states, methods and addresses before the customer.
 */
export function buildState(
  seed: string,
  catalog: Catalog,
  now: () => number,
  credentials: Credentials,
  tokenLifetimeSeconds = DEFAULT_TOKEN_LIFETIME_SECONDS,
): StoreState {
  // Everything below draws from this one sequence. Adding, removing or moving a draw changes the
  // ids and picks that come after it, even with the same seed.
  const random = createRandom(`${seed}:accounts`);
  // Read once, so that all seeded dates are counted back from the same moment.
  const time = now();
  const id = () => random.hexId();

  const countries: Country[] = [
    { id: id(), name: 'Germany', iso: 'DE', iso3: 'DEU', position: 1, isEu: true, isPostalCodeRequired: true },
    { id: id(), name: 'Austria', iso: 'AT', iso3: 'AUT', position: 2, isEu: true, isPostalCodeRequired: true },
    { id: id(), name: 'Switzerland', iso: 'CH', iso3: 'CHE', position: 3, isEu: false, isPostalCodeRequired: false },
    { id: id(), name: 'Netherlands', iso: 'NL', iso3: 'NLD', position: 4, isEu: true, isPostalCodeRequired: false },
    { id: id(), name: 'Belgium', iso: 'BE', iso3: 'BEL', position: 5, isEu: true, isPostalCodeRequired: false },
    { id: id(), name: 'Luxembourg', iso: 'LU', iso3: 'LUX', position: 6, isEu: true, isPostalCodeRequired: false },
    { id: id(), name: 'France', iso: 'FR', iso3: 'FRA', position: 7, isEu: true, isPostalCodeRequired: false },
    { id: id(), name: 'Denmark', iso: 'DK', iso3: 'DNK', position: 8, isEu: true, isPostalCodeRequired: false },
  ];
  // States find their country by position in the list above: 0 is Germany, 1 is Austria.
  // Reordering the countries means changing these indexes and the ones in makeAddress too.
  const countryStates: CountryState[] = [
    { id: id(), countryId: countries[0]!.id, name: 'Berlin', shortCode: 'DE-BE', position: 1 },
    { id: id(), countryId: countries[0]!.id, name: 'Bavaria', shortCode: 'DE-BY', position: 2 },
    { id: id(), countryId: countries[0]!.id, name: 'Hamburg', shortCode: 'DE-HH', position: 3 },
    { id: id(), countryId: countries[1]!.id, name: 'Vienna', shortCode: 'AT-9', position: 1 },
    { id: id(), countryId: countries[1]!.id, name: 'Tyrol', shortCode: 'AT-7', position: 2 },
  ];
  // This id is a literal, so it is the same for any seed and takes no draw from the generator.
  const customerGroup: CustomerGroup = {
    id: 'cfbd5018d38d41d8adca10d94fc8bdd6',
    name: 'Trade customers',
    displayGross: false,
  };
  const salutations: Salutation[] = [
    { id: id(), key: 'mr', displayName: 'Mr.', letterName: 'Dear Mr.' },
    { id: id(), key: 'mrs', displayName: 'Mrs.', letterName: 'Dear Mrs.' },
    { id: id(), key: 'not_specified', displayName: 'Not specified', letterName: 'Dear' },
  ];
  // Used by position below, at 0 and 1, so the catalog must supply at least two delivery times;
  // otherwise a method would carry undefined as its deliveryTimeId.
  const deliveryIds = [...catalog.deliveryTimes.keys()];
  const paymentMethods: PaymentMethod[] = [
    {
      id: id(),
      name: 'Invoice',
      description: 'Pay within 30 days of the invoice date.',
      technicalName: 'payment_invoice',
      position: 1,
      mediaPath: 'payment/invoice',
      availabilityRule: null,
    },
    {
      id: id(),
      name: 'Prepayment',
      description: 'Transfer the amount before we ship.',
      technicalName: 'payment_prepayment',
      position: 2,
      mediaPath: 'payment/prepayment',
      availabilityRule: null,
    },
    {
      id: id(),
      name: 'Direct debit',
      description: 'We collect the amount from your account.',
      technicalName: 'payment_debit',
      position: 3,
      mediaPath: 'payment/debit',
      availabilityRule: 'Customers with a SEPA direct debit mandate',
    },
    {
      id: id(),
      name: 'Cash on pickup',
      description: 'Pay when you collect the goods.',
      technicalName: 'payment_cash',
      position: 4,
      mediaPath: 'payment/cash',
      availabilityRule: null,
    },
  ];
  // Order matters here as well: the customer starts with the first method, and the seeded orders
  // rotate through the first three, so none of them is a depot pickup.
  const shippingMethods: ShippingMethod[] = [
    {
      id: id(),
      name: 'Standard parcel',
      description: 'Parcel service, 1-3 working days.',
      technicalName: 'shipping_standard',
      position: 1,
      trackingUrl: 'https://tracking.example.com/parcel/%s',
      deliveryTimeId: deliveryIds[0]!,
      mediaPath: 'shipping/standard',
      cost: 5.9,
    },
    {
      id: id(),
      name: 'Express',
      description: 'Next working day before noon.',
      technicalName: 'shipping_express',
      position: 2,
      trackingUrl: 'https://tracking.example.com/express?code=%s',
      deliveryTimeId: deliveryIds[0]!,
      mediaPath: 'shipping/express',
      cost: 14.9,
    },
    {
      id: id(),
      name: 'Freight forwarding',
      description: 'Pallet delivery for bulky goods.',
      technicalName: 'shipping_freight',
      position: 3,
      trackingUrl: 'https://tracking.example.com/freight/%s',
      deliveryTimeId: deliveryIds[1]!,
      mediaPath: 'shipping/freight',
      cost: 49,
    },
    {
      id: id(),
      name: 'Pickup at the depot',
      description: 'Collect the goods yourself.',
      technicalName: 'shipping_pickup',
      position: 4,
      trackingUrl: '',
      deliveryTimeId: deliveryIds[0]!,
      mediaPath: 'shipping/pickup',
      cost: 0,
    },
  ];

  // Created before the customer because the seeding step reads the shipping and payment methods
  // from it and advances its number counters.
  const state: StoreState = {
    random,
    now,
    countries,
    countryStates,
    customerGroup,
    salutations,
    paymentMethods,
    shippingMethods,
    customers: [],
    sessions: new Map(),
    tokenLifetimeSeconds,
    features: { reviews: true, wishlist: true },
    appLogs: [],
    uploads: new Map(),
    nextOrderNumber: 10001,
    nextInvoiceNumber: 240001,
  };

  // Drawn ahead of the customer object, since each address already carries this id.
  const customerId = id();
  // The index decides every detail. For 3 it gives Velmarsfeld with 45678, the second country
  // (Austria) with the state Vienna, the second salutation and a phone number ending in 03.
  const makeAddress = (i: number, company: string): Address => {
    const [city, zip] = CITIES[i % CITIES.length]!;
    return {
      id: id(),
      customerId,
      countryId: countries[i === 3 ? 1 : 0]!.id,
      salutationId: salutations[i % 2]!.id,
      firstName: FIRST_NAMES[i]!,
      lastName: LAST_NAMES[i]!,
      zipcode: zip,
      city,
      company,
      department: i === 0 ? 'Purchasing' : i === 1 ? 'Goods receipt' : null,
      title: null,
      street: STREETS[i % STREETS.length]!,
      phoneNumber: `+49 30 55501${String(i).padStart(2, '0')}`,
      additionalAddressLine1: i === 2 ? 'Gate 4' : null,
      additionalAddressLine2: null,
      // The main office and the branch lie in a state; the other two addresses carry none, as many do.
      countryStateId: i === 0 ? countryStates[0]!.id : i === 3 ? countryStates[3]!.id : null,
    };
  };
  const company = 'Norvale Demo Workshop Ltd.';
  const addresses = [0, 1, 2, 3].map((i) => makeAddress(i, i === 3 ? 'Norvale Demo Branch Office' : company));

  // The e-mail address is stored in lower case because findCustomerByEmail lowers only the text it
  // searches for. The empty lists are placeholders that seedCustomerData fills, except for the
  // cart, which stays empty.
  const customer: Customer = {
    id: customerId,
    customerNumber: 'K-100042',
    email: credentials.email.toLowerCase(),
    passwordHash: hashPassword(credentials.password),
    salutationId: salutations[0]!.id,
    firstName: FIRST_NAMES[0]!,
    lastName: LAST_NAMES[0]!,
    company,
    title: null,
    vatIds: ['DE123456789'],
    accountType: 'business',
    createdAt: isoDaysAgo(time, 900),
    updatedAt: isoDaysAgo(time, 20),
    lastLogin: isoDaysAgo(time, 2),
    defaultBillingAddressId: addresses[0]!.id,
    defaultShippingAddressId: addresses[1]!.id,
    defaultPaymentMethodId: paymentMethods[0]!.id,
    addresses,
    logo: null,
    context: {
      billingAddressId: addresses[0]!.id,
      shippingAddressId: addresses[1]!.id,
      paymentMethodId: paymentMethods[0]!.id,
      shippingMethodId: shippingMethods[0]!.id,
    },
    cart: [],
    orders: [],
    invoices: [],
    wishlist: [],
    shoppingLists: [],
    customNumbers: [],
    searchHints: [],
    childUsers: [],
    erpUsers: [],
  };
  seedCustomerData(state, customer, catalog, random, time);
  state.customers.push(customer);
  return state;
}

/**
 * Fills the customer in place and returns nothing. It relies on the customer's addresses and the
 * state's methods being there already, and it must run once per customer, as orders and invoices
 * are appended.
 */
function seedCustomerData(state: StoreState, customer: Customer, catalog: Catalog, random: Random, time: number) {
  // Products that are in stock and not academy items. At least one is needed: with an empty list
  // the search hints below would read the id of undefined and throw.
  const plain = catalog.products.filter((p) => !p.isAcademy && p.stock > 0);
  // Yields fewer than count products when the catalog has fewer suitable ones.
  const pickProducts = (count: number) => random.shuffle(plain).slice(0, count);
  const states: OrderState[] = ['open', 'in_progress', 'completed', 'cancelled'];

  // Twenty orders, newest first, spread over all states; shipped ones carry tracking codes.
  for (let i = 0; i < 20; i++) {
    const lines = pickProducts(random.int(1, 5)).map((p) => ({
      id: random.hexId(),
      productId: p.id,
      label: p.name,
      quantity: random.int(1, 12),
      unitPrice: p.unitPrice,
      note: random.chance(0.2) ? 'Please pack separately.' : null,
      academyUsers: null,
    }));
    // The three newest orders are in progress and the next two open, so recent orders look active.
    // From the sixth on the state follows the index modulo 4: 5 gives in_progress, 6 completed, 7
    // cancelled, 8 open.
    const orderState = i < 3 ? 'in_progress' : i < 5 ? 'open' : states[i % states.length]!;
    const shipping = state.shippingMethods[i % 3]!;
    // Dates run from 2 days ago for the first to 173 days ago for the last. Addresses are spread
    // into new objects, so editing the customer's address leaves placed orders as they were.
    customer.orders.push({
      id: random.hexId(),
      orderNumber: String(state.nextOrderNumber++),
      orderDateTime: isoDaysAgo(time, 2 + i * 9, 10),
      state: orderState,
      paymentState: orderState === 'completed' ? 'paid' : orderState === 'cancelled' ? 'cancelled' : 'open',
      lines,
      paymentMethodId: state.paymentMethods[i % 2]!.id,
      shippingMethodId: shipping.id,
      shippingCost: shipping.cost,
      discount: 0,
      billingAddress: { ...customer.addresses[0]! },
      shippingAddress: { ...customer.addresses[i % 3 === 0 ? 0 : 1]! },
      trackingCodes:
        orderState === 'in_progress' || orderState === 'completed'
          ? [
              `NV${String(random.int(10000000, 99999999))}`,
              ...(random.chance(0.3) ? [String(random.int(100000, 999999))] : []),
            ]
          : [],
      customerComment: random.chance(0.3) ? 'Delivery to the rear entrance, please.' : null,
      wishedShippingDate: null,
      isFullDelivery: random.chance(0.5),
      deepLinkCode: random.hexId(),
    });
  }
  // Orders are kept oldest first, so the numbers rise with the date.
  customer.orders.reverse();
  // Replaces the numbers given in the loop, where the newest order got the lowest. The oldest is
  // now 10001 and the newest 10020. The start value must equal the initial nextOrderNumber, so
  // that the counter, already at 10021, follows on without a clash.
  customer.orders.forEach((order, i) => (order.orderNumber = String(10001 + i)));

  // Thirty invoices across paid, open, late and the reminder levels, some before the e-invoice start.
  for (let i = 0; i < 30; i++) {
    const daysAgo = 5 + i * 17;
    const amount = Math.round((50 + random.next() * 2400) * 100) / 100;
    // Every third invoice is paid, and so are the nine oldest (index 21 to 29).
    const isPaid = i % 3 === 1 || i > 20;
    // Payment is due 30 days after the invoice date, so an unpaid invoice is late from day 31.
    // Index 0 is 5 days old and not late; index 2 is 39 days old and late.
    const isLate = !isPaid && daysAgo > 30;
    // An unpaid invoice at every fifth index is half settled. Multiplying by 50, rounding and
    // dividing by 100 halves and rounds to cents in one go: 80.40 becomes 4020 and then 40.20.
    const openAmount = isPaid ? 0 : i % 5 === 0 ? Math.round(amount * 50) / 100 : amount;
    // For unpaid invoices the status is the number of full 30-day spans, capped at 7: 39 days give
    // 1, and 345 days give 11, cut to 7. An unpaid invoice younger than 30 days also gets 0, so
    // the status alone does not tell whether it was paid.
    customer.invoices.push({
      // The oldest number holds a "/", as imported ones do; the app offers no documents for those.
      number: i === 29 ? `RE-2023/${state.nextInvoiceNumber++}` : `RE-${state.nextInvoiceNumber++}`,
      kRechnung: String(90000 + i),
      date: isoDaysAgo(time, daysAgo, 8).slice(0, 10),
      due: isoDaysAgo(time, daysAgo - 30, 8).slice(0, 10),
      amount,
      openAmount,
      isPaid,
      isLate,
      status: isPaid ? '0' : String(Math.min(7, Math.floor(daysAgo / 30))),
    });
  }

  customer.wishlist = pickProducts(14).map((p) => p.id);

  const listNames = ['Weekly workshop supplies', 'Site kit', 'Safety refill'];
  // The lists grow in size with their index: 3, 5 and 7 items.
  customer.shoppingLists = listNames.map((name, i) => ({
    id: random.hexId(),
    name,
    createdAt: isoDaysAgo(time, 30 - i * 12, 11),
    updatedAt: i === 0 ? isoDaysAgo(time, 1, 11) : null,
    items: pickProducts(3 + i * 2).map((p) => ({
      id: random.hexId(),
      productId: p.id,
      quantity: random.int(1, 20),
      createdAt: isoDaysAgo(time, 10, 11),
      updatedAt: null,
    })),
  }));

  customer.customNumbers = pickProducts(12).map((p, i) => ({
    id: random.hexId(),
    productId: p.id,
    number: `OWN-${String(i + 1).padStart(3, '0')}`,
    createdAt: isoDaysAgo(time, 40 - i, 12),
    updatedAt: null,
  }));

  const terms = ['drill', 'gloves', 'screws 4x40', 'torch', 'spirit level', 'anchor'];
  customer.searchHints = terms.map((term, i) => {
    // Steps through the products by 37 without a random draw, so the hints are spread over the
    // catalog; with 100 products the positions are 0, 37, 74, 11, 48 and 85. The modulo keeps
    // short catalogs in range.
    const product = plain[(i * 37) % plain.length]!;
    return {
      id: random.hexId(),
      term,
      productId: product.id,
      date: isoDaysAgo(time, i, 15),
    };
  });

  // Sub-users: ERP contacts and shop sub-users, some matched by e-mail address (in another case), some not.
  // A contact and a sub-user with the same address are one person, with one name.
  const person = (first: number, last: number) => ({ firstName: FIRST_NAMES[first]!, lastName: LAST_NAMES[last]! });
  // Built once and used for both the contact and the sub-user below, which keeps the two names the
  // same.
  const tesma = person(1, 5);
  const vadon = person(2, 6);
  // The index selects the varying details: contact 1 has no phone and contact 2 no department. A
  // lecture was booked 60 days ago and takes place 14 days from now, since a negative number of
  // days lies in the future.
  const contact = (
    i: number,
    email: string,
    { firstName, lastName }: { firstName: string; lastName: string },
    withLecture: boolean,
  ): ErpUser => ({
    kAnsprechpartner: String(5000 + i),
    email,
    department: i === 2 ? null : (['Purchasing', 'Workshop', '', 'Site management'][i] ?? 'Workshop'),
    cName: lastName,
    cVorName: firstName,
    mobile: `+49 170 5550${i}${i}`,
    phone: i === 1 ? null : `+49 30 5550${i}00`,
    cFax: ['ja', 'nein', 'subscribed', null][i] ?? null,
    lectures: withLecture
      ? [
          {
            tArtikel: String(7000 + i),
            artikelName: 'Hands-on workshop: safe cutting',
            registrationDate: isoDaysAgo(time, 60).slice(0, 10),
            lectureDate: isoDaysAgo(time, -14).slice(0, 10),
          },
        ]
      : [],
  });
  // The capital letters are on the contact's side for Vadon and on the sub-user's side for Tesma,
  // so a comparison has to ignore case in both. Ilka has no sub-user, and Unna below has no
  // contact.
  customer.erpUsers = [
    contact(0, 'tesma.olvers@workshop.example.com', tesma, true),
    contact(1, 'Vadon.Trask@Workshop.example.com', vadon, false),
    contact(2, 'ilka.velmar@workshop.example.com', person(3, 7), true),
  ];
  // All three have a null passwordHash, so code that signs in a sub-user must check for that
  // before it calls checkPassword.
  customer.childUsers = [
    {
      id: random.hexId(),
      salutationId: state.salutations[1]!.id,
      ...tesma,
      email: 'Tesma.Olvers@workshop.example.com',
      passwordHash: null,
      lastLogin: isoDaysAgo(time, 3, 7),
      customFields: {},
    },
    {
      id: random.hexId(),
      salutationId: state.salutations[0]!.id,
      ...vadon,
      email: 'vadon.trask@workshop.example.com',
      passwordHash: null,
      lastLogin: null,
      customFields: {},
    },
    {
      id: random.hexId(),
      salutationId: null,
      firstName: FIRST_NAMES[7]!,
      lastName: LAST_NAMES[8]!,
      email: 'unna.quennet@workshop.example.com',
      passwordHash: null,
      lastLogin: isoDaysAgo(time, 12, 16),
      customFields: { logo: 'media/norvale-logo.svg' },
    },
  ];
}

/** Whether the shop's availability rule lets the customer (or a guest) pay so; no one here meets a rule. */
export function isPaymentMethodAvailable(method: PaymentMethod): boolean {
  // Of the seeded methods this leaves out only direct debit.
  return method.availabilityRule === null;
}

export function findCustomerByEmail(state: StoreState, email: string): Customer | undefined {
  const wanted = email.trim().toLowerCase();
  // Compares with the stored address as it is, so whatever changes a customer's e-mail must save
  // it in lower case, or the account is no longer found.
  return state.customers.find((c) => c.email === wanted);
}

/** The sub-user with this e-mail address (in any case) and the account it belongs to. */
export function findChildUserByEmail(
  state: StoreState,
  email: string,
): { user: ChildUser; account: Customer } | undefined {
  const wanted = email.trim().toLowerCase();
  for (const account of state.customers) {
    // Unlike customers, sub-users may be stored in mixed case, so both sides are lowered here. If
    // two accounts hold the same address, the first account in the list wins.
    const user = account.childUsers.find((u) => u.email.toLowerCase() === wanted);
    if (user) return { user, account };
  }
  return undefined;
}

export function shipDateText(time: number, days: number): string {
  // Counts days as fixed spans of 24 hours, 86400000 milliseconds each; 0 gives the date of the
  // time passed in.
  return germanDate(time + days * 86400000);
}
