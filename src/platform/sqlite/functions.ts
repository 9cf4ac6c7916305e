/**
 * SQL functions every connection of the app gets, so that statements can fold rows inside the
 * engine instead of handing each row over:
 *
 * - `local_day(ms)`: the device's local calendar day of an instant in milliseconds since the
 *   epoch, as the number yyyymmdd (2022-11-24 is 20221124), by exactly the rule of
 *   `localDayKey` below, which the app's own day texts also use;
 * - `seq_sum(x)`: the floating-point sum of its inputs, added one after the other in the order
 *   they arrive (`seq_sum(x ORDER BY ...)` fixes that order). SQLite's own sum() compensates
 *   rounding errors, which gives other last digits than adding in turn; the shown averages are
 *   cut, not rounded, after the second decimal, so those digits can show.
 *
 * Both are called once per row, so they bind to the engine's C interface directly: the
 * library's general function wrapper converts every argument into a JavaScript value and back,
 * which costs far more than the work itself. A value that is not what the function expects (a
 * text that is not a whole number of milliseconds, a time that is not a number) fails the
 * statement instead of being read as 0.
 */
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";

/** The local calendar day of an instant as yyyymmdd, from the engine's local-time fields. */
export function localDayKey(epochMs: number): number {
  const d = new Date(epochMs);
  return d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** The C functions used below, as the engine's module exports them (pointers are numbers). */
interface EngineExports {
  sqlite3_value_numeric_type(value: number): number;
  sqlite3_value_double(value: number): number;
  sqlite3_result_double(ctx: number, v: number): void;
  sqlite3_result_null(ctx: number): void;
  sqlite3_aggregate_context(ctx: number, bytes: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const LATEST_INSTANT = 8.64e15; // the last instant a Date can hold

interface Installed {
  localDay: number;
  seqSumStep: number;
  seqSumFinal: number;
}

/** The C-callable functions, installed once per engine instance and shared by its connections. */
const installed = new WeakMap<Sqlite3Static, Installed>();

function install(sqlite3: Sqlite3Static): Installed {
  const { capi, wasm } = sqlite3;
  // The module's export table is untyped; the interface above names the part used here.
  const c = wasm.exports as EngineExports;
  const firstArg = (argv: number): number => Number(wasm.peekPtr(argv));
  const fail = (ctx: number, message: string) => capi.sqlite3_result_error(ctx, message, -1);

  const localDay = wasm.installFunction("v(pip)", (ctx: number, _argc: number, argv: number) => {
    const value = firstArg(argv);
    const whole = c.sqlite3_value_numeric_type(value) === SQLITE_INTEGER;
    const ms = c.sqlite3_value_double(value);
    if (!whole || !(ms >= 0 && ms <= LATEST_INSTANT)) {
      fail(ctx, "local_day: not an instant in milliseconds");
      return;
    }
    c.sqlite3_result_double(ctx, localDayKey(ms));
  });

  const seqSumStep = wasm.installFunction("v(pip)", (ctx: number, _argc: number, argv: number) => {
    const value = firstArg(argv);
    const type = c.sqlite3_value_numeric_type(value);
    const x = c.sqlite3_value_double(value);
    if ((type !== SQLITE_INTEGER && type !== SQLITE_FLOAT) || !Number.isFinite(x)) {
      fail(ctx, "seq_sum: not a number");
      return;
    }
    // Eight zeroed bytes per group, kept by the engine: the running sum starts at 0, and 0 + x
    // is exactly x.
    const at = Number(c.sqlite3_aggregate_context(ctx, 8));
    if (at === 0) {
      capi.sqlite3_result_error_nomem(ctx);
      return;
    }
    // Read after the allocation above, which may have grown (and so replaced) the heap.
    wasm.heap64f()[at >> 3] += x;
  });

  const seqSumFinal = wasm.installFunction("v(p)", (ctx: number) => {
    const at = Number(c.sqlite3_aggregate_context(ctx, 0));
    if (at === 0) c.sqlite3_result_null(ctx);
    else c.sqlite3_result_double(ctx, wasm.heap64f()[at >> 3]);
  });
  return { localDay, seqSumStep, seqSumFinal };
}

export function registerAppFunctions(sqlite3: Sqlite3Static, db: Database): void {
  let fns = installed.get(sqlite3);
  if (!fns) {
    fns = install(sqlite3);
    installed.set(sqlite3, fns);
  }
  const { capi } = sqlite3;
  const pointer = db.pointer;
  if (pointer === undefined) throw new Error("database is closed");
  // Neither is marked deterministic: the local day follows the device's time zone.
  const rc = [
    capi.sqlite3_create_function_v2(pointer, "local_day", 1, capi.SQLITE_UTF8, 0, fns.localDay, 0, 0, 0),
    capi.sqlite3_create_function_v2(
      pointer,
      "seq_sum",
      1,
      capi.SQLITE_UTF8,
      0,
      0,
      fns.seqSumStep,
      fns.seqSumFinal,
      0,
    ),
  ];
  if (rc.some((code) => code !== 0))
    throw new Error(`SQL functions could not be registered (${rc.join(", ")})`);
}
