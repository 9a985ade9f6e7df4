import type { TouchPressRef } from './touch_press_types';

// A native pressable presses when the finger lifts already.
const none: TouchPressRef = () => undefined;

export function useTouchPress(_press: () => void, _disabled: boolean): TouchPressRef {
  return none;
}
