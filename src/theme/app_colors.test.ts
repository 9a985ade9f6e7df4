/*
 * Checks that the app's text colours stay readable: every text and background pair in the table
 * must reach a contrast of 4.5:1. A translucent background is first flattened by `over` onto the
 * opaque colour beneath it. `contrast` then compares the luminance of the two opaque colours. The
 * last test holds the formulas themselves to known ratios, so that a fault in the arithmetic can't
 * pass unseen.
 */
import { AppColors, withAlpha } from './app_colors';
import { AppTheme } from './app_theme';

// WCAG 2.1's contrast ratio, from the relative luminance of two opaque colours.
function luminance(hex: string): number {
  const channel = (at: number) => {
    // `at` is the index of a pair's first hex digit: 1, 3 and 5 skip the "#". "FF" gives 255 / 255
    // = 1.
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white measures 1 and black 0. An alpha pair at the end is ignored,
  // so translucent colours must go through `over` first.
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string): number {
  // Sorted from light to dark, so the order of the arguments doesn't matter and the ratio is never
  // below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** "#RRGGBBAA" laid over an opaque "#RRGGBB", as the screen shows it. */
function over(top: string, bottom: string): string {
  // A plain "#RRGGBB" counts as opaque. Alpha 25 is written "19" and read back as 25 / 255, about
  // 0.098.
  const alpha = top.length > 7 ? parseInt(top.slice(7, 9), 16) / 255 : 1;
  const mix = (at: number) =>
    Math.round(parseInt(top.slice(at, at + 2), 16) * alpha + parseInt(bottom.slice(at, at + 2), 16) * (1 - alpha));
  // #4CAF5019 on white gives 237, 247 and 238, so "#edf7ee". Without the padding a channel below
  // 16 would yield one digit and shift the pairs after it.
  return `#${[1, 3, 5].map((at) => mix(at).toString(16).padStart(2, '0')).join('')}`;
}

const page = AppColors.mainBackground;
const white = AppColors.white;
// The kit's inverse text colour, which snack bars write in.
const SNACK_BAR_TEXT = AppTheme.lightTheme.colors.inverseOnSurface;

describe('text colours reach 4.5:1 on what they are drawn on', () => {
  it.each<[string, string, string]>([
    ['the stock line, green, on a white card', AppColors.greenText, over(withAlpha(AppColors.green, 25), white)],
    ['the stock line, green, on the page', AppColors.greenText, over(withAlpha(AppColors.green, 25), page)],
    ['the stock line, orange, on a white card', AppColors.orangeText, over(withAlpha(AppColors.orange, 25), white)],
    ['the stock line, orange, on the page', AppColors.orangeText, over(withAlpha(AppColors.orange, 25), page)],
    ['the business-account badge', AppColors.badgeGreenText, over(withAlpha('#5AC168', 50), page)],
    ['the order card band', white, over(withAlpha(AppColors.brandBlue, 189), white)],
    ['red text (sign out, delete account) on the page', AppColors.redText, page],
    ['white on a panel button', white, AppColors.panelRed],
    ['the blue snack bar', SNACK_BAR_TEXT, AppColors.blueStrong],
    ['the red snack bar', SNACK_BAR_TEXT, AppColors.redText],
    ['the green snack bar', SNACK_BAR_TEXT, AppColors.strongGreen],
    [
      'white on green: the discount badge, the result dialog, the open-file and view-list buttons',
      white,
      AppColors.strongGreen,
    ],
    ['the panel button red as text on the panel', AppColors.panelRed, '#FAF8FF'],
    [
      'blue text on the blue tint (edit buttons, the review notice)',
      AppColors.actionBlueText,
      over(withAlpha(AppColors.actionBlue, 20), page),
    ],
    ['secondary grey on white', AppColors.secondaryGrey, white],
    ['secondary grey on the page (inactive registration steps and tiles)', AppColors.secondaryGrey, page],
  ])('%s', (_, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures as WCAG does', () => {
    // The pairs the darkened colours replace, at their published ratios.
    expect(contrast('#4CAF50', '#EDF7EE')).toBeCloseTo(2.53, 2);
    expect(contrast('#777777', white)).toBeCloseTo(4.48, 2);
    // One decimal allows a difference of 0.05; the two checks above allow 0.005.
    expect(contrast(white, over(withAlpha(AppColors.brandBlue, 165), white))).toBeCloseTo(3.62, 1);
  });
});
