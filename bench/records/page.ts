/**
 * The record-store benchmark page. The app's store runs exactly as in the app (its worker on the
 * persistent file system, the mode read from the settings, the outbox). The baseline asks a bare
 * engine worker, holding the same rows under the same schema, the same two questions the most
 * direct way the engine offers: one statement each, with the engine's own functions. It does not
 * follow the app's statements, so that a slow statement of the app shows as a slow ratio.
 * bench/records.bench.ts drives it through `window.__bench`.
 */

import { DataBase, Gdatabase } from "../../src/common/database/DataBase";
import type { SqlValue } from "../../src/platform/sqlite";
import type { RawRequest } from "./rawWorker";

type Body = RawRequest extends infer R ? (R extends RawRequest ? Omit<R, "id"> : never) : never;

const raw = new Worker(new URL("./rawWorker.ts", import.meta.url), { type: "module" });
const waiting = new Map<number, { ok(v: unknown): void; fail(e: Error): void }>();
let nextId = 1;
raw.onmessage = (event: MessageEvent<{ id: number; rows?: unknown; error?: string }>) => {
  const w = waiting.get(event.data.id);
  waiting.delete(event.data.id);
  if (event.data.error !== undefined) w?.fail(new Error(event.data.error));
  else w?.ok(event.data.rows);
};
function rawCall(body: Body): Promise<unknown> {
  const id = nextId++;
  return new Promise((ok, fail) => {
    waiting.set(id, { ok, fail });
    raw.postMessage({ ...body, id });
  });
}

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

/**
 * Games whose mode, size, end time and time are drawn independently: every mode has every size,
 * and the end times spread over a year at any time of day, midnights included.
 */
function fillStatements(games: number): { sql: string; bind: SqlValue[] }[] {
  const next = mulberry32(20221124);
  const now = Date.now();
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

async function setup(games: number): Promise<{ stored: number; schema: string[] }> {
  localStorage.setItem("CapacitorStorage.s_mode", "1");
  const driver = await Gdatabase.instance.db; // opened and brought to the current schema
  const schema = (
    await driver.query(
      "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY type DESC, name",
    )
  ).map((r) => String(r.sql));
  await rawCall({ op: "open", filename: "sDB.db" });
  await rawCall({ op: "batch", statements: schema.map((sql) => ({ sql })) });
  const fill = fillStatements(games);
  await driver.transaction(fill.map((s) => ({ sql: s.sql, params: s.bind })));
  await rawCall({ op: "batch", statements: fill });
  const [{ n }] = await driver.query("SELECT count(*) AS n FROM palyTable");
  return { stored: Number(n), schema };
}

/** Day summaries of one size, newest day first: the engine's local date of each end time, folded. */
const REFERENCE_DAYS = `SELECT date(CAST(date AS INTEGER) / 1000, 'unixepoch', 'localtime') AS date, count(*) AS count,
  min(CAST(source AS REAL)) AS minSource, max(CAST(source AS REAL)) AS maxSource, sum(CAST(source AS REAL)) AS sumSource
  FROM palyTable WHERE mode = ? AND level = ? GROUP BY 1 ORDER BY 1 DESC`;
/** The best time of every size: the statement the store has always run. */
const REFERENCE_BEST =
  "SELECT level,min(cast(source as DOUBLE)) as source FROM palyTable WHERE mode = ? group by level";

const operations = {
  days: {
    app: () => DataBase.getPlayListByLevel("5"),
    raw: () => rawCall({ op: "exec", sql: REFERENCE_DAYS, bind: ["1", "5"] }),
  },
  best: {
    app: () => DataBase.getPlaySourceByAllLevel(),
    raw: () => rawCall({ op: "exec", sql: REFERENCE_BEST, bind: ["1"] }),
  },
};

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

/** One round: `calls` calls of each side, interleaved, the side that goes first alternating. */
async function round(op: keyof typeof operations, calls: number): Promise<{ app: number[]; raw: number[] }> {
  const o = operations[op];
  const app: number[] = [];
  const rawTimes: number[] = [];
  for (let k = 0; k < calls; k++) {
    if (k % 2 === 0) {
      app.push(await timed(o.app));
      rawTimes.push(await timed(o.raw));
    } else {
      rawTimes.push(await timed(o.raw));
      app.push(await timed(o.app));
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

(window as unknown as { __bench: unknown }).__bench = { setup, round, sizes };
