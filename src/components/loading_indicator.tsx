import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { useMaybeS } from '../generated/l10n';
import { AppColors } from '../theme/app_colors';

export type LoadingIndicatorProps = {
  color?: string;
  /** Diameter in points, or the platform's own small and large sizes. */
  size?: number | 'small' | 'large';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The app's one waiting spinner, 20 by 20 unless sized. React Native's own
 * indicator turns off the JavaScript thread (a CSS animation on the web, a native
 * view on Android); the kit's spinner drives every frame from JavaScript, and on
 * the web each frame is a React update that starves the render it waits for.
 */
export function LoadingIndicator({
  color = AppColors.brandBlue,
  size = 20,
  style,
  testID = 'loading-indicator',
}: LoadingIndicatorProps) {
  // A spinner is announced as a progress bar, which needs a name.
  const name = useMaybeS()?.loading ?? 'Loading';
  return <ActivityIndicator size={size} color={color} style={style} testID={testID} accessibilityLabel={name} />;
}
