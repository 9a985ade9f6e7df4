import { act, render, type RenderOptions } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { PAPER_SETTINGS } from '@/components/icons/paper_icon';

import type { AppStore } from '../di/app_store';
import { Locale, LocalizationProvider } from '../generated/l10n';
import { AppTheme } from '../theme/app_theme';

export type ProvidersProps = { children?: ReactNode; languageCode?: string };

/** The theme and text catalog that the app's root provides. */
export function Providers({ children, languageCode = 'en' }: ProvidersProps) {
  return (
    <PaperProvider theme={AppTheme.lightTheme} settings={PAPER_SETTINGS}>
      <LocalizationProvider locale={new Locale(languageCode)}>{children}</LocalizationProvider>
    </PaperProvider>
  );
}

/** Lets pending effects finish, such as the icon fonts' loading. */
export const settle = () => act(async () => {});

export type RenderWithStoreOptions = RenderOptions & {
  /** The Jotai store to render under; a fresh one unless given. */
  store?: AppStore;
  languageCode?: string;
};

/**
 * Renders `ui` under a Jotai store (fresh unless given), the theme and the text
 * catalog, in English unless told otherwise, and waits for the icon fonts. The
 * store comes back with the result so a test can set and read state; a
 * `rerender` stays under the same store.
 */
export async function renderWithProviders(ui: ReactElement, options: RenderWithStoreOptions = {}) {
  const { store = createStore(), languageCode, ...renderOptions } = options;
  const result = render(ui, {
    wrapper: ({ children }) => (
      <Provider store={store}>
        <Providers languageCode={languageCode}>{children}</Providers>
      </Provider>
    ),
    ...renderOptions,
  });
  await settle();
  return { ...result, store };
}
