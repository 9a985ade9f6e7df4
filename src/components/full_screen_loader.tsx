import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';

export type FullScreenLoaderProps = {
  color?: string;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A spinner centred in a box that fills the space it is given; screens lay it over their content. */
export function FullScreenLoader({
  color = 'transparent',
  radius = 0,
  style,
  testID = 'full-screen-loader',
}: FullScreenLoaderProps) {
  return (
    <View style={[styles.box, { backgroundColor: color, borderRadius: radius }, style]} testID={testID}>
      <ActivityIndicator color={AppColors.brandBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
