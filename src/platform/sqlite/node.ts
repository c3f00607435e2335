/* eslint-disable @typescript-eslint/no-require-imports */
import type BetterSqlite3 from 'better-sqlite3';
import type { Sqlite, SqlDatabase, SqlValue } from './index';

/**
 * SQLite over better-sqlite3, for Jest and Node tools. `openDatabase(':memory:')` or any name
 * under `directory` (default: a fresh in-memory database per name).
 */
export function makeNodeSqlite(directory?: string): Sqlite {
  return {
    openDatabase: async (name) => {
      // Loaded on first use, so installing this port costs nothing until a test opens a database.
      const Database = require('better-sqlite3') as typeof BetterSqlite3;
      const path = require('path') as typeof import('path');
      const file = directory && name !== ':memory:' ? path.join(directory, name) : ':memory:';
      return wrap(new Database(file));
    },
  };
}

function wrap(db: BetterSqlite3.Database): SqlDatabase {
  const bind = (params: readonly SqlValue[]) => params.map((p) => (p instanceof Uint8Array ? Buffer.from(p) : p));
  return {
    exec: async (sql) => void db.exec(sql),
    run: async (sql, params = []) => ({ changes: db.prepare(sql).run(...bind(params)).changes }),
    all: async <T,>(sql: string, params: readonly SqlValue[] = []) => db.prepare(sql).all(...bind(params)) as T[],
    get: async <T,>(sql: string, params: readonly SqlValue[] = []) => (db.prepare(sql).get(...bind(params)) as T | undefined) ?? null,
    close: async () => void db.close(),
  };
}
