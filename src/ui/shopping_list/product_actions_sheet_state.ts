import { atom, createStore } from 'jotai';

// Which product's actions sheet is open. Apart from the host so that the sheet,
// which the host loads on first use, can close itself without importing the host.
export type OpenSheet = { id: number; productId: string };

export const sheetStore = createStore();
export const openSheetAtom = atom<OpenSheet | null>(null);
let nextSheetId = 1;

/** Opens the actions sheet of one product ("" when it has none); returns at once. */
export function showProductActionsSheet(productId: string): void {
  sheetStore.set(openSheetAtom, { id: nextSheetId++, productId });
}

/** Closes the actions sheet that is open, if any. */
export function closeProductActionsSheet(): void {
  sheetStore.set(openSheetAtom, null);
}
