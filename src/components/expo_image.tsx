import type * as ImageModule from 'expo-image';

import { lazyModule } from '../utils/routes/lazy_screen';

export type { ImageContentFit, ImageContentPosition } from 'expo-image';

// Pictures import the image view from here: the image library is reached only
// through this one dynamic import, so it loads with the first picture shown and
// stays out of the entry and out of the chunk the lazily loaded screens share.
const expoImage = lazyModule((): Promise<typeof ImageModule> => import('expo-image'));

/** expo-image's view; its place stays empty for the moment the library loads. */
export const Image = expoImage.component('Image', { fallback: null });

/** Fetches the image library ahead of the first picture. */
export const preloadImages = (): Promise<void> => expoImage.preload();
