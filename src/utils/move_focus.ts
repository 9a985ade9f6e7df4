import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * Puts the keyboard focus (on the web) or the screen reader's focus (on a
 * phone) on `target`: for a control that replaced the one just used, whose
 * focus would otherwise drop to the page.
 */
export function moveFocusTo(target: View | null): void {
  if (target === null) return;
  if (Platform.OS === 'web') {
    (target as unknown as { focus?: () => void }).focus?.();
  } else {
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  }
}
