import type { CustomerDataSource } from '@/common/repositories/local/customer_data_source';
import { toCustomerModel } from '@/common/repositories/mapper/customer_mapper';
import type { CustomerClient } from '../customer/customer_client';
import { handleRequest, handleRequestThrow, UNKNOWN_ERROR } from '../handle_request';
import { HttpFailure, type ApiResponse, type HttpRequestInfo } from '../http_failure';
import type { ApiReply } from '../api_request';
import type { ForgotPasswordParams } from '../params/forgot_password_params';
import { LoginParams } from '../params/login_params';
import type { RegisterCustomerParams } from '../params/register_customer_params';
import { CustomerResponse } from '../responses/customer_response';
import type { LoginResponse } from '../responses/login_response';
import { isWithoutReply } from '../lost_reply';
import { ResultError, Success, type Result } from '../result';
import type { AuthClient } from './auth_client';

const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

const orUnknown = (text: string | null | undefined): string =>
  text !== null && text !== undefined && text !== '' ? text : UNKNOWN_ERROR;

/** A text field of the first entry of "errors"; nothing when it is absent or not text. */
function firstError(body: unknown, key: 'detail' | 'code'): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const errors = (body as { errors?: unknown }).errors;
  if (!Array.isArray(errors) || errors.length === 0) return null;
  const first: unknown = errors[0];
  if (typeof first !== 'object' || first === null) return null;
  const value = (first as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The shop's text for a wrong password. Its answer for an unknown address names
 * the address; shown, it would tell anyone which addresses have accounts, so the
 * sign-in shows this text for both.
 */
export const BAD_CREDENTIALS_TEXT = 'Invalid username and/or password.';

const CUSTOMER_NOT_FOUND = 'CHECKOUT__CUSTOMER_NOT_FOUND';

const isUnknownAddress = (response: ApiResponse): boolean =>
  response.statusCode === 401 && firstError(response.data, 'code') === CUSTOMER_NOT_FOUND;

/** The reply without its body, which names the address. */
const withoutBody = (response: ApiResponse): ApiResponse => ({ ...response, data: undefined });

const replyFailure = (response: ApiResponse, message: string) =>
  new HttpFailure({ request: response.request, response, kind: 'unknown', error: response.statusMessage, message });

// A failure the client raised without a text of its own would show an empty dialog.
const withText = (failure: HttpFailure): HttpFailure =>
  failure.message !== ''
    ? failure
    : new HttpFailure({
        request: failure.request,
        response: failure.response,
        kind: failure.kind,
        error: failure.error,
        stack: failure.stack,
        message: UNKNOWN_ERROR,
      });

/**
 * A reply the client cannot read (an empty refusal, say) is a failed sign-in
 * like any other, not an exception for the screen.
 */
async function send<T>(request: HttpRequestInfo, call: () => Promise<ApiReply<T>>): Promise<ApiReply<T>> {
  try {
    return await call();
  } catch (e) {
    if (e instanceof HttpFailure) throw e;
    throw new HttpFailure({ request, kind: 'unknown', error: e, message: UNKNOWN_ERROR });
  }
}

/** Shop timestamps may be cut to whole seconds. */
const TIMESTAMP_GRAIN_MS = 1000;

/** A refusal because the e-mail address belongs to an account already. */
function isEmailTaken(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const errors = (body as { errors?: unknown }).errors;
  return (
    Array.isArray(errors) &&
    errors.some((entry) => {
      const code = typeof entry === 'object' && entry !== null ? (entry as { code?: unknown }).code : null;
      return typeof code === 'string' && code.includes('EMAIL_NOT_UNIQUE');
    })
  );
}

const LOGIN_REQUEST: HttpRequestInfo = { method: 'POST', path: '/store-api/account/login' };
const CONTEXT_REQUEST: HttpRequestInfo = { method: 'GET', path: '/store-api/context' };

/** Sign-in, registration and password recovery against the store API. */
export class AuthDataSourceNetwork {
  constructor(
    private readonly authClient: AuthClient,
    private readonly customerClient: CustomerClient,
    private readonly customerDataSource: CustomerDataSource,
  ) {}

  /**
   * Signs in and keeps the token and the customer on the device. It gives
   * `Success` only when both are stored: a start with a token but no customer
   * would sign in silently, so a failed context read takes the token back.
   * The sign-in state is the caller's to change.
   */
  async login(password: string, username: string): Promise<Result<LoginResponse>> {
    try {
      const params = LoginParams.create({ username, password });
      const reply = await send(LOGIN_REQUEST, () => this.authClient.login(params));
      const { response } = reply;
      const status = response.statusCode ?? 0;
      if (isUnknownAddress(response)) return new ResultError(replyFailure(withoutBody(response), BAD_CREDENTIALS_TEXT));
      if (!isSuccessStatus(status)) {
        return new ResultError(
          replyFailure(response, firstError(response.data, 'detail') ?? orUnknown(response.statusMessage)),
        );
      }
      const token = response.headers['sw-context-token']?.split(',')[0]?.trim() ?? '';
      if (token === '') return new ResultError(replyFailure(response, UNKNOWN_ERROR));
      await this.customerDataSource.saveToken(token);
      try {
        const failure = await this.storeSignedInCustomer();
        if (failure) {
          await this.customerDataSource.deleteToken();
          return new ResultError(failure);
        }
      } catch (e) {
        await this.customerDataSource.deleteToken();
        throw e;
      }
      return new Success(reply.data);
    } catch (e) {
      if (e instanceof HttpFailure) return new ResultError(withText(e));
      throw e;
    }
  }

  /** Reads the context the new token opens and stores its customer; a refused read gives its failure. */
  private async storeSignedInCustomer(): Promise<HttpFailure | null> {
    const { data, response } = await send(CONTEXT_REQUEST, () => this.customerClient.getCustomerContext());
    if (response.statusCode !== 200 || !data.customer) {
      return replyFailure(response, orUnknown(response.statusMessage));
    }
    await this.customerDataSource.saveCustomer(toCustomerModel(data.customer));
    return null;
  }

  /** Registers a trade account; it stores nothing and does not sign in. */
  registerCustomer(params: RegisterCustomerParams): Promise<Result<CustomerResponse>> {
    return handleRequest(() => this.authClient.registerCustomer(params), 'registerCustomer');
  }

  /**
   * Registers at most once for one press. When the registration fails without
   * a reply, or is refused because the address is taken (a browser sends a POST
   * again on a connection that closed without a reply, and the shop refuses the
   * repeat), a sign-in with what was typed tells whether the account exists: then
   * it is registered. That sign-in is not kept.
   */
  async registerCustomerOnce(
    params: RegisterCustomerParams,
    now: () => number = Date.now,
  ): Promise<Result<CustomerResponse>> {
    const pressedAt = now();
    const result = await this.registerCustomer(params);
    if (!(result instanceof ResultError)) return result;
    const isLost = isWithoutReply(result.error);
    if (!isLost && !isEmailTaken(result.error.response?.data)) return result;
    const email = params.email ?? '';
    const password = params.password ?? '';
    if (email === '' || password === '') return result;
    const token = await this.signInToken(email, password);
    if (token === null) return result;
    try {
      // A refusal stands for an account of before the press: only one the shop
      // made while this press was under way counts as registered by it.
      if (isLost || (await this.isMadeWithin(token, now() - pressedAt))) {
        return new Success(CustomerResponse.create({ email }));
      }
      return result;
    } finally {
      void this.logout(token);
    }
  }

  /**
   * Whether the account of `token` was made at most `elapsedMs` before the
   * sign-in that gave the token; both times are the shop's, so no clock of the
   * device enters.
   */
  private async isMadeWithin(token: string, elapsedMs: number): Promise<boolean> {
    try {
      const { data, response } = await this.customerClient.getCustomerContext(token);
      if (response.statusCode !== 200) return false;
      const createdAt = Date.parse(data.customer?.createdAt ?? '');
      const lastLogin = Date.parse(data.customer?.lastLogin ?? '');
      if (Number.isNaN(createdAt) || Number.isNaN(lastLogin)) return false;
      return lastLogin - createdAt <= elapsedMs + TIMESTAMP_GRAIN_MS;
    } catch {
      return false;
    }
  }

  /** The token of a sign-in with these credentials, stored nowhere; null when it is refused or fails. */
  private async signInToken(username: string, password: string): Promise<string | null> {
    try {
      const { response } = await this.authClient.login(LoginParams.create({ username, password }));
      if (!isSuccessStatus(response.statusCode ?? 0)) return null;
      const token = response.headers['sw-context-token']?.split(',')[0]?.trim() ?? '';
      return token === '' ? null : token;
    } catch {
      return null;
    }
  }

  /**
   * Tells the shop that the sign-in of `token` has ended. Best effort: it never
   * fails, and no one waits for it; the sign-out on the device does not depend on it.
   */
  async logout(token: string): Promise<void> {
    try {
      await this.authClient.logout(token);
    } catch {
      // The token is dropped on the device either way; the shop lets it expire.
    }
  }

  /**
   * The reply's status code on 200 to 299; any other status throws its failure.
   * An unknown address is answered as a known one (the shop's refusal names it):
   * recovery tells no one which addresses have accounts.
   */
  forgotPassword(params: ForgotPasswordParams): Promise<number> {
    return handleRequestThrow(async () => {
      const { response } = await this.authClient.forgotPassword(params);
      const answered = isUnknownAddress(response)
        ? { ...withoutBody(response), statusCode: 200, statusMessage: 'OK' }
        : response;
      return { data: answered.statusCode ?? 0, response: answered };
    }, 'forgotPassword');
  }
}
