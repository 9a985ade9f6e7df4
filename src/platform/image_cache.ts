// Resolved to image_cache.native.ts or image_cache.web.ts by the bundler; this
// file is what type checking and tests see: the browser form, which keeps no files.
export { imageCache } from './image_cache.web';
export type { ImageCache } from './image_cache_types';
