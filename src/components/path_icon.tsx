import { View } from 'react-native';

import { ICON_PATHS, type PathIconName } from './icon_paths';
import { Path, Svg } from './svg';

export type PathIconProps = { name: PathIconName; size: number; color: string; testID?: string };

/**
 * An icon-font glyph drawn as a path, for the views of the first screen: it needs
 * no icon font. Hidden from assistive technology; what it stands for is in the
 * label of the control it sits in.
 */
export function PathIcon({ name, size, color, testID }: PathIconProps) {
  return (
    <View
      style={{ width: size, height: size }}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={testID}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={ICON_PATHS[name]} fill={color} />
      </Svg>
    </View>
  );
}
