import { ImageCacheIndex, type CacheObject } from './image_cache_index';
import type { CacheFileStore, ImageCache, SqlDatabase } from './image_cache_types';
import { isLoadableImageUrl } from './image_url';

const DAY_MS = 24 * 60 * 60 * 1000;

export type ImageCacheOptions = {
  /** Files not used for this long are removed. */
  stalePeriodMs?: number;
  /** At most this many files are kept; the least recently used go first. */
  maxObjects?: number;
  /** A download is fresh this long; after that it is shown once more and fetched again. */
  freshForMs?: number;
  now?: () => number;
};

export const IMAGE_CACHE_DEFAULTS = { stalePeriodMs: 30 * DAY_MS, maxObjects: 200, freshForMs: 7 * DAY_MS } as const;

const IMAGE_EXTENSION = /\.(png|jpe?g|gif|webp|bmp|svg|avif)$/i;

let fileCounter = 0;

// Random names of the cache's own: nothing from the URL reaches a path, apart
// from a known image extension that helps the decoder.
function newFileName(url: string): string {
  let extension = '';
  try {
    const match = IMAGE_EXTENSION.exec(new URL(url).pathname);
    if (match) extension = `.${match[1].toLowerCase()}`;
  } catch {
    // An address URL cannot parse still gets a plain name.
  }
  fileCounter = (fileCounter + 1) % 1_000_000;
  return `${Date.now().toString(36)}${fileCounter.toString(36)}${Math.random().toString(36).slice(2, 10)}${extension}`;
}

/** Downloads each image once into the file store and keeps its index in SQLite. */
export class ImageCacheManager implements ImageCache {
  private readonly index: ImageCacheIndex;
  private readonly options: Required<ImageCacheOptions>;
  private readonly inFlight = new Map<string, Promise<string>>();
  private readonly refreshing = new Set<string>();

  constructor(
    db: SqlDatabase,
    private readonly files: CacheFileStore,
    options: ImageCacheOptions = {},
  ) {
    this.index = new ImageCacheIndex(db);
    this.options = { ...IMAGE_CACHE_DEFAULTS, now: Date.now, ...options };
  }

  getFile(url: string): Promise<string> {
    if (!isLoadableImageUrl(url)) return Promise.reject(new Error('Only http(s) images are loaded'));
    // Views showing the same image at once share one lookup and one download.
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.lookUp(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  private async lookUp(url: string): Promise<string> {
    const now = this.options.now();
    const cached = await this.index.get(url);
    if (cached && (await this.files.exists(cached.fileName))) {
      await this.index.touch(url, now);
      if (cached.validTill <= now) this.refresh(url, cached);
      return this.files.uriOf(cached.fileName);
    }
    return this.download(url, cached);
  }

  // An image past its freshness is shown from the cache once more while a new
  // copy comes; when that fails the old copy stays.
  private refresh(url: string, cached: CacheObject): void {
    if (this.refreshing.has(url)) return;
    this.refreshing.add(url);
    this.download(url, cached)
      .catch(() => undefined)
      .finally(() => this.refreshing.delete(url));
  }

  private async download(url: string, previous: CacheObject | null): Promise<string> {
    const fileName = newFileName(url);
    await this.files.download(url, fileName);
    const now = this.options.now();
    await this.index.put({ url, fileName, validTill: now + this.options.freshForMs, touched: now });
    if (previous) await this.removeFile(previous.fileName);
    const dropped = await this.index.evict(now, this.options.stalePeriodMs, this.options.maxObjects);
    for (const object of dropped) await this.removeFile(object.fileName);
    return this.files.uriOf(fileName);
  }

  private async removeFile(fileName: string): Promise<void> {
    try {
      await this.files.remove(fileName);
    } catch {
      // A file that cannot be removed is left to the system's cache clean-up.
    }
  }
}
