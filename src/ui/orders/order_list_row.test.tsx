/*
 * Checks the order card through what it renders: date, total, texts, tracking number, copy button
 * and status steps. Orders are built from JSON through OrderResponse.fromJson, so the parsing of
 * missing and null fields is exercised along with the card. The clipboard is mocked, and messages
 * are read from the shared feedback store instead of from the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { OrderResponse } from '@/common/repositories/network/responses/order_list_response';
import { renderWithProviders } from '@/testing/render_with_providers';
import { uiFeedbackStore, snackBarAtom } from '@/utils/ui_feedback_store';
import { OrderListRow } from './order_list_row';

// Jest lifts this call above the imports, so the card gets the mock as well. It resolves by
// default; the unmount test replaces it for a single call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

// The machine's own zone decides the local time; the expected text is built
// from the instant with the Date getters, so an offset the card ignores shows.
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from 0 in both directions: Date.UTC(2024, 6, 1, 22, 15) is 1 July, and getMonth() +
 * 1 turns it back into 07. On a machine at UTC+2 this instant reads "02.07.2024 00:15".
 */
const localText = (utcMillis: number) => {
  const d = new Date(utcMillis);
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/**
 * The case's fields are spread last, so they can override the default order number.
 */
const order = (json: object) => OrderResponse.fromJson({ orderNumber: '10042', ...json });

describe('OrderListRow', () => {
  // The offset case works out as 08:05 minus 5 hours, or 03:05 UTC. The time without a zone has a
  // fixed expected text, because it reads the same on a machine in any zone. The last three cases
  // end in "-" by different paths: null, empty and unreadable.
  it.each([
    ['a UTC time', '2024-07-01T22:15:00.000+00:00', localText(Date.UTC(2024, 6, 1, 22, 15))],
    ['a time with an offset', '2024-01-31T08:05:00+05:00', localText(Date.UTC(2024, 0, 31, 3, 5))],
    ['a time in Z form', '2024-02-29T23:59:59Z', localText(Date.UTC(2024, 1, 29, 23, 59, 59))],
    ['a time without zone, taken as local', '2024-12-24T09:30:00', '24.12.2024 09:30'],
    ['no date', null, '-'],
    ['an empty date', '', '-'],
    ['a date that cannot be read', 'yesterday', '-'],
  ])('writes the date of %s', async (_case, orderDateTime, expected) => {
    await renderWithProviders(<OrderListRow order={order({ orderDateTime })} width={350} />);
    expect(screen.getByTestId('order.card.date')).toHaveTextContent(expected);
  });

  // Zero is a real total and must not turn into "-"; 19.999 shows rounding to two decimals, which
  // here carries over into the whole euros.
  it.each([
    [1234.5, '1,234.50 €'],
    [0, '0.00 €'],
    [1000000, '1,000,000.00 €'],
    [19.999, '20.00 €'],
    [null, '-'],
  ])('writes the total %p as %p', async (totalPrice, expected) => {
    // The null case keeps a price object that has no total; the next test covers an order without
    // the price object.
    const json = totalPrice === null ? { price: {} } : { price: { totalPrice } };
    await renderWithProviders(<OrderListRow order={order(json)} />);
    expect(screen.getByTestId('order.card.total.value')).toHaveTextContent(expected);
  });

  it('shows "-" for an order that carries no price at all', async () => {
    await renderWithProviders(<OrderListRow order={order({})} />);
    expect(screen.getByTestId('order.card.total.value')).toHaveTextContent('-');
  });

  it('shows the number, the delivery method and the comment', async () => {
    await renderWithProviders(
      <OrderListRow
        order={order({
          deliveries: [{ shippingMethod: { translated: { name: 'Express' } }, trackingCodes: ['TRK-1', 'TRK-2'] }],
          customerComment: 'Ring twice',
        })}
      />,
    );
    expect(screen.getByTestId('order.card.number')).toHaveTextContent('10042');
    expect(screen.getByText('Order #:', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('order.card.delivery.value')).toHaveTextContent('Express');
    // Two codes are given and the first is expected, as the card has room for one.
    expect(screen.getByTestId('order.card.tracking.value')).toHaveTextContent('TRK-1');
    expect(screen.getByTestId('order.card.note')).toHaveTextContent('Ring twice');
  });

  // The last case pins down that an empty first code hides the number even though a second code
  // follows: the card does not search further.
  it.each([
    ['no deliveries', {}],
    ['no tracking codes', { deliveries: [{ shippingMethod: { translated: { name: 'Standard' } } }] }],
    ['an empty first tracking code', { deliveries: [{ trackingCodes: ['', 'TRK-2'] }] }],
  ])('leaves the tracking number out with %s', async (_case, json) => {
    await renderWithProviders(<OrderListRow order={order(json)} />);
    expect(screen.queryByText('Tracking #')).toBeNull();
    expect(screen.getByText('Delivery method')).toBeTruthy();
    expect(screen.getByText('Total amount')).toBeTruthy();
  });

  it('shows "-" under the note without a comment and no word null anywhere', async () => {
    // Skips the helper so that the order number is missing too; the card must then show an empty
    // text for it.
    await renderWithProviders(<OrderListRow order={OrderResponse.fromJson({})} />);
    expect(screen.getByTestId('order.card.note')).toHaveTextContent('-');
    expect(screen.getByTestId('order.card.number')).toHaveTextContent('');
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('copies the tracking code and tells so', async () => {
    await renderWithProviders(<OrderListRow order={order({ deliveries: [{ trackingCodes: ['TRK-77'] }] })} />);
    // The message is set only after the awaited clipboard call, so the async act lets that promise
    // settle before the store is checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('order.card.tracking.copy'));
    });
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('TRK-77');
    expect(uiFeedbackStore.get(snackBarAtom)).toMatchObject({ kind: 'info', text: 'Tracking number TRK-77 copied' });
  });

  it('opens the order from its card, and only copies from the tracking number beside it', async () => {
    const onPress = jest.fn();
    const shown = order({ deliveries: [{ trackingCodes: ['TRK-5'] }] });
    await renderWithProviders(<OrderListRow order={shown} onPress={onPress} pressTestID="card" />);
    // Finding the card by role and name also checks its accessibility label, which is built from
    // the word for order and the number.
    const card = screen.getByRole('button', { name: 'Order #: 10042' });

    // The copy button is not inside the card's button: a screen reader and a tap tell them apart.
    expect(within(card).queryByTestId('order.card.tracking.copy')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('order.card.tracking.copy'));
    });
    // Checked before the card itself is pressed, since that press calls the same mock.
    expect(onPress).not.toHaveBeenCalled();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('TRK-5');

    fireEvent.press(card);
    // The handler receives the very order the card was given, not just its id.
    expect(onPress).toHaveBeenCalledWith(shown);
  });

  it('shows no message when the card has gone before the copy finished', async () => {
    // Takes over the promise's resolve function, so the test decides when the copy finishes.
    let finish: (value: boolean) => void = () => {};
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    // The store outlives a single test, and a message left from an earlier copy would make the
    // final null check fail.
    uiFeedbackStore.set(snackBarAtom, null);
    const { unmount } = await renderWithProviders(
      <OrderListRow order={order({ deliveries: [{ trackingCodes: ['TRK-9'] }] })} />,
    );
    // The order is the point of the test: the press starts the copy, the unmount clears the card's
    // mounted flag, and only then does the promise resolve.
    fireEvent.press(screen.getByTestId('order.card.tracking.copy'));
    unmount();
    await act(async () => finish(true));
    expect(uiFeedbackStore.get(snackBarAtom)).toBeNull();
  });

  // Steps light up cumulatively, so in_progress lights open as well. Names are matched by exact
  // case: "In_Progress" lights nothing, just like cancelled or a missing state.
  it.each([
    ['open', [true, false, false]],
    ['in_progress', [true, true, false]],
    ['completed', [true, true, true]],
    ['cancelled', [false, false, false]],
    ['In_Progress', [false, false, false]],
    [null, [false, false, false]],
  ])('lights the status steps of state %p', async (technicalName, expected) => {
    await renderWithProviders(<OrderListRow order={order({ stateMachineState: { technicalName } })} />);
    // Reads the selected accessibility state rather than colours, so the test also covers what a
    // screen reader is told.
    const lit = ['open', 'in_progress', 'completed'].map(
      (step) => screen.getByTestId(`order.card.status.step.${step}`).props.accessibilityState.selected,
    );
    expect(lit).toEqual(expected);
  });
});
