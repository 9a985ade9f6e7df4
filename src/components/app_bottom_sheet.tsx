import { lazyModule } from '../utils/routes/lazy_screen';
import type * as SheetView from './app_bottom_sheet_view';

export type { AppBottomSheetProps, AppBottomSheetSize } from './app_bottom_sheet_view';

// Screens import the sheet from here: the sheet and its library are reached only
// through this one dynamic import, so they load with the first sheet opened and
// stay out of the entry and the chunk the lazily loaded screens share.
const sheetView = lazyModule((): Promise<typeof SheetView> => import('./app_bottom_sheet_view'));

/** Fetches the sheet's code (with its gesture and animation libraries) ahead of the first sheet. */
export const preloadSheet = (): Promise<void> => sheetView.preload();

/** The one modal bottom sheet of the app (see `app_bottom_sheet_view.tsx`); nothing shows while its code loads. */
export const AppBottomSheet = sheetView.component('AppBottomSheet', { fallback: null });
/** A list, scroll view and text field that scroll and type inside a sheet without fighting its drag. */
export const AppBottomSheetFlatList = sheetView.component('AppBottomSheetFlatList', { fallback: null });
export const AppBottomSheetScrollView = sheetView.component('AppBottomSheetScrollView', { fallback: null });
export const AppBottomSheetTextInput = sheetView.component('AppBottomSheetTextInput', { fallback: null });
