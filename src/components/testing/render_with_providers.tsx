import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Locale, LocalizationProvider } from '../../generated/l10n';
import { AppTheme } from '../../theme/app_theme';

export type ProvidersProps = { children?: ReactNode; languageCode?: string };

/** The theme and text catalog that the app's root provides. */
export function Providers({ children, languageCode = 'en' }: ProvidersProps) {
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <LocalizationProvider locale={new Locale(languageCode)}>{children}</LocalizationProvider>
    </PaperProvider>
  );
}

/** Lets pending effects finish, such as the icon fonts' loading. */
export const settle = () => act(async () => {});

/**
 * Renders `ui` inside the theme and the catalog, in English unless told
 * otherwise, and waits until the icon fonts have loaded.
 */
export async function renderWithProviders(ui: ReactElement, options: RenderOptions & { languageCode?: string } = {}) {
  const { languageCode, ...renderOptions } = options;
  const result = render(ui, {
    wrapper: ({ children }) => <Providers languageCode={languageCode}>{children}</Providers>,
    ...renderOptions,
  });
  await settle();
  return result;
}
