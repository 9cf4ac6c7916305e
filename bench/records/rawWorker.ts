/**
 * The baseline: the same engine in a worker of its own, running the statements it is sent and
 * posting their rows back, no layer between. On the persistent "opfs-sahpool" file system (in a
 * pool of its own, so that it does not contend with the app's) or in memory.
 */
import sqlite3InitModule, { type Database, type SqlValue } from "@sqlite.org/sqlite-wasm";

export type RawRequest =
  | { id: number; op: "open"; filename: string; storage: "file" | "memory" }
  | { id: number; op: "exec"; sql: string; bind?: SqlValue[] }
  | { id: number; op: "batch"; statements: { sql: string; bind?: SqlValue[] }[] };

const scope = self as unknown as {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<RawRequest>) => void) | null;
};

let db: Database | null = null;

async function open(filename: string, storage: "file" | "memory"): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  if (storage === "memory") return new sqlite3.oo1.DB(":memory:");
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "bench-raw" });
  const opened = new pool.OpfsSAHPoolDb(`/${filename}`);
  // The app's connection holds its file lock throughout (see the app's worker); the baseline
  // does the same, so that the ratio compares statements and layers, not locking modes.
  opened.exec("PRAGMA locking_mode = EXCLUSIVE");
  return opened;
}

async function handle(request: RawRequest): Promise<unknown> {
  switch (request.op) {
    case "open": {
      db = await open(request.filename, request.storage);
      return null;
    }
    case "exec": {
      if (!db) throw new Error("not open");
      return db.exec({ sql: request.sql, bind: request.bind, rowMode: "object", returnValue: "resultRows" });
    }
    case "batch": {
      if (!db) throw new Error("not open");
      const open = db;
      open.transaction(() => {
        for (const s of request.statements) open.exec({ sql: s.sql, bind: s.bind });
      });
      return null;
    }
  }
}

let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, rows: await handle(request) });
    } catch (e) {
      scope.postMessage({ id: request.id, error: e instanceof Error ? e.message : String(e) });
    }
  });
};
