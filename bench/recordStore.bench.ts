/**
 * Play record store timings: the DataBase layer beside the same SQL on the raw engine, with
 * 10,000 and 100,000 stored games. Both run on one in-memory sqlite-wasm database in this
 * thread, so the difference is the layer (mode read, outbox, idempotent write, row mapping,
 * day folding), not the storage.
 *
 *   node --import tsx bench/recordStore.bench.ts
 */
import type { Database } from "@sqlite.org/sqlite-wasm";
import { DataBase } from "../src/common/database/DataBase";
import { INSERT_PLAY, LOG_WRITE, SELECT_BEST, SELECT_DAYS, WRITTEN_ROW } from "../src/common/database/sql";
import { LocalStorage } from "../src/common/local/LocalStorage";
import { memoryPreferences, setPreferencesStore } from "../src/platform/preferences";
import { memoryPendingWrites } from "../src/platform/sqlite";
import { openMemoryDriver } from "../src/platform/sqlite/memoryDriver";

// Mode 1 here matches the "1" that the raw statements in `main` bind as their mode, so the layer
// and the raw engine work on the same games.
setPreferencesStore(memoryPreferences({ s_mode: "1" }));

const DAY = 86_400_000;
const START = Date.UTC(2022, 0, 1);

/** Games spread over three modes, six sizes and a year, inserted in one transaction. */
function fill(engine: Database, from: number, to: number): void {
  // Without an explicit transaction SQLite would commit each of up to 90,000 inserts on its own.
  engine.exec("BEGIN");
  const stmt = engine.prepare(
    "INSERT INTO palyTable (mode, level, date, source) VALUES (?, ?, ?, CAST(? AS REAL))",
  );
  try {
    for (let i = from; i < to; i++) {
      // 7919 shares no factor with 6000, so the times run through 6,000 distinct values from 5.00
      // to 64.99 before repeating: i = 0 gives 5, i = 1 gives 5 + 19.19 = 24.19.
      const source = Math.round((5 + ((i * 7919) % 6000) / 100) * 100) / 100;
      stmt
        .bind([String(i % 3), String(3 + (i % 6)), String(START + Math.floor((i * DAY) / 300)), source])
        .stepReset();
    }
  } finally {
    stmt.finalize();
  }
  engine.exec("COMMIT");
}

/**
 * Calls `fn` `runs` + 3 times, which matters when it writes. Synchronous functions are awaited
 * too, so both sides of a comparison carry that cost. An even count takes the upper middle value:
 * 40 runs give the 21st smallest. `runs` must be at least 1.
 */
async function median(runs: number, fn: () => unknown): Promise<number> {
  for (let i = 0; i < 3; i++) await fn(); // warm-up: statement compilation and the engine's JIT
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const rawQuery = (engine: Database, sql: string, bind: string[]) =>
  engine.exec({ sql, bind, rowMode: "object", returnValue: "resultRows" });

async function main(): Promise<void> {
  const driver = await openMemoryDriver();
  const engine = driver.engine;
  let uid = 0;
  const store = new DataBase({
    // The store gets the driver whose engine the raw statements use, so both sides share one
    // database.
    openDriver: async () => driver,
    pending: memoryPendingWrites(),
    currentMode: () => LocalStorage.getInt("s_mode", 1),
    newId: () => `bench-${++uid}`,
  });
  // `fill` writes to palyTable directly, so the schema has to exist before the loop starts.
  await store.db; // schema
  const rows: string[] = [];
  let stored = 0;
  const began = performance.now();
  // Sizes must ascend, because games are kept between rounds: the second `fill` adds only games
  // 10,000 to 99,999.
  for (const size of [10_000, 100_000]) {
    fill(engine, stored, size);
    stored = size;
    const runs = size > 50_000 ? 15 : 40;
    // Day 400 lies after every filled game: at 300 games a day, 100,000 games end on day 333.
    const item = () => ({ level: "5", source: 12.34, date: String(START + 400 * DAY) });

    const insertLayer = await median(200, () => store.insertPlayItem(item()));
    // A new id for each call makes every run a new write, and the "raw-" prefix keeps it apart
    // from the layer's "bench-" ids.
    const insertRawSame = await median(200, () => {
      const u = `raw-${++uid}`;
      engine.exec("BEGIN IMMEDIATE");
      rawQuery(engine, INSERT_PLAY, ["1", "5", String(START + 400 * DAY), "12.34", u]);
      rawQuery(engine, LOG_WRITE, [u]);
      rawQuery(engine, WRITTEN_ROW, [u]);
      engine.exec("COMMIT");
    });
    // No BEGIN here, so each INSERT commits by itself.
    const insertRawBare = await median(200, () =>
      engine.exec({
        sql: "INSERT INTO palyTable (mode, level, date, source) VALUES (?, ?, ?, ?)",
        bind: ["1", "5", String(START + 400 * DAY), 12.34],
      }),
    );
    // The reads come after all the inserts, so layer and raw queries see the same rows.
    const daysLayer = await median(runs, () => store.getPlayListByLevel("5"));
    const daysRaw = await median(runs, () => rawQuery(engine, SELECT_DAYS, ["1", "5"]));
    const bestLayer = await median(runs, () => store.getPlaySourceByAllLevel());
    const bestRaw = await median(runs, () => rawQuery(engine, SELECT_BEST, ["1"]));

    const row = (what: string, layer: number, raw: number) =>
      `${String(size).padStart(7)}  ${what.padEnd(34)} ${layer.toFixed(3).padStart(9)} ms ${raw.toFixed(3).padStart(9)} ms ${(layer / raw).toFixed(2).padStart(6)}x`;
    rows.push(
      row("insertPlayItem vs same tx raw", insertLayer, insertRawSame),
      row("insertPlayItem vs bare INSERT", insertLayer, insertRawBare),
      row("getPlayListByLevel('5')", daysLayer, daysRaw),
      row("getPlaySourceByAllLevel()", bestLayer, bestRaw),
    );
  }
  console.log(`sqlite ${engine.selectValue("select sqlite_version()")}, in-memory, median per call`);
  // The 12-wide headings cover nine characters of figure plus " ms".
  console.log(
    `${"games".padStart(7)}  ${"operation".padEnd(34)} ${"DataBase".padStart(12)} ${"raw engine".padStart(12)}  ratio`,
  );
  for (const r of rows) console.log(r);
  console.log(`total ${((performance.now() - began) / 1000).toFixed(1)} s`);
  await store.close();
}

// Setting `exitCode` instead of calling `process.exit` lets pending output drain first.
main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
