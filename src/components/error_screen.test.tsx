/*
 * Checks that the error view keeps its own heading whatever message the caller passes, and that it
 * hands each tap on Retry to the caller.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ErrorScreen } from './error_screen';
import { renderWithProviders } from '../testing/render_with_providers';

describe('ErrorScreen', () => {
  it.each([
    ["We couldn't load your order history right now. Please check your connection and try again."],
    ['Unable to show invoices right now'],
  ])('shows the fixed heading over the caller’s message %p', async (message) => {
    await renderWithProviders(<ErrorScreen message={message} onRetry={() => {}} />);
    expect(screen.getByText('Connection Problem')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('runs onRetry once for each tap on Retry', async () => {
    const onRetry = jest.fn();
    await renderWithProviders(<ErrorScreen message="Unable to show favorites right now" onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The mock changes no state, so the screen stays up and the button must work again: it neither
    // locks nor hides itself after the first tap.
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
