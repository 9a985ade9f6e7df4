import type { ComponentProps } from 'react';
import { Appbar, IconButton } from 'react-native-paper';

import { useS } from '../generated/l10n';
import { router } from '../utils/routes/router';

export type PopBackButtonProps = { testID: string };

/** The app bar's back arrow, shown when there is a page to go back to or a root page was opened directly. */
export function PopBackButton({ testID }: PopBackButtonProps) {
  const s = useS();
  if (!router.canGoBack()) return null;
  return <IconButton icon="arrow-left" onPress={() => router.back()} accessibilityLabel={s.back} testID={testID} />;
}

/** The kit's app-bar back arrow, named in the language shown (the kit's own name is English). */
export function AppBarBackAction(props: ComponentProps<typeof Appbar.BackAction>) {
  const s = useS();
  return <Appbar.BackAction accessibilityLabel={s.back} {...props} />;
}
