import { readNothing, readRecord, sendApiRequest, type ApiReply } from '../api_request';
import type { HttpClient } from '../http_client';
import { ForgotPasswordParams } from '../params/forgot_password_params';
import { LoginParams } from '../params/login_params';
import { RegisterCustomerParams } from '../params/register_customer_params';
import { CustomerResponse } from '../responses/customer_response';
import { LoginResponse } from '../responses/login_response';

export type AuthClient = {
  login(params: LoginParams): Promise<ApiReply<LoginResponse>>;
  registerCustomer(params: RegisterCustomerParams): Promise<ApiReply<CustomerResponse>>;
  forgotPassword(params: ForgotPasswordParams): Promise<ApiReply<undefined>>;
  /** Ends the sign-in of `token` on the shop; the shop answers with a guest's new token. */
  logout(token: string): Promise<ApiReply<undefined>>;
};

class _AuthClient implements AuthClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl?: string | null,
  ) {}

  async login(params: LoginParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/account/login',
      body: LoginParams.toJson(params),
      reply: readRecord(LoginResponse),
    });
  }

  async registerCustomer(params: RegisterCustomerParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/account/register',
      body: RegisterCustomerParams.toJson(params),
      reply: readRecord(CustomerResponse),
    });
  }

  async forgotPassword(params: ForgotPasswordParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/account/recovery-password',
      body: ForgotPasswordParams.toJson(params),
      reply: readNothing,
    });
  }

  async logout(token: string) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/account/logout',
      headers: { 'sw-context-token': token },
      reply: readNothing,
    });
  }
}

export const createAuthClient = (http: HttpClient, baseUrl?: string | null): AuthClient =>
  new _AuthClient(http, baseUrl);
