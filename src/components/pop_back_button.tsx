import { IconButton } from 'react-native-paper';

import { router } from '../utils/routes/router';

export type PopBackButtonProps = { testID: string };

/** The app bar's back arrow, shown when there is a page to go back to or a root page was opened directly. */
export function PopBackButton({ testID }: PopBackButtonProps) {
  if (!router.canGoBack()) return null;
  return <IconButton icon="arrow-left" onPress={() => router.back()} accessibilityLabel="Back" testID={testID} />;
}
