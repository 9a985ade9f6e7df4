/*
 * Runs the customer calls of the client and turns their outcomes into what the app handles: a
 * `Result`, or a thrown failure in the methods whose names end in `Throw`. Most calls go through
 * the shared request wrappers, which accept any 2xx. The context read, the context change and the
 * profile change insist on exactly 200 and build their failures here from the status text. A
 * context change is followed by a fresh read, and that read saves the customer on the device
 * before it reports success. The local customer data source is the one piece of lasting state
 * touched.
 */
import type { CustomerDataSource } from '@/common/repositories/local/customer_data_source';
import { toCustomerModel } from '@/common/repositories/mapper/customer_mapper';
import type { ApiReply } from '../api_request';
import { handleRequest, handleRequestThrow, UNKNOWN_ERROR } from '../handle_request';
import { HttpFailure, type ApiResponse, type HttpRequestInfo } from '../http_failure';
import type { BillingAddressParams } from '../params/billing_address_params';
import type { ChangeCustomerPasswordParams } from '../params/change_customer_password_params';
import type { ChangeEmailParams } from '../params/change_email_params';
import type { EditCustomerParams } from '../params/edit_customer_params';
import type { InvoiceParams } from '../params/invoice_params';
import type { ModifyContextParams } from '../params/modify_context_params';
import type { PageParams } from '../params/page_params';
import type { ContextResponse } from '../responses/context_response';
import type { CustomerLogoResponse } from '../responses/customer_logo_response';
import type { InvoiceListResponse } from '../responses/invoice_list_response';
import type { PaymentMethodListResponse } from '../responses/payment_method_list_response';
import type { ShippingAddressListResponse } from '../responses/shipping_address_list_response';
import type { ShippingAddressResponse } from '../responses/shipping_address_response';
import type { ShippingMethodListResponse } from '../responses/shipping_method_list_response';
import type { SuccessEditResponse } from '../responses/success_edit_response';
import { ResultError, Success, type Result } from '../result';
import type { CustomerClient } from './customer_client';

/** A reply that is not the exact 200 these calls need: its status text is the message. */
function statusTextFailure(response: ApiResponse): HttpFailure {
  // Can be null or empty, and a failure without words is no use on screen: "Created" stays as it
  // is, while an empty text becomes `UNKNOWN_ERROR`.
  const text = response.statusMessage;
  return new HttpFailure({
    request: response.request,
    response,
    kind: 'unknown',
    error: text,
    message: text !== null && text !== '' ? text : UNKNOWN_ERROR,
  });
}

/**
 * Transport failures become `Error` unchanged. A reply that cannot be read
 * (a 204 to the context read, say) is an `Error` too, as in the request
 * wrappers, rather than an exception no picker expects.
 */
async function sendOrFailure<T>(
  request: HttpRequestInfo,
  call: () => Promise<ApiReply<T>>,
): Promise<ApiReply<T> | ResultError<never>> {
  try {
    // Without the `await`, a rejected call would leave the function before the catch could turn it
    // into a `ResultError`.
    return await call();
  } catch (e) {
    // The same failure object is kept, so its kind, such as "connectionError", is still there for
    // the caller.
    if (e instanceof HttpFailure) return new ResultError(e);
    // An exception from reading a reply does not say which request it belongs to, hence the
    // `request` argument; the exception itself is kept as `error`.
    return new ResultError(new HttpFailure({ request, kind: 'unknown', error: e, message: UNKNOWN_ERROR }));
  }
}

/**
 * Used to label failures, not to send anything. The client builds the real requests, so a changed
 * method or path there has to be changed here too.
 */
const CONTEXT_READ: HttpRequestInfo = { method: 'GET', path: '/store-api/context' };
const CONTEXT_CHANGE: HttpRequestInfo = { method: 'PATCH', path: '/store-api/context' };

/** Every customer-area call of the store API. */
export class CustomerDataSourceNetwork {
  constructor(
    private readonly client: CustomerClient,
    private readonly customerDataSource: CustomerDataSource,
  ) {}

  /**
   * The looser read: it accepts a context without a customer and saves nothing on the device,
   * unlike `getCustomerContext`.
   */
  getCustomerContextThrow(): Promise<ContextResponse> {
    return handleRequestThrow(() => this.client.getCustomerContext(), 'getCustomerContext');
  }

  /** Succeeds only on exactly 200 with a customer, which is stored on the device first. */
  async getCustomerContext(): Promise<Result<ContextResponse>> {
    const reply = await sendOrFailure(CONTEXT_READ, () => this.client.getCustomerContext());
    if (reply instanceof ResultError) return reply;
    const { data, response } = reply;
    // Stands before the save, so a context without a customer leaves the stored one untouched. In
    // that case the message is the status text of a 200, usually "OK".
    if (response.statusCode !== 200 || !data.customer) return new ResultError(statusTextFailure(response));
    // Awaited, so whoever sees the success can already read the customer from the device. It runs
    // outside `sendOrFailure`, so a storage error rejects the promise instead of becoming a
    // `ResultError`.
    await this.customerDataSource.saveCustomer(toCustomerModel(data.customer));
    return new Success(data);
  }

  /** Exactly 200, then the context as read afresh; the holders are the caller's to set. */
  async modifyCustomerContext(params: ModifyContextParams): Promise<Result<ContextResponse>> {
    const reply = await sendOrFailure(CONTEXT_CHANGE, () => this.client.modifyCustomerContext(params));
    if (reply instanceof ResultError) return reply;
    // Ends here without a second request, since there is no accepted change to read back.
    if (reply.response.statusCode !== 200) return new ResultError(statusTextFailure(reply.response));
    // The change has been accepted by now, so an error from this read does not mean that the
    // context is still the old one.
    return this.getCustomerContext();
  }

  getInvoices(params: InvoiceParams): Promise<Result<InvoiceListResponse>> {
    // The call is passed as a function, so the wrapper starts it and can handle its failure.
    return handleRequest(() => this.client.getInvoices(params), 'getInvoices');
  }

  /**
   * Rejects on failure instead of returning a `Result`, so callers need a `try`; the password
   * change below reports through a `Result`.
   */
  changeCustomerEmailThrow(params: ChangeEmailParams): Promise<SuccessEditResponse> {
    return handleRequestThrow(() => this.client.changeCustomerEmail(params), 'changeCustomerEmailThrow');
  }

  changeCustomerPassword(params: ChangeCustomerPasswordParams): Promise<Result<SuccessEditResponse>> {
    return handleRequest(() => this.client.changeCustomerPassword(params), 'changeCustomerPassword');
  }

  /** Exactly 200 counts; a 201 or 204 is a failure here, unlike in the wrapped calls. */
  async changeCustomerInformationThrow(params: EditCustomerParams): Promise<void> {
    // Not wrapped, so whatever the client throws reaches the caller as it is; the status check
    // adds a failure for replies such as 201 that the client lets pass.
    const { response } = await this.client.changeCustomerInformation(params);
    if (response.statusCode !== 200) throw statusTextFailure(response);
  }

  /** `filePath` is the picked image on the device; it is sent as the part "file". */
  changeCustomerLogoThrow(filePath: string): Promise<CustomerLogoResponse> {
    return handleRequestThrow(() => this.client.changeCustomerLogo(filePath), 'changeCustomerLogo');
  }

  addAddress(params: BillingAddressParams): Promise<Result<ShippingAddressResponse>> {
    return handleRequest(() => this.client.addAddress(params), 'addAddress');
  }

  editAddress(addressId: string, params: BillingAddressParams): Promise<Result<ShippingAddressResponse>> {
    return handleRequest(() => this.client.editAddress(addressId, params), 'editAddress');
  }

  /**
   * Success carries undefined, so callers should test which kind of result they have, not its
   * data.
   */
  deleteAddress(addressId: string): Promise<Result<undefined>> {
    return handleRequest(() => this.client.deleteAddress(addressId), 'deleteAddress');
  }

  getShippingAddresses(params: PageParams): Promise<Result<ShippingAddressListResponse>> {
    return handleRequest(() => this.client.getShippingAddresses(params), 'getShippingAddresses');
  }

  /**
   * The list holds only methods the customer can use, because the client adds that filter to the
   * page params.
   */
  getPaymentMethods(params: PageParams): Promise<Result<PaymentMethodListResponse>> {
    return handleRequest(() => this.client.getPaymentMethods(params), 'getPaymentMethods');
  }

  getShippingMethods(params: PageParams): Promise<Result<ShippingMethodListResponse>> {
    return handleRequest(() => this.client.getShippingMethods(params), 'getShippingMethods');
  }

  /**
   * Does not clear the customer saved on the device; signing out locally after a success is up to
   * the caller.
   */
  deleteCustomerAccount(): Promise<Result<undefined>> {
    return handleRequest(() => this.client.deleteCustomerAccount(), 'deleteCustomerAccount');
  }
}
