import { render, type RenderOptions } from '@testing-library/react-native';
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

/** Renders `ui` inside the theme and the catalog, in English unless told otherwise. */
export function renderWithProviders(ui: ReactElement, options: RenderOptions & { languageCode?: string } = {}) {
  const { languageCode, ...renderOptions } = options;
  return render(ui, {
    wrapper: ({ children }) => <Providers languageCode={languageCode}>{children}</Providers>,
    ...renderOptions,
  });
}
