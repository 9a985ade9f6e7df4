import type * as FlashListModule from '@shopify/flash-list';

import { lazyModule } from '../utils/routes/lazy_screen';

// Lists import FlashList from here: the library is reached only through this one
// dynamic import, so it loads with the first list shown and stays out of the entry
// and out of the chunk the lazily loaded screens share.
const flashList = lazyModule((): Promise<typeof FlashListModule> => import('@shopify/flash-list'));

/** FlashList, loaded with the first list; the list's place stays empty for that moment. */
export const FlashList = flashList.component('FlashList', { fallback: null });
