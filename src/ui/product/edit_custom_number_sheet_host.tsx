import { atom, createStore, useAtomValue } from 'jotai';
import { Suspense } from 'react';

import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import { lazyScreen } from '@/utils/routes/lazy_screen';
import { setEditCustomNumberOpener } from './product_details_seams';

// The sheet, its form and their libraries load when the sheet first opens rather than with the app.
const EditCustomNumberSheet = lazyScreen(() => import('./edit_custom_number_dialog'), 'EditCustomNumberSheet');

// The sheet opens over the product page, so it lives at the app's root.
type OpenSheet = { id: number; product: ProductResponse; settle: (result: boolean | undefined) => void };

const sheetStore = createStore();
const openSheetAtom = atom<OpenSheet | null>(null);
let nextSheetId = 1;

/** Opens the own-number sheet of `product`; true once its number was stored or deleted, else nothing. */
export function showEditCustomNumberSheet(product: ProductResponse): Promise<boolean | undefined> {
  return new Promise((settle) => {
    sheetStore.get(openSheetAtom)?.settle(undefined);
    sheetStore.set(openSheetAtom, { id: nextSheetId++, product, settle });
  });
}

setEditCustomNumberOpener(showEditCustomNumberSheet);

function closeSheet(id: number, result: boolean | undefined): void {
  const open = sheetStore.get(openSheetAtom);
  if (open?.id !== id) return;
  sheetStore.set(openSheetAtom, null);
  open.settle(result);
}

/** Where the own-number sheet appears; mount it once at the app's root, under the app's store. */
export function EditCustomNumberSheetHost() {
  const open = useAtomValue(openSheetAtom, { store: sheetStore });
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <EditCustomNumberSheet
        key={open.id}
        product={open.product}
        onChanged={() => closeSheet(open.id, true)}
        onDismiss={() => closeSheet(open.id, undefined)}
      />
    </Suspense>
  );
}
