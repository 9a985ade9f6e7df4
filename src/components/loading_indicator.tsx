import { ActivityIndicator } from 'react-native-paper';
import { View } from 'react-native';

import { AppColors } from '../theme/app_colors';

export type LoadingIndicatorProps = { color?: string; testID?: string };

/** The inline spinner: 20 by 20, stroke 2. */
export function LoadingIndicator({ color = AppColors.brandBlue, testID = 'loading-indicator' }: LoadingIndicatorProps) {
  return (
    <View style={{ width: 20, height: 20, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      <ActivityIndicator size={20} color={color} />
    </View>
  );
}
