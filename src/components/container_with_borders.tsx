import type { ReactNode } from 'react';
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/app_colors';

export type ContainerWithBordersProps = {
  children?: ReactNode;
  color?: string;
  /** Inner space: one number for every side, or a style with paddings. */
  padding?: number | Pick<ViewStyle, 'paddingHorizontal' | 'paddingVertical'>;
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A padded box with corners of radius 12, white unless told otherwise. */
export function ContainerWithBorders({
  children,
  color = AppColors.white,
  padding = 16,
  width,
  style,
  testID,
}: ContainerWithBordersProps) {
  const inner = typeof padding === 'number' ? { padding } : padding;
  return (
    <View style={[{ backgroundColor: color, borderRadius: 12, width }, inner, style]} testID={testID}>
      {children}
    </View>
  );
}
