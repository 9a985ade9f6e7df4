/*
 * Checks the order of two steps behind one button: the stored token is deleted, and only
 * afterwards does the router go to the sign-in. A storage whose deletion is held open makes the
 * moment between them observable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CustomerDataSource } from '../common/repositories/local/customer_data_source';
import { getIt } from '../di/get_it';
import { Services } from '../di/services';
import { preferences } from '../platform/preferences';
import { createMemorySecureStorage } from '../platform/secure_storage.memory';
import { renderWithProviders } from '../testing/render_with_providers';
import { router } from '../utils/routes/router';
import { PlaceholderScreen } from './placeholder_screen';

describe('PlaceholderScreen', () => {
  it('deletes the stored token and only then opens the sign-in', async () => {
    const storage = createMemorySecureStorage();
    await storage.write('token', 'ctx-1');
    let finishDelete = () => {};
    const slowStorage = {
      ...storage,
      // Hands control of the deletion to the test: nothing is removed and the promise stays
      // pending until `finishDelete` is called.
      delete: (key: string) => new Promise<void>((done) => (finishDelete = () => void storage.delete(key).then(done))),
    };
    getIt.registerSingleton(Services.customerDataSource, new CustomerDataSource(slowStorage, preferences));
    const go = jest.spyOn(router, 'go').mockImplementation(() => {});

    await renderWithProviders(<PlaceholderScreen />);
    await act(async () => fireEvent.press(screen.getByText('Delete customer token')));
    // The press has been handled, but the deletion is still pending.
    expect(go).not.toHaveBeenCalled();

    await act(async () => finishDelete());
    expect(await storage.read('token')).toBeNull();
    expect(go).toHaveBeenCalledWith('/login');
  });
});
