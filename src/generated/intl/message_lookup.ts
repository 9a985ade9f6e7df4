// The message lookup the text catalog stands on: the process-wide default
// locale, the registry of loaded message tables, and the plural choice.

/** A table entry: a plain text takes no values, a message function takes the member's values in order. */
export type MessageEntry = (...args: never[]) => string;

type MessageList = readonly (readonly [string, MessageEntry])[];

/** The message table of one language. Its map is built on first use and never changes afterwards. */
export class MessageLookup {
  readonly localeName: string;
  private readonly build: () => MessageList;
  private built: ReadonlyMap<string, MessageEntry> | null = null;

  constructor(localeName: string, build: () => MessageList) {
    this.localeName = localeName;
    this.build = build;
  }

  get messages(): ReadonlyMap<string, MessageEntry> {
    if (this.built === null) this.built = new Map(this.build());
    return this.built;
  }

  entryFor(key: string): MessageEntry | undefined {
    return this.messages.get(key);
  }

  toString(): string {
    return this.localeName;
  }
}

export function simpleMessage(text: string): MessageEntry {
  return () => text;
}

/**
 * A result that is complete when it is handed out. It can be awaited like a
 * promise, and `value` gives it at once, so a language switch needs no frame in
 * between.
 */
export class SynchronousFuture<T> implements PromiseLike<T> {
  readonly value: T;

  constructor(value: T) {
    this.value = value;
  }

  then<A = T, B = never>(
    onFulfilled?: ((value: T) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    void onRejected;
    try {
      return Promise.resolve(onFulfilled ? onFulfilled(this.value) : (this.value as unknown as A));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

// ---- Locale names ----

function separatorIndex(name: string): number {
  if (name.length < 3) return -1;
  if (name[2] === '-' || name[2] === '_') return 2;
  if (name.length < 4) return -1;
  if (name[3] === '-' || name[3] === '_') return 3;
  return -1;
}

/** de-at gives de_AT, en_us gives en_US, zh_Hans_CN stays; short names stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const index = separatorIndex(name);
  if (index === -1) return name;
  const language = name.substring(0, index);
  let region = name.substring(index + 1);
  if (region.length < 4) region = region.toUpperCase();
  return `${language}_${region}`;
}

/** The language part, lower-cased: de_DE, de-AT and DE all give de. */
export function shortLocale(name: string): string {
  const index = separatorIndex(name);
  return (index === -1 ? name : name.substring(0, index)).toLowerCase();
}

/** The first of the name, its canonical form and its language form that is known; null when none is. */
export function verifiedLocale(name: string | null | undefined, isKnown: (name: string) => boolean): string | null {
  const given = name ?? currentLocale();
  for (const candidate of [given, canonicalizedLocale(given), shortLocale(given)]) {
    if (isKnown(candidate)) return candidate;
  }
  return null;
}

// ---- Default locale ----

let defaultLocale: string | null = null;

/**
 * The process-wide default locale. Date and number formats made without a
 * locale of their own follow it; only the catalog's load sets it.
 */
export function currentLocale(): string {
  if (defaultLocale === null) defaultLocale = 'en_US';
  return defaultLocale;
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

// ---- Registry ----

class CompositeMessageLookup {
  private readonly available = new Map<string, MessageLookup>();
  private hasCached = false;
  private lastLocale: string | null = null;
  private lastTable: MessageLookup | null = null;

  localeExists(name: string): boolean {
    return this.available.has(name);
  }

  addLocale(name: string, find: (name: string) => MessageLookup | null): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = find(canonical);
    if (table === null) return;
    this.available.set(name, table);
    this.available.set(canonical, table);
    // Any cached resolution may now point at the wrong table, not only one for
    // this very name (de_DE resolved to nothing before de existed).
    this.hasCached = false;
  }

  tableFor(locale: string): MessageLookup | null {
    if (this.hasCached && this.lastLocale === locale) return this.lastTable;
    const matched = verifiedLocale(locale, (name) => this.localeExists(name));
    this.hasCached = true;
    this.lastLocale = locale;
    this.lastTable = matched === null ? null : (this.available.get(matched) ?? null);
    return this.lastTable;
  }
}

let registry: CompositeMessageLookup | null = null;

/** Installs the registry; later calls keep the one already there. */
export function initializeInternalMessageLookup(): void {
  if (registry === null) registry = new CompositeMessageLookup();
}

export function addLocale(name: string, find: (name: string) => MessageLookup | null): void {
  if (registry === null) throw new Error('The message registry is not installed');
  registry.addLocale(name, find);
}

function currentTable(): MessageLookup | null {
  const locale = currentLocale();
  return registry === null ? null : registry.tableFor(locale);
}

// ---- Lookups ----

// Values go into texts as their plain String() form: no grouping, no fixed
// decimals. JavaScript has one number type, so a whole real shows as an
// integer (19.0 shows as 19).

/** The current language's text for the key, or the member's own English text when it has none. */
export function lookupMessage(ownText: string, key: string, args: readonly unknown[] = []): string {
  const entry = currentTable()?.entryFor(key);
  if (entry === undefined) return ownText;
  return (entry as (...values: readonly unknown[]) => string)(...args);
}

/** Like lookupMessage for a count; the own forms are only chosen between when no table entry exists. */
export function lookupPlural(count: number, key: string, one: string, other: string): string {
  const entry = currentTable()?.entryFor(key);
  if (entry === undefined) return plural(count, one, other);
  return (entry as (value: number) => string)(count);
}

let lastPluralLocale: string | null = null;
let lastPluralRules: Intl.PluralRules | null = null;

function pluralRulesFor(locale: string): Intl.PluralRules | null {
  if (locale === lastPluralLocale) return lastPluralRules;
  lastPluralLocale = locale;
  lastPluralRules = null;
  // Hermes may lack PluralRules; every count but 1 then takes the form for the
  // others, which is the rule of English and German anyway.
  if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') return null;
  const tag = verifiedLocale(locale, (name) => {
    try {
      return Intl.PluralRules.supportedLocalesOf(name.replace(/_/g, '-')).length > 0;
    } catch {
      return false;
    }
  });
  if (tag !== null) lastPluralRules = new Intl.PluralRules(tag.replace(/_/g, '-'));
  return lastPluralRules;
}

/** Chooses between the form for one and the form for the others by the current locale's plural rule. */
export function plural(count: number, one: string, other: string): string {
  if (count === 1) return one;
  // CLDR rules look at the absolute value, which would make -1 "one" in
  // English; a negative count always takes the form for the others.
  if (!(count > 0 || count === 0)) return other;
  const rules = pluralRulesFor(currentLocale());
  return rules !== null && rules.select(count) === 'one' ? one : other;
}
