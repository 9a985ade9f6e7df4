import type { SqlDatabase } from './image_cache_types';

/** One cached image: which file holds which URL, when it was last used, until when it is fresh. */
export type CacheObject = { url: string; fileName: string; validTill: number; touched: number };

type Row = { url: string; file_name: string; valid_till: number; touched: number };

const fromRow = (row: Row): CacheObject => ({
  url: row.url,
  fileName: row.file_name,
  validTill: row.valid_till,
  touched: row.touched,
});

const COLUMNS = 'url, file_name, valid_till, touched';

/** The cache's index in SQLite. Every value goes in as a parameter, never into the SQL text. */
export class ImageCacheIndex {
  private ready: Promise<void> | null = null;

  constructor(private readonly db: SqlDatabase) {}

  private open(): Promise<void> {
    this.ready ??= this.db.execute(
      `CREATE TABLE IF NOT EXISTS cache_object (
        url TEXT PRIMARY KEY NOT NULL,
        file_name TEXT NOT NULL,
        valid_till INTEGER NOT NULL,
        touched INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched);`,
    );
    return this.ready;
  }

  async get(url: string): Promise<CacheObject | null> {
    await this.open();
    const rows = await this.db.all<Row>(`SELECT ${COLUMNS} FROM cache_object WHERE url = ?`, [url]);
    return rows[0] ? fromRow(rows[0]) : null;
  }

  async put(object: CacheObject): Promise<void> {
    await this.open();
    await this.db.run(
      `INSERT INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET file_name = excluded.file_name, valid_till = excluded.valid_till,
         touched = excluded.touched`,
      [object.url, object.fileName, object.validTill, object.touched],
    );
  }

  async touch(url: string, now: number): Promise<void> {
    await this.open();
    await this.db.run('UPDATE cache_object SET touched = ? WHERE url = ?', [now, url]);
  }

  async remove(url: string): Promise<void> {
    await this.open();
    await this.db.run('DELETE FROM cache_object WHERE url = ?', [url]);
  }

  /**
   * Drops the objects not used since `now - stalePeriodMs`, then, beyond
   * `maxObjects`, the least recently used ones; gives what it dropped so that
   * their files can go too.
   */
  async evict(now: number, stalePeriodMs: number, maxObjects: number): Promise<CacheObject[]> {
    await this.open();
    const stale = await this.db.all<Row>(`SELECT ${COLUMNS} FROM cache_object WHERE touched < ?`, [
      now - stalePeriodMs,
    ]);
    const surplus = await this.db.all<Row>(
      `SELECT ${COLUMNS} FROM cache_object WHERE touched >= ? ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?`,
      [now - stalePeriodMs, Math.max(0, maxObjects)],
    );
    const dropped = [...stale, ...surplus].map(fromRow);
    for (const object of dropped) await this.db.run('DELETE FROM cache_object WHERE url = ?', [object.url]);
    return dropped;
  }
}
