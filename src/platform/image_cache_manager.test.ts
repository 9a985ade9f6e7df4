/** @jest-environment node */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ImageCacheManager, type ImageCacheOptions } from './image_cache_manager';
import type { CacheFileStore, SqlDatabase } from './image_cache_types';

const DAY = 24 * 60 * 60 * 1000;

/**
 * better-sqlite3 works synchronously, so the async wrappers give the promises that SqlDatabase
 * asks for and turn a thrown SQL error into a rejection. The parameters are spread, binding to the
 * question marks in order.
 */
function sqlite(file: string): SqlDatabase & { close(): void } {
  const db = new Database(file);
  return {
    // The index creates its table and its index in one string; exec runs several statements, while
    // prepare takes only one.
    execute: async (sql) => void db.exec(sql),
    run: async (sql, params) => void db.prepare(sql).run(...params),
    all: async <Row>(sql: string, params: readonly (string | number | null)[]) =>
      db.prepare(sql).all(...params) as Row[],
    close: () => db.close(),
  };
}

/** Files in memory; every download is counted and may be made to fail. */
function memoryFiles() {
  // Maps the file name to the URL it was downloaded from. The names are random, so the tests tell
  // by the URL which images are left.
  const stored = new Map<string, string>();
  const downloads: string[] = [];
  const failing = new Set<string>();
  const store: CacheFileStore = {
    async download(url, fileName) {
      // Counted before the outcome is known, so that failed attempts show up in the list too.
      downloads.push(url);
      // The short wait keeps a download pending for a while, so a background refresh is still
      // under way when getFile has already answered with the old file.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Throws before anything is stored, keeping the file store's rule that a failed download
      // leaves no file.
      if (failing.has(url)) throw new Error('404');
      stored.set(fileName, url);
    },
    exists: async (fileName) => stored.has(fileName),
    remove: async (fileName) => void stored.delete(fileName),
    uriOf: (fileName) => `file:///cache/image_cache/${fileName}`,
  };
  return { store, stored, downloads, failing, urlsOnDisk: () => [...stored.values()].sort() };
}

describe('ImageCacheManager on SQLite', () => {
  let dir: string;
  let dbFile: string;
  // The managers read this variable through a closure, so adding to it ages the cached entries
  // without real waiting.
  let now: number;
  const open: { close(): void }[] = [];

  // Each call opens another connection to the same database file and builds a manager with empty
  // in-flight state, so a second call within a test stands for an app restart.
  const cache = (files: CacheFileStore, options: ImageCacheOptions = {}) => {
    const db = sqlite(dbFile);
    open.push(db);
    return new ImageCacheManager(db, files, { now: () => now, ...options });
  };

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'image-cache-'));
    dbFile = path.join(dir, 'image_cache.db');
    now = Date.UTC(2026, 11, 21, 12);
  });
  afterEach(() => {
    // The splice empties the shared list while handing over its connections, so none is closed
    // twice. They are closed before the directory goes because some systems refuse to delete open
    // files.
    open.splice(0).forEach((db) => db.close());
    rmSync(dir, { recursive: true, force: true });
  });

  it('downloads an image once, also for views asking at the same time and after a restart', async () => {
    const files = memoryFiles();
    const first = cache(files.store);
    const url = 'https://shop.example/media/ab/drill.png?width=200';

    // The second call comes before the first has settled and gets the promise held in the
    // in-flight map, hence one download and one name.
    const [a, b] = await Promise.all([first.getFile(url), first.getFile(url)]);
    expect(a).toBe(b);
    expect(a).toMatch(/^file:\/\/\/cache\/image_cache\/[a-z0-9]+\.png$/);
    // By now the in-flight entry is gone, so this answer comes from the index row and the check
    // that the file exists.
    expect(await first.getFile(url)).toBe(a);

    // A new start reads the index from the database file.
    const afterRestart = cache(files.store);
    expect(await afterRestart.getFile(url)).toBe(a);
    expect(files.downloads).toEqual([url]);
  });

  it.each([
    ['an empty address', ''],
    ['a local file', 'file:///data/user/0/com.norvale.shop/files/token'],
    ['a script address', 'javascript:alert(1)'],
    ['a data blob', 'data:image/png;base64,AAAA'],
    ['another protocol', 'ftp://shop.example/a.png'],
    ['a relative path', '/media/a.png'],
  ])('refuses %s without downloading it', async (_, url) => {
    const files = memoryFiles();
    // The address check comes before the index or the file store is used, and its error arrives as
    // a rejected promise, not as a synchronous throw.
    await expect(cache(files.store).getFile(url)).rejects.toThrow('Only http(s) images are loaded');
    expect(files.downloads).toEqual([]);
  });

  it('keeps addresses with quotes and odd characters apart, names files of its own', async () => {
    const files = memoryFiles();
    const manager = cache(files.store);
    // The quote would end a string literal if the URL were pasted into the SQL text; bound as a
    // parameter it is just part of the key.
    const quoted = "https://shop.example/a');DROP+TABLE+cache_object;--.png";
    // The path has no known image extension, so the file gets a bare generated name without any
    // part of the URL.
    const other = 'https://shop.example/../../etc/passwd';

    const quotedFile = await manager.getFile(quoted);
    const otherFile = await manager.getFile(other);
    // Finding the same file again shows that the table still exists and that the key was stored
    // unchanged.
    expect(await manager.getFile(quoted)).toBe(quotedFile);
    expect(otherFile).not.toBe(quotedFile);
    expect(otherFile).not.toContain('..');
    expect(files.downloads).toEqual([quoted, other]);
  });

  it('leaves nothing behind after a failed download and tries again next time', async () => {
    const files = memoryFiles();
    const manager = cache(files.store);
    const url = 'https://shop.example/missing.jpg';
    files.failing.add(url);

    await expect(manager.getFile(url)).rejects.toThrow('404');
    // The failure came before the index was written, and the in-flight entry is cleared on
    // rejection as well, so the next call starts from nothing.
    files.failing.delete(url);
    await expect(manager.getFile(url)).resolves.toMatch(/\.jpg$/);
    expect(files.downloads).toEqual([url, url]);
  });

  it('downloads again when the cached file has gone from the disk', async () => {
    const files = memoryFiles();
    const manager = cache(files.store);
    const url = 'https://shop.example/a.webp';
    await manager.getFile(url);
    // Only the files go; the index row stays. The lookup must therefore check the disk too, and
    // the new download overwrites the row.
    files.stored.clear();

    await manager.getFile(url);
    expect(files.downloads).toEqual([url, url]);
    expect(files.urlsOnDisk()).toEqual([url]);
  });

  it('shows an image past its freshness once more while a new copy replaces it', async () => {
    const files = memoryFiles();
    const manager = cache(files.store, { freshForMs: 7 * DAY });
    const url = 'https://shop.example/logo.svg';
    const old = await manager.getFile(url);

    // Eight days is past the seven of freshness but within the default stale period of thirty, so
    // the entry is refreshed and not evicted.
    now += 8 * DAY;
    expect(await manager.getFile(url)).toBe(old);
    // The refresh runs unawaited, so the test has no promise to wait on; 30 ms leaves room for the
    // 5 ms download and the index writes after it.
    await new Promise((resolve) => setTimeout(resolve, 30));

    const fresh = await manager.getFile(url);
    expect(fresh).not.toBe(old);
    expect(files.downloads).toEqual([url, url]);
    // One file is left because the refresh removes the old one after the index points to the new
    // one.
    expect(files.stored.size).toBe(1);
  });

  it('removes files unused for the stale period, and the least recently used beyond the bound', async () => {
    const files = memoryFiles();
    const manager = cache(files.store, { stalePeriodMs: 30 * DAY, maxObjects: 3 });
    const url = (name: string) => `https://shop.example/${name}.png`;

    await manager.getFile(url('old'));
    // Eviction runs at the end of a download, not on a timer, so the request for "a" is what
    // removes "old", last used 31 days before.
    now += 31 * DAY;
    await manager.getFile(url('a'));
    // "old" went stale: the next download cleans it away.
    expect(files.urlsOnDisk()).toEqual([url('a')]);

    now += 1000;
    await manager.getFile(url('b'));
    now += 1000;
    await manager.getFile(url('c'));
    now += 1000;
    // A hit updates the time of last use without downloading. From oldest to newest the order is
    // now b, c, a.
    await manager.getFile(url('a')); // used again: now the newest
    now += 1000;
    // The fourth image exceeds the bound of three. Newest first the rows are d, a, c, b, and
    // skipping three leaves b to be dropped.
    await manager.getFile(url('d'));

    expect(files.urlsOnDisk()).toEqual([url('a'), url('c'), url('d')]);
    // Emptied in place, since the store keeps pushing to this same array.
    files.downloads.length = 0;
    await manager.getFile(url('b'));
    expect(files.downloads).toEqual([url('b')]);
  });
});
