// The colours that carry meaning across the app. Alpha variants are derived with
// `withAlpha` so that "the same red at alpha 20" stays the same red.

export const AppColors = {
  /** Pages, app bars, the bottom navigation bar and bottom sheets. */
  mainBackground: '#F5F5F5',
  /** Theme seed, selected tabs, primary buttons, progress indicators, a regular unit price. */
  brandBlue: '#2C4585',
  /** Focused input outline. */
  brandBlueLight: '#3C5AAC',
  /** Discounted unit price, delete buttons. */
  errorRed: '#C20017',
  /** Edit buttons and information boxes. */
  actionBlue: '#2563EB',
  /** `actionBlue` as text on its own light tint, darkened from 4.2:1 to 4.5:1. */
  actionBlueText: '#1C5CEA',
  /**
   * The slide-up panels' buttons: #F75555 darkened to 4.5:1, for white text on
   * it and for it as text on the panel's surface.
   */
  panelRed: '#E60B0B',
  /**
   * Secondary prices and grey text: the kit's greys darkened to 4.5:1 on the
   * page background (#777777 was 4.48:1 on white, #9E9E9E 2.46:1 on the page).
   */
  secondaryGrey: '#707070',
  /** Input field fill (grey shade 200). */
  inputFill: '#EEEEEE',
  /** Standard palette colours of the UI kit the app was drawn with. */
  grey: '#9E9E9E',
  blue: '#2196F3',
  red: '#F44336',
  redAccent: '#FF5252',
  green: '#4CAF50',
  orange: '#FF9800',
  white: '#FFFFFF',
  black: '#000000',
  /** Inactive carousel dots. */
  inactiveDot: '#D9D9D9',
  /** The green of text on a light green tint (the stock line), 4.5:1 on it. */
  greenText: '#317234',
  /** The orange of text on a light orange tint (the stock line), 4.5:1 on it. */
  orangeText: '#9B5C00',
  /**
   * Green under light text (the discount badge, the success snack bar and dialog,
   * the open-file button): #4CAF50 darkened to 4.5:1 with the snack bar's #F1F0F7.
   */
  strongGreen: '#2F7D3A',
  /** The blue snack bar: the kit's blue #2196F3 darkened to 4.5:1 with its text (#F1F0F7). */
  blueStrong: '#0A70C0',
  /**
   * Red text (sign out, delete account) and the red snack bar: the kit's red
   * darkened from 3.38:1 to 4.5:1 on the page and under the snack bar's #F1F0F7.
   */
  redText: '#D9190C',
  /** The business-account badge's text, on its tint of #5AC168 at alpha 50. */
  badgeGreenText: '#2C7536',
} as const;

/** `color` ("#RRGGBB") with an alpha out of 255, as "#RRGGBBAA". */
export function withAlpha(color: string, alpha: number): string {
  const clamped = Math.max(0, Math.min(255, Math.round(alpha)));
  return `${color.slice(0, 7)}${clamped.toString(16).padStart(2, '0').toUpperCase()}`;
}
