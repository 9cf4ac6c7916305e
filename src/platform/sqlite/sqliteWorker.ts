/**
 * The SQLite worker: one connection to a database on the persistent "opfs-sahpool" file system.
 *
 * The pool keeps exclusive sync access handles on its files, so only one tab of the app can
 * hold it. The worker therefore takes the Web Lock named after the database before it touches
 * the pool and keeps it for as long as it lives; a second tab reports "waiting-other-tab" and
 * opens once the first one has gone (its lock and handles are released when its worker dies).
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { registerAppFunctions } from "./functions";
import type { WorkerReply, WorkerRequest } from "./protocol";
import { runQuery, runTransaction } from "./sqlSession";

// The project compiles against the DOM library; in a dedicated worker `self` is the worker scope,
// which has the same postMessage/onmessage shape as this minimal view.
const scope = self as unknown as {
  postMessage(message: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
};

const post = (reply: WorkerReply): void => scope.postMessage(reply);

// Loading and compiling the engine takes a moment; start it at once, in parallel with the lock.
const engine: Promise<Sqlite3Static> = sqlite3InitModule();
let db: Database | null = null;
let releaseLock: (() => void) | null = null;

/** Completes once this worker holds the lock; the lock is kept until `releaseLock` is called. */
function acquireLock(name: string): Promise<void> {
  if (!navigator.locks) return Promise.resolve(); // very old engines: the pool itself refuses a second holder
  return new Promise<void>((acquired, failed) => {
    const hold = (): Promise<void> => {
      acquired();
      return new Promise<void>((release) => {
        releaseLock = release;
      });
    };
    navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        post({ kind: "status", status: "waiting-other-tab" });
        navigator.locks.request(name, hold).catch(failed);
        return undefined;
      })
      .catch(failed);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The previous holder's handles can outlive its lock by a moment while its worker is torn down,
 * so a refused handle is retried for a few seconds. `preserveOnInitFailure` matters: without it
 * a failed start deletes the whole pool, and with it every stored game.
 */
async function installPool(sqlite3: Sqlite3Static) {
  const delays = [50, 100, 200, 400, 800, 1600, 2000];
  for (let attempt = 0; ; attempt++) {
    try {
      // The typings lag the engine: `forceReinitIfPreviouslyFailed` exists but is not declared.
      const options: Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0] & {
        forceReinitIfPreviouslyFailed?: boolean;
      } = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: attempt > 0 };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (attempt >= delays.length) throw e;
      await sleep(delays[attempt]);
    }
  }
}

async function open(filename: string, lockName: string): Promise<void> {
  await acquireLock(lockName);
  post({ kind: "status", status: "opening" });
  const sqlite3 = await engine;
  const pool = await installPool(sqlite3);
  const opened = new pool.OpfsSAHPoolDb(`/${filename}`);
  // This connection is the only one the file ever has (the pool's handles and the Web Lock are
  // this worker's alone), so it keeps its file lock from the first statement to close. In the
  // normal locking mode every statement outside a transaction takes and drops the lock, and on
  // taking it reads the file's change counter and size to learn whether another connection
  // wrote: two file calls that cost milliseconds each where the browser keeps the origin's files
  // in its own process (a private window), and that invalidate nothing here. Durability is the
  // same: every commit still writes the rollback journal and syncs; the journal is kept with a
  // zeroed header between transactions instead of being deleted, which a crash mid-commit
  // leaves intact for the next open to roll back.
  opened.exec("PRAGMA locking_mode = EXCLUSIVE");
  registerAppFunctions(sqlite3, opened);
  db = opened;
}

function requireDb(): Database {
  if (!db) throw new Error("database is not open");
  return db;
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.op) {
    case "open":
      await open(request.filename, request.lockName);
      return { kind: "result", id: request.id, rows: null };
    case "query":
      return { kind: "result", id: request.id, rows: runQuery(requireDb(), request.sql, request.params) };
    case "transaction":
      return { kind: "result", id: request.id, rows: runTransaction(requireDb(), request.statements) };
    case "close":
      db?.close();
      db = null;
      releaseLock?.();
      releaseLock = null;
      return { kind: "result", id: request.id, rows: null };
  }
}

// Requests are handled strictly one after another: the open must finish before the first query,
// and a transaction must never interleave with another statement on the same connection.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      post(await handle(request));
    } catch (e) {
      post({ kind: "error", id: request.id, message: e instanceof Error ? e.message : String(e) });
    }
  });
};
