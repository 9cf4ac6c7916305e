/**
 * The browser driver: SQLite runs in a module worker on the persistent "opfs-sahpool" file
 * system, so no statement ever blocks the user-interface thread.
 */
import type { WorkerReply, WorkerRequest } from "./protocol";
import {
  type DriverStatus,
  type SqlDriver,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  statusCell,
} from "./SqlDriver";

// Distributes Omit over the request union so that each variant keeps its own fields.
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, "id"> : never) : never;

interface Waiter {
  resolve(rows: SqlRow[] | SqlRow[][] | null): void;
  reject(error: Error): void;
}

/** How long the worker may take to open the database once it holds the file. */
const OPEN_LIMIT_MS = 20_000;

export function openWorkerDriver(filename: string): SqlDriver {
  const status = statusCell("opening");
  const waiters = new Map<number, Waiter>();
  let nextId = 1;
  let broken: Error | null = null;

  const worker = new Worker(new URL("./sqliteWorker.ts", import.meta.url), { type: "module" });

  // A worker that cannot start or dies takes every outstanding call with it, with a clear error;
  // nobody is left waiting for a reply that cannot come.
  const breakAll = (error: Error) => {
    broken = error;
    status.set("failed");
    for (const w of waiters.values()) w.reject(error);
    waiters.clear();
  };
  worker.addEventListener("error", (event) => {
    event.preventDefault();
    breakAll(new Error(`database worker failed: ${event.message || "could not start"}`));
  });
  worker.addEventListener("messageerror", () =>
    breakAll(new Error("database worker sent an unreadable reply")),
  );
  worker.addEventListener("message", (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    if (reply.kind === "status") {
      status.set(reply.status);
      return;
    }
    const waiter = waiters.get(reply.id);
    if (!waiter) return;
    waiters.delete(reply.id);
    if (reply.kind === "error") waiter.reject(new Error(reply.message));
    else waiter.resolve(reply.rows);
  });

  // The worker answers each operation with that operation's shape (rows of one statement, rows
  // per statement of a transaction, nothing for open/close), so the caller names the type.
  function send<T>(body: RequestBody): Promise<T> {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      waiters.set(id, { resolve: (rows) => resolve(rows as T), reject });
      // Re-adding the id to one variant of the union yields that variant; TypeScript cannot see
      // through the distributed Omit.
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  // Every later request queues behind the open inside the worker, so the calls below need not
  // wait for it here; the status tells the screens where the open stands.
  const opened = send<null>({ op: "open", filename, lockName: filename }).then(
    () => status.set("ready"),
    (e: unknown) => {
      status.set("failed");
      throw e;
    },
  );
  // An engine that never arrives (its download hangs) would leave the screens waiting without a
  // word. While this worker holds the file and opens it, the open is given a generous limit; the
  // wait for another tab to let go of the file is not limited, it says so itself.
  let openLimit: ReturnType<typeof setTimeout> | undefined;
  const watchOpen = (now: DriverStatus) => {
    clearTimeout(openLimit);
    openLimit = undefined;
    if (now !== "opening") return;
    openLimit = setTimeout(() => {
      worker.terminate();
      breakAll(new Error("database worker did not open the database in time"));
    }, OPEN_LIMIT_MS);
  };
  watchOpen(status.get());
  status.subscribe(watchOpen);
  // The failure reaches every caller through their own requests; this copy only keeps the
  // rejection from being reported as unhandled.
  opened.catch(() => undefined);

  return {
    async exec(sql: string, params: readonly SqlValue[] = []) {
      await send<SqlRow[]>({ op: "query", sql, params: [...params] });
    },
    async query(sql: string, params: readonly SqlValue[] = []) {
      return send<SqlRow[]>({ op: "query", sql, params: [...params] });
    },
    async transaction(statements: readonly SqlStatement[]) {
      return send<SqlRow[][]>({ op: "transaction", statements });
    },
    status: status.get,
    onStatus: status.subscribe,
    async close() {
      await send<null>({ op: "close" }).catch(() => undefined);
      worker.terminate();
      breakAll(new Error("database closed"));
    },
  };
}
