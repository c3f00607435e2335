import { definePort } from '../port';
import { makeDefaultSqlite } from './default';

/** A value SQLite binds to a `?` placeholder. */
export type SqlValue = string | number | null | Uint8Array;

/** One open database. Every statement takes its values as bound parameters, never spliced into the text. */
export interface SqlDatabase {
  /** Runs statements without parameters (schema set-up). */
  exec(sql: string): Promise<void>;
  /** Runs one statement; answers the number of changed rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** The first row, or null. */
  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  close(): Promise<void>;
}

export interface Sqlite {
  /** Opens (creating when needed) the database file of that name in the app's database directory. */
  openDatabase(name: string): Promise<SqlDatabase>;
}

export const sqlitePort = definePort<Sqlite>('sqlite', makeDefaultSqlite);

/** Opens a database through the installed implementation. */
export function openDatabase(name: string): Promise<SqlDatabase> {
  return sqlitePort.get().openDatabase(name);
}
