/*
 * Renders the page dots with a mocked carousel controller and checks the dot colours, the page a
 * tap asks for, and the empty case.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SliderIndicator } from './slider_indicator';
import { renderWithProviders } from '../testing/render_with_providers';

describe('SliderIndicator', () => {
  it('marks the current page and moves the carousel to a tapped dot', async () => {
    const controller = { animateToPage: jest.fn() };
    await renderWithProviders(<SliderIndicator currentIndex={1} count={3} controller={controller} />);

    expect(screen.getByTestId('slider-indicator.dot.1')).toHaveStyle({ backgroundColor: '#2C4585' });
    expect(screen.getByTestId('slider-indicator.dot.0')).toHaveStyle({ backgroundColor: '#D9D9D9' });

    fireEvent.press(screen.getByTestId('slider-indicator.dot.2'));
    // Dots and pages share a zero-based index, so the last of three dots asks for page 2.
    expect(controller.animateToPage).toHaveBeenCalledWith(2);
  });

  it('shows nothing for no pages', async () => {
    await renderWithProviders(<SliderIndicator currentIndex={0} count={0} controller={{ animateToPage: jest.fn() }} />);
    // A count of zero returns before the row is built, so not even an empty container remains.
    expect(screen.queryByTestId('slider-indicator')).toBeNull();
  });
});
