/*
 * Pins gradientColors on the real steps: colour fills up to the matching state, while a cancelled,
 * empty or differently cased name matches no step and leaves all three grey.
 */
import { DELIVERY_STATUS_STEPS, gradientColors } from './delivery_status_row';

const red = '#F44336';
const orange = '#FF9800';
const green = '#4CAF50';
const grey = '#E0E0E0';

describe('the status line between the circles', () => {
  it.each([
    ['open', [red, grey, grey]],
    ['in_progress', [red, orange, grey]],
    ['completed', [red, orange, green]],
    ['cancelled', [grey, grey, grey]],
    ['', [grey, grey, grey]],
    ['OPEN', [grey, grey, grey]],
  ])('is shaded for state %p as %p', (technicalName, colors) => {
    expect(gradientColors(DELIVERY_STATUS_STEPS, technicalName)).toEqual(colors);
  });
});
