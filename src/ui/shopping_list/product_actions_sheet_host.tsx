import { atom, createStore, useAtomValue } from 'jotai';
import { Suspense, useCallback } from 'react';

import { setProductActionsOpener } from '@/components/product_card_seams';
import { lazyScreen } from '@/utils/routes/lazy_screen';

// The sheet, and the bottom-sheet library with it, load when a sheet first opens
// rather than with the app.
const ProductActionsSheet = lazyScreen(() => import('./product_actions_sheet'), 'ProductActionsSheet');

// The sheet opens over whatever screen asks, so it lives at the app's root.
type OpenSheet = { id: number; productId: string };

const sheetStore = createStore();
const openSheetAtom = atom<OpenSheet | null>(null);
let nextSheetId = 1;

/** Opens the actions sheet of one product ("" when it has none); returns at once. */
export function showProductActionsSheet(productId: string): void {
  sheetStore.set(openSheetAtom, { id: nextSheetId++, productId });
}

/** Closes the actions sheet that is open, if any. */
export function closeProductActionsSheet(): void {
  sheetStore.set(openSheetAtom, null);
}

// The product cards reach the sheet through their seam.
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
