import { registerRootComponent } from 'expo';
import { createStore } from 'jotai';
import { startTransition, useEffect, useState } from 'react';

import { readBuildSettings } from './di/build_settings';
import { installErrorHook } from './di/error_hook';
import { MyErrorHandler, type ErrorDetails } from './di/my_error_handler';
import { setupDI } from './di/setup_di';
import { deviceLocaleChoice, LocaleNotifier, localeProvider } from './common/repositories/local/locale_notifier';
import { Services } from './di/services';
import { preloadSheet } from './components/app_bottom_sheet';
import { preloadImages } from './components/expo_image';
import { loadAllMessages, loadCatalog } from './generated/l10n';
import { MyApp } from './my_app';
import { deviceLocales } from './platform/device_locales';
import { declareIconFonts } from './platform/icon_fonts';
import { signInRestored } from './ui/splash_screen';
import { afterFirstScreen } from './utils/after_first_screen';
import { initializeDownloader } from './utils/file_downloader/download_callback';
import { preloadForms } from './utils/form_hooks';
import { bindUiFeedbackStore } from './utils/ui_feedback_store';

/**
 * Start-up: the error hook first, then the one store, the services, and only
 * then the user interface under that same store.
 */
export function main(): void {
  const settings = readBuildSettings();
  const errorHandler = new MyErrorHandler(settings);
  const report = (details: ErrorDetails) => void errorHandler.handleError(details);
  installErrorHook(report);
  declareIconFonts();

  const store = createStore();
  bindUiFeedbackStore(store);
  // The stored language (or the device's) is read, and its message table
  // fetched, before the first frame, so the app never shows one language and
  // then another. The table of the device's language is fetched at once, beside
  // the wiring: it is the one needed unless another language was chosen. The
  // stored sign-in is read side by side with it: the routes wait for that, the
  // frame does not.
  const locales = deviceLocales();
  loadCatalog(deviceLocaleChoice(locales)).catch(() => {});
  const setup = Promise.all([initializeDownloader(), setupDI(store, { settings })])
    .then(([, getIt]) => {
      void signInRestored(store);
      return new LocaleNotifier(store, getIt.get(Services.preferences)).restore(locales);
    })
    // A failed fetch (a lost connection) does not end start-up: the catalog tries
    // again, and without the table shows its own English texts.
    .then((locale) => loadCatalog(locale).catch(() => {}));

  // After the first screen: the other language's table, so a switch of language
  // shows no wait, and the libraries that screens reach through a gateway, so no
  // form, picture or sheet waits for its code. A failed fetch is tried again on use.
  afterFirstScreen(() => {
    for (const load of [loadAllMessages, preloadForms, preloadImages, preloadSheet]) load().catch(() => {});
  });

  function Root() {
    // Nothing is drawn while the wiring runs: the page (or the splash screen)
    // already shows the app's background, and a frame of its own would only
    // hold back the sign-in restore and the message table behind its render.
    const [state, setState] = useState<'wiring' | 'ready' | Error>('wiring');
    useEffect(() => {
      setup.then(
        // A transition: the first screen's render is the longest of start-up, and
        // React then renders it in slices, with the page answering between them.
        () => startTransition(() => setState('ready')),
        (e: unknown) => setState(e instanceof Error ? e : new Error(String(e))),
      );
    }, []);
    // A failed wiring ends start-up: there is no app without its services.
    if (state instanceof Error) throw state;
    if (state === 'wiring') return null;
    return <MyApp store={store} localeAtom={localeProvider} shopBaseUrl={settings.baseUrl} onError={report} />;
  }

  registerRootComponent(Root);
}
