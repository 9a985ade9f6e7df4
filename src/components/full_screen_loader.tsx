import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { LoadingIndicator } from './loading_indicator';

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
  // Over the content the spinner may land on anything, a brand-blue button
  // among it: on its own white disc it shows whatever lies beneath.
  const isOverContent = color === 'transparent';
  return (
    <View style={[styles.box, { backgroundColor: color, borderRadius: radius }, style]} testID={testID}>
      <View style={isOverContent ? styles.disc : null}>
        <LoadingIndicator size={24} testID={`${testID}.spinner`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  disc: {
    padding: 10,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    boxShadow: '0px 1px 6px rgba(0, 0, 0, 0.2)',
  },
});
