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

/**
 * The app bar's leading back arrow, named in the language shown. The kit's own
 * back action is named in English and draws its arrow past the kit's icon
 * setting, as an unnamed image.
 */
export function AppBarBackAction(props: Omit<ComponentProps<typeof Appbar.Action>, 'icon'>) {
  const s = useS();
  return <Appbar.Action icon="arrow-left" isLeading accessibilityLabel={s.back} {...props} />;
}
