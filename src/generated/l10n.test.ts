/*
 * Checks the text catalog from the outside: which locale name a load sets, which language the
 * texts then come out in, and how values and counts are put into them. S.load changes the
 * process-wide default locale, and an instance of S gives its texts by the locale in force when
 * they are read. The locale therefore carries over from one test to the next, so a test loads the
 * language it needs before it reads a text. The member checks compare S with both message tables
 * by name, so a new member is covered without being listed here.
 */
import { AppLocalizationDelegate, Locale, S, currentLocale, resolveLocale } from './l10n';
import { messages as messagesDe } from './intl/messages_de';
import { messages as messagesEn } from './intl/messages_en';
import type { MessageEntry } from './intl/message_lookup';

/**
 * The arity is the number of declared parameters and decides how many sample values a member gets.
 */
type Member = { name: string; isPlain: boolean; arity: number };

// Every member of S, read off its prototype: getters are the plain members.
const members: Member[] = Object.getOwnPropertyNames(S.prototype)
  .filter((name) => name !== 'constructor')
  .map((name) => {
    // The descriptor tells a getter from a method without running it; reading the name on the
    // prototype would run the getter with the prototype as `this`.
    const descriptor = Object.getOwnPropertyDescriptor(S.prototype, name)!;
    return descriptor.get
      ? { name, isPlain: true, arity: 0 }
      : { name, isPlain: false, arity: (descriptor.value as () => string).length };
  });

function read(s: S, member: Member, args: unknown[]): string {
  const record = s as unknown as Record<string, unknown>;
  // A getter gives its text on being read. A method is called as a property of the record, which
  // keeps the instance as its `this`.
  return member.isPlain
    ? (record[member.name] as string)
    : (record[member.name] as (...a: unknown[]) => string)(...args);
}

function apply(entry: MessageEntry, args: unknown[]): string {
  return (entry as (...a: unknown[]) => string)(...args);
}

// Values that show up in every text they are put into.
const sampleArgs = [7, 8];

describe('before any load', () => {
  it('reads the default locale as en_US, and a locale without a table gives the own English texts', () => {
    jest.isolateModules(() => {
      // A fresh default locale needs a fresh module, which only require gives.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const catalog: typeof import('./l10n') = require('./l10n');
      // Has to be read before the load below replaces the default with fr.
      expect(catalog.currentLocale()).toBe('en_US');
      const s = catalog.S.load(new catalog.Locale('fr')).value;
      expect(catalog.currentLocale()).toBe('fr');
      expect([s.cart, s.countProducts(1), s.countProducts(2)]).toEqual(['Cart', '1 product', '2 products']);
    });
  });
});

describe('S.load', () => {
  // The third column is the canonical name, which keeps the country even where the table is that
  // of the bare language: de_at becomes de_AT and uses de. DD is reported as DE, an empty country
  // drops out, and EN is too short to be canonicalized, so it stays upper-case and finds its table
  // as en. The last row shows that the misses before it do not stick.
  it.each([
    ['de', new Locale('de'), 'de', 'Warenkorb'],
    ['de with an empty country', new Locale('de', ''), 'de', 'Warenkorb'],
    ['de with a script and an empty country', new Locale('de', '', 'Latn'), 'de', 'Warenkorb'],
    ['de_DE', new Locale('de', 'DE'), 'de_DE', 'Warenkorb'],
    ['de-at written in lower case', new Locale('de', 'at'), 'de_AT', 'Warenkorb'],
    ['de_CH', new Locale('de', 'CH'), 'de_CH', 'Warenkorb'],
    ['en with the deprecated country DD', new Locale('en', 'DD'), 'en_DE', 'Cart'],
    ['fr, which has no table', new Locale('fr'), 'fr', 'Cart'],
    ['upper-case EN', new Locale('EN'), 'EN', 'Cart'],
    [
      'zh with script and country',
      Locale.fromSubtags({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }),
      'zh_Hans_CN',
      'Cart',
    ],
    ['en after all of them', new Locale('en'), 'en', 'Cart'],
  ])('%s sets the default locale and the language of the texts', (_, locale, name, cart) => {
    const s = S.load(locale).value;
    expect(currentLocale()).toBe(name);
    expect(s.cart).toBe(cart);
  });

  it('is already complete and can be awaited', async () => {
    const future = S.load(new Locale('de'));
    expect(future.value).toBeInstanceOf(S);
    // Awaiting must give the very same instance, not an equal copy, hence toBe.
    await expect(future).resolves.toBe(future.value);
  });

  it('switches the texts of an instance obtained before the switch', () => {
    const s = S.load(new Locale('de')).value;
    expect([s.addToCart, s.countProducts(2), s.articleNumber('A-1')]).toEqual([
      'In den Warenkorb',
      '2 Produkte',
      'Art.-Nr.: A-1',
    ]);
    // The result of this load is dropped on purpose: `s` was obtained under German and must now
    // give English texts by itself.
    S.load(new Locale('en'));
    expect([s.addToCart, s.countProducts(2), s.articleNumber('A-1')]).toEqual([
      'Add to cart',
      '2 products',
      'Art. No.: A-1',
    ]);
    S.load(new Locale('de', 'DE'));
    expect(s.addToCart).toBe('In den Warenkorb');
  });

  it('falls back to the English texts for a locale without a table, also after German was loaded', () => {
    const s = S.load(new Locale('de')).value;
    // The miss must not leave the German table in use: fr_FR is tried as fr_FR and fr, matches
    // neither, and the English texts stand.
    S.load(new Locale('fr', 'FR'));
    expect([s.cart, s.days(3), s.taxRate(19)]).toEqual(['Cart', '3 Days', 'plus 19% VAT']);
  });
});

describe('members', () => {
  it('every member gives its English table text, with the values in place', () => {
    const s = S.load(new Locale('en')).value;
    for (const member of members) {
      // A member without an entry of its name gives undefined here and apply then throws, so the
      // loop also finds keys missing from the table.
      const entry = messagesEn.entryFor(member.name)!;
      // Cuts the values to the member's parameters: none for 0, 7 for 1, 7 and 8 for 2. The two
      // differ, so values passed on in the wrong order show in the text.
      const args = sampleArgs.slice(0, member.arity);
      expect([member.name, read(s, member, args)]).toEqual([member.name, apply(entry, args)]);
    }
  });

  // Catches what the English run cannot: a member that gave its own English text instead of the
  // table's could pass there but fails here.
  it('every member gives its German text with German loaded', () => {
    const s = S.load(new Locale('de')).value;
    for (const member of members) {
      const entry = messagesDe.entryFor(member.name)!;
      const args = sampleArgs.slice(0, member.arity);
      expect([member.name, read(s, member, args)]).toEqual([member.name, apply(entry, args)]);
    }
  });

  it('takes the values of each member in the order of its parameters', () => {
    const s = S.load(new Locale('de')).value;
    // Both arguments are strings, so a swap would show in the text rather than as a type error.
    expect(s.warehouseStock('Berlin', '12')).toBe('Berlin – 12 Artikel');
    expect(s.itemsArriveOverQuantity(5, '01.02.2025')).toBe('über 5 Stück treffen am 01.02.2025 ein');
    S.load(new Locale('en'));
    expect(s.requestDeliveryTime(5, '01.02.2025')).toBe('Please request delivery time. 5 items arrive on 01.02.2025');
  });

  // The loops above start from the members of S and would not notice a table entry without one, so
  // these keys are named here.
  it.each(['welcome', 'createdBy', 'deliveryTime', 'searchResultsFor', 'or', 'next', 'valuePrivacy'])(
    'the table key %s has no member',
    (key) => {
      expect(key in S.prototype).toBe(false);
      expect(messagesEn.entryFor(key)).toBeDefined();
      expect(messagesDe.entryFor(key)).toBeDefined();
    },
  );
});

describe('values and plural forms', () => {
  // JavaScript has one number type: a whole real count is the integer (3.0 is 3).
  it.each([
    [1, '1 product', '1 Produkt'],
    [1.0, '1 product', '1 Produkt'],
    [0, '0 products', '0 Produkte'],
    [2, '2 products', '2 Produkte'],
    [2.5, '2.5 products', '2.5 Produkte'],
    [3.0, '3 products', '3 Produkte'],
    [-1, '-1 products', '-1 Produkte'],
  ])('countProducts(%p)', (count, english, german) => {
    // The form for one belongs to the count 1 alone here; 0 and 2.5 take the other form in both
    // languages. So does -1, as `plural` answers negative counts before it asks the plural rules.
    const s = S.load(new Locale('en')).value;
    expect(s.countProducts(count)).toBe(english);
    S.load(new Locale('de'));
    expect(s.countProducts(count)).toBe(german);
  });

  // `as const` keeps the member names as literal types, which `s[member](count)` needs to
  // type-check. The German forms differ by member, not just by count: 3 gives Tage in days, while
  // 2 gives Tagen in daysAgo.
  it.each([
    ['days', 1, '1 Day', '1 Tag'],
    ['days', 0, '0 Days', '0 Tage'],
    ['days', -1, '-1 Days', '-1 Tage'],
    ['days', 3, '3 Days', '3 Tage'],
    ['minutesAgo', 1, '1 minute ago', 'vor 1 Minute'],
    ['minutesAgo', 5, '5 minutes ago', 'vor 5 Minuten'],
    ['daysAgo', 2, '2 days ago', 'vor 2 Tagen'],
    ['hours', 1, '1 Hour', '1 Stunde'],
    ['seconds', 0, '0 Seconds', '0 Sekunden'],
  ] as const)('%s(%p)', (member, count, english, german) => {
    const s = S.load(new Locale('en')).value;
    expect(s[member](count)).toBe(english);
    S.load(new Locale('de'));
    expect(s[member](count)).toBe(german);
  });

  it.each([
    ['en', 'Version 0.1.18', 'plus 19% VAT', 'Your order with total amount of 123.4 € has been placed successfully'],
    [
      'de',
      'Version 0.1.18',
      'zzgl. 19% MwSt.',
      'Ihre Bestellung mit einem Gesamtbetrag von 123.4 € wurde erfolgreich aufgegeben',
    ],
  ])('inserts values as plain text in %s', (language, version, taxRate, orderSuccess) => {
    const s = S.load(new Locale(language)).value;
    expect(s.version('0.1.18')).toBe(version);
    expect(s.taxRate(19)).toBe(taxRate);
    expect(s.orderSuccessMessage(123.4)).toBe(orderSuccess);
    // No grouping and no fixed decimals.
    expect(s.browseAllProducts(12345)).toContain(' 12345 ');
    // The space before and the sign right after the number rule out 100.0 and 100.00.
    expect(s.orderSuccessMessage(100.0)).toContain(' 100 €');
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = S.delegate;

  // Support is stricter than a load: EN is refused here although S.load finds the English texts
  // for it. iw is reported as he, which has no table.
  it.each([
    [new Locale('en'), true],
    [new Locale('de'), true],
    [new Locale('de', 'CH'), true],
    [new Locale('en', 'US'), true],
    [new Locale('fr'), false],
    [new Locale('iw'), false],
    [new Locale('EN'), false],
  ])('isSupported(%s) is %p', (locale, isSupported) => {
    expect(delegate.isSupported(locale)).toBe(isSupported);
  });

  it('reports deprecated codes by their current ones', () => {
    // The replacement is made when the code is read; a code without one comes back as it was
    // given.
    expect(new Locale('iw').languageCode).toBe('he');
    expect(new Locale('de', 'DD').countryCode).toBe('DE');
  });

  it('never asks to reload', () => {
    // A separately created delegate must not count as a change either.
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('loads the catalog like S.load', () => {
    const s = delegate.load(new Locale('de', 'AT')).value;
    // Loading through the delegate changes the process-wide locale too, and keeps the country
    // although the texts come from de.
    expect(currentLocale()).toBe('de_AT');
    expect(s.logout).toBe('Abmelden');
  });

  // The supported locales name no country, so de_CH shrinks to de, and a language without a table
  // ends at en.
  it.each([
    [new Locale('de', 'CH'), 'de'],
    [new Locale('en', 'GB'), 'en'],
    [new Locale('fr'), 'en'],
  ])('resolves %s to the supported locale %s', (locale, name) => {
    expect(resolveLocale(locale).toString()).toBe(name);
  });
});
