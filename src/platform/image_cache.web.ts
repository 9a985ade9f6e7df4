import type { ImageCache } from './image_cache_types';
import { isLoadableImageUrl } from './image_url';

// In the browser its HTTP cache keeps the images; the address is shown as it is.
export const imageCache: ImageCache = {
  getFile: (url) =>
    isLoadableImageUrl(url) ? Promise.resolve(url) : Promise.reject(new Error('Only http(s) images are loaded')),
  peekFile: (url) => (isLoadableImageUrl(url) ? url : null),
};
