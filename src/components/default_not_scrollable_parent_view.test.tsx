/*
 * Runs the same keyboard checks on both page bodies, the plain one and the scrolling one that
 * wraps it. A tap on content must dismiss the keyboard, while on the web a press on a text field
 * must not.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Platform, Text, TextInput } from 'react-native';

import { DefaultNotScrollableParentView } from './default_not_scrollable_parent_view';
import { DefaultParentWidget } from './default_parent_widget';
import { renderWithProviders } from '../testing/render_with_providers';

const bodies = [
  ['DefaultNotScrollableParentView', DefaultNotScrollableParentView],
  ['DefaultParentWidget', DefaultParentWidget],
] as const;

describe('page bodies', () => {
  // Puts the real `Keyboard.dismiss` back, so each test starts with a new spy and no earlier
  // calls.
  afterEach(() => jest.restoreAllMocks());

  it.each(bodies)('%s closes the keyboard on a tap anywhere in it', async (_, Body) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    await renderWithProviders(
      <Body>
        <Text>Content</Text>
      </Body>,
    );
    fireEvent.press(screen.getByText('Content'));
    expect(dismiss).toHaveBeenCalled();
  });

  // In the browser a click into a field bubbles up to the body: dismissing
  // there blurred the field the user had just focused.
  it.each(bodies)('%s in the browser leaves a clicked text field focused', async (_, Body) => {
    // `Platform.OS` is shared by the tests of this file; the `finally` restores it even when an
    // expectation throws, or later tests would run as web.
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
      await renderWithProviders(
        <Body>
          <TextInput testID="field" />
        </Body>,
      );
      fireEvent.press(screen.getByTestId('field'));
      expect(dismiss).not.toHaveBeenCalled();
    } finally {
      Platform.OS = os;
    }
  });
});
