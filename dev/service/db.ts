import { chmodSync, closeSync, mkdirSync, openSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { INSERTED_COLUMNS, MEMBERS_TABLE, type NewMember } from "./memberColumns";

export type Db = Database.Database;
export type Statement = Database.Statement;

/**
 * Raised whenever the tables change shape. The data are demonstration data, so an older file is
 * not migrated: its tables are dropped and seeded afresh.
 */
const SCHEMA_VERSION = 6;

const SCHEMA = `
${MEMBERS_TABLE}
CREATE INDEX IF NOT EXISTS members_parent ON members(parent_id);
-- One identity number verifies one member.
CREATE UNIQUE INDEX IF NOT EXISTS members_identity ON members(identity_number);
-- Every member's place below each of its uplines (and itself at depth 0), written when the member
-- is added: "is this member in my team, at which level" is then one lookup, not a walk of the team.
CREATE TABLE IF NOT EXISTS team_links (
  ancestor INTEGER NOT NULL REFERENCES members(id),
  member INTEGER NOT NULL REFERENCES members(id),
  depth INTEGER NOT NULL,
  PRIMARY KEY (ancestor, member)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS team_links_level ON team_links(ancestor, depth, member);
CREATE INDEX IF NOT EXISTS team_links_member ON team_links(member);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id)
);
CREATE TABLE IF NOT EXISTS banks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  color TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cards (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  bank_id INTEGER NOT NULL REFERENCES banks(id),
  account_name TEXT NOT NULL,
  card_number TEXT NOT NULL,
  bank_deposit TEXT NOT NULL DEFAULT '',
  -- The phone the card's SMS code went to when it was added: the bank's reserved phone.
  reserved_phone TEXT NOT NULL,
  -- 1: a code sent to the reserved phone may set the payment password. Only cards added while
  -- the member had no payment password: a card added later, perhaps by whoever holds the
  -- member's token, must not open the way to replacing the password.
  password_phone INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  -- A card is bound to one member at a time.
  UNIQUE (card_number)
);
CREATE INDEX IF NOT EXISTS cards_member ON cards(member_id);
-- The stand-in bank's records of cards (see registry.ts), and the stand-in identity register.
CREATE TABLE IF NOT EXISTS bank_registry (
  card_number TEXT PRIMARY KEY,
  holder TEXT NOT NULL,
  phone TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bank_registry_holder ON bank_registry(holder, phone);
CREATE TABLE IF NOT EXISTS identity_registry (
  identity_number TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- Latin letters for the poster picture, whose built-in lettering has no Chinese characters.
  poster_name TEXT NOT NULL,
  price INTEGER NOT NULL,
  commission INTEGER NOT NULL,
  summary TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS templates (
  image_id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  label TEXT NOT NULL,
  -- 1: the poster address of this template answers an error page, to show how the app copes.
  broken INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS templates_product ON templates(product_id, image_id);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  image_id INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS commissions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  buyer_id INTEGER NOT NULL REFERENCES members(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  price INTEGER NOT NULL,
  commission INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS commissions_member ON commissions(member_id, id);
CREATE TABLE IF NOT EXISTS incomes (
  member_id INTEGER NOT NULL REFERENCES members(id),
  month TEXT NOT NULL,
  income INTEGER NOT NULL,
  PRIMARY KEY (member_id, month)
);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  card_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  fee_cents INTEGER NOT NULL,
  -- What left the balance (the amount, and the fee when it came on top) and what reaches the card.
  debit_cents INTEGER NOT NULL,
  net_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  accounting_date TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  card_number TEXT NOT NULL,
  -- The client's Idempotency-Key: one withdrawal per key and member, whatever is retried.
  idem_key TEXT,
  UNIQUE (member_id, idem_key)
);
-- A key's refusal, kept as its answer: a repeat of the key gets it again, and the key never books.
CREATE TABLE IF NOT EXISTS withdrawal_refusals (
  member_id INTEGER NOT NULL REFERENCES members(id),
  idem_key TEXT NOT NULL,
  card_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  status INTEGER NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, idem_key)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  prepay_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/** Every table, children first, for a reseed. */
export const TABLES = [
  "orders",
  "withdrawal_refusals",
  "withdrawals",
  "incomes",
  "commissions",
  "banners",
  "templates",
  "products",
  "cards",
  "banks",
  "bank_registry",
  "identity_registry",
  "tokens",
  "team_links",
  "members",
  "meta",
] as const;

/**
 * Identity and card numbers live in these files: the folder and the database (SQLite gives its
 * journal files the database file's mode) are for their owner alone.
 */
function ownerOnly(dataDir: string, dbFile: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  closeSync(openSync(dbFile, "a", 0o600));
  chmodSync(dbFile, 0o600);
  for (const suffix of ["-wal", "-shm"]) {
    try {
      chmodSync(dbFile + suffix, 0o600);
    } catch {
      // Not there yet: SQLite creates it with the database file's mode.
    }
  }
}

export function openDb(dataDir: string, { keepReads = true }: { keepReads?: boolean } = {}): Db {
  const file = join(dataDir, "service.db");
  ownerOnly(dataDir, file);
  const db = new Database(file);
  // The service is its database's only user: holding the file's lock from the first read on, and
  // the WAL index in its own memory, spares every request's transaction two lock calls. Another
  // process (a second service on the same folder, a database tool) is refused while it runs.
  db.pragma("locking_mode = EXCLUSIVE");
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  if (db.pragma("user_version", { simple: true }) !== SCHEMA_VERSION) {
    db.pragma("foreign_keys = OFF");
    // Names from our own list; the old file's data are demonstration data, seeded again.
    for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
    db.pragma("foreign_keys = ON");
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  } else {
    db.exec(SCHEMA);
  }
  if (!keepReads) readsKeptNever.add(db);
  return db;
}

const statements = new WeakMap<Db, Map<string, Statement>>();

/** The database whose request is running its synchronous part (see `asOneRequest`), if any. */
let requestDb: Db | undefined;

/**
 * The prepared statement of one SQL text, made once per database. Preparing on every request
 * cost a fifth of the service's time under load; the texts are the handlers' own constants.
 * Inside a request, a statement that writes begins the request's transaction first.
 */
export function sql(db: Db, text: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  // BEGIN itself counts as read-only, as SQLite sees it.
  if (requestDb === db && !statement.readonly && !db.inTransaction) sql(db, "BEGIN").run();
  return statement;
}

/**
 * What a request's reads may share: the rows of read-only statements, kept while the database
 * stays as it was. "As it was" is this connection's count of changed rows (SQLite's
 * total_changes(), which every INSERT, UPDATE and DELETE moves, also one later rolled back) and
 * the data version (which moves when another connection commits). A request repeating the reads
 * of the one before then costs a look-up, where the SQL and the row objects cost more than the
 * rest of the request.
 */
interface ReadCache {
  /** The database state the kept rows belong to. */
  changesSeen: number;
  dataVersionSeen: number;
  /** Per way of reading, per SQL text (a constant, whose hash the engine keeps), per parameters. */
  rows: Record<"get" | "all", Map<string, Map<unknown, unknown>>>;
  /** How many results are kept, over all texts. */
  size: number;
  changes: Statement;
  dataVersion: Statement;
}

/** Past this many kept results the cache starts afresh (different bodies, members, pages). */
const KEPT_RESULTS = 5000;
const caches = new WeakMap<Db, ReadCache>();
/** Databases opened with `keepReads: false`: their rows are read afresh every time. */
const readsKeptNever = new WeakSet<Db>();

function cacheOf(db: Db): ReadCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = {
      changesSeen: -1,
      dataVersionSeen: -1,
      rows: { get: new Map(), all: new Map() },
      size: 0,
      changes: db.prepare("SELECT total_changes()").pluck(),
      dataVersion: db.prepare("PRAGMA data_version").pluck(),
    };
    caches.set(db, cache);
  }
  return cache;
}

function forget(cache: ReadCache): void {
  cache.rows.get.clear();
  cache.rows.all.clear();
  cache.size = 0;
}

/**
 * Brings the cache to the state the database is in, dropping what belongs to an earlier one.
 * False inside a transaction: it has begun with a write of its own, not yet committed (it may
 * still be rolled back).
 */
function currentState(cache: ReadCache, db: Db): boolean {
  if (db.inTransaction) return false;
  const changes = cache.changes.get() as number;
  const dataVersion = cache.dataVersion.get() as number;
  if (changes !== cache.changesSeen || dataVersion !== cache.dataVersionSeen) {
    forget(cache);
    cache.changesSeen = changes;
    cache.dataVersionSeen = dataVersion;
  }
  return true;
}

/**
 * The key of one set of parameters: a lone number or text stands for itself, numbers for their
 * list (a statement always takes as many), anything else for its JSON text.
 */
function paramsKey(params: unknown[]): unknown {
  if (params.length === 1) {
    const [only] = params;
    if (typeof only === "number" || typeof only === "string") return only;
  }
  return params.every((p) => typeof p === "number") ? params.join(",") : JSON.stringify(params);
}

function kept<T>(db: Db, how: "get" | "all", text: string, params: unknown[], read: () => T): T {
  if (readsKeptNever.has(db)) return read();
  const cache = cacheOf(db);
  if (!currentState(cache, db)) return read();
  if (cache.size >= KEPT_RESULTS) forget(cache);
  let results = cache.rows[how].get(text);
  if (!results) {
    results = new Map();
    cache.rows[how].set(text, results);
  }
  const key = paramsKey(params);
  if (results.has(key)) return results.get(key) as T;
  const value = read();
  results.set(key, value);
  cache.size++;
  return value;
}

/** Kept rows are shared by every request that reads them: frozen, so none can change them. */
function frozen<T>(row: T): T {
  return typeof row === "object" && row !== null ? Object.freeze(row) : row;
}

/**
 * `sql(db, text).get(...params)` of a read-only statement, kept while the database stays as it
 * was (see ReadCache). The row is frozen.
 */
export function keptRow<T>(db: Db, text: string, ...params: unknown[]): Readonly<T> | undefined {
  return kept(db, "get", text, params, () => frozen(sql(db, text).get(...params) as T | undefined));
}

/** `sql(db, text).all(...params)`, kept likewise; the list and its rows are frozen. */
export function keptRows<T>(db: Db, text: string, ...params: unknown[]): ReadonlyArray<Readonly<T>> {
  return kept(db, "all", text, params, () =>
    Object.freeze((sql(db, text).all(...params) as T[]).map(frozen)),
  );
}

/**
 * What `work` makes of kept rows, made once while they are kept (`memo` forgets it with them).
 * Frozen, as the rows: every request that reads them shares it.
 */
export function derived<S extends object, V extends object>(
  memo: WeakMap<S, V>,
  source: S,
  work: (source: S) => V,
): V {
  let value = memo.get(source);
  if (value === undefined) {
    value = Object.freeze(work(source));
    memo.set(source, value);
  }
  return value;
}

/**
 * Runs the synchronous part of one request. Its reads run as they come, each statement on its
 * own: the service is the only user of its file (exclusive locking, see `openDb`) and its one
 * connection runs the synchronous part of one request at a time, so nothing changes the
 * database between two statements of a request and its reads agree as they would inside a
 * transaction, without a BEGIN and a COMMIT for each. Its first write (through `sql`) begins a
 * transaction, committed when `work` returns and rolled back when it throws: a refusal halfway
 * through leaves nothing of what came before it, as a request that was refused has changed
 * nothing. A transaction of `work`'s own (`db.transaction`) begun before the first write stands
 * alone. Inside a transaction already, `work` just runs in it.
 *
 * Only the synchronous part of `work` is inside: what it leaves for later (a promise) runs after
 * the commit, its statements each on their own, so no transaction is ever held open while other
 * requests run.
 */
export function asOneRequest<T>(db: Db, work: () => T): T {
  if (requestDb !== undefined || db.inTransaction) return work();
  requestDb = db;
  let result: T;
  try {
    result = work();
  } catch (e) {
    requestDb = undefined;
    rollback(db);
    throw e;
  }
  requestDb = undefined;
  commit(db);
  return result;
}

function rollback(db: Db): void {
  // A statement that failed badly enough (a full disk) may have ended the transaction already.
  if (db.inTransaction) sql(db, "ROLLBACK").run();
}

function commit(db: Db): void {
  if (!db.inTransaction) return;
  try {
    sql(db, "COMMIT").run();
  } catch (e) {
    // A commit that fails leaves the transaction open: give it up rather than hold it.
    if (db.inTransaction) sql(db, "ROLLBACK").run();
    throw e;
  }
}

export type { NewMember };

// The column names are the table's own; every value is bound.
const INSERT_MEMBER = `INSERT INTO members (${INSERTED_COLUMNS.join(", ")})
  VALUES (${INSERTED_COLUMNS.map((c) => `@${c}`).join(", ")})`;

/** Adds a member with its team links; the only way members are written. Returns its id. */
export function insertMember(db: Db, m: NewMember): number {
  const id = Number(sql(db, INSERT_MEMBER).run({ ...m, id: m.id ?? null }).lastInsertRowid);
  sql(
    db,
    `INSERT INTO team_links (ancestor, member, depth)
     SELECT @id, @id, 0 UNION ALL
     SELECT ancestor, @id, depth + 1 FROM team_links WHERE member = @parent`,
  ).run({ id, parent: m.parent_id });
  return id;
}
