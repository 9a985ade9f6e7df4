import type { ComponentProps, ComponentPropsWithRef } from 'react';
import { Platform } from 'react-native';
import { TextInput } from 'react-native-paper';

/**
 * Autofill tokens as the web names them; React Native turns most into
 * Android's hints itself, the rest are mapped below.
 */
export type AutoFillToken =
  | 'off'
  | 'name'
  | 'given-name'
  | 'family-name'
  | 'email'
  | 'username'
  | 'current-password'
  | 'new-password'
  | 'tel'
  | 'tel-national'
  | 'organization'
  | 'street-address'
  | 'address-level2'
  | 'postal-code'
  | 'country';

// Tokens React Native passes to Android unchanged although Android knows them by another name.
const ANDROID_HINTS: Partial<Record<AutoFillToken, string>> = {
  'address-level2': 'postal-address-locality',
};

type PaperTextInputProps = ComponentPropsWithRef<typeof TextInput>;

export type AppTextInputProps = Omit<PaperTextInputProps, 'autoComplete'> & {
  /** The field refuses an empty value: assistive technology says so. */
  isRequired?: boolean;
  autoComplete?: AutoFillToken;
};

/**
 * The kit's text field, named for assistive technology after its floating
 * label (or its hint where it has none): the kit draws the label beside the
 * input, so nothing ties the two by itself.
 */
function AppTextInputBase({
  isRequired,
  autoComplete,
  accessibilityLabel,
  label,
  placeholder,
  ...rest
}: AppTextInputProps) {
  const name = accessibilityLabel ?? (typeof label === 'string' && label !== '' ? label : placeholder);
  const hint =
    autoComplete === undefined || Platform.OS !== 'android'
      ? autoComplete
      : (ANDROID_HINTS[autoComplete] ?? autoComplete);
  // React Native's types know no aria-required; the web build and the kit pass it on.
  const required = isRequired ? ({ 'aria-required': true } as object) : null;
  return (
    <TextInput
      {...rest}
      {...required}
      label={label}
      placeholder={placeholder}
      accessibilityLabel={name}
      autoComplete={hint as PaperTextInputProps['autoComplete']}
    />
  );
}

type IconProps = ComponentProps<typeof TextInput.Icon>;

// Left out of the Tab order and of the tree: the field's name already says what the icon shows.
const decorativeIconProps = {
  focusable: false,
  tabIndex: -1,
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as object;

/** An icon beside the text that only decorates: a tap still focuses the field. */
function decorativeIcon(icon: IconProps['icon'], props: Omit<IconProps, 'icon'> = {}) {
  return <TextInput.Icon icon={icon} {...props} {...decorativeIconProps} />;
}

export const AppTextInput = Object.assign(AppTextInputBase, {
  Icon: TextInput.Icon,
  Affix: TextInput.Affix,
  decorativeIcon,
});
