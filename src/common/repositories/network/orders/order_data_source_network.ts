import { getIt as defaultGetIt, serviceKey, type GetIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { handleRequest } from '../handle_request';
import type { CheckoutOrderParams } from '../params/checkout_order_params';
import { OrderListParams, SortParams, type OrderRequestBody } from '../params/order_list_params';
import { CheckoutOrderResponse } from '../responses/checkout_order_response';
import type { OrderListResponse, OrderResponse } from '../responses/order_list_response';
import { ResultError, Success, type Result } from '../result';
import type { OrderClient } from './order_client';

/** How far the shop's clock may be behind the device's when no earlier list tells the new order apart. */
const CLOCK_SLACK_MS = 2 * 60_000;
const NEWEST_COUNT = 5;

export class OrderDataSourceNetwork {
  constructor(private readonly client: OrderClient) {}

  checkoutOrder(params: CheckoutOrderParams): Promise<Result<CheckoutOrderResponse>> {
    return handleRequest(() => this.client.checkoutOrder(params), 'checkoutOrder');
  }

  /**
   * Places the cart's order at most once. When the order request fails, the
   * newest orders are read again before anything else may happen: an order that
   * was not there before the press is the one placed, and it counts as the
   * reply. A lost reply is not always seen as one: a browser sends a POST again
   * on a connection that closed without a reply, and the second try is then
   * refused ("Cart is empty") although the first placed the order.
   */
  async placeOrder(params: CheckoutOrderParams, now: () => number = Date.now): Promise<Result<CheckoutOrderResponse>> {
    const pressedAt = now();
    const before = await this.newestOrders();
    const result = await this.checkoutOrder(params);
    if (!(result instanceof ResultError)) return result;
    const after = await this.newestOrders();
    const known = before === null ? null : new Set(before.map((order) => order.id));
    const placed = after?.find((order) =>
      known !== null
        ? order.id !== null && !known.has(order.id)
        : Date.parse(order.orderDateTime ?? '') >= pressedAt - CLOCK_SLACK_MS,
    );
    return placed ? new Success(CheckoutOrderResponse.create({ amountTotal: placed.amountTotal })) : result;
  }

  /** The newest orders, or null when they cannot be read. */
  private async newestOrders(): Promise<readonly OrderResponse[] | null> {
    const result = await this.getOrderList(
      OrderListParams.create({
        page: 1,
        limit: NEWEST_COUNT,
        sort: [SortParams.create({ field: 'createdAt', order: 'DESC' })],
      }),
    );
    return result.when<readonly OrderResponse[] | null>({
      success: (reply) => reply.orders?.elements ?? [],
      error: () => null,
    });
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
