// Resolved to touch_press.native.ts or touch_press.web.ts by the bundler;
// this file is what type checking and tests see.
export { useTouchPress } from './touch_press.native';
export type { TouchPressRef } from './touch_press_types';
