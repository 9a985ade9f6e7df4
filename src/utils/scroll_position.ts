import type { NativeScrollEvent } from 'react-native';

/** Paged lists ask for the next page once the scroll position is this close to the end. */
export const NEXT_PAGE_DISTANCE = 20;

/** The scroll offset has passed the end of the scrollable extent minus 20 pixels. */
export function isNearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxScrollExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
  return contentOffset.y > maxScrollExtent - NEXT_PAGE_DISTANCE;
}
