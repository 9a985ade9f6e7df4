import { registerRootComponent } from 'expo';
import { atom, createStore } from 'jotai';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { readBuildSettings } from './di/build_settings';
import { installErrorHook } from './di/error_hook';
import { MyErrorHandler, type ErrorDetails } from './di/my_error_handler';
import { setupDI } from './di/setup_di';
import { deviceLocale, MyApp } from './my_app';

/**
 * Start-up: the error hook first, then the one store, the services, and only
 * then the user interface under that same store.
 */
export function main(): void {
  const settings = readBuildSettings();
  const errorHandler = new MyErrorHandler(settings);
  const report = (details: ErrorDetails) => void errorHandler.handleError(details);
  installErrorHook(report);

  const store = createStore();
  // Until the language choice holds the locale, the device language decides.
  const localeAtom = atom(deviceLocale());
  const setup = setupDI(store, { settings });

  function Root() {
    const [state, setState] = useState<'wiring' | 'ready' | Error>('wiring');
    useEffect(() => {
      setup.then(
        () => setState('ready'),
        (e: unknown) => setState(e instanceof Error ? e : new Error(String(e))),
      );
    }, []);
    // A failed wiring ends start-up: there is no app without its services.
    if (state instanceof Error) throw state;
    if (state === 'wiring') return <View style={{ flex: 1, backgroundColor: '#F5F5F5' }} />;
    return <MyApp store={store} localeAtom={localeAtom} onError={report} />;
  }

  registerRootComponent(Root);
}
