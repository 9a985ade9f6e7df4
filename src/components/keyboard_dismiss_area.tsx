import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export type KeyboardDismissAreaProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * An area where a tap outside any text field closes the keyboard.
 *
 * On a phone a text field takes the touch itself, so only taps elsewhere reach
 * the press handler. In the browser a click bubbles up from the field to any
 * press handler around it, and dismissing there blurs the field the user has
 * just focused; the browser already blurs a field on a click outside it, so
 * the web gets a plain view.
 */
export function KeyboardDismissArea({ children, style, testID }: KeyboardDismissAreaProps) {
  if (Platform.OS === 'web') {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={Keyboard.dismiss} accessible={false} testID={testID}>
      {children}
    </Pressable>
  );
}
