import { act, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AnimatedIconContainer } from './animated_icon_container';
import { renderWithProviders } from './testing/render_with_providers';

const translateY = () => {
  const { transform = [] } = StyleSheet.flatten(screen.getByTestId('animated-icon-container').props.style) as {
    transform?: Record<string, number>[];
  };
  return transform.find((step) => 'translateY' in step)?.translateY ?? 0;
};

describe('AnimatedIconContainer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // As in the web build: the JavaScript driver moves the values the test reads.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => jest.useRealTimers());

  it('bounces while shown and rests once its type becomes none', async () => {
    const view = await renderWithProviders(
      <AnimatedIconContainer color="#2C4585" icon="list" animationType="bounce" />,
    );
    act(() => jest.advanceTimersByTime(400));
    expect(translateY()).toBeLessThan(-1);

    view.rerender(<AnimatedIconContainer color="#2C4585" icon="list" animationType="none" />);
    act(() => jest.advanceTimersByTime(400));
    expect(translateY()).toBe(0);
    act(() => jest.advanceTimersByTime(1_000));
    expect(translateY()).toBe(0);
  });
});
