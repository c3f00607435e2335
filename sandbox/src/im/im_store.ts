import type { SandboxDb } from '../db';
import type { Json, OwnerStore, Session, Stored } from './im_types';

/**
 * What the IM cloud keeps lives in the database, so that a restart of the sandbox loses no
 * conversation, session, setting or call channel, and one account's history costs disk, not
 * the server's memory. Messages get a row each (with the columns their look-ups need); the small
 * per-account settings are JSON values by space, owner and key.
 */
export const IM_STORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS im_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner TEXT NOT NULL,
  session_id TEXT NOT NULL,
  uuid TEXT NOT NULL,
  server_id TEXT NOT NULL,
  from_account TEXT NOT NULL,
  local INTEGER NOT NULL CHECK (local IN (0, 1)),
  offline INTEGER NOT NULL DEFAULT 0 CHECK (offline IN (0, 1)),
  timestamp INTEGER NOT NULL,
  bytes INTEGER NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS im_messages_session ON im_messages(owner, session_id, timestamp);
CREATE INDEX IF NOT EXISTS im_messages_uuid ON im_messages(owner, uuid);
CREATE INDEX IF NOT EXISTS im_messages_offline ON im_messages(owner, offline);
CREATE TABLE IF NOT EXISTS im_kept (
  space TEXT NOT NULL,
  owner TEXT NOT NULL,
  key TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (space, owner, key)
);
CREATE INDEX IF NOT EXISTS im_kept_key ON im_kept(space, key);
CREATE INDEX IF NOT EXISTS im_kept_owner ON im_kept(owner);
`;

export const IM_STORE_TABLES = ['im_messages', 'im_kept'] as const;

interface MessageRow {
  id: number;
  body: string;
}

/** What one owner's part of the store holds, in bytes: all of it, and what the owner's clients wrote themselves. */
export interface OwnerUsage {
  total: number;
  /** Local saves and kept settings (sessions aside, which every delivery writes too). */
  ownWrites: number;
}

/** Which copies a look-up means: every copy, or only those the server delivered (no local saves). */
export interface MessageWhere {
  uuid?: string;
  sessionId?: string;
  serverId?: string;
  fromAccount?: string;
  delivered?: boolean;
}

/** The rows behind every account's copies; one per database, shared by the owners' views. */
export class ImStore {
  /** The row of each copy handed out, so that a change or a removal finds it again. */
  private readonly rowOf = new WeakMap<Stored, number>();
  private readonly insert;
  private readonly update;
  private readonly remove;
  private readonly keptGet;
  private readonly keptSet;
  private readonly keptDelete;
  private readonly keptList;
  private readonly keptClear;
  private readonly keptByKey;

  constructor(private readonly db: SandboxDb) {
    db.exec(IM_STORE_SCHEMA);
    this.insert = db.prepare(
      `INSERT INTO im_messages (owner, session_id, uuid, server_id, from_account, local, offline, timestamp, bytes, body)
       VALUES (@owner, @sessionId, @uuid, @serverId, @fromAccount, @local, @offline, @timestamp, @bytes, @body)`,
    );
    this.update = db.prepare(
      'UPDATE im_messages SET session_id = @sessionId, uuid = @uuid, server_id = @serverId, from_account = @fromAccount, timestamp = @timestamp, bytes = @bytes, body = @body WHERE id = @id',
    );
    this.remove = db.prepare('DELETE FROM im_messages WHERE id = ?');
    this.keptGet = db.prepare('SELECT body FROM im_kept WHERE space = ? AND owner = ? AND key = ?');
    this.keptSet = db.prepare('INSERT INTO im_kept (space, owner, key, body) VALUES (?, ?, ?, ?) ON CONFLICT (space, owner, key) DO UPDATE SET body = excluded.body');
    this.keptDelete = db.prepare('DELETE FROM im_kept WHERE space = ? AND owner = ? AND key = ?');
    this.keptList = db.prepare('SELECT key, body FROM im_kept WHERE space = ? AND owner = ? ORDER BY rowid');
    this.keptClear = db.prepare('DELETE FROM im_kept WHERE space = ? AND owner = ?');
    this.keptByKey = db.prepare('SELECT owner, body FROM im_kept WHERE space = ? AND key = ?');
  }

  /** Closed with the server: sockets that close after it find nothing to change. */
  get open(): boolean {
    return this.db.open;
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  // ---------- messages ----------

  private read(rows: MessageRow[]): Stored[] {
    return rows.map((row) => {
      const m = JSON.parse(row.body) as Stored;
      this.rowOf.set(m, row.id);
      return m;
    });
  }

  private columns(m: Stored): Json {
    const body = JSON.stringify(m);
    return {
      sessionId: String(m.sessionId),
      uuid: String(m.uuid),
      serverId: typeof m.serverId === 'string' ? m.serverId : '',
      fromAccount: String(m.fromAccount),
      timestamp: Math.trunc(Number(m.timestamp) || 0),
      bytes: Buffer.byteLength(body),
      body,
    };
  }

  addMessage(owner: string, m: Stored, how: { local?: boolean; offline?: boolean } = {}): void {
    const { lastInsertRowid } = this.insert.run({ owner, ...this.columns(m), local: how.local ? 1 : 0, offline: how.offline ? 1 : 0 });
    this.rowOf.set(m, Number(lastInsertRowid));
  }

  /** Writes back a copy read from here after it was changed. */
  saveMessage(m: Stored): void {
    const id = this.rowOf.get(m);
    if (id !== undefined) this.update.run({ id, ...this.columns(m) });
  }

  removeMessage(m: Stored): void {
    const id = this.rowOf.get(m);
    if (id !== undefined) this.remove.run(id);
  }

  /** An owner's copies matching `where`, oldest first (by time, then as they were kept). */
  messages(owner: string, where: MessageWhere = {}, tail = ''): Stored[] {
    const clauses = ['owner = @owner'];
    if (where.sessionId !== undefined) clauses.push('session_id = @sessionId');
    if (where.uuid !== undefined) clauses.push('uuid = @uuid');
    if (where.serverId !== undefined) clauses.push('server_id = @serverId');
    if (where.fromAccount !== undefined) clauses.push('from_account = @fromAccount');
    if (where.delivered) clauses.push('local = 0');
    const sql = `SELECT id, body FROM im_messages WHERE ${clauses.join(' AND ')} ${tail || 'ORDER BY timestamp, id'}`;
    return this.read(this.db.prepare(sql).all({ owner, ...where }) as MessageRow[]);
  }

  findMessage(owner: string, where: MessageWhere): Stored | undefined {
    return this.messages(owner, where, 'ORDER BY id LIMIT 1')[0];
  }

  /**
   * One page of a conversation from an anchor time: `old` goes back from it (newest first), `new`
   * forward (oldest first); the anchor's own copy is left out.
   */
  page(owner: string, sessionId: string, anchorTime: number, direction: 'old' | 'new', limit: number, anchorUuid: unknown): Stored[] {
    const sql =
      direction === 'new'
        ? 'SELECT id, body FROM im_messages WHERE owner = ? AND session_id = ? AND timestamp >= ? AND uuid IS NOT ? ORDER BY timestamp, id LIMIT ?'
        : 'SELECT id, body FROM im_messages WHERE owner = ? AND session_id = ? AND timestamp <= ? AND uuid IS NOT ? ORDER BY timestamp DESC, id DESC LIMIT ?';
    return this.read(this.db.prepare(sql).all(owner, sessionId, anchorTime, typeof anchorUuid === 'string' ? anchorUuid : null, limit) as MessageRow[]);
  }

  /** Sets one field on every copy of the owner's conversation that matches (a status, a read mark). */
  markMessages(owner: string, sessionId: string, field: 'status' | 'isRemoteRead', value: string | boolean, where: { status?: string; outgoingUpTo?: number }): void {
    const json = typeof value === 'boolean' ? `json('${value ? 'true' : 'false'}')` : '@value';
    const clauses = ['owner = @owner', 'session_id = @sessionId'];
    if (where.status !== undefined) clauses.push("json_extract(body, '$.status') = @status");
    if (where.outgoingUpTo !== undefined) clauses.push("json_extract(body, '$.direction') = 'outgoing'", 'timestamp <= @upTo');
    this.db
      .prepare(`UPDATE im_messages SET body = json_set(body, '$.${field}', ${json}) WHERE ${clauses.join(' AND ')}`)
      .run({ owner, sessionId, status: where.status, upTo: where.outgoingUpTo, ...(typeof value === 'string' ? { value } : {}) });
  }

  removeMessages(owner: string, where: MessageWhere): void {
    for (const m of this.messages(owner, where, 'ORDER BY id')) this.removeMessage(m);
  }

  /**
   * Keeps one owner's delivered copies of a conversation within a count and a size, forgetting
   * the oldest first. Local saves are the device's own and are not counted.
   */
  trim(owner: string, sessionId: string, maxCount: number, maxBytes: number): void {
    const total = this.db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS bytes FROM im_messages WHERE owner = ? AND session_id = ? AND local = 0').get(owner, sessionId) as {
      n: number;
      bytes: number;
    };
    if (total.n <= maxCount && total.bytes <= maxBytes) return;
    const rows = this.db.prepare('SELECT id, bytes FROM im_messages WHERE owner = ? AND session_id = ? AND local = 0 ORDER BY id DESC').all(owner, sessionId) as Array<{
      id: number;
      bytes: number;
    }>;
    let count = 0;
    let bytes = 0;
    for (const row of rows) {
      count += 1;
      bytes += row.bytes;
      if (count > maxCount || bytes > maxBytes) this.remove.run(row.id);
    }
  }

  /** The bytes an owner's rows hold: messages (delivered and local) and kept values. */
  usage(owner: string): OwnerUsage {
    const m = this.db.prepare('SELECT COALESCE(SUM(bytes), 0) AS total, COALESCE(SUM(CASE WHEN local = 1 THEN bytes ELSE 0 END), 0) AS own FROM im_messages WHERE owner = ?').get(owner) as {
      total: number;
      own: number;
    };
    const kept = this.db
      .prepare(
        "SELECT COALESCE(SUM(length(CAST(key AS BLOB)) + length(CAST(body AS BLOB))), 0) AS n, COALESCE(SUM(CASE WHEN space = 'session' THEN 0 ELSE length(CAST(key AS BLOB)) + length(CAST(body AS BLOB)) END), 0) AS settings FROM im_kept WHERE owner = ?",
      )
      .get(owner) as { n: number; settings: number };
    return { total: m.total + kept.n, ownWrites: m.own + kept.settings };
  }

  /**
   * Keeps everything an owner holds within `maxBytes` by forgetting the oldest delivered copies
   * (of any conversation) first; local saves and settings are left for the caller to refuse.
   */
  fitOwner(owner: string, maxBytes: number): OwnerUsage {
    const usage = this.usage(owner);
    if (usage.total <= maxBytes) return usage;
    let over = usage.total - maxBytes;
    const rows = this.db.prepare('SELECT id, bytes FROM im_messages WHERE owner = ? AND local = 0 ORDER BY id').iterate(owner) as IterableIterator<{ id: number; bytes: number }>;
    const doomed: number[] = [];
    for (const row of rows) {
      if (over <= 0) break;
      doomed.push(row.id);
      over -= row.bytes;
    }
    for (const id of doomed) this.remove.run(id);
    return this.usage(owner);
  }

  /** Marks a received copy as waiting for the owner's next login; beyond `limit` the oldest wait no more. */
  queueOffline(owner: string, m: Stored, limit: number): void {
    const id = this.rowOf.get(m);
    if (id === undefined) return;
    this.db.prepare('UPDATE im_messages SET offline = 1 WHERE id = ?').run(id);
    this.db
      .prepare('UPDATE im_messages SET offline = 0 WHERE id IN (SELECT id FROM im_messages WHERE owner = ? AND offline = 1 ORDER BY id DESC LIMIT -1 OFFSET ?)')
      .run(owner, limit);
  }

  /** The copies that waited for the owner's login, in the order they came; they wait no more. */
  takeOffline(owner: string): Stored[] {
    return this.transaction(() => {
      const list = this.read(this.db.prepare('SELECT id, body FROM im_messages WHERE owner = ? AND offline = 1 ORDER BY id').all(owner) as MessageRow[]);
      this.db.prepare('UPDATE im_messages SET offline = 0 WHERE owner = ? AND offline = 1').run(owner);
      return list;
    });
  }

  /** The largest numeric server id handed out, so a restarted server goes on after it. */
  lastServerSeq(): number {
    const row = this.db.prepare("SELECT MAX(CAST(server_id AS INTEGER)) AS n FROM im_messages WHERE server_id GLOB '[0-9]*'").get() as { n: number | null };
    return row.n ?? 0;
  }

  // ---------- kept values ----------

  keptValue<V>(space: string, owner: string, key: string): V | undefined {
    const row = this.keptGet.get(space, owner, key) as { body: string } | undefined;
    return row ? (JSON.parse(row.body) as V) : undefined;
  }

  keep(space: string, owner: string, key: string, value: unknown): void {
    this.keptSet.run(space, owner, key, JSON.stringify(value ?? null));
  }

  forget(space: string, owner: string, key: string): boolean {
    return this.keptDelete.run(space, owner, key).changes > 0;
  }

  keptEntries<V>(space: string, owner: string): Array<[string, V]> {
    return (this.keptList.all(space, owner) as Array<{ key: string; body: string }>).map((r) => [r.key, JSON.parse(r.body) as V]);
  }

  forgetAll(space: string, owner: string): void {
    this.keptClear.run(space, owner);
  }

  /** Every owner that keeps `key` in `space`, with its value (the subscribers of a publisher). */
  ownersOf<V>(space: string, key: string): Array<[string, V]> {
    return (this.keptByKey.all(space, key) as Array<{ owner: string; body: string }>).map((r) => [r.owner, JSON.parse(r.body) as V]);
  }
}

/**
 * One account's values of one space, with the part of a Map's face the hub uses. A value read
 * here is a copy: a change is kept by `set`.
 */
export class KeptMap<V> {
  constructor(
    private readonly store: ImStore,
    private readonly space: string,
    private readonly owner: string,
  ) {}

  get(key: string): V | undefined {
    return this.store.keptValue<V>(this.space, this.owner, key);
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  set(key: string, value: V): this {
    this.store.keep(this.space, this.owner, key, value);
    return this;
  }

  delete(key: string): boolean {
    return this.store.forget(this.space, this.owner, key);
  }

  clear(): void {
    this.store.forgetAll(this.space, this.owner);
  }

  entries(): Array<[string, V]> {
    return this.store.keptEntries<V>(this.space, this.owner);
  }

  keys(): string[] {
    return this.entries().map(([k]) => k);
  }

  values(): V[] {
    return this.entries().map(([, v]) => v);
  }
}

/** One account's set of account names (muted, blocked), kept like a `KeptMap`. */
export class KeptSet {
  private readonly map: KeptMap<true>;

  constructor(store: ImStore, space: string, owner: string) {
    this.map = new KeptMap<true>(store, space, owner);
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  add(key: string): this {
    this.map.set(key, true);
    return this;
  }

  delete(key: string): boolean {
    return this.map.delete(key);
  }
}

/** One account's copies of its conversations. */
export class OwnerMessages {
  constructor(
    private readonly store: ImStore,
    readonly owner: string,
  ) {}

  add(m: Stored, how?: { local?: boolean; offline?: boolean }): void {
    this.store.addMessage(this.owner, m, how);
  }

  save(m: Stored): void {
    this.store.saveMessage(m);
  }

  remove(m: Stored): void {
    this.store.removeMessage(m);
  }

  list(where: MessageWhere = {}): Stored[] {
    return this.store.messages(this.owner, where);
  }

  find(where: MessageWhere): Stored | undefined {
    return this.store.findMessage(this.owner, where);
  }
}

/** The views of one account's part of the store. */
export function ownerStore(store: ImStore, owner: string): OwnerStore {
  return {
    messages: new OwnerMessages(store, owner),
    sessions: new KeptMap<Session>(store, 'session', owner),
    stickTop: new KeptMap<Json>(store, 'stickTop', owner),
    muted: new KeptSet(store, 'muted', owner),
    blacklist: new KeptSet(store, 'blacklist', owner),
    aliases: new KeptMap<string>(store, 'alias', owner),
    pins: new KeptMap<Json>(store, 'pin', owner),
    subscriptions: new KeptMap<number>(store, 'subscription', owner),
  };
}
