import { atom, createStore, useAtomValue } from 'jotai';
import { Suspense, useCallback } from 'react';

import { OPTION_BARRIER_COLOR, SlideUpPanel } from '@/components/slide_up_panel';
import { useS } from '@/generated/l10n';
import { lazyScreen } from '@/utils/routes/lazy_screen';
import type { CreateListPanelOptions } from './create_shopping_list_dialog';

// The form and its libraries load when the panel first opens rather than with the app.
const CreateListPanelWidget = lazyScreen(() => import('./create_shopping_list_dialog'), 'CreateListPanelWidget');

// The panel opens over whatever screen asks, so it lives at the app's root.
type OpenPanel = CreateListPanelOptions & { id: number; isOpen: boolean };

const panelStore = createStore();
const openPanelAtom = atom<OpenPanel | null>(null);
let nextPanelId = 1;

/** Opens the create-list panel: empty, for one product, or with the cart's lines. Returns at once. */
export function showCreateListPanel(options: CreateListPanelOptions = {}): void {
  panelStore.set(openPanelAtom, { ...options, id: nextPanelId++, isOpen: true });
}

/** Where the create-list panel appears; mount it once at the app's root, under the app's store. */
export function CreateListPanelHost() {
  const s = useS();
  const open = useAtomValue(openPanelAtom, { store: panelStore });
  const close = useCallback(() => {
    const now = panelStore.get(openPanelAtom);
    if (now?.isOpen) panelStore.set(openPanelAtom, { ...now, isOpen: false });
  }, []);
  const closed = useCallback(() => {
    const now = panelStore.get(openPanelAtom);
    if (now && !now.isOpen) panelStore.set(openPanelAtom, null);
  }, []);
  if (!open) return null;
  return (
    <SlideUpPanel
      key={open.id}
      isOpen={open.isOpen}
      onDismiss={close}
      onClosed={closed}
      barrierColor={OPTION_BARRIER_COLOR}
      label={s.createListTitle}
      testID="create-list.sheet"
    >
      <Suspense fallback={null}>
        <CreateListPanelWidget
          cartItems={open.cartItems}
          productId={open.productId}
          onLeave={open.onLeave}
          isOpen={open.isOpen}
          onClose={close}
        />
      </Suspense>
    </SlideUpPanel>
  );
}
