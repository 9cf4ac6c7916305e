/** Messages between the main thread and the SQLite worker. */
import type { DriverStatus, SqlRow, SqlStatement, SqlValue } from "./SqlDriver";

/**
 * `id` ties a request to the result or error that answers it.
 */
export type WorkerRequest =
  | { id: number; op: "open"; filename: string; lockName: string }
  | { id: number; op: "query"; sql: string; params: readonly SqlValue[] }
  | { id: number; op: "transaction"; statements: readonly SqlStatement[] }
  | { id: number; op: "close" };

/**
 * A status answers no request, so it has no `id`. Nested rows hold one list per statement of a
 * transaction.
 */
export type WorkerReply =
  | { kind: "status"; status: DriverStatus; detail?: string }
  | { kind: "result"; id: number; rows: SqlRow[] | SqlRow[][] | null }
  | { kind: "error"; id: number; message: string };
