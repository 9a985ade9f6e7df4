import type { Preferences } from '@/platform/preferences';
import type { SecureStorage } from '@/platform/secure_storage_types';
import { CustomerModel } from './models/customer_model';

const TOKEN_KEY = 'token';
const CUSTOMER_KEY = 'customer';

/**
 * The sign-in kept on the device: the context token and the signed-in customer
 * (e-mail, names, company, VAT ids), both in the encrypted store. Storage
 * failures reach the caller.
 */
export class CustomerDataSource {
  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly preferences: Preferences,
  ) {}

  saveToken(token: string): Promise<void> {
    return this.secureStorage.write(TOKEN_KEY, token);
  }

  getToken(): Promise<string | null> {
    return this.secureStorage.read(TOKEN_KEY);
  }

  /**
   * Stores `next` only while `sent` is still the stored token: a reply that comes
   * back after a sign-out or another sign-in must not bring its token back.
   */
  async replaceToken(sent: string, next: string): Promise<boolean> {
    if ((await this.getToken()) !== sent) return false;
    await this.saveToken(next);
    return true;
  }

  /** Whether `token` is the stored one, the sign-in that a reply spoke about. */
  async isCurrentToken(token: string): Promise<boolean> {
    return (await this.getToken()) === token;
  }

  deleteToken(): Promise<void> {
    return this.secureStorage.delete(TOKEN_KEY);
  }

  async saveCustomer(customer: CustomerModel): Promise<void> {
    await this.secureStorage.write(CUSTOMER_KEY, JSON.stringify(CustomerModel.toJson(customer)));
    await this.preferences.remove(CUSTOMER_KEY);
  }

  /** Throws when the stored text is not a readable customer. */
  async getCustomer(): Promise<CustomerModel | null> {
    const text = (await this.secureStorage.read(CUSTOMER_KEY)) ?? (await this.takeUnsealedCustomer());
    if (text === null) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // The parser's message quotes the text, and the text is personal data.
      throw new SyntaxError('The stored customer is not valid JSON.');
    }
    return CustomerModel.fromJson(json);
  }

  async deleteCustomer(): Promise<void> {
    await this.secureStorage.delete(CUSTOMER_KEY);
    await this.preferences.remove(CUSTOMER_KEY);
  }

  /** Earlier versions kept the customer in the plain preferences: it moves into the encrypted store. */
  private async takeUnsealedCustomer(): Promise<string | null> {
    const text = await this.preferences.getString(CUSTOMER_KEY);
    if (text === null) return null;
    await this.secureStorage.write(CUSTOMER_KEY, text);
    await this.preferences.remove(CUSTOMER_KEY);
    return text;
  }

  /** The token first: without it no request speaks for the customer any more. */
  async clearDataStorage(): Promise<void> {
    await this.deleteToken();
    await this.deleteCustomer();
  }
}
