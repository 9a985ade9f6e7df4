import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

export type DefaultNotScrollableParentViewProps = {
  children?: ReactNode;
  horizontalMargin?: number;
  testID?: string;
};

/** The standard non-scrolling page body; a tap anywhere, also on empty space, closes the keyboard. */
export function DefaultNotScrollableParentView({
  children,
  horizontalMargin = 16,
  testID,
}: DefaultNotScrollableParentViewProps) {
  return (
    <Pressable
      style={[styles.body, { paddingHorizontal: horizontalMargin }]}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'flex-start', alignItems: 'stretch' },
});
