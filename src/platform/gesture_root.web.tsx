import { View, type ViewProps } from 'react-native';

// In the browser the gesture library's root is a plain view, and importing the
// library would load it, and the animation library it requires, before the first
// frame. Only the sheet uses gestures, and it brings its own root with it.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
