import MaterialCommunityIcons from '@/components/icons/material_community_icons';
import { useCallback, type ReactNode, type Ref } from 'react';
import { useTouchPress } from '@/platform/touch_press';
import { Pressable, StyleSheet, type Insets, type StyleProp, type View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { touchSlop, WebTouchSlop } from './touch_slop';

export type StepButtonProps = {
  kind: 'minus' | 'plus';
  /** The drawn size of the round button; the touch area grows to 48 across. */
  size: number;
  iconSize: number;
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
  /** Where the touch area may grow: a pill's buttons grow up, down and outwards, not over the number between them. */
  slopSides?: readonly (keyof Insets)[];
  style?: StyleProp<ViewStyle>;
  /** Drawn instead of the plain minus or plus. */
  icon?: ReactNode;
  /** The button itself, to give it the focus. */
  ref?: Ref<View>;
  onFocus?: () => void;
  onBlur?: () => void;
  testID?: string;
};

/** The minus or plus of a quantity pill. */
export function StepButton({
  kind,
  size,
  iconSize,
  accessibilityLabel,
  onPress,
  disabled = false,
  slopSides = ['top', 'bottom', kind === 'minus' ? 'left' : 'right'],
  style,
  icon,
  ref,
  onFocus,
  onBlur,
  testID,
}: StepButtonProps) {
  const { colors } = useTheme();
  const slop = touchSlop(size, slopSides);
  // Quick taps in a row: each counts when the finger lifts, not after the browser's click.
  const touchRef = useTouchPress(onPress, disabled);
  const hostRef = useCallback(
    (node: View | null) => {
      setRef(ref, node);
      const detach = touchRef(node);
      return () => {
        setRef(ref, null);
        detach?.();
      };
    },
    [ref, touchRef],
  );
  return (
    <Pressable
      ref={hostRef}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      disabled={disabled}
      hitSlop={slop}
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2 },
        pressed && styles.pressed,
        style,
      ]}
      testID={testID}
    >
      <WebTouchSlop slop={slop} />
      {icon ?? (
        <MaterialCommunityIcons
          name={kind}
          size={iconSize}
          color={disabled ? colors.onSurfaceDisabled : colors.onSurfaceVariant}
          aria-hidden
        />
      )}
    </Pressable>
  );
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
