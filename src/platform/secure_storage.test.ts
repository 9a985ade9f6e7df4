/*
 * Takes one key from absent to written to deleted, expecting null rather than an error whenever
 * nothing is stored under it.
 */
import { secureStorage } from './secure_storage';

describe('secure storage stand-in', () => {
  it('reads back what was written and forgets what was deleted', async () => {
    expect(await secureStorage.read('token')).toBeNull();
    await secureStorage.write('token', 'abc');
    expect(await secureStorage.read('token')).toBe('abc');
    await secureStorage.delete('token');
    expect(await secureStorage.read('token')).toBeNull();
  });
});
