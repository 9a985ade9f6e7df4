/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { DemoStore } from '../../../demo-store/server';
import { caller, startTestStore } from '../../../demo-store/test_support';
import { customerInvoicePaginationProvider } from '@/common/repositories/network/customer/customer_invoice_pagination';
import { orderListPaginationProvider } from '@/common/repositories/network/orders/order_list_pagination';
import { OrderResponse } from '@/common/repositories/network/responses/order_list_response';
import type { AppStore } from '@/di/app_store';
import { getIt } from '@/di/get_it';
import { Services } from '@/di/services';
import { ReceivePort } from '@/platform/message_ports';
import { renderWithProviders } from '@/testing/render_with_providers';
import { router } from '@/utils/routes/router';
import { signInDemoCustomer, startDemoApp } from '@/testing/demo_store_app';
import { InvoicePdfViewer } from './invoice_pdf_viewer';
import type { InvoicePdfViewerArgs } from '@/utils/routes/screen_args';
import { InvoicesScreen } from './invoices_screen';
import { OrderDetailScreen } from './order_detail_screen';
import { OrderHistoryScreen } from './order_history_screen';

// The order and invoice screens on the demo store, through the app's own wiring.
// The lists draw only their first entries without a real layout, so what has
// been loaded is read from the loaders' state.

let demo: DemoStore;
/**
 * Assigned anew by `signIn` before each test. Helpers read it when called, so they see the current
 * test's store and not one captured earlier.
 */
let store: AppStore;
/**
 * A function and not a constant, because `demo` is only assigned in `beforeAll`, after this line
 * has been evaluated.
 */
const call = () => caller(demo);

/**
 * Starts the app first, since the sign-in works on the store that start returns. Tests must render
 * with this same `store`, or the counts below would describe a different state from the one on
 * screen.
 */
async function signIn(): Promise<void> {
  store = await startDemoApp(demo);
  await signInDemoCustomer(store);
}

const loadedOrders = () => store.get(orderListPaginationProvider).items.length;
const loadedInvoices = () => store.get(customerInvoicePaginationProvider).items.length;

/** Scrolls a list to its end, as a finger would. */
function scrollToEnd(testID: string) {
  // The offset plus the visible height is 5000 + 800 = 5800 against a content height of 5000, so
  // the position lies past the end and not merely close to it.
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 5000 },
      contentSize: { width: 390, height: 5000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/**
 * Arms a reply of status 500 for one request to the path; `extra` is spread last, so it can
 * override the status or add options. Await it before the render or press that sends the request.
 * Because the fault is used up after one hit, a following Retry can succeed.
 */
const fault = (path: string, extra: object = {}) =>
  call()('POST', '/__test__/faults', { body: { path, status: 500, times: 1, ...extra } });

/**
 * Counts calls to the order client's `getOrderList`. It is set to zero after `signIn`, so nothing
 * asked for while starting the app is counted.
 */
let orderRequests: number;
/**
 * Holds the promise of the latest order request, the same one the caller received, so a test can
 * wait for exactly that reply.
 */
let lastOrderReply: Promise<unknown> = Promise.resolve();
// One server serves every test here; the reset in `beforeEach` puts its state back between them.
beforeAll(async () => {
  demo = await startTestStore({ testHooks: true });
});
afterAll(() => demo.close());
// The order matters: reset the demo store, sign in against it, and only then look up and spy on
// the client.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await call()('POST', '/__test__/reset');
  await signIn();
  orderRequests = 0;
  const client = getIt.get(Services.orderClient);
  // Taken before the spy replaces the method; otherwise the mock would end up calling itself.
  // Binding keeps `this` pointing at the client.
  const getOrderList = client.getOrderList.bind(client);
  jest.spyOn(client, 'getOrderList').mockImplementation((params) => {
    // Counted when the request is sent, not when it is answered, so pending and failed requests
    // count too.
    orderRequests += 1;
    const reply = getOrderList(params);
    lastOrderReply = reply;
    return reply;
  });
});
// Puts back the console, router, `Linking` and client methods. If the client's spy stayed, the
// next `beforeEach` could bind the spy in place of the real method.
afterEach(() => jest.restoreAllMocks());

describe('OrderHistoryScreen', () => {
  it('pages through all orders and asks no more once a short page came', async () => {
    await renderWithProviders(<OrderHistoryScreen />, { store });
    // The pattern allows no further dot after the id, so it matches the card itself but not its
    // inner parts, such as the `.row.number` ids used next.
    await waitFor(() => expect(screen.getAllByTestId(/^orderHistory\.card\.[^.]+$/)).toHaveLength(10));
    const first = screen.getAllByTestId(/^orderHistory\.card\.[^.]+\.row\.number$/)[0]!.props.children;
    expect(first).toBe('10020');

    scrollToEnd('orderHistory.list');
    await waitFor(() => expect(loadedOrders()).toBe(20));
    // Twenty in all: the third page comes back empty and ends the paging.
    scrollToEnd('orderHistory.list');
    // Waits on the request count because an empty page leaves the item count at 20, which would
    // give nothing to wait for.
    await waitFor(() => expect(orderRequests).toBe(3));
    // Lets the empty reply reach the state, so the next scroll meets a list that has ended and not
    // one still loading.
    await act(async () => {});
    scrollToEnd('orderHistory.list');
    // Gives an unwanted fourth request the chance to be sent before the count is checked.
    await act(async () => {});
    expect(orderRequests).toBe(3);
    expect(screen.queryByTestId('orderHistory.footer')).toBeNull();
  });

  it('asks for the first page once when the screen mounts again while that page is on its way', async () => {
    const view = await renderWithProviders(<OrderHistoryScreen key="first" />, { store });
    expect(orderRequests).toBe(1);
    // A changed `key` makes React unmount the first screen and mount a new one, here while the
    // first request is still pending.
    view.rerender(<OrderHistoryScreen key="again" />);
    await waitFor(() => expect(loadedOrders()).toBe(10));
    // Waits for the reply and the updates after it, so that a second request sent late would still
    // be counted.
    await lastOrderReply;
    await act(async () => {});
    expect(orderRequests).toBe(1);
  });

  it('shows the error view for a failed first page, a Retry entry for a later one, and no retry from scrolling', async () => {
    // Armed before the render because mounting the screen already asks for the first page.
    await fault('/store-api/order');
    await renderWithProviders(<OrderHistoryScreen />, { store });
    await screen.findByText(
      "We couldn't load your order history right now. Please check your connection and try again.",
    );
    await act(async () => fireEvent.press(screen.getByTestId('orderHistory.error.retry')));
    await waitFor(() => expect(screen.getAllByTestId(/^orderHistory\.card\.[^.]+$/)).toHaveLength(10));

    await fault('/store-api/order');
    scrollToEnd('orderHistory.list');
    await screen.findByTestId('orderHistory.retry');
    // Remembered and compared with itself, so the check does not depend on how many requests led
    // up to the failure.
    const requestsAfterFailure = orderRequests;
    scrollToEnd('orderHistory.list');
    await act(async () => {});
    expect(orderRequests).toBe(requestsAfterFailure);
    // The Retry entry loads the page directly, whereas the scroll handler stops while the state
    // has an error. That is why the press gets from 10 to 20 orders and the scroll did not.
    await act(async () => fireEvent.press(screen.getByTestId('orderHistory.retry')));
    await waitFor(() => expect(loadedOrders()).toBe(20));
  });

  it('opens an order with the order itself as the argument', async () => {
    const pushes: unknown[] = [];
    // Records the route and its argument without navigating.
    jest.spyOn(router, 'pushNamed').mockImplementation((name, options) => pushes.push([name, options?.extra]));
    await renderWithProviders(<OrderHistoryScreen />, { store });
    await waitFor(() => expect(screen.getAllByTestId(/^orderHistory\.card\.[^.]+$/)).toHaveLength(10), {
      timeout: 15000,
    });
    // The second card is pressed, so a screen that opened the first order regardless would fail on
    // the number 10019.
    fireEvent.press(screen.getAllByTestId(/^orderHistory\.card\.[^.]+$/)[1]!);
    expect(pushes).toHaveLength(1);
    const [name, extra] = pushes[0] as [string, OrderResponse];
    expect(name).toBe('/order_detail_screen');
    expect(extra.orderNumber).toBe('10019');
  });
});

describe('OrderDetailScreen', () => {
  // Asks the demo store directly and not through the app's order client, so `orderRequests` stays
  // at zero for the screen under test. A limit of 30 fits all twenty orders on one page. Only the
  // first delivery is examined, because the tests read the code and tracking address from there.
  async function anOrderWithTracking(): Promise<OrderResponse> {
    const reply = await call()('POST', '/store-api/order', { body: { page: 1, limit: 30 }, token: await token() });
    const json = (reply.body.orders.elements as { deliveries?: { trackingCodes?: string[] }[] }[]).find(
      (o) => (o.deliveries?.[0]?.trackingCodes?.length ?? 0) > 0,
    );
    // As the order list hands it over: without positions.
    return OrderResponse.fromJson({ ...json, lineItems: undefined });
  }

  it('reloads the order with its products and opens the carrier page with the code encoded', async () => {
    const opened: string[] = [];
    // Records the address without opening it; `void` drops the number `push` returns, so the
    // promise resolves to nothing.
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
    const listed = await anOrderWithTracking();
    const code = listed.deliveries![0]!.trackingCodes![0]!;
    await renderWithProviders(<OrderDetailScreen order={listed} />, { store });
    // The reply first: polling the screen while its spinner turns is slow in this runner.
    await waitFor(() => expect(orderRequests).toBe(1));
    // Safe to read only after the count has reached 1: before that, the variable still holds an
    // earlier or already resolved promise, and awaiting it would wait for nothing.
    await act(() => lastOrderReply);
    await waitFor(() => expect(screen.queryByTestId('orderDetail.deliveryAddress.loading')).toBeNull());
    expect(screen.getAllByTestId(/^orderDetail\.products\.row\.\d+$/).length).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('orderDetail.track'));
    const template = listed.deliveries![0]!.shippingMethod!.trackingUrl!;
    // Split and join fill in every `%s`, not just the first. For example, `t/%s?c=%s` with the
    // code `A B` becomes `t/A%20B?c=A%20B`.
    expect(opened).toEqual([template.split('%s').join(encodeURIComponent(code))]);
  });

  it('asks for the empty id without an order and offers Retry when none comes back', async () => {
    await renderWithProviders(<OrderDetailScreen order={OrderResponse.empty()} />, { store });
    await screen.findByText('Failed to load cart', {}, { timeout: 15000 });
    expect(screen.getByTestId('orderDetail.comment.text').props.children).toBe('-');
    await act(async () => fireEvent.press(screen.getByTestId('orderDetail.products.retry')));
    await screen.findByText('Failed to load cart');
    // The message was already on screen before the press, so this count is what proves that Retry
    // asked again: one request on mount and one on the press.
    expect(orderRequests).toBe(2);
  });

  it('says so when the reload fails for an order handed over with its positions, and keeps them', async () => {
    const listed = await anOrderWithTracking();
    // Adds one position to the listed order, so the screen has a product row to show before any
    // reload succeeds.
    const withLines = OrderResponse.fromJson({
      ...OrderResponse.toJson(listed),
      lineItems: [{ id: 'l1', type: 'product', label: 'Cordless drill', quantity: 2 }],
    });
    await fault('/store-api/order');
    await renderWithProviders(<OrderDetailScreen order={withLines} />, { store });

    await screen.findByText('Failed to load cart', {}, { timeout: 15000 });
    // Exactly one row: the position handed over stays visible beside the failure message.
    expect(screen.getAllByTestId(/^orderDetail\.products\.row\.\d+$/)).toHaveLength(1);
    // With positions present the button has the id `products.failed.retry`; the tests without
    // positions press `products.retry`.
    await act(async () => fireEvent.press(screen.getByTestId('orderDetail.products.failed.retry')));
    await waitFor(() => expect(screen.queryByText('Failed to load cart')).toBeNull(), { timeout: 15000 });
    expect(orderRequests).toBe(2);
  });

  it('keeps the order handed over when the reload fails', async () => {
    const listed = await anOrderWithTracking();
    await fault('/store-api/order');
    await renderWithProviders(<OrderDetailScreen order={listed} />, { store });
    await screen.findByText('Failed to load cart', {}, { timeout: 15000 });
    // The number comes from the order passed in, since no reload has succeeded by this point.
    expect(screen.getByTestId('orderDetail.card.number').props.children).toBe(listed.orderNumber);
    await act(async () => fireEvent.press(screen.getByTestId('orderDetail.products.retry')));
    await screen.findByTestId('orderDetail.products.list', {}, { timeout: 15000 });
  });
});

/**
 * Reads the token of the session `signIn` created, at the moment of the call. The assertion holds
 * only while a customer is signed in.
 */
async function token(): Promise<string> {
  return (await getIt.get(Services.customerDataSource).getToken())!;
}

describe('InvoicesScreen', () => {
  it('pages through the invoices and hands the viewer the number, never the token', async () => {
    const pushes: unknown[] = [];
    jest.spyOn(router, 'pushNamed').mockImplementation((name, options) => pushes.push([name, options?.extra]));
    await renderWithProviders(<InvoicesScreen />, { store });
    await waitFor(() => expect(screen.getAllByTestId(/^invoices\.card\.\d+$/)).toHaveLength(10), { timeout: 15000 });
    scrollToEnd('invoices.list');
    await waitFor(() => expect(loadedInvoices()).toBe(20));
    scrollToEnd('invoices.list');
    // The count grows by ten a page: 10 after the mount, 20 and 30 after the two scrolls.
    await waitFor(() => expect(loadedInvoices()).toBe(30));

    fireEvent.press(screen.getByTestId('invoices.card.0.pdf'));
    const [name, args] = pushes[0] as [string, InvoicePdfViewerArgs];
    expect(name).toBe('/invoice-pdf-viewer');
    expect(args.invoiceNumber).toBe(screen.getByTestId('invoices.card.0.number').props.children);
    // Compares the complete set of keys, in order, so any additional field in the arguments, a
    // token included, fails the test.
    expect(JSON.stringify(Object.keys(args))).toBe('["invoiceNumber","progressStream"]');
  });

  it('shows the error view when the first page fails, and the list after Retry', async () => {
    await fault('/store-api/account/invoices');
    await renderWithProviders(<InvoicesScreen />, { store });
    await screen.findByText('Unable to show invoices right now', {}, { timeout: 15000 });
    await act(async () => fireEvent.press(screen.getByTestId('invoices.error.retry')));
    await waitFor(() => expect(screen.getAllByTestId(/^invoices\.card\.\d+$/)).toHaveLength(10));
  });
});

describe('InvoicePdfViewer', () => {
  // Takes the number of the first invoice from the demo store, so the viewer asks for a document
  // that exists there.
  const argsFor = async (): Promise<InvoicePdfViewerArgs> => {
    const reply = await call()('POST', '/store-api/account/invoices', {
      body: { page: 1, limit: 10 },
      token: await token(),
    });
    return { invoiceNumber: reply.body.invoices[0].number, progressStream: new ReceivePort().asBroadcastStream() };
  };

  it('fetches the document with the store headers, and again after a failure', async () => {
    const args = await argsFor();
    // The 403 replaces the default 500. It applies once, so the Retry further down can receive the
    // document.
    await fault(`/store-api/invoice/files/${args.invoiceNumber}/pdf`, { status: 403 });
    await renderWithProviders(<InvoicePdfViewer args={args} />, { store });
    await screen.findByText('There was an error opening this document', {}, { timeout: 15000 });

    // The download stays offered while the error view shows.
    fireEvent.press(screen.getByTestId('pdfViewer.download'));
    await screen.findByTestId('pdfViewer.sheet', {}, { timeout: 15000 });

    await act(async () => fireEvent.press(screen.getByTestId('pdfViewer.error.retry')));
    // Fetches the same document directly to learn its length in bytes, which the text shown by the
    // viewer must match.
    const pdf = await call()('GET', `/store-api/invoice/files/${args.invoiceNumber}/pdf`, {
      token: await token(),
    });
    expect(pdf.text.startsWith('%PDF-')).toBe(true);
    await screen.findByText(`PDF ${pdf.raw.length} bytes`, {}, { timeout: 15000 });
  });

  it('shows the error view for a reply that is no PDF, and for a signed-out customer', async () => {
    const args = await argsFor();
    // The status is a success here, so the error view has to come from the content of the reply
    // and not from its status.
    await fault(`/store-api/invoice/files/${args.invoiceNumber}/pdf`, { status: 200, nonJson: true });
    const view = await renderWithProviders(<InvoicePdfViewer args={args} />, { store });
    await screen.findByText('There was an error opening this document', {}, { timeout: 15000 });
    // Removes the first viewer, so the error text found next can only belong to the second one.
    view.unmount();

    await getIt.get(Services.customerDataSource).deleteToken();
    await renderWithProviders(<InvoicePdfViewer args={args} />, { store });
    await screen.findByText('There was an error opening this document', {}, { timeout: 15000 });
  });

  // URL parsing drops such dot segments, and percent-encoding leaves dots as they are. With `..`,
  // the path `/store-api/invoice/files/../pdf` would become `/store-api/invoice/pdf`, and with `.`
  // it would become `/store-api/invoice/files/pdf`: neither names an invoice.
  it.each(['.', '..'])(
    'ends in the error view, and the download sheet in its error, for the number %p',
    async (number) => {
      const args = { invoiceNumber: number, progressStream: new ReceivePort().asBroadcastStream() };
      await renderWithProviders(<InvoicePdfViewer args={args} />, { store });
      await screen.findByText('There was an error opening this document', {}, { timeout: 15000 });
      expect(screen.queryByTestId('pdfViewer.loading')).toBeNull();

      fireEvent.press(screen.getByTestId('pdfViewer.download'));
      await screen.findByTestId('pdfViewer.sheet.error', {}, { timeout: 15000 });
      // Retry builds the address again, and fails again, rather than spinning.
      await act(async () => fireEvent.press(screen.getByTestId('pdfViewer.error.retry')));
      await screen.findByTestId('pdfViewer.error.retry', {}, { timeout: 15000 });
    },
  );
});
