/*
 * Renders the pill filled and outlined with the same red, then checks its colours and that one
 * press on the label calls `onPressed` once.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PanelButton } from './panel_button';
import { renderWithProviders } from '../testing/render_with_providers';

const RED = '#F75555';

describe('PanelButton', () => {
  it.each([
    [true, RED, '#FFFFFF'],
    // The outlined pill does not show the colour it is given.
    [false, 'transparent', '#1A1B21'],
  ])('filled %p has the background %p and text %p', async (isFilled, background, textColor) => {
    const onPressed = jest.fn();
    await renderWithProviders(
      <PanelButton text="Delete" isFilled={isFilled} color={RED} onPressed={onPressed} testID="button" />,
    );
    // The pill's style is a list of layers; flattening merges them, with later entries winning,
    // into the values drawn.
    const style = StyleSheet.flatten(screen.getByTestId('button').props.style);
    expect(style.backgroundColor).toBe(background);
    expect(style.borderRadius).toBe(24);
    // The outlined text takes the theme's `onSurface`, hence the dark value in the table.
    expect(StyleSheet.flatten(screen.getByText('Delete').props.style).color).toBe(textColor);
    fireEvent.press(screen.getByText('Delete'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
