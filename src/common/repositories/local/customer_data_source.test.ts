/*
 * Checks CustomerDataSource over in-memory stores: where the token and the customer end up, how
 * the remembered token follows reads, writes and another tab's changes, and how unreadable data
 * fails. Each case builds its own stores, so no token or customer carries over. The cases act
 * through the data source, and several also seed or inspect the stores directly to separate what
 * was stored from what is merely remembered.
 */
import { createMemorySecureStorage } from '@/platform/secure_storage.memory';
import { createMemoryPreferences } from '../network/customer/testing/customer_fixtures';
import { CustomerDataSource } from './customer_data_source';
import { CustomerModel } from './models/customer_model';

const setUp = () => {
  const secureStorage = createMemorySecureStorage();
  const preferences = createMemoryPreferences();
  return { secureStorage, preferences, source: new CustomerDataSource(secureStorage, preferences) };
};

const customer = CustomerModel.create({ firstName: 'Jana', email: 'jana@berg.example', vatIds: ['DE123456789'] });

describe('CustomerDataSource', () => {
  it('keeps the token and the customer in the encrypted store, nothing in the preferences', async () => {
    const { secureStorage, preferences, source } = setUp();

    await source.saveToken('ctx-1');
    await source.saveCustomer(customer);

    expect(await secureStorage.read('token')).toBe('ctx-1');
    expect(JSON.parse((await secureStorage.read('customer'))!)).toMatchObject({
      firstName: 'Jana',
      vatIds: ['DE123456789'],
    });
    expect(preferences.values.size).toBe(0);
    expect(await source.getToken()).toBe('ctx-1');
    expect(await source.getCustomer()).toEqual(customer);
  });

  it('reads the token once and follows its own writes; a failed read or write leaves the store to tell', async () => {
    const { secureStorage, source } = setUp();
    await secureStorage.write('token', 'ctx-0');
    const read = jest.spyOn(secureStorage, 'read');

    expect(source.knownToken()).toBeUndefined();
    // Both calls start before the read settles, so the second shares the first one's pending
    // promise.
    expect(await Promise.all([source.getToken(), source.getToken()])).toEqual(['ctx-0', 'ctx-0']);
    expect(source.knownToken()).toBe('ctx-0');
    await source.saveToken('ctx-1');
    expect(source.knownToken()).toBe('ctx-1');
    await source.deleteToken();
    expect(source.knownToken()).toBeNull();
    // Saving and deleting set the remembered token from the write itself, so the initial read
    // remains the only one.
    expect(read).toHaveBeenCalledTimes(1);

    // This rejection is used up by the read that follows the failed write below. getToken joins
    // that pending read and so fails with 'locked' too.
    read.mockRejectedValueOnce(new Error('locked'));
    jest.spyOn(secureStorage, 'write').mockRejectedValueOnce(new Error('full'));
    await expect(source.saveToken('ctx-2')).rejects.toThrow('full');
    await expect(source.getToken()).rejects.toThrow('locked');
    expect(source.knownToken()).toBeUndefined();
    // The failed read was not kept, so this one asks the store again: ctx-0 was deleted and ctx-2
    // never written.
    expect(await source.getToken()).toBeNull();
  });

  it("reads the token again after another tab's write, and keeps no read that overlapped one", async () => {
    const storage = createMemorySecureStorage();
    const listeners = new Set<(key: string) => void>();
    // Writes past the data source and then notifies, so the listener is the source's only hint
    // that its remembered token is outdated.
    const otherTab = async (token: string) => {
      await storage.write('token', token);
      for (const listener of listeners) listener('token');
    };
    const source = new CustomerDataSource(
      {
        ...storage,
        watchOtherWriters: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
      createMemoryPreferences(),
    );
    await source.saveToken('ctx-1');

    await otherTab('ctx-2');
    expect(source.knownToken()).toBeUndefined();
    // The change lands while this tab's read is on its way: what it read may be older.
    const reading = source.getToken();
    await otherTab('ctx-3');
    await reading;
    // The notice raised the generation, so the overlapped read still answered its caller but was
    // not remembered.
    expect(source.knownToken()).toBeUndefined();
    expect(await source.getToken()).toBe('ctx-3');
    expect(source.knownToken()).toBe('ctx-3');
  });

  it('moves a customer an earlier version left in the preferences into the encrypted store', async () => {
    const { secureStorage, preferences, source } = setUp();
    preferences.values.set('customer', JSON.stringify(CustomerModel.toJson(customer)));

    expect(await source.getCustomer()).toEqual(customer);

    expect(preferences.values.has('customer')).toBe(false);
    expect(await secureStorage.read('customer')).not.toBeNull();
    // With the preference gone, this second read can only be served by the encrypted copy.
    expect(await source.getCustomer()).toEqual(customer);
  });

  it('forgets the customer in both places', async () => {
    const { preferences, source } = setUp();
    await source.saveCustomer(customer);
    // Set after the save, because saveCustomer removes this key. Were it left behind, getCustomer
    // would move it back into the encrypted store and return a customer instead of null.
    preferences.values.set('customer', '{}');
    await source.deleteCustomer();
    expect(await source.getCustomer()).toBeNull();
  });

  it('gives nothing when nothing is stored, and after clearDataStorage', async () => {
    const { source } = setUp();
    expect(await source.getToken()).toBeNull();
    expect(await source.getCustomer()).toBeNull();

    await source.saveToken('ctx-1');
    await source.saveCustomer(customer);
    await source.clearDataStorage();

    expect(await source.getToken()).toBeNull();
    expect(await source.getCustomer()).toBeNull();
  });

  it('fails on a stored customer that is not JSON without quoting it', async () => {
    const { secureStorage, source } = setUp();
    // The closing brace is missing, so parsing fails on text that holds an e-mail address.
    await secureStorage.write('customer', '{"email":"jana@berg.example"');

    const failure = await source.getCustomer().catch((e: unknown) => e as Error);

    expect(failure).toBeInstanceOf(SyntaxError);
    expect((failure as Error).message).not.toContain('jana');
  });
});
