import { Image } from 'expo-image';

const logo = require('../../assets/icon.png');

export type AppIconProps = { size: number; testID?: string };

/** The app logo, an asset delivered with the app. */
export function AppIcon({ size, testID = 'app-icon' }: AppIconProps) {
  return <Image source={logo} style={{ width: size, height: size }} contentFit="contain" testID={testID} />;
}
