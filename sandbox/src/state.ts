import type { SandboxDb } from './db';

/**
 * What one backend area keeps, declared in one place: its tables, the rows a fresh sandbox
 * starts with, and any state outside the database. `/__sandbox/reset` (and a new database)
 * brings every registered area back to exactly this.
 */
export interface AreaState {
  /** A name for error messages and the list of seeded areas. */
  name: string;
  /** `CREATE TABLE IF NOT EXISTS ...` statements; run when the area registers. */
  schema?: string;
  /** The area's tables in an order they can be emptied in (rows that point at others first). */
  tables?: readonly string[];
  /** Puts the area's starting rows in; runs after the users are seeded. */
  seed?: (db: SandboxDb) => void;
  /** Puts state kept outside the database (keys, caches, logs) back as it was at start. */
  reset?: () => void;
}

const META_SCHEMA = 'CREATE TABLE IF NOT EXISTS sandbox_seeded_areas (name TEXT PRIMARY KEY)';

/**
 * The areas of one server, in the order they registered. The users' own tables belong to the
 * first area (see db.ts); the others point at users, so they are emptied first and seeded after.
 */
export class SandboxState {
  private readonly areas: AreaState[] = [];

  constructor(private readonly db: SandboxDb) {
    db.exec(META_SCHEMA);
  }

  /**
   * Adds an area: creates its tables, and seeds them when the database has never held this
   * area's seed (a new database, or one made before the area existed).
   */
  register(area: AreaState): void {
    if (this.areas.some((a) => a.name === area.name)) throw new Error(`sandbox area "${area.name}" registered twice`);
    for (const table of area.tables ?? []) {
      if (!/^[a-z_][a-z0-9_]*$/.test(table)) throw new Error(`bad table name "${table}" in area "${area.name}"`);
    }
    this.areas.push(area);
    if (area.schema) this.db.exec(area.schema);
    const seeded = this.db.prepare('SELECT 1 FROM sandbox_seeded_areas WHERE name = ?').get(area.name) !== undefined;
    if (!seeded) {
      // A database kept from before this list existed may hold the area's rows already.
      const empty = (area.tables ?? []).every((t) => this.db.prepare(`SELECT 1 FROM ${t} LIMIT 1`).get() === undefined);
      this.db.transaction(() => {
        if (empty) area.seed?.(this.db);
        this.db.prepare('INSERT INTO sandbox_seeded_areas (name) VALUES (?)').run(area.name);
      })();
    }
  }

  /** Every area back to its seed: tables emptied last area first, then seeded first area first. */
  reset(): void {
    const hasSequence = this.db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get() !== undefined;
    this.db.transaction(() => {
      for (const area of [...this.areas].reverse()) {
        for (const table of area.tables ?? []) {
          this.db.prepare(`DELETE FROM ${table}`).run();
          // Ids start over too, so a reset sandbox hands out the same ids as a new one.
          if (hasSequence) this.db.prepare('DELETE FROM sqlite_sequence WHERE name = ?').run(table);
        }
      }
      for (const area of this.areas) area.seed?.(this.db);
    })();
    for (const area of this.areas) area.reset?.();
  }

  names(): string[] {
    return this.areas.map((a) => a.name);
  }

  /** Every table some area declared. */
  tables(): string[] {
    return this.areas.flatMap((a) => [...(a.tables ?? [])]);
  }
}
