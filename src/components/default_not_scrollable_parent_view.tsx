import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { KeyboardDismissArea } from './keyboard_dismiss_area';

export type DefaultNotScrollableParentViewProps = {
  children?: ReactNode;
  horizontalMargin?: number;
  testID?: string;
};

/** The standard non-scrolling page body; a tap outside any text field, also on empty space, closes the keyboard. */
export function DefaultNotScrollableParentView({
  children,
  horizontalMargin = 16,
  testID,
}: DefaultNotScrollableParentViewProps) {
  return (
    <KeyboardDismissArea style={[styles.body, { paddingHorizontal: horizontalMargin }]} testID={testID}>
      {children}
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'flex-start', alignItems: 'stretch' },
});
