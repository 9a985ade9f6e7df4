/*
 * Checks the web side of the animated icon, where movement is a CSS keyframe loop in the style
 * instead of a running Animated value. The tests render with the platform set to web and read the
 * keyframes back from the container's flattened style.
 */
import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AnimatedIconContainer } from './animated_icon_container';
import { renderWithProviders } from '../testing/render_with_providers';

type Keyframes = Record<string, { transform?: string }>;

/**
 * Gives undefined when the style holds no keyframes, which is how a still icon is recognised.
 */
const keyframes = (): Keyframes | undefined =>
  (
    StyleSheet.flatten(screen.getByTestId('animated-icon-container').props.style) as {
      animationKeyframes?: Keyframes[];
    }
  ).animationKeyframes?.[0];

describe('AnimatedIconContainer on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it.each([
    ['bounce', 'translateY(0px)', 'translateY(-10px)'],
    ['scale', 'scale(1)', 'scale(1.1)'],
    ['slideRightToLeft', 'translateX(20%)', 'translateX(0%)'],
    ['slideLeftToRight', 'translateX(-20%)', 'translateX(0%)'],
    ['rotate', 'rotate(0deg)', 'rotate(360deg)'],
  ] as const)('the %s icon moves from %s to %s in CSS', async (animationType, from, to) => {
    await renderWithProviders(<AnimatedIconContainer color="#2C4585" icon="list" animationType={animationType} />);
    expect(keyframes()).toEqual({ '0%': { transform: from }, '100%': { transform: to } });
  });

  it('stops moving once its type becomes none', async () => {
    const view = await renderWithProviders(
      <AnimatedIconContainer color="#2C4585" icon="list" animationType="bounce" />,
    );
    // For none the component adds an empty movement style, so the bounce keyframes must be gone
    // after the rerender.
    view.rerender(<AnimatedIconContainer color="#2C4585" icon="list" animationType="none" />);
    expect(keyframes()).toBeUndefined();
  });
});
