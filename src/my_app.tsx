import { Provider as JotaiProvider, useAtomValue, useStore, type Atom } from 'jotai';
import * as Linking from 'expo-linking';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PAPER_SETTINGS } from '@/components/icons/paper_icon';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppErrorBoundary } from './di/app_error_boundary';
import type { ErrorDetails } from './di/my_error_handler';
import type { AppStore } from './di/app_store';
import { Locale, LocalizationProvider } from './generated/l10n';
import { GestureRoot } from './platform/gesture_root';
import { AppTheme } from './theme/app_theme';
import { useSignInEndedNotice } from './ui/auth/sign_in_ended_notice';
import { EditCustomNumberSheetHost } from './ui/product/edit_custom_number_sheet_host';
import { CreateListPanelHost } from './ui/shopping_list/create_list_panel_host';
import { ProductActionsSheetHost } from './ui/shopping_list/product_actions_sheet_host';
import { isSignInRestored, signInRestored, SplashView } from './ui/splash_screen';
import { createLogger } from './utils/log';
import { useIsUnderModalLayer } from './utils/modal_layers';
import { AppNavigator } from './utils/routes/app_navigator';
import { registerDownloadCallback } from './utils/file_downloader/download_callback';
import { UtilsHost } from './utils/utils_host';

const log = createLogger('MyApp');

/**
 * The window's metrics before the first frame. The browser reports none up
 * front, and without them the provider draws nothing until it has measured, a
 * frame later; the whole window without insets is right for a phone's browser,
 * and a measurement that differs still corrects it.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** App links can carry recovery hashes in the query or fragment: those never reach the log. */
export function linkForLog(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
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

/** Whether the stored sign-in has been restored; until then no route is shown. */
function useSignInRestored(): boolean {
  const store = useStore();
  // Start-up begins the restore early: when it has ended, no splash frame comes first.
  const [isRestored, setIsRestored] = useState(() => isSignInRestored(store));
  useEffect(() => {
    if (isRestored) return;
    let isActive = true;
    void signInRestored(store).then(() => {
      if (isActive) setIsRestored(true);
    });
    return () => {
      isActive = false;
    };
  }, [store, isRestored]);
  return isRestored;
}

/**
 * The routed app: the route table's navigator, under one element that is
 * always shown. The navigator, and with it the route the app was opened at,
 * waits for the stored sign-in, so a reload or a link on a deep page never
 * shows it signed out.
 */
function RoutedContent({ shopBaseUrl }: { shopBaseUrl: string | null }) {
  const isRestored = useSignInRestored();
  useSignInEndedNotice(isRestored);
  // Behind an open sheet, panel or dialog the screens are out of reach of assistive technology.
  const isUnderLayer = useIsUnderModalLayer();
  return (
    <View
      style={styles.root}
      aria-hidden={isUnderLayer}
      importantForAccessibility={isUnderLayer ? 'no-hide-descendants' : 'auto'}
      testID="app.root"
    >
      {isRestored ? <AppNavigator shopBaseUrl={shopBaseUrl} /> : <SplashView />}
      <StatusBar style="dark" />
    </View>
  );
}

export type MyAppProps = {
  store: AppStore;
  /** The chosen language; the app renders again in a new one when it changes. */
  localeAtom: Atom<Locale>;
  onError: (details: ErrorDetails) => void;
  /** The shop's address, whose links open the app. */
  shopBaseUrl?: string | null;
  /** Content in place of the routed app (tests of the frame). */
  children?: ReactNode;
};

function AppFrame({ localeAtom, onError, shopBaseUrl = null, children }: Omit<MyAppProps, 'store'>) {
  const locale = useAtomValue(localeAtom);
  useAppLinkLogging();
  useEffect(() => registerDownloadCallback(), []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        {/* Always the light theme, whatever the system's mode. */}
        <PaperProvider theme={AppTheme.lightTheme} settings={PAPER_SETTINGS}>
          <LocalizationProvider locale={locale}>
            <AppErrorBoundary onError={onError}>
              {children ?? <RoutedContent shopBaseUrl={shopBaseUrl} />}
            </AppErrorBoundary>
            <ProductActionsSheetHost />
            <EditCustomNumberSheetHost />
            <CreateListPanelHost />
            <UtilsHost />
          </LocalizationProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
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
});
