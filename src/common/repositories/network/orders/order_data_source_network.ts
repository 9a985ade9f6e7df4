import { getIt as defaultGetIt, serviceKey, type GetIt } from '../../../../di/get_it';
import { Services } from '../../../../di/services';
import { handleRequest } from '../handle_request';
import type { CheckoutOrderParams } from '../params/checkout_order_params';
import type { OrderRequestBody } from '../params/order_list_params';
import type { CheckoutOrderResponse } from '../responses/checkout_order_response';
import type { OrderListResponse } from '../responses/order_list_response';
import type { Result } from '../result';
import type { OrderClient } from './order_client';

/** The data source of the order area: placing the cart's order and reading orders. */
export class OrderDataSourceNetwork {
  constructor(private readonly client: OrderClient) {}

  checkoutOrder(params: CheckoutOrderParams): Promise<Result<CheckoutOrderResponse>> {
    return handleRequest(() => this.client.checkoutOrder(params), 'checkoutOrder');
  }

  /** A page of orders, or the orders of given ids. */
  getOrderList(params: OrderRequestBody): Promise<Result<OrderListResponse>> {
    return handleRequest(() => this.client.getOrderList(params), 'getOrderList');
  }
}

export const orderDataSourceNetworkKey = serviceKey<OrderDataSourceNetwork>('OrderDataSourceNetwork');

/** Registers the order data source over the registered client; part of the service wiring. */
export function registerOrderDataSourceNetwork(getIt: GetIt = defaultGetIt): void {
  getIt.registerSingleton(orderDataSourceNetworkKey, new OrderDataSourceNetwork(getIt.get(Services.orderClient)));
}
