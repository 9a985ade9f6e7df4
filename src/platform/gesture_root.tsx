// Resolved to gesture_root.native.tsx or gesture_root.web.tsx by the bundler;
// this file is what type checking and tests see.
export { GestureRoot } from './gesture_root.native';
