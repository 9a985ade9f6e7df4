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

  it('reads the token from the store once, and follows its own writes without reading again', async () => {
    const { secureStorage, source } = setUp();
    await secureStorage.write('token', 'ctx-0');
    const read = jest.spyOn(secureStorage, 'read');

    expect(await Promise.all([source.getToken(), source.getToken()])).toEqual(['ctx-0', 'ctx-0']);
    expect(await source.getToken()).toBe('ctx-0');
    await source.saveToken('ctx-1');
    expect(await source.getToken()).toBe('ctx-1');
    await source.deleteToken();
    expect(await source.getToken()).toBeNull();
    expect(read).toHaveBeenCalledTimes(1);
    expect(await secureStorage.read('token')).toBeNull();
  });

  it('asks the store, not its memory, whether a token is still the signed-in one', async () => {
    const { secureStorage, source } = setUp();
    await source.saveToken('ctx-1');
    // Another tab of the web app signs in.
    await secureStorage.write('token', 'ctx-2');

    expect(await source.isCurrentToken('ctx-1')).toBe(false);
    expect(await source.replaceToken('ctx-1', 'ctx-3')).toBe(false);
    expect(await source.getToken()).toBe('ctx-2');
  });

  it('reads the token again after a failed read, and after a failed write gives what the store holds', async () => {
    const { secureStorage, source } = setUp();
    await secureStorage.write('token', 'ctx-0');
    jest.spyOn(secureStorage, 'read').mockRejectedValueOnce(new Error('locked'));
    await expect(source.getToken()).rejects.toThrow('locked');
    expect(await source.getToken()).toBe('ctx-0');

    jest.spyOn(secureStorage, 'write').mockRejectedValueOnce(new Error('full'));
    await expect(source.saveToken('ctx-1')).rejects.toThrow('full');
    expect(await source.getToken()).toBe('ctx-0');
  });

  it('moves a customer an earlier version left in the preferences into the encrypted store', async () => {
    const { secureStorage, preferences, source } = setUp();
    preferences.values.set('customer', JSON.stringify(CustomerModel.toJson(customer)));

    expect(await source.getCustomer()).toEqual(customer);

    expect(preferences.values.has('customer')).toBe(false);
    expect(await secureStorage.read('customer')).not.toBeNull();
    expect(await source.getCustomer()).toEqual(customer);
  });

  it('forgets the customer in both places', async () => {
    const { preferences, source } = setUp();
    await source.saveCustomer(customer);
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
    await secureStorage.write('customer', '{"email":"jana@berg.example"');

    const failure = await source.getCustomer().catch((e: unknown) => e as Error);

    expect(failure).toBeInstanceOf(SyntaxError);
    expect((failure as Error).message).not.toContain('jana');
  });
});
