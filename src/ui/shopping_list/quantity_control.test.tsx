/*
 * Checks which quantities the control asks for through onChange, from its two buttons and from its
 * dialog. Each case renders a control with a mock callback and compares the recorded calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/render_with_providers';
import { QuantityControl } from './quantity_control';

async function renderControl(quantity: number | null) {
  const onChange = jest.fn();
  await renderWithProviders(<QuantityControl quantity={quantity} onChange={onChange} testID="qty" />);
  return onChange;
}

const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('QuantityControl', () => {
  it.each([
    [1, true, null, 2],
    [null, true, null, 2],
    [2, false, 1, 3],
  ])('at quantity %p: minus disabled %p, minus asks %p, plus asks %p', async (quantity, isMinusOff, minus, plus) => {
    const onChange = await renderControl(quantity);
    expect(screen.getByText(String(quantity ?? 1))).toBeTruthy();
    expect(isDisabled('qty.minus')).toBe(isMinusOff);

    fireEvent.press(screen.getByTestId('qty.minus'));
    fireEvent.press(screen.getByTestId('qty.plus'));
    // The quantity prop does not change between the presses, so at 2 minus asks for 1 and plus for
    // 3, both counted from 2.
    expect(onChange.mock.calls).toEqual([...(minus === null ? [] : [[minus]]), [plus]]);
  });

  // '4a2' loses its letter and asks for 42. Null means nothing is typed, so the prefilled 3 is
  // sent; an empty or zero entry closes the dialog without a call.
  it.each([
    ['007', [[7]]],
    ['4a2', [[42]]],
    ['', []],
    ['0', []],
    [null, [[3]]],
  ])('the dialog with %p asks for %p and closes', async (typed, calls) => {
    const onChange = await renderControl(3);
    fireEvent.press(screen.getByTestId('qty.value'));
    if (typed !== null) fireEvent.changeText(screen.getByTestId('quantity-dialog.field'), typed);
    fireEvent.press(screen.getByTestId('quantity-dialog.done'));

    expect(onChange.mock.calls).toEqual(calls);
    expect(screen.queryByTestId('quantity-dialog.field')).toBeNull();
  });
});
