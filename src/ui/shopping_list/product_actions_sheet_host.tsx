import { useAtomValue } from 'jotai';
import { Suspense, useCallback } from 'react';

import { setProductActionsOpener } from '@/components/product_card_seams';
import { lazyScreen } from '@/utils/routes/lazy_screen';
import { openSheetAtom, sheetStore, showProductActionsSheet } from './product_actions_sheet_state';

export { closeProductActionsSheet, showProductActionsSheet } from './product_actions_sheet_state';

// The sheet, and the bottom-sheet library with it, load when a sheet first opens
// rather than with the app.
const ProductActionsSheet = lazyScreen(() => import('./product_actions_sheet'), 'ProductActionsSheet');

// The sheet opens over whatever screen asks, so it lives at the app's root; the
// product cards reach it through their seam.
setProductActionsOpener(showProductActionsSheet);

/** Where the product actions sheet appears; mount it once at the app's root, under the app's store. */
export function ProductActionsSheetHost() {
  const open = useAtomValue(openSheetAtom, { store: sheetStore });
  const closed = useCallback(() => {
    const now = sheetStore.get(openSheetAtom);
    if (now && now.id === open?.id) sheetStore.set(openSheetAtom, null);
  }, [open?.id]);
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <ProductActionsSheet key={open.id} productId={open.productId} onClosed={closed} />
    </Suspense>
  );
}
