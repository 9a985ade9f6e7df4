import type { ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { useS } from '../generated/l10n';
import { useModalLayer } from '../utils/modal_layers';
import { SnackBarOutlet } from '../utils/snack_bar_outlet';

export type AppDialogProps = {
  /** A tap outside or the back action (Android's back key, the browser's Back). */
  onDismiss: () => void;
  testID: string;
  /** The dialog's title, actions and content, as `Dialog`'s children. */
  children: ReactNode;
};

/** The toolkit's alert dialog as one of the app's layers: the back action closes it first, messages show over it. */
export function AppDialog({ onDismiss, testID, children }: AppDialogProps) {
  const s = useS();
  const layer = useModalLayer(true, onDismiss);
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID={testID}>
        {children}
      </Dialog>
      <SnackBarOutlet layer={layer.id} dismissLabel={s.dismiss} />
    </Portal>
  );
}
