/**
 * The record-store benchmark page. The app's store runs exactly as in the app (its worker on the
 * persistent file system, the mode read from the settings, the outbox). The baselines are bare
 * engine workers holding the same rows under the same schema: one on the same storage, asked the
 * app's questions the most direct way the engine offers (one statement each, with the engine's
 * own functions; it does not follow the app's statements, so that a slow statement of the app
 * shows as a slow ratio), and one in memory, asked the one statement whose cost is the cost of
 * any statement. bench/records.bench.ts drives it through `window.__bench`.
 */

import { DataBase, Gdatabase } from "../../src/common/database/DataBase";
import type { SqlValue } from "../../src/platform/sqlite";
import type { RawRequest } from "./rawWorker";

type Body = RawRequest extends infer R ? (R extends RawRequest ? Omit<R, "id"> : never) : never;

/** A bare engine worker and the one call that asks it something. */
function rawEngine(): (body: Body) => Promise<unknown> {
  const worker = new Worker(new URL("./rawWorker.ts", import.meta.url), { type: "module" });
  const waiting = new Map<number, { ok(v: unknown): void; fail(e: Error): void }>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<{ id: number; rows?: unknown; error?: string }>) => {
    const w = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    if (event.data.error !== undefined) w?.fail(new Error(event.data.error));
    else w?.ok(event.data.rows);
  };
  return (body) => {
    const id = nextId++;
    return new Promise((ok, fail) => {
      waiting.set(id, { ok, fail });
      worker.postMessage({ ...body, id });
    });
  };
}

const rawFile = rawEngine();
const rawMemory = rawEngine();

/** A small seeded generator, so that every run stores the same games. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DAY_MS = 86_400_000;
const PER_STATEMENT = 250;

const next = mulberry32(20221124);
const now = Date.now();

/**
 * The next `games` games, whose mode, size, end time and time are drawn independently: every
 * mode has every size, and the end times spread over a year at any time of day, midnights
 * included.
 */
function fillStatements(games: number): { sql: string; bind: SqlValue[] }[] {
  const out: { sql: string; bind: SqlValue[] }[] = [];
  for (let done = 0; done < games; done += PER_STATEMENT) {
    const n = Math.min(PER_STATEMENT, games - done);
    const bind: SqlValue[] = [];
    for (let i = 0; i < n; i++) {
      const mode = String(Math.floor(next() * 3));
      const level = String(3 + Math.floor(next() * 6));
      const date = String(now - Math.floor(next() * 365 * DAY_MS));
      const source = Math.round(500 + next() * 6000) / 100;
      bind.push(mode, level, date, source);
    }
    const values = Array.from({ length: n }, () => "(?, ?, ?, CAST(? AS REAL))").join(", ");
    out.push({ sql: `INSERT INTO palyTable (mode, level, date, source) VALUES ${values}`, bind });
  }
  return out;
}

/** Opens every side and gives the bare engines the app's schema. */
async function setup(): Promise<{ schema: string[] }> {
  localStorage.setItem("CapacitorStorage.s_mode", "1");
  const driver = await Gdatabase.instance.db; // opened and brought to the current schema
  const schema = (
    await driver.query(
      "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY type DESC, name",
    )
  ).map((r) => String(r.sql));
  for (const [raw, storage] of [
    [rawFile, "file"],
    [rawMemory, "memory"],
  ] as const) {
    await raw({ op: "open", filename: "sDB.db", storage });
    await raw({ op: "batch", statements: schema.map((sql) => ({ sql })) });
  }
  return { schema };
}

let stored = 0;

/** Adds games to every side until each holds `total`; completes with the app's count. */
async function grow(total: number): Promise<number> {
  const fill = fillStatements(total - stored);
  const driver = await Gdatabase.instance.db;
  await driver.transaction(fill.map((s) => ({ sql: s.sql, params: s.bind })));
  await rawFile({ op: "batch", statements: fill });
  await rawMemory({ op: "batch", statements: fill });
  stored = total;
  const [{ n }] = await driver.query("SELECT count(*) AS n FROM palyTable");
  return Number(n);
}

/** Day summaries of one size, newest day first: the engine's local date of each end time, folded. */
const REFERENCE_DAYS = `SELECT date(CAST(date AS INTEGER) / 1000, 'unixepoch', 'localtime') AS date, count(*) AS count,
  min(CAST(source AS REAL)) AS minSource, max(CAST(source AS REAL)) AS maxSource, sum(CAST(source AS REAL)) AS sumSource
  FROM palyTable WHERE mode = ? AND level = ? GROUP BY 1 ORDER BY 1 DESC`;
/** The best time of every size: the statement the store has always run. */
const REFERENCE_BEST =
  "SELECT level,min(cast(source as DOUBLE)) as source FROM palyTable WHERE mode = ? group by level";

/** The games of one size: as cheap as a statement that reads the records gets. */
const COUNT = "SELECT count(*) AS n FROM palyTable WHERE mode = ? AND level = ?";

/**
 * Each operation with how many calls one sample times: a count takes a fraction of a
 * millisecond and the page's clock has a resolution of 0.1 ms, so its sample is the mean of ten.
 */
const operations = {
  days: {
    batch: 1,
    app: () => DataBase.getPlayListByLevel("5"),
    raw: () => rawFile({ op: "exec", sql: REFERENCE_DAYS, bind: ["1", "5"] }),
  },
  best: {
    batch: 1,
    app: () => DataBase.getPlaySourceByAllLevel(),
    raw: () => rawFile({ op: "exec", sql: REFERENCE_BEST, bind: ["1"] }),
  },
  count: {
    batch: 10,
    app: async () => (await Gdatabase.instance.db).query(COUNT, ["1", "5"]),
    raw: () => rawMemory({ op: "exec", sql: COUNT, bind: ["1", "5"] }),
  },
};

/** Milliseconds per call over `batch` calls one after the other. */
async function timed(fn: () => Promise<unknown>, batch: number): Promise<number> {
  const t = performance.now();
  for (let i = 0; i < batch; i++) await fn();
  return (performance.now() - t) / batch;
}

/** One round: `calls` samples of each side, interleaved, the side that goes first alternating. */
async function round(op: keyof typeof operations, calls: number): Promise<{ app: number[]; raw: number[] }> {
  const o = operations[op];
  const app: number[] = [];
  const rawTimes: number[] = [];
  for (let k = 0; k < calls; k++) {
    if (k % 2 === 0) {
      app.push(await timed(o.app, o.batch));
      rawTimes.push(await timed(o.raw, o.batch));
    } else {
      rawTimes.push(await timed(o.raw, o.batch));
      app.push(await timed(o.app, o.batch));
    }
  }
  return { app, raw: rawTimes };
}

/** How many answers each side gave, and on how many days their counts differ (must be none). */
async function sizes(): Promise<Record<string, number>> {
  const [days, best, rawDays] = await Promise.all([
    DataBase.getPlayListByLevel("5"),
    DataBase.getPlaySourceByAllLevel(),
    operations.days.raw() as Promise<{ date: string; count: number }[]>,
  ]);
  const byDay = new Map(rawDays.map((d) => [d.date, d.count]));
  const differing = days.filter((d) => byDay.get(d.date) !== d.count).length;
  return { days: days.length, rawDays: rawDays.length, best: best.length, daysDiffering: differing };
}

(window as unknown as { __bench: unknown }).__bench = { setup, grow, round, sizes };
