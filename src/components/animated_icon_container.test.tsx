import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AnimatedIconContainer } from './animated_icon_container';
import { renderWithProviders } from '../testing/render_with_providers';

type Step = Record<string, number | string>;

const transform = (): Step => {
  const style = StyleSheet.flatten(screen.getByTestId('animated-icon-container').props.style) as {
    transform?: Step[];
  };
  return Object.assign({}, ...(style.transform ?? []));
};

const translateY = () => Number(transform().translateY ?? 0);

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

  it.each([
    ['bounce', 'translateY', (v: number) => v < 0 && v >= -10],
    ['scale', 'scale', (v: number) => v > 1 && v <= 1.1],
    ['slideRightToLeft', 'translateX', (v: number) => v > 0 && v <= 0.2 * 200],
    ['slideLeftToRight', 'translateX', (v: number) => v < 0 && v >= -0.2 * 200],
    ['rotate', 'rotate', (v: number) => v > 0 && v < 360],
  ] as const)('%s moves by %s within its range', async (animationType, property, isInRange) => {
    await renderWithProviders(<AnimatedIconContainer color="#2C4585" icon="list" animationType={animationType} />);
    fireEvent(screen.getByTestId('animated-icon-container'), 'layout', { nativeEvent: { layout: { width: 200 } } });
    // Past the first leg's start, before any leg ends.
    act(() => jest.advanceTimersByTime(300));
    const value = parseFloat(String(transform()[property]));
    expect(isInRange(value)).toBe(true);
  });
});
