/*
 * Exercises the home tab's order section through its real provider and view, replacing only the
 * network data source and the router. Each test sets the reply of getOrderList, renders, lets the
 * pending work finish and then checks what is on screen, how often the source was called or which
 * moves were recorded. The setup before each test installs a fresh mock that answers with no
 * orders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { orderDataSourceNetworkKey } from '@/common/repositories/network/orders/order_data_source_network';
import { HttpFailure } from '@/common/repositories/network/http_failure';
import { OrderListResponse } from '@/common/repositories/network/responses/order_list_response';
import { ResultError, Success, type Result } from '@/common/repositories/network/result';
import { getIt } from '@/di/get_it';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { OrderHistoryHomeScreen } from './order_history_home_screen';

/**
 * Takes raw JSON elements and sends them through fromJson, so the tests also cover the parsing of
 * orders.elements.
 */
const ordersReply = (elements: object[]): Result<OrderListResponse> =>
  new Success(OrderListResponse.fromJson({ orders: { elements } }));

/**
 * The failure is a resolved value, not a rejected promise, so it reaches the section as a
 * ResultError.
 */
const failure = () =>
  new ResultError<OrderListResponse>(
    new HttpFailure({ request: { method: 'POST', path: '/store-api/order' }, kind: 'badResponse', message: 'Boom' }),
  );

let getOrderList: jest.Mock<Promise<Result<OrderListResponse>>, [unknown]>;
let moves: string[];

beforeEach(() => {
  getOrderList = jest.fn(async (_params: unknown) => ordersReply([]));
  // Must be registered before the render, since mounting the section triggers the fetch. The cast
  // allows an object with just the one method.
  getIt.registerSingleton(orderDataSourceNetworkKey, { getOrderList } as never);
  moves = [];
  // Records the target and the order number from extra as one string, such as "push
  // /order_detail_screen 10001", so one comparison checks kind, route, argument and sequence.
  jest.spyOn(router, 'pushNamed').mockImplementation((name, options) => {
    moves.push(`push ${name} ${(options?.extra as { orderNumber?: string } | undefined)?.orderNumber}`);
  });
  jest.spyOn(router, 'goNamed').mockImplementation((name) => moves.push(`go ${name}`));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The empty async act lets the fetch queued on mount, and the updates that follow its reply, run
 * before the test looks at the screen.
 */
async function renderSection() {
  const view = await renderWithProviders(<OrderHistoryHomeScreen />);
  await act(async () => {});
  return view;
}

describe('OrderHistoryHomeScreen', () => {
  it('shows the orders as cards in the order received, with the way to all of them', async () => {
    getOrderList.mockResolvedValue(
      ordersReply([
        { id: 'o-2', orderNumber: '10002' },
        { id: 'o-1', orderNumber: '10001' },
      ]),
    );
    await renderSection();
    expect(screen.getByText('Recent Orders')).toBeTruthy();
    const numbers = screen.getAllByTestId(/^home\.orders\.card\..*\.row\.number$/).map((el) => el.props.children);
    expect(numbers).toEqual(['10002', '10001']);

    fireEvent.press(screen.getByTestId('home.orders.card.o-1'));
    fireEvent.press(screen.getByTestId('home.orders.seeAll'));
    expect(moves).toEqual(['push /order_detail_screen 10001', 'go /order_history_screen']);
  });

  it('tags orders without an id by their place in the row', async () => {
    getOrderList.mockResolvedValue(ordersReply([{ orderNumber: 'A' }, { orderNumber: 'B' }]));
    await renderSection();
    expect(screen.getByTestId('home.orders.card.order_0')).toBeTruthy();
    expect(screen.getByTestId('home.orders.card.order_1')).toBeTruthy();
  });

  it('takes no room when the customer has no orders', async () => {
    await renderSection();
    // Two calls are expected for an empty reply, against one in the last test, where the reply
    // holds an order.
    expect(getOrderList).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Recent Orders')).toBeNull();
    expect(screen.queryByText('See all')).toBeNull();
    expect(screen.queryByTestId(/^home\.orders/)).toBeNull();
  });

  it('shows the shimmer while the orders load', async () => {
    // A promise that never settles keeps the section in its loading state.
    getOrderList.mockImplementation(() => new Promise(() => {}));
    const { unmount } = await renderSection();
    expect(screen.getByTestId('home.orders.loading')).toBeTruthy();
    unmount();
  });

  it('shows the failure with a retry that loads again', async () => {
    getOrderList.mockResolvedValueOnce(failure());
    await renderSection();
    expect(screen.getByText('Failed to load orders.')).toBeTruthy();
    expect(screen.queryByText('Recent Orders')).toBeNull();

    // The new reply has to be in place before the press, because the retry asks the source again
    // straight away.
    getOrderList.mockResolvedValue(ordersReply([{ id: 'o-9', orderNumber: '10009' }]));
    await act(async () => fireEvent.press(screen.getByTestId('home.orders.retry')));
    expect(screen.getByTestId('home.orders.card.o-9')).toBeTruthy();
  });

  it('fetches once, however often the home tab rebuilds', async () => {
    getOrderList.mockResolvedValue(ordersReply([{ id: 'o-1', orderNumber: '1' }]));
    const { rerender } = await renderSection();
    // Rerendering keeps the component mounted, so its mount effect does not run again.
    rerender(<OrderHistoryHomeScreen />);
    await act(async () => {});
    expect(getOrderList).toHaveBeenCalledTimes(1);
  });
});
