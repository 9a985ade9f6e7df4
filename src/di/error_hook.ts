import { Platform } from 'react-native';

import { HttpFailure } from '../common/repositories/network/http_failure';
import type { ErrorDetails } from './my_error_handler';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };

/**
 * Routes errors of the UI layer to `report` after the usual console dump:
 * React Native's global handler natively, the window's error events on the
 * web. Render errors reach `report` through the root error boundary.
 */
export function installErrorHook(report: (details: ErrorDetails) => void): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  // Metro defines ErrorUtils on the web too; there the window's events are the
  // one route, so that no error is reported twice.
  if (errorUtils && Platform.OS !== 'web') {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      console.error(error);
      report({ error });
      // The default handler still decides what a fatal error does to the app.
      previous(error, isFatal);
    });
  }

  if (Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event: ErrorEvent) => {
      report({ error: event.error ?? event.message });
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      // Failed requests are the request frame's business, not UI errors.
      if (event.reason instanceof HttpFailure) return;
      report({ error: event.reason });
    });
  }
}
