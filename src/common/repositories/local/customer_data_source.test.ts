import { createMemorySecureStorage } from '../../../platform/secure_storage.memory';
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
  it('keeps the token encrypted and the customer as JSON in the preferences', async () => {
    const { secureStorage, preferences, source } = setUp();

    await source.saveToken('ctx-1');
    await source.saveCustomer(customer);

    expect(await secureStorage.read('token')).toBe('ctx-1');
    expect(preferences.values.has('token')).toBe(false);
    expect(JSON.parse(preferences.values.get('customer')!)).toMatchObject({
      firstName: 'Jana',
      vatIds: ['DE123456789'],
    });
    expect(await source.getToken()).toBe('ctx-1');
    expect(await source.getCustomer()).toEqual(customer);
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
    const { preferences, source } = setUp();
    preferences.values.set('customer', '{"email":"jana@berg.example"');

    const failure = await source.getCustomer().catch((e: unknown) => e as Error);

    expect(failure).toBeInstanceOf(SyntaxError);
    expect((failure as Error).message).not.toContain('jana');
  });
});
