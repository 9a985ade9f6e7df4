import { IconButton } from 'react-native-paper';

import { router } from '../utils/routes/router';

export type PopBackButtonProps = { testID: string };

/** The app bar's back arrow, shown only when there is a page to go back to. */
export function PopBackButton({ testID }: PopBackButtonProps) {
  if (!router.canPop()) return null;
  return <IconButton icon="arrow-left" onPress={() => router.pop()} accessibilityLabel="Back" testID={testID} />;
}
