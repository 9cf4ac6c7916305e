/**
 * The app's view of an SQLite connection. It is deliberately tiny: callers hand over SQL text
 * with its values as bound parameters (never spliced into the text), and every call is
 * asynchronous because in the browser the engine lives in a worker.
 */
import type { Cancel } from "../timers";

/** Values that cross the driver boundary; large integers arrive as numbers when safe, else text. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/**
 * Where the connection is. "waiting-other-tab": another tab of the app holds the database (the
 * persistent file pool can be held by one tab only) and this one queues its calls until it is
 * closed.
 */
export type DriverStatus = "opening" | "waiting-other-tab" | "ready" | "failed";

export interface SqlDriver {
  /** Runs one statement and discards any rows. */
  exec(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and completes with its rows as column-name maps. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in one transaction, all or nothing, with nothing else interleaved;
   * completes with the rows of each statement once the transaction is committed (and, on a
   * persistent file, synced).
   */
  transaction(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
  status(): DriverStatus;
  /** The listener is called with every later change of status. */
  onStatus(listener: (status: DriverStatus) => void): Cancel;
  close(): Promise<void>;
}

/** A small observable shared by the driver implementations. */
export function statusCell(initial: DriverStatus): {
  get(): DriverStatus;
  set(status: DriverStatus): void;
  subscribe(listener: (status: DriverStatus) => void): Cancel;
} {
  let current = initial;
  const listeners = new Set<(status: DriverStatus) => void>();
  return {
    get: () => current,
    set(status) {
      if (status === current) return;
      current = status;
      for (const l of [...listeners]) l(status);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
