/*
 * Calls the error hook with an `ErrorUtils` object of the test's own in the global slot, catches
 * the handler it installs and runs that by hand, so nothing has to be thrown uncaught.
 */
import { installErrorHook } from './error_hook';

describe('installErrorHook', () => {
  it('prints and reports a global error, then leaves it to the previous handler', () => {
    const previous = jest.fn();
    let installed: ((error: unknown, isFatal?: boolean) => void) | undefined;
    const errorUtils = { getGlobalHandler: () => previous, setGlobalHandler: (h: typeof installed) => (installed = h) };
    const original = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    // `installErrorHook` reads the global when called, so the object must be in place first;
    // `finally` puts the old one back.
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    const report = jest.fn();
    try {
      installErrorHook(report);
      const error = new Error('tap handler failed');
      installed!(error, false);

      expect(printed).toHaveBeenCalledWith(error);
      expect(report).toHaveBeenCalledWith({ error });
      expect(previous).toHaveBeenCalledWith(error, false);
    } finally {
      (globalThis as { ErrorUtils?: unknown }).ErrorUtils = original;
      printed.mockRestore();
    }
  });
});
