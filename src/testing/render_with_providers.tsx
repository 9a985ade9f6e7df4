import { render, type RenderOptions } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';

import { Providers, settle } from '../components/testing/render_with_providers';
import type { AppStore } from '../di/setup_di';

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
