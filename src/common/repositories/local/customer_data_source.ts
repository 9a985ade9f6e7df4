import type { Preferences } from '@/platform/preferences';
import type { SecureStorage } from '@/platform/secure_storage_types';
import { CustomerModel } from './models/customer_model';

const TOKEN_KEY = 'token';
const CUSTOMER_KEY = 'customer';
const noop = () => {};

/**
 * The sign-in kept on the device: the context token and the signed-in customer
 * (e-mail, names, company, VAT ids), both in the encrypted store. Storage
 * failures reach the caller.
 */
export class CustomerDataSource {
  /**
   * The stored token as this app last read or wrote it, in memory only: every
   * request carries it, and a read of the encrypted store (on the web a database
   * read and a decryption) held a tap's request back for a tenth of a second on a
   * slow phone. Another tab's write makes it be read again.
   */
  private known: { token: string | null } | null = null;
  /** The read or write that will settle `known`, shared by the requests meanwhile. */
  private pending: Promise<string | null> | null = null;
  /** Counts the changes of the stored token, so a read that overlapped one is not kept. */
  private generation = 0;

  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly preferences: Preferences,
  ) {
    secureStorage.watchOtherWriters?.((key) => {
      if (key === TOKEN_KEY) this.forgetToken();
    });
  }

  saveToken(token: string): Promise<void> {
    return this.followWrite(this.secureStorage.write(TOKEN_KEY, token), token);
  }

  getToken(): Promise<string | null> {
    if (this.known !== null) return Promise.resolve(this.known.token);
    this.pending ??= this.remember(this.secureStorage.read(TOKEN_KEY));
    return this.pending;
  }

  /**
   * The token without waiting, when this app knows what is stored; undefined when
   * only a read of the store can tell.
   */
  knownToken(): string | null | undefined {
    return this.known?.token;
  }

  /**
   * Stores `next` only while `sent` is still the stored token: a reply that comes
   * back after a sign-out or another sign-in must not bring its token back.
   */
  async replaceToken(sent: string, next: string): Promise<boolean> {
    if ((await this.readStoredToken()) !== sent) return false;
    await this.saveToken(next);
    return true;
  }

  /** Whether `token` is the stored one, the sign-in that a reply spoke about. */
  async isCurrentToken(token: string): Promise<boolean> {
    return (await this.readStoredToken()) === token;
  }

  deleteToken(): Promise<void> {
    return this.followWrite(this.secureStorage.delete(TOKEN_KEY), null);
  }

  // The checks about a reply's token ask the store itself: another tab may have
  // signed in since, and its message may still be on its way.
  private readStoredToken(): Promise<string | null> {
    return this.secureStorage.read(TOKEN_KEY);
  }

  private forgetToken(): void {
    this.generation++;
    this.known = null;
    this.pending = null;
  }

  /** Requests from now on wait for the write and carry what it stored; after a failure, what the store holds. */
  private followWrite(write: Promise<void>, token: string | null): Promise<void> {
    this.forgetToken();
    const settled = this.remember(
      write.then(
        () => token,
        () => this.readStoredToken(),
      ),
    );
    this.pending = settled;
    // Done once the next request can carry the new token without waiting.
    return write.then(() => settled.then(noop, noop));
  }

  private remember(read: Promise<string | null>): Promise<string | null> {
    const generation = this.generation;
    const settled = read.then(
      (token) => {
        if (this.generation === generation) {
          this.known = { token };
          this.pending = null;
        }
        return token;
      },
      (error: unknown) => {
        // A failed read is not kept: the next request reads again.
        if (this.generation === generation) this.pending = null;
        throw error;
      },
    );
    // Nobody may be waiting for it; the failure reaches whoever is.
    settled.catch(() => {});
    return settled;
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
