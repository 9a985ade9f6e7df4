import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { DefaultNotScrollableParentView } from './default_not_scrollable_parent_view';
import { DefaultParentWidget } from './default_parent_widget';
import { renderWithProviders } from './testing/render_with_providers';

describe('page bodies', () => {
  it.each([
    ['DefaultNotScrollableParentView', DefaultNotScrollableParentView],
    ['DefaultParentWidget', DefaultParentWidget],
  ])('%s closes the keyboard on a tap anywhere in it', async (_, Body) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    await renderWithProviders(
      <Body>
        <Text>Content</Text>
      </Body>,
    );
    fireEvent.press(screen.getByText('Content'));
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });
});
