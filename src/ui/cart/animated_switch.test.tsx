/*
 * Checks how AnimatedSwitch brings in a new child by reading the opacity and transform from the
 * rendered style. Fake timers stand in for the clock: a test rerenders with a new key, reads the
 * starting pose, then advances time and reads again. The helpers fill in missing style values, so
 * the still view before a switch and the animated one after it can be judged alike.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/testing/render_with_providers';
import { AnimatedSwitch, type SwitchTransition } from './animated_switch';

type Motion = { opacity: number; transform: Record<string, number>[] };

/**
 * Before the first switch the component renders a plain view without style, so flatten gives
 * nothing to read; the defaults then stand for full opacity and no transform.
 */
const motion = (): Motion => {
  const style = (StyleSheet.flatten(screen.getByTestId('switch').props.style) ?? {}) as Partial<Motion>;
  return { opacity: style.opacity ?? 1, transform: style.transform ?? [] };
};

/** Fully shown and in place: no fade, and any transform an identity one. */
const isAtRest = ({ opacity, transform }: Motion) =>
  opacity === 1 &&
  transform.every((step) =>
    Object.entries(step).every(([name, value]) => value === (name.startsWith('scale') ? 1 : 0)),
  );

const view = (switchKey: string, transition: SwitchTransition) => (
  <AnimatedSwitch switchKey={switchKey} durationMs={300} transition={transition} testID="switch">
    <Text>{switchKey}</Text>
  </AnimatedSwitch>
);

describe('AnimatedSwitch', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // As in the web build: the JavaScript driver moves the values the test reads.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => jest.useRealTimers());

  it.each<[SwitchTransition, string]>([
    ['growHorizontally', 'scaleX'],
    ['scale', 'scale'],
  ])('%s: shows the first child at once and brings a new one in over 300 ms', async (transition, key) => {
    const shown = await renderWithProviders(view('a', transition));
    expect(isAtRest(motion())).toBe(true);

    shown.rerender(view('b', transition));
    expect(screen.getByText('b')).toBeTruthy();
    expect(motion().opacity).toBe(0);
    // Half of the 300 ms on a linear curve puts the opacity near 0.5; the wide bounds leave room
    // for the frame steps.
    act(() => jest.advanceTimersByTime(150));
    expect(motion().opacity).toBeGreaterThan(0.2);
    expect(motion().opacity).toBeLessThan(0.8);
    // 150 + 200 = 350 ms, past the end, so the exact final values can be compared.
    act(() => jest.advanceTimersByTime(200));
    expect(motion()).toEqual({ opacity: 1, transform: [{ [key]: 1 }] });
  });

  it('slideUp: a new child comes up from one full height below', async () => {
    const shown = await renderWithProviders(view('a', 'slideUp'));
    // The test renderer does no layout, so the height has to be reported by hand; without it the
    // slide would start from 0 and show no movement.
    fireEvent(screen.getByTestId('switch'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 45 } },
    });

    shown.rerender(view('b', 'slideUp'));
    expect(motion().transform).toEqual([{ translateY: 45 }]);
    act(() => jest.advanceTimersByTime(350));
    expect(motion()).toEqual({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('does not move when the same child renders again', async () => {
    const shown = await renderWithProviders(view('a', 'slideUp'));
    shown.rerender(view('a', 'slideUp'));
    expect(isAtRest(motion())).toBe(true);
  });
});
