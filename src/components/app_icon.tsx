import { Image } from 'react-native';

const logo = require('../../assets/icon.png');

export type AppIconProps = { size: number; testID?: string };

/**
 * The app logo, an asset delivered with the app. React Native's own image view:
 * the splash screen shows it in its first frame, before any library could load.
 */
export function AppIcon({ size, testID = 'app-icon' }: AppIconProps) {
  return (
    <Image
      source={logo}
      style={{ width: size, height: size }}
      resizeMode="contain"
      // The app title, a fixed text in every language.
      role="img"
      accessibilityLabel="Norvale"
      testID={testID}
    />
  );
}
