/*
 * Checks the slide-up panel at two levels: the style calculation with fixed animation values, and
 * the rendered panel's barrier taps and closing callback. The rendered cases run on real timers,
 * so they wait out the transition.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { SlideUpPanel, slideUpStyle } from './slide_up_panel';
import { renderWithProviders } from '../testing/render_with_providers';

/**
 * Animated's synchronous value read is internal and absent from its public types, hence this type
 * and the casts to it.
 */
type Interpolated = { __getValue(): number };

describe('slideUpStyle', () => {
  // The offset is a fifth of the height times what is left of the eased value: 0.2 × 800 = 160 at
  // 0, and 80 at 0.5.
  it.each([
    [0, 0, 0, 160],
    [0.5, 0.5, 0.5, 80],
    [1, 1, 1, 0],
  ])(
    'at %p (eased %p) has opacity %p and lies %p below its place for a height of 800',
    (linear, eased, opacity, offset) => {
      const style = slideUpStyle(new Animated.Value(linear), new Animated.Value(eased), 800);
      expect((style.opacity as unknown as Interpolated).__getValue()).toBe(opacity);
      expect((style.transform[0]!.translateY as unknown as Interpolated).__getValue()).toBeCloseTo(offset);
    },
  );
});

describe('SlideUpPanel', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with a dismissible barrier %p asks to close %p times on a barrier tap', async (isBarrierDismissible, calls) => {
    const onDismiss = jest.fn();
    await renderWithProviders(
      <SlideUpPanel label="Panel" isOpen onDismiss={onDismiss} isBarrierDismissible={isBarrierDismissible}>
        <Text>Options</Text>
      </SlideUpPanel>,
    );
    fireEvent.press(screen.getByTestId('slide-up-panel.barrier'));
    expect(onDismiss).toHaveBeenCalledTimes(calls);
  });

  it('tells that it has closed once, after it was asked to close, not while open', async () => {
    const onClosed = jest.fn();
    const panel = (isOpen: boolean) => (
      <SlideUpPanel label="Panel" isOpen={isOpen} onDismiss={() => {}} onClosed={onClosed}>
        <Text>Options</Text>
      </SlideUpPanel>
    );
    const { rerender } = await renderWithProviders(panel(true));
    // 450 ms outlasts the 350 ms transition, so the opening animation has finished and still must
    // not report a close.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 450)));
    expect(onClosed).not.toHaveBeenCalled();
    rerender(panel(false));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 450)));
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
