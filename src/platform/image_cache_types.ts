/** The on-disk cache of network images: a local address for each remote one. */
export type ImageCache = {
  /**
   * The address to show for `url`: a file in the cache natively (downloaded
   * once), the address itself on the web. Rejects for anything but http(s).
   */
  getFile(url: string): Promise<string>;
  /**
   * The address to show for `url` when it is known without waiting (on the web),
   * else null or absent: an image shown at once skips a render and commit per cell.
   */
  peekFile?(url: string): string | null;
};

export type SqlValue = string | number | null;

/** The little of SQLite the cache index needs; expo-sqlite natively, better-sqlite3 in tests. */
export type SqlDatabase = {
  execute(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  all<Row>(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
};

/** Where the cached files lie. File names are the cache's own, never taken from a URL. */
export type CacheFileStore = {
  /** Downloads `url` into `fileName`; rejects, leaving no file, when the download fails. */
  download(url: string, fileName: string): Promise<void>;
  exists(fileName: string): Promise<boolean>;
  remove(fileName: string): Promise<void>;
  uriOf(fileName: string): string;
};
