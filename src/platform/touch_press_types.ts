/**
 * A ref callback for a pressable's host view that presses it when a finger
 * lifts from it, or nothing where the platform's pressables already do so.
 */
export type TouchPressRef = (node: unknown) => (() => void) | void;
