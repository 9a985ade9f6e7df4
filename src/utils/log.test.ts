/*
 * Checks that e-mail addresses are masked in log messages while other text, such as a request
 * path, stays unchanged, and that a logger applies the masking itself.
 */
import { createLogger, maskPersonalData } from './log';

describe('the diagnostic log', () => {
  it.each([
    [
      'No matching customer for the email "jana.berg@example.com" was found.',
      'No matching customer for the email "[e-mail]" was found.',
    ],
    ['The email address Jana+shop@sub.berg.example is already in use', 'The email address [e-mail] is already in use'],
    ['Request path: /store-api/product/NV-1001', 'Request path: /store-api/product/NV-1001'],
  ])('writes %p as %p', (message, written) => {
    expect(maskPersonalData(message)).toBe(written);
  });

  it('passes every line through it', () => {
    const spy = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Switched on explicitly, so the test does not depend on the build's default.
    createLogger('Test', true).warn('login: a@b.example refused');
    expect(spy).toHaveBeenCalledWith('[Test] login: [e-mail] refused');
    spy.mockRestore();
  });
});
