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
