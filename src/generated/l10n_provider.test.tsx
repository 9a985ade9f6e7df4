import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { currentLocale, Locale, LocalizationProvider, S, useS } from './l10n';

function CartScreen() {
  const s = S.of();
  return (
    <View>
      <Text>{s.cart}</Text>
      <Text>{s.countProducts(3)}</Text>
      <Badge />
    </View>
  );
}

// Memoised and without props: only the catalog's scope can make it render again.
const Badge = memo(function Badge() {
  const s = useS();
  return <Text>{s.logout}</Text>;
});

function app(locale: Locale) {
  return (
    <LocalizationProvider locale={locale}>
      <CartScreen />
    </LocalizationProvider>
  );
}

it('renders the mounted screen in German in the very next render after the switch', () => {
  const { rerender } = render(app(new Locale('en')));
  expect(screen.getByText('Cart')).toBeTruthy();
  expect(screen.getByText('3 products')).toBeTruthy();
  expect(screen.getByText('Logout')).toBeTruthy();

  act(() => rerender(app(new Locale('de', 'DE'))));
  // No waiting: the texts are there in the first frame.
  expect(screen.getByText('Warenkorb')).toBeTruthy();
  expect(screen.getByText('3 Produkte')).toBeTruthy();
  expect(screen.getByText('Abmelden')).toBeTruthy();

  act(() => rerender(app(new Locale('en', 'GB'))));
  expect(screen.getByText('Cart')).toBeTruthy();
  expect(screen.getByText('Logout')).toBeTruthy();
});

it('loads English for a language the app does not support', () => {
  render(app(new Locale('fr', 'FR')));
  expect(screen.getByText('Cart')).toBeTruthy();
  // Date and number formats follow the loaded language, not the unsupported one.
  expect(currentLocale()).toBe('en');
});

it.each([
  ['S.of()', () => S.of().cart],
  ['useS()', () => useS().cart],
])('%s fails loudly without a provider', (_, read) => {
  function Orphan() {
    return <Text>{read()}</Text>;
  }
  // React reports the thrown error on the console as well.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Orphan />)).toThrow('outside a LocalizationProvider');
  consoleError.mockRestore();
});

it('S.maybeOf() gives null without a provider', () => {
  let found: S | null | undefined;
  function Probe() {
    found = S.maybeOf();
    return null;
  }
  render(<Probe />);
  expect(found).toBeNull();
});

// The default locale names what the provider was given, country included, as `load` does.
it.each([
  ['de_DE', new Locale('de', 'DE'), 'de_DE', 'Warenkorb'],
  ['de_AT', new Locale('de', 'AT'), 'de_AT', 'Warenkorb'],
  ['de alone', new Locale('de'), 'de', 'Warenkorb'],
  ['en_GB', new Locale('en', 'GB'), 'en_GB', 'Cart'],
  ['fr_FR, which the app does not support', new Locale('fr', 'FR'), 'en', 'Cart'],
])('the provider given %s keeps that name as the default locale', (_, locale, name, cart) => {
  render(app(locale));
  expect(currentLocale()).toBe(name);
  expect(screen.getByText(cart)).toBeTruthy();
});

it('waits for a table not yet fetched: nothing before the first language, the old one until a new arrives', async () => {
  // Fresh modules: no table fetched, as on a cold start.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  // The pure entry: the one already loaded keeps its own clean-up.
  const testing: typeof import('@testing-library/react-native/pure') = require('@testing-library/react-native/pure');
  const native: typeof import('react-native') = require('react-native');
  const catalog: typeof import('./l10n') = require('./l10n');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function Cart() {
    return <native.Text>{catalog.useS().cart}</native.Text>;
  }
  const shown = (locale: Locale) => (
    <catalog.LocalizationProvider locale={locale}>
      <Cart />
    </catalog.LocalizationProvider>
  );

  const view = testing.render(shown(new catalog.Locale('de')));
  expect(view.toJSON()).toBeNull();
  await testing.act(async () => {});
  expect(view.getByText('Warenkorb')).toBeTruthy();

  testing.act(() => view.rerender(shown(new catalog.Locale('en'))));
  expect(view.getByText('Warenkorb')).toBeTruthy();
  await testing.act(async () => {});
  expect(view.getByText('Cart')).toBeTruthy();
  view.unmount();
});
