import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
  return (
    <View style={[styles.box, { backgroundColor: color, borderRadius: radius }, style]} testID={testID}>
      <LoadingIndicator size={24} testID={`${testID}.spinner`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
