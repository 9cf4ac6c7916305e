/**
 * Picks the SQLite driver and the outbox for this platform: the worker on the persistent file
 * system in a browser (and in the native shells' web views), the in-memory engine elsewhere
 * (Node: tests, benchmarks).
 */
import { localPendingWrites, memoryPendingWrites, type PendingWrites } from "./pendingWrites";
import type { SqlDriver } from "./SqlDriver";
import { openWorkerDriver } from "./workerDriver";

export type { PendingWrites } from "./pendingWrites";
export { memoryPendingWrites } from "./pendingWrites";
export type { DriverStatus, SqlDriver, SqlRow, SqlStatement, SqlValue } from "./SqlDriver";

const inBrowser = (): boolean => typeof window !== "undefined" && typeof Worker !== "undefined";

export async function openSqlDriver(filename: string): Promise<SqlDriver> {
  if (inBrowser()) return openWorkerDriver(filename);
  // Node only. The path is hidden from the bundler so that the app's build carries no second copy
  // of the engine for a branch a browser never takes; Node (and vitest) resolve it at run time.
  // An import of a run-time string is untyped; the cast names the module it loads.
  const memoryDriverPath = "./memoryDriver";
  const { openMemoryDriver } = (await import(
    /* @vite-ignore */ memoryDriverPath
  )) as typeof import("./memoryDriver");
  return openMemoryDriver();
}

export function pendingWritesFor(filename: string): PendingWrites {
  return inBrowser() && typeof localStorage !== "undefined"
    ? localPendingWrites(filename)
    : memoryPendingWrites();
}

/** A unique id for an outbox entry. getRandomValues, unlike randomUUID, works outside secure contexts. */
export function newWriteId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
