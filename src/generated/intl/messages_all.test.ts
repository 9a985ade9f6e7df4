/*
 * Checks how message tables get from fetched code to the lookups, then compares the English and
 * German tables with each other. The first part goes through initializeMessages, loadMessages and
 * lookupMessage, which rely on module state: the loaded tables, the registry and the default
 * locale. That state outlives a single test, so the check without a registry has to run first, and
 * the step-by-step fetch works on modules of its own. The second part reads the imported tables
 * directly and depends on no locale.
 */
import { lookupMessage } from './message_lookup';
import { initializeMessages } from './messages_all';
import { messages as messagesDe } from './messages_de';
import { messages as messagesEn } from './messages_en';

type Entry = (...args: unknown[]) => string;

const entries = (table: typeof messagesEn) => [...table.messages] as [string, Entry][];

describe('initializeMessages', () => {
  // Must stay ahead of the rows below: once they have installed the registry with the en table,
  // the default en_US matches en and `cart` gives the table's text instead of the own one.
  it('refuses a name that matches neither table and installs nothing', () => {
    expect(initializeMessages('fr').value).toBe(false);
    // Without a registry every lookup gives the own text, whatever the locale.
    expect(lookupMessage('own', 'cart')).toBe('own');
  });

  // True requires that the matched table was fetched beforehand, as initializeMessages starts no
  // fetch itself. EN is too short to be canonicalized and is found by its lower-cased form en;
  // pt_BR is tried as pt_BR and pt and fits neither.
  it.each([
    ['de', true],
    ['de_AT', true],
    ['en_US', true],
    ['EN', true],
    ['pt_BR', false],
  ])('%s gives %p', (name, isAvailable) => {
    expect(initializeMessages(name).value).toBe(isAvailable);
  });

  it('serves a fetched table to the lookups of every name of its language, and nothing before', async () => {
    // A fresh registry and no table fetched need fresh modules, which only require gives.
    let lookup: typeof import('./message_lookup') | undefined;
    let all: typeof import('./messages_all') | undefined;
    // Both modules are required in one callback so that they share a single message_lookup; with
    // separate copies, the locale set through one and the registry installed through the other
    // would never meet.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      lookup = require('./message_lookup');
      all = require('./messages_all');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const { lookupMessage, setDefaultLocale } = lookup!;
    const { initializeMessages, loadMessages, messagesReadyFor } = all!;
    // Not fetched yet: nothing to enter, and the own text stands.
    expect([messagesReadyFor('de_AT'), initializeMessages('de').value]).toEqual([false, false]);
    setDefaultLocale('de');
    expect(lookupMessage('own', 'cart')).toBe('own');
    // A name of no table has nothing to wait for.
    expect([await loadMessages('pt_BR'), messagesReadyFor('pt_BR')]).toEqual([false, true]);

    // de_AT is fetched under the key de, which is why de is ready afterwards while en still is
    // not.
    expect(await loadMessages('de_AT')).toBe(true);
    expect([messagesReadyFor('de'), messagesReadyFor('en')]).toEqual([true, false]);
    // Fetching alone leaves the lookups unchanged; this call installs the registry and enters the
    // table in it.
    expect(initializeMessages('de').value).toBe(true);
    expect(lookupMessage('own', 'cart')).toBe('Warenkorb');
    // en_US has no table yet: the own text, and that resolution is cached.
    setDefaultLocale('en_US');
    expect(lookupMessage('own', 'cart')).toBe('own');
    await loadMessages('en');
    // en_GB enters the table as en and leaves the default locale at en_US. Adding the table must
    // drop the cached miss for en_US, or the next lookup would still give the own text.
    initializeMessages('en_GB');
    expect(lookupMessage('own', 'cart')).toBe('Cart');
    setDefaultLocale('de_CH');
    expect(lookupMessage('own', 'cart')).toBe('Warenkorb');
  });
});

describe('message tables', () => {
  it('hold the same 480 keys in the same order, with the same value entries', () => {
    const en = entries(messagesEn);
    const de = entries(messagesDe);
    expect(en).toHaveLength(480);
    expect(de.map(([key]) => key)).toEqual(en.map(([key]) => key));
    // A function's length counts its parameters, so 0 marks a plain text and more than 0 a message
    // function. Name and count are both compared: key=m3/2 in one table needs a function m3 with
    // two parameters in the other.
    const valueEntries = (list: [string, Entry][]) =>
      list.filter(([, entry]) => entry.length > 0).map(([key, entry]) => `${key}=${entry.name}/${entry.length}`);
    expect(valueEntries(de)).toEqual(valueEntries(en));
    // m0..m43 are numbered in key order.
    expect(valueEntries(en).map((it) => it.split('=')[1].split('/')[0])).toEqual(
      Array.from({ length: 44 }, (_, i) => `m${i}`),
    );
  });

  it.each([
    ['en', messagesEn],
    ['de', messagesDe],
  ])('%s: no text is empty or begins with a space', (_, table) => {
    for (const [key, entry] of entries(table)) {
      const text = entry(7, 8);
      // The key stands on both sides so that a failure names the entry.
      expect([key, text.length > 0 && !text.startsWith(' ')]).toEqual([key, true]);
    }
  });

  // Reads a table without registry or locale; a key the table lacks makes the call throw instead
  // of giving an own text.
  const text = (table: typeof messagesEn, key: string, ...args: unknown[]) => (table.entryFor(key) as Entry)(...args);

  it.each([
    ['delivery_date_information_1', [], 'Order within ', 'Bestellen Sie innerhalb von '],
    ['delivery_date_information_2', [], 'and we expect to ship on ', 'und wir versenden voraussichtlich am '],
    ['noSearchResults', ['bolt'], "No search results for 'bolt'", "Keine Suchergebnisse für 'bolt'"],
    ['searchResultsFor', ['bolt'], 'Search results for "bolt"', 'Suchergebnisse für "bolt"'],
    ['warehouseStock', ['Nord', '5'], 'Nord \u2013 5 Items', 'Nord \u2013 5 Artikel'],
    ['pricesExclVat', [], '* *Prices excl. VAT plus shipping costs', '* *Preise exkl. MwSt. zzgl. Versandkosten'],
    ['referenceComment', [], 'Reference | Comment', 'Referenz | Kommentar'],
    ['dontAllow', [], 'Don\u2019t Allow', 'Nicht erlauben'],
    [
      'emptyStateSubtitle',
      [],
      "Tap the 'New List' button below to create your first order list.",
      "Tippen Sie unten auf die Schaltfläche 'Neue Liste', um Ihre erste Bestellliste zu erstellen.",
    ],
    ['addItems', [], 'Add items', 'Artikel hinzufügenss'],
    ['hello', [], 'Hello,', 'Hallo,'],
    ['commentHere', [], 'Comment here ...', 'Kommentieren Sie hier ...'],
    ['xInvoice', [], 'xInvoice', 'xRechnung'],
    [
      'notePositionInfo',
      [],
      'The note of the position appears on the order and all further documents',
      'Die Notiz der Pos. erscheint auf dem Auftrag und allen weiteren Dokumente',
    ],
    ['downloadingProgress', [40], 'Downloading... 40%', 'Wird heruntergeladen... 40%'],
    ['welcome', ['Ada'], 'Welcome, Ada', 'Willkommen, Ada'],
    ['maxPriceAboveRange', [100], 'Max price must be at most 100', 'Der maximale Preis darf höchstens 100 sein'],
    ['minPriceBelowRange', [12], 'Min price must be at least 12', 'Der minimale Preis muss mindestens 12 sein'],
    [
      'orderSuccessMessage',
      [99.5],
      'Your order with total amount of 99.5 € has been placed successfully',
      'Ihre Bestellung mit einem Gesamtbetrag von 99.5 € wurde erfolgreich aufgegeben',
    ],
  ])('%s', (key, args, english, german) => {
    expect(text(messagesEn, key, ...args)).toBe(english);
    expect(text(messagesDe, key, ...args)).toBe(german);
  });

  it.each([
    ['en', messagesEn, '• Try using fewer or different keywords'],
    ['de', messagesDe, '• Verwenden Sie weniger oder andere Schlüsselwörter'],
  ])('%s: searchTipsList is four bulleted lines', (_, table, first) => {
    // A line break at the end of the text would add a fifth, empty line and fail here.
    const lines = text(table, 'searchTipsList').split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe(first);
    for (const line of lines) expect(line.startsWith('\u2022 ')).toBe(true);
  });

  it('the typographic apostrophe occurs only in confirmEmail and dontAllow, and never in German', () => {
    const withCurly = (table: typeof messagesEn) =>
      entries(table)
        .filter(([, entry]) => entry(7, 8).includes('\u2019'))
        .map(([key]) => key);
    // Compared as a list in table order, so confirmEmail has to come before dontAllow.
    expect(withCurly(messagesEn)).toEqual(['confirmEmail', 'dontAllow']);
    expect(withCurly(messagesDe)).toEqual([]);
  });
});
