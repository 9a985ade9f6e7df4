import { Provider as JotaiProvider, useAtomValue, type Atom } from 'jotai';
import { getLocales } from 'expo-localization';
import * as Linking from 'expo-linking';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppErrorBoundary } from './di/app_error_boundary';
import type { ErrorDetails } from './di/my_error_handler';
import type { AppStore } from './di/setup_di';
import { Locale, LocalizationProvider } from './generated/l10n';
import { AppTheme } from './theme/app_theme';
import { createLogger } from './utils/log';
import { UtilsHost } from './utils/utils_host';

export const APP_TITLE = 'Norvale';

const log = createLogger('MyApp');

/** App links can carry recovery hashes in the query or fragment: those never reach the log. */
export function linkForLog(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** The device language when the catalog has it, else English. */
export function deviceLocale(): Locale {
  const code = getLocales()[0]?.languageCode ?? 'en';
  return new Locale(code === 'de' ? 'de' : 'en');
}

function useAppLinkLogging(): void {
  useEffect(() => {
    let isActive = true;
    Linking.getInitialURL()
      .then((url) => {
        if (isActive && url) log.info(`Initial app link: ${linkForLog(url)}`);
      })
      .catch(() => {});
    // Links reach the router through the platform; here they are only logged.
    const subscription = Linking.addEventListener('url', ({ url }) => log.info(`App link: ${linkForLog(url)}`));
    return () => {
      isActive = false;
      subscription.remove();
    };
  }, []);
}

function FirstScreen() {
  return (
    <View style={styles.page} testID="app.root">
      <Text style={styles.title}>{APP_TITLE}</Text>
      <StatusBar style="dark" />
    </View>
  );
}

export type MyAppProps = {
  store: AppStore;
  /** The chosen language; the app renders again in a new one when it changes. */
  localeAtom: Atom<Locale>;
  onError: (details: ErrorDetails) => void;
  /** The routed content; the first screen until the route table is wired. */
  children?: ReactNode;
};

function AppFrame({ localeAtom, onError, children }: Omit<MyAppProps, 'store'>) {
  const locale = useAtomValue(localeAtom);
  useAppLinkLogging();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        {/* Always the light theme, whatever the system's mode. */}
        <PaperProvider theme={AppTheme.lightTheme}>
          <LocalizationProvider locale={locale}>
            <AppErrorBoundary onError={onError}>{children ?? <FirstScreen />}</AppErrorBoundary>
            <UtilsHost />
          </LocalizationProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The root view, under the one store that `main` created. */
export function MyApp({ store, ...frame }: MyAppProps) {
  return (
    <JotaiProvider store={store}>
      <AppFrame {...frame} />
    </JotaiProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  title: { fontSize: 28, fontWeight: '700', color: '#2C4585' },
});
