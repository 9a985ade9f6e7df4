import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { KeyboardDismissArea } from './keyboard_dismiss_area';

export type DefaultNotScrollableParentViewProps = {
  children?: ReactNode;
  horizontalMargin?: number;
  testID?: string;
};

/**
 * The standard non-scrolling page body; a tap outside any text field, also on
 * empty space, closes the keyboard. It takes the height its parent leaves, not
 * its content's, so a list inside it scrolls within the screen.
 */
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
  // `flexGrow: 1` alone is `flex: 1 0 auto` on the web: the body grew to its
  // content and the list in it never scrolled. `flex: 1` bounds it to the space
  // left; inside a scroll view, whose height follows its content, it still
  // takes its content's height.
  body: { flex: 1, justifyContent: 'flex-start', alignItems: 'stretch' },
});
