import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { useIsCoveredModalLayer, useModalLayer } from '../utils/modal_layers';
import { SnackBarOutlet } from '../utils/snack_bar_outlet';

export type LayerModalProps = {
  /** False while it closes (a closing animation still runs): it no longer takes the back action. */
  isOpen?: boolean;
  /** The back action: Android's back key, the browser's Back, Escape. */
  onBack: () => void;
  /** The dialog's name for assistive technology, a catalog text in the current language. */
  label?: string;
  animationType?: 'none' | 'fade';
  testID?: string;
  children: ReactNode;
};

/**
 * A modal window as one of the app's layers: the back action reaches it first,
 * the screens behind are hidden, and the app's messages are drawn over it.
 * Every sheet, panel and dialog draws itself inside one.
 */
export function LayerModal({
  isOpen = true,
  onBack,
  label,
  animationType = 'none',
  testID,
  children,
}: LayerModalProps) {
  const layer = useModalLayer(isOpen, onBack);
  // A layer under another is out of reach, like the screens: the browser's modal
  // also drops its dialog role then, which would leave a stray "aria-modal".
  const isCovered = useIsCoveredModalLayer(layer.id);
  return (
    <Modal
      transparent
      visible
      animationType={animationType}
      onRequestClose={onBack}
      aria-label={label}
      aria-hidden={isCovered}
      importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
      testID={testID}
    >
      {children}
      <SnackBarOutlet layer={layer.id} />
    </Modal>
  );
}
