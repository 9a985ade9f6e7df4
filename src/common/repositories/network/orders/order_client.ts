/*
 * Sends the order list and checkout calls to the store API as POST requests. Each method turns its
 * params into a JSON body, names the path and the record the reply is read into, and leaves the
 * sending to sendApiRequest. Failures are not caught here; OrderDataSourceNetwork runs both calls
 * through handleRequest, which gives a Result.
 */
import { readRecord, sendApiRequest, type ApiReply } from '../api_request';
import type { HttpClient } from '../http_client';
import { CheckoutOrderParams } from '../params/checkout_order_params';
import { OrderListParams, type OrderRequestBody } from '../params/order_list_params';
import { CheckoutOrderResponse } from '../responses/checkout_order_response';
import { OrderListResponse } from '../responses/order_list_response';

export type OrderClient = {
  /** Takes a plain order-list body or an order-by-id body; each is written by its own rules. */
  getOrderList(params: OrderRequestBody): Promise<ApiReply<OrderListResponse>>;
  /**
   * A failure here does not prove that no order was placed, so placeOrder compares the newest
   * orders before and after.
   */
  checkoutOrder(params: CheckoutOrderParams): Promise<ApiReply<CheckoutOrderResponse>>;
};

class _OrderClient implements OrderClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl?: string | null,
  ) {}

  async getOrderList(params: OrderRequestBody) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/order',
      body: OrderListParams.toJson(params),
      reply: readRecord(OrderListResponse),
    });
  }

  async checkoutOrder(params: CheckoutOrderParams) {
    return sendApiRequest(this.http, this.baseUrl, {
      method: 'POST',
      path: '/store-api/checkout/order',
      body: CheckoutOrderParams.toJson(params),
      reply: readRecord(CheckoutOrderResponse),
    });
  }
}

export const createOrderClient = (http: HttpClient, baseUrl?: string | null): OrderClient =>
  new _OrderClient(http, baseUrl);
