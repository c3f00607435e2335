import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { openDatabase, type SqlDatabase } from '@/platform/sqlite';

const TAG = 'NetworkUtils';

/** Stored answers stay usable for the error fallback this long (24 h). */
export const CACHE_MAX_STALE_MS = 86_400_000;
/** Fresh age of a cached answer unless the request says otherwise (4 h). */
export const CACHE_DEFAULT_MAX_AGE_MS = 14_400_000;
const MEMORY_ENTRIES = 100;
const DATABASE_NAME = 'murmel_http_cache.db';

export interface CacheEntry {
  /** "<METHOD>-<primary key>". */
  key: string;
  /** MD5 (lower-case hex) of the request's normalised identity. */
  subKey: string;
  /** The answer's body as JSON text. */
  content: string;
  statusCode: number;
  headers: Record<string, string>;
  /** Unix ms. */
  freshUntil: number;
  /** Unix ms. */
  usableUntil: number;
}

interface Row {
  content: string;
  status_code: number;
  headers: string;
  fresh_until: number;
  usable_until: number;
}

export function cacheKey(method: string, primaryKey: string): string {
  return `${method.toUpperCase()}-${primaryKey}`;
}

/**
 * The response cache: the 100 most recently used entries in memory over an SQLite table that
 * keeps every entry until it is removed. A failing database never fails a request: the cache
 * then works from memory and logs the trouble.
 */
export class ResponseCache {
  private readonly memory = new Map<string, CacheEntry>();
  private db: Promise<SqlDatabase | null> | null = null;
  /** The database's open has ended (open, or failed and the cache works from memory). */
  private opened = false;

  constructor(
    private readonly databaseName: string = DATABASE_NAME,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The entry of `key` and `subKey`, or null; an entry past its usable time is removed. */
  async get(key: string, subKey: string): Promise<CacheEntry | null> {
    const id = memoryId(key, subKey);
    let entry = this.memory.get(id) ?? null;
    if (entry) {
      this.memory.delete(id);
    } else {
      entry = await this.readDisk(key, subKey);
    }
    if (!entry) return null;
    if (this.now() >= entry.usableUntil) {
      await this.delete(key, subKey);
      return null;
    }
    this.remember(entry);
    return entry;
  }

  /**
   * The entry as `get` answers it, but without waiting for a database that is still opening (the
   * first open on the web fetches and starts the engine): null then, and the caller asks the
   * network, while the open goes on for the requests after it.
   */
  async getIfReady(key: string, subKey: string): Promise<CacheEntry | null> {
    if (!this.opened && !this.memory.has(memoryId(key, subKey))) {
      void this.database();
      return null;
    }
    return this.get(key, subKey);
  }

  /**
   * Stores the entry in memory and, unless `persist` is false, on disk. An entry kept off the
   * disk also removes an older copy there, so that no stale disk copy outlives it.
   */
  async put(entry: CacheEntry, options: { persist?: boolean } = {}): Promise<void> {
    this.remember(entry);
    if (options.persist === false) {
      await this.onDisk('delete', (db) => db.run('DELETE FROM http_cache WHERE key = ? AND sub_key = ?', [entry.key, entry.subKey]));
      return;
    }
    await this.onDisk('store', (db) =>
      db.run(
        'INSERT OR REPLACE INTO http_cache (key, sub_key, content, status_code, headers, fresh_until, usable_until) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [entry.key, entry.subKey, entry.content, entry.statusCode, JSON.stringify(entry.headers), entry.freshUntil, entry.usableUntil],
      ),
    );
  }

  async delete(key: string, subKey: string): Promise<void> {
    this.memory.delete(memoryId(key, subKey));
    await this.onDisk('delete', (db) => db.run('DELETE FROM http_cache WHERE key = ? AND sub_key = ?', [key, subKey]));
  }

  async clear(): Promise<void> {
    this.memory.clear();
    await this.onDisk('clear', (db) => db.run('DELETE FROM http_cache'));
  }

  private remember(entry: CacheEntry): void {
    const id = memoryId(entry.key, entry.subKey);
    this.memory.delete(id);
    this.memory.set(id, entry);
    while (this.memory.size > MEMORY_ENTRIES) {
      const oldest = this.memory.keys().next().value as string;
      this.memory.delete(oldest);
    }
  }

  private async readDisk(key: string, subKey: string): Promise<CacheEntry | null> {
    const row = await this.onDisk('read', (db) =>
      db.get<Row>('SELECT content, status_code, headers, fresh_until, usable_until FROM http_cache WHERE key = ? AND sub_key = ?', [key, subKey]),
    );
    if (!row) return null;
    let headers: Record<string, string> = {};
    try {
      const parsed: unknown = JSON.parse(row.headers);
      if (parsed && typeof parsed === 'object') headers = parsed as Record<string, string>;
    } catch {
      headers = {};
    }
    return {
      key,
      subKey,
      content: row.content,
      statusCode: row.status_code,
      headers,
      freshUntil: row.fresh_until,
      usableUntil: row.usable_until,
    };
  }

  private database(): Promise<SqlDatabase | null> {
    if (!this.db) {
      this.db = (async () => {
        const db = await openDatabase(this.databaseName);
        await db.exec(
          'CREATE TABLE IF NOT EXISTS http_cache (' +
            'key TEXT NOT NULL, sub_key TEXT NOT NULL, content TEXT NOT NULL, status_code INTEGER NOT NULL, ' +
            'headers TEXT NOT NULL, fresh_until INTEGER NOT NULL, usable_until INTEGER NOT NULL, ' +
            'PRIMARY KEY (key, sub_key))',
        );
        return db;
      })().catch((e: unknown) => {
        void appLogger.log(`响应缓存数据库打开失败: ${String(e)}`, { tag: TAG, logType: LoggerType.error });
        return null;
      }).then((db) => {
        this.opened = true;
        return db;
      });
    }
    return this.db;
  }

  private async onDisk<T>(what: string, work: (db: SqlDatabase) => Promise<T>): Promise<T | null> {
    const db = await this.database();
    if (!db) return null;
    try {
      return await work(db);
    } catch (e) {
      void appLogger.log(`响应缓存 ${what} 失败: ${String(e)}`, { tag: TAG, logType: LoggerType.error });
      return null;
    }
  }
}

function memoryId(key: string, subKey: string): string {
  return `${key}\u0000${subKey}`;
}
