/*
 * Backs the SQLite port with expo-sqlite, wrapping each opened database so callers see only the
 * port's methods. This import is type-only and is erased, so it does not load the library ahead of
 * `openDatabase`.
 */
import type * as ExpoSqlite from 'expo-sqlite';
import type { Sqlite, SqlDatabase, SqlValue } from './index';

/**
 * Same value types as `SqlValue[]` but mutable; casting to it drops `readonly` without copying the
 * caller's array.
 */
type Bind = (string | number | null | Uint8Array)[];

function wrap(db: ExpoSqlite.SQLiteDatabase): SqlDatabase {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params: readonly SqlValue[] = []) => {
      const result = await db.runAsync(sql, params as Bind);
      return { changes: result.changes };
    },
    all: <T,>(sql: string, params: readonly SqlValue[] = []) => db.getAllAsync<T>(sql, params as Bind),
    get: async <T,>(sql: string, params: readonly SqlValue[] = []) => (await db.getFirstAsync<T>(sql, params as Bind)) ?? null,
    close: () => db.closeAsync(),
  };
}

export function makeDefaultSqlite(): Sqlite {
  return {
    // The engine (and on the web its worker) is fetched with the first database, not at start.
    openDatabase: async (name) => {
      const { openDatabaseAsync } = await import('expo-sqlite');
      return wrap(await openDatabaseAsync(name));
    },
  };
}
