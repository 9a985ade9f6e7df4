import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * Puts the keyboard focus (on the web) or the screen reader's focus (on a
 * phone) on `target`: for a control that replaced the one just used, whose
 * focus would otherwise drop to the page.
 */
export function moveFocusTo(target: View | null): void {
  if (target === null) return;
  if (Platform.OS === 'web') {
    // No scrolling: the new control may still be sliding in, and the browser would scroll its
    // clipped container to show it there, leaving the view shifted once it has arrived.
    (target as unknown as { focus?: (options?: { preventScroll?: boolean }) => void }).focus?.({ preventScroll: true });
  } else {
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  }
}
