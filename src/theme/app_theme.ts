import type { TextStyle, ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper';

import { AppColors } from './app_colors';

// Material 3 tonal-spot scheme generated from the seed 0xFF2C4585 (the brand
// blue), light brightness. Generated once with Material's colour utilities and
// kept as constants so that the app ships no colour maths.
const seedScheme = {
  primary: '#4A5C92',
  onPrimary: '#FFFFFF',
  primaryContainer: '#DBE1FF',
  onPrimaryContainer: '#314578',
  secondary: '#585E71',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#DDE2F9',
  onSecondaryContainer: '#414659',
  tertiary: '#735471',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFD6F9',
  onTertiaryContainer: '#5A3D58',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surface: '#FAF8FF',
  onSurface: '#1A1B21',
  surfaceVariant: '#E2E2EC',
  onSurfaceVariant: '#45464F',
  outline: '#757680',
  outlineVariant: '#C5C6D0',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2F3036',
  inverseOnSurface: '#F1F0F7',
  inversePrimary: '#B3C5FF',
} as const;

const boldBlack: TextStyle = { color: AppColors.black, fontWeight: '700' };

// The primary text theme (text on primary-coloured chrome), every size bold and
// black. Ordinary text keeps the kit's Material 3 type scale.
const primaryTextTheme = {
  titleLarge: { ...boldBlack, fontSize: 20 },
  titleMedium: { ...boldBlack, fontSize: 18 },
  titleSmall: { ...boldBlack, fontSize: 14 },
  bodyLarge: { ...boldBlack, fontSize: 18 },
  bodyMedium: { ...boldBlack, fontSize: 14 },
  bodySmall: { ...boldBlack, fontSize: 12 },
} satisfies Record<string, TextStyle>;

const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    ...seedScheme,
    background: AppColors.mainBackground,
    onBackground: seedScheme.onSurface,
    surfaceDisabled: 'rgba(26, 27, 33, 0.12)',
    onSurfaceDisabled: 'rgba(26, 27, 33, 0.38)',
    backdrop: 'rgba(47, 48, 54, 0.4)',
    // Surfaces tinted with the primary at Material's elevation opacities; opaque,
    // because a translucent surface moves its shadow onto its children.
    elevation: {
      level0: 'transparent',
      level1: 'rgb(241, 240, 250)',
      level2: 'rgb(236, 236, 246)',
      level3: 'rgb(231, 231, 243)',
      level4: 'rgb(229, 229, 242)',
      level5: 'rgb(225, 226, 240)',
    },
  },
};

/** Input fields: filled, light grey, outlined with radius 8. */
const inputDecoration = {
  fillColor: AppColors.inputFill,
  labelColor: AppColors.brandBlue,
  hintColor: AppColors.grey,
  borderRadius: 8,
  enabledBorderColor: AppColors.grey,
  focusedBorderColor: AppColors.brandBlueLight,
  errorBorderColor: AppColors.red,
  focusedErrorBorderColor: AppColors.redAccent,
  focusedBorderWidth: 2,
  errorBorderWidth: 2,
} as const;

/** Filled buttons: brand blue, radius 24, white bold label. */
const filledButton = {
  container: { backgroundColor: AppColors.brandBlue, borderRadius: 24 } satisfies ViewStyle,
  label: { color: seedScheme.onPrimary, fontWeight: '700' } satisfies TextStyle,
} as const;

/** Chips: radius 8 with a 2-pixel brand-blue border. */
const chip = { borderRadius: 8, borderWidth: 2, borderColor: AppColors.brandBlue } satisfies ViewStyle;

export const AppTheme = {
  lightTheme,
  primaryTextTheme,
  inputDecoration,
  filledButton,
  chip,
  /** Progress indicators, selected tabs and radio buttons. */
  progressIndicatorColor: AppColors.brandBlue,
  bottomNavigationSelectedColor: AppColors.brandBlue,
  radioFillColor: AppColors.brandBlue,
} as const;
