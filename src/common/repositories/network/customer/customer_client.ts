/*
 * Describes the customer-area calls of the store API as typed requests and sends them. A method
 * turns its params into a JSON body or an escaped path, names the reader for the reply, and hands
 * both to `sendApiRequest` with the shared HTTP client and base URL. Replies come back with their
 * response attached, and no status is judged and no failure caught here; that is left to the
 * caller. Instances keep no state between calls, so the order of calls does not matter to this
 * code. Other modules obtain one through `createCustomerClient` and see just the `CustomerClient`
 * type.
 */
import { openUploadFile } from '@/platform/upload_file';
import { readNothing, readRecord, sendApiRequest, storeApiPath, type ApiReply } from '../api_request';
import type { HttpClient } from '../http_client';
import type { JsonObject } from '../record';
import { BillingAddressParams } from '../params/billing_address_params';
import { ChangeCustomerPasswordParams } from '../params/change_customer_password_params';
import { ChangeEmailParams } from '../params/change_email_params';
import { EditCustomerParams } from '../params/edit_customer_params';
import { InvoiceParams } from '../params/invoice_params';
import { ModifyContextParams } from '../params/modify_context_params';
import { PageParams } from '../params/page_params';
import { ContextResponse } from '../responses/context_response';
import { CustomerLogoResponse } from '../responses/customer_logo_response';
import { InvoiceListResponse } from '../responses/invoice_list_response';
import { PaymentMethodListResponse } from '../responses/payment_method_list_response';
import { ShippingAddressListResponse } from '../responses/shipping_address_list_response';
import { ShippingAddressResponse } from '../responses/shipping_address_response';
import { ShippingMethodListResponse } from '../responses/shipping_method_list_response';
import { SuccessEditResponse } from '../responses/success_edit_response';

/**
 * The contract callers depend on. Methods resolve to an `ApiReply`, so a caller can inspect the
 * response status as well as the parsed data, for instance to insist on exactly 200.
 */
export type CustomerClient = {
  /** The context of the stored sign-in, or of `token` when one is given. */
  getCustomerContext(token?: string): Promise<ApiReply<ContextResponse>>;
  /**
   * The changed context is not part of the result; a caller that needs it has to call
   * `getCustomerContext` afterwards.
   */
  modifyCustomerContext(params: ModifyContextParams): Promise<ApiReply<undefined>>;
  /**
   * Resolves without data, so the response status is all a caller has to tell how the change went.
   */
  changeCustomerInformation(params: EditCustomerParams): Promise<ApiReply<undefined>>;
  changeCustomerEmail(params: ChangeEmailParams): Promise<ApiReply<SuccessEditResponse>>;
  changeCustomerPassword(params: ChangeCustomerPasswordParams): Promise<ApiReply<SuccessEditResponse>>;
  /** Uploads the company logo; `filePath` is the picked file on the device. */
  changeCustomerLogo(filePath: string): Promise<ApiReply<CustomerLogoResponse>>;
  getShippingAddresses(params: PageParams): Promise<ApiReply<ShippingAddressListResponse>>;
  addAddress(params: BillingAddressParams): Promise<ApiReply<ShippingAddressResponse>>;
  /**
   * Expects the raw id: the path template does the escaping, so callers must not escape it
   * themselves.
   */
  editAddress(addressId: string, params: BillingAddressParams): Promise<ApiReply<ShippingAddressResponse>>;
  deleteAddress(addressId: string): Promise<ApiReply<undefined>>;
  /**
   * Asks for available methods only, as `getShippingMethods` does, so the list can be shorter than
   * what the shop has configured.
   */
  getPaymentMethods(params: PageParams): Promise<ApiReply<PaymentMethodListResponse>>;
  getShippingMethods(params: PageParams): Promise<ApiReply<ShippingMethodListResponse>>;
  getInvoices(params: InvoiceParams): Promise<ApiReply<InvoiceListResponse>>;
  /**
   * Takes no id: the request itself does not name the account, so it concerns whoever is signed
   * in.
   */
  deleteCustomerAccount(): Promise<ApiReply<undefined>>;
};

/**
 * A generic binary type, sent for any picked image whatever its real format.
 */
const LOGO_PART_TYPE = 'application/octet-stream';

/**
 * A page of the methods the customer can use: the shop applies its availability
 * rules only when asked, and a method they block would be taken by the context
 * and then refuse the order.
 */
const availableOnly = (params: PageParams): JsonObject => ({ ...PageParams.toJson(params), onlyAvailable: true });

/**
 * Not exported, so the factory at the end of the file is the one way for other modules to get an
 * instance.
 */
class _CustomerClient implements CustomerClient {
  /**
   * `baseUrl` may be null or left out; it is passed on to `sendApiRequest` unchanged, which has to
   * cope with both.
   */
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl?: string | null,
  ) {}

  /**
   * With a token, the request carries it in its own header, which lets a caller read the context
   * of a sign-in that is not the stored one. Without it no header is set here. The test is for
   * undefined alone, so an empty string would still be sent as a token.
   */
  async getCustomerContext(token?: string) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'GET',
      path: '/store-api/context',
      headers: token === undefined ? undefined : { 'sw-context-token': token },
      reply: readRecord(ContextResponse),
    });
  }

  /**
   * Same path as the read, told apart by the method. `readNothing` fits because an empty body is a
   * normal answer to this change.
   */
  async modifyCustomerContext(params: ModifyContextParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'PATCH',
      path: '/store-api/context',
      body: ModifyContextParams.toJson(params),
      reply: readNothing,
    });
  }

  async changeCustomerInformation(params: EditCustomerParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/account/change-profile',
      body: EditCustomerParams.toJson(params),
      reply: readNothing,
    });
  }

  /**
   * Unlike the profile change, this reply has a body that is parsed, as is the one to the password
   * change, so an answer without a readable record cannot succeed.
   */
  async changeCustomerEmail(params: ChangeEmailParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/account/change-email',
      body: ChangeEmailParams.toJson(params),
      reply: readRecord(SuccessEditResponse),
    });
  }

  async changeCustomerPassword(params: ChangeCustomerPasswordParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/account/change-password',
      body: ChangeCustomerPasswordParams.toJson(params),
      reply: readRecord(SuccessEditResponse),
    });
  }

  async changeCustomerLogo(filePath: string) {
    // Measured before anything is sent: a missing file fails here.
    const file = await openUploadFile(filePath, LOGO_PART_TYPE);
    // The upload is the one call here with a form instead of JSON. The part must be called "file",
    // and its file name comes from the opened file, not from the path string.
    const form = new FormData();
    form.append('file', file.part, file.name);
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/upload-avatar',
      body: form,
      headers: { 'Content-Type': 'multipart/form-data' },
      reply: readRecord(CustomerLogoResponse),
    });
  }

  /**
   * A read sent as POST, because page and limit travel in the body; the payment, shipping and
   * invoice lists work the same way.
   */
  async getShippingAddresses(params: PageParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/account/list-address',
      body: PageParams.toJson(params),
      reply: readRecord(ShippingAddressListResponse),
    });
  }

  async addAddress(params: BillingAddressParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/account/address',
      body: BillingAddressParams.toJson(params),
      reply: readRecord(ShippingAddressResponse),
    });
  }

  /**
   * `storeApiPath` escapes the inserted id so that it stays one path segment: the id "addr/1"
   * gives "/store-api/account/address/addr%2F1". A plain template string would turn it into two
   * segments and address another resource.
   */
  async editAddress(addressId: string, params: BillingAddressParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'PATCH',
      path: storeApiPath`/store-api/account/address/${addressId}`,
      body: BillingAddressParams.toJson(params),
      reply: readRecord(ShippingAddressResponse),
    });
  }

  /**
   * Escapes the id in the same way as `editAddress`; here a wrongly split path would aim a
   * deletion at the wrong resource.
   */
  async deleteAddress(addressId: string) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'DELETE',
      path: storeApiPath`/store-api/account/address/${addressId}`,
      reply: readNothing,
    });
  }

  /**
   * The filter is added by `availableOnly`, so callers pass plain page params and cannot forget
   * it.
   */
  async getPaymentMethods(params: PageParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/payment-method',
      body: availableOnly(params),
      reply: readRecord(PaymentMethodListResponse),
    });
  }

  async getShippingMethods(params: PageParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/shipping-method',
      body: availableOnly(params),
      reply: readRecord(ShippingMethodListResponse),
    });
  }

  /**
   * Takes its own params type instead of `PageParams`, though page and limit are sent in the body
   * here too.
   */
  async getInvoices(params: InvoiceParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/account/invoices',
      body: InvoiceParams.toJson(params),
      reply: readRecord(InvoiceListResponse),
    });
  }

  /**
   * Sends the deletion and nothing more; whatever the device has stored about the customer is
   * untouched by this call.
   */
  async deleteCustomerAccount() {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'DELETE',
      path: '/store-api/account/customer',
      reply: readNothing,
    });
  }
}

/**
 * Creating a client sends nothing; the first request goes out with the first method call.
 */
export const createCustomerClient = (http: HttpClient, baseUrl?: string | null): CustomerClient =>
  new _CustomerClient(http, baseUrl);
