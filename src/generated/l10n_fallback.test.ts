// A German table that lacks keys: the members give their own English texts.
import { Locale, S } from './l10n';

// Jest hoists this call above the imports, so the factory loads what it needs itself; filtering
// the real entries by key leaves every other German text in place.
jest.mock('./intl/messages_de', () => {
  const actual = jest.requireActual('./intl/messages_de');
  const { MessageLookup } = jest.requireActual('./intl/message_lookup');
  const missing = new Set(['cart', 'countProducts', 'articleNumber']);
  return {
    messages: new MessageLookup('de', () => [...actual.messages.messages].filter(([key]) => !missing.has(key))),
  };
});

// The last row is the control: 'Abmelden' shows the German table is in use, so the English results
// above come from missing keys.
it.each([
  ['a plain member', (s: S) => s.cart, 'Cart'],
  ['a member with a value', (s: S) => s.articleNumber('A-1'), 'Art. No.: A-1'],
  ['a plural member, form for one', (s: S) => s.countProducts(1), '1 product'],
  ['a plural member, form for the others', (s: S) => s.countProducts(4), '4 products'],
  ['a key the table still holds', (s: S) => s.logout, 'Abmelden'],
])('%s', (_, read, text) => {
  // Read without awaiting, so load must have its value ready synchronously.
  const s = S.load(new Locale('de')).value;
  expect(read(s)).toBe(text);
});
