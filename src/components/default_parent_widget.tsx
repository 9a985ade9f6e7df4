/*
 * Wraps the non-scrolling page body in a scroll view, so both kinds of page share the margin and
 * the tap that closes the keyboard. The scroll view handles movement and refresh, the inner body
 * the taps.
 */
import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { DefaultNotScrollableParentView } from './default_not_scrollable_parent_view';

export type DefaultParentWidgetProps = {
  children?: ReactNode;
  controller?: Ref<ScrollView>;
  /** "alwaysScrollable" lets short pages scroll too (for pull to refresh). */
  physics?: 'alwaysScrollable';
  refreshControl?: ScrollViewProps['refreshControl'];
  onScroll?: ScrollViewProps['onScroll'];
  testID?: string;
};

/** The standard scrolling page body with a horizontal margin of 16. */
export function DefaultParentWidget({
  children,
  controller,
  physics,
  refreshControl,
  onScroll,
  testID,
}: DefaultParentWidgetProps) {
  // One flag sets three props, as bouncing is an iOS setting and over-scroll an Android one; the
  // third stretches the content.
  const isAlwaysScrollable = physics === 'alwaysScrollable';
  return (
    <ScrollView
      ref={controller}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical={isAlwaysScrollable}
      overScrollMode={isAlwaysScrollable ? 'always' : 'auto'}
      contentContainerStyle={isAlwaysScrollable ? styles.fill : undefined}
      refreshControl={refreshControl}
      onScroll={onScroll}
      scrollEventThrottle={onScroll ? 16 : undefined}
      testID={testID}
    >
      <DefaultNotScrollableParentView horizontalMargin={16}>{children}</DefaultNotScrollableParentView>
    </ScrollView>
  );
}

/**
 * A minimum rather than a fixed height: short content fills the viewport, longer content still
 * grows past it.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
});
