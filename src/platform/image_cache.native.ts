/*
 * Backs the shared ImageCacheManager with device storage: image files in a folder under the system
 * cache directory, and its records in a SQLite database. The single manager reaches both only
 * through the two small adapters here. Callers use imageCache.getFile, which turns away unsuitable
 * addresses before the manager sees them.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as SQLite from 'expo-sqlite';

import { ImageCacheManager } from './image_cache_manager';
import type { CacheFileStore, ImageCache, SqlDatabase } from './image_cache_types';
import { isLoadableImageUrl } from './image_url';

const cacheDirectory = () => new Directory(Paths.cache, 'image_cache');

const files: CacheFileStore = {
  async download(url, fileName) {
    const directory = cacheDirectory();
    // Repeated before each download, since the system may clear its cache directory at any time;
    // idempotent makes an existing folder no error.
    directory.create({ intermediates: true, idempotent: true });
    const target = new File(directory, fileName);
    try {
      await File.downloadFileAsync(url, target, { idempotent: true });
    } catch (error) {
      // A failed download may leave part of a file behind.
      if (target.exists) target.delete();
      throw error;
    }
  },
  exists: async (fileName) => new File(cacheDirectory(), fileName).exists,
  remove: async (fileName) => {
    const file = new File(cacheDirectory(), fileName);
    // Removing a file that is already gone counts as success.
    if (file.exists) file.delete();
  },
  uriOf: (fileName) => new File(cacheDirectory(), fileName).uri,
};

/**
 * Holds the promise, not the opened database, so calls that arrive while it is still opening share
 * one connection.
 */
let database: Promise<SQLite.SQLiteDatabase> | null = null;
const open = () => (database ??= SQLite.openDatabaseAsync('image_cache.db'));

const db: SqlDatabase = {
  execute: async (sql) => (await open()).execAsync(sql),
  run: async (sql, params) => {
    await (await open()).runAsync(sql, [...params]);
  },
  all: async <Row>(sql: string, params: readonly (string | number | null)[]) =>
    (await open()).getAllAsync<Row>(sql, [...params]),
};

const manager = new ImageCacheManager(db, files);

export const imageCache: ImageCache = {
  getFile: (url) =>
    isLoadableImageUrl(url)
      ? // Whatever goes wrong in the cache, the image view can still fetch the address itself.
        manager.getFile(url).catch(() => url)
      : Promise.reject(new Error('Only http(s) images are loaded')),
};
