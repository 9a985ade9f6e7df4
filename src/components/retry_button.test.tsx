/*
 * Renders the retry button in English and German, checking that its label follows the language and
 * that one tap calls the given handler exactly once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { RetryButton } from './retry_button';
import { renderWithProviders } from '../testing/render_with_providers';

describe('RetryButton', () => {
  it.each([
    ['en', 'Retry'],
    ['de', 'Erneut versuchen'],
  ])('in %s reads %p and reruns the load when tapped', async (languageCode, label) => {
    const onPressed = jest.fn();
    await renderWithProviders(<RetryButton onPressed={onPressed} />, { languageCode });
    fireEvent.press(screen.getByText(label));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
