import fc from "fast-check";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { memoryPreferences, setPreferencesStore } from "../../platform/preferences";
import type { SqlDriver } from "../../platform/sqlite";
import { openMemoryDriver } from "../../platform/sqlite/memoryDriver";
import { memoryPendingWrites } from "../../platform/sqlite/pendingWrites";
import { LocalStorage, resetLocalStorageView } from "../local/LocalStorage";
import { DataBase } from "./DataBase";

// The engine folds the days; these tests hold it to the fold the store did before, row by row
// in this thread, in several time zones (Node follows a changed TZ at once).
const zoneAtStart = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneAtStart;
});

let seq = 0;
async function freshStore() {
  const driver = await openMemoryDriver();
  const store = new DataBase({
    openDriver: async () => driver,
    pending: memoryPendingWrites(),
    currentMode: () => LocalStorage.getInt("s_mode", 1),
    newId: () => `g-${++seq}`,
  });
  await store.db;
  return { driver, store };
}

interface Game {
  level: string;
  source: number;
  date: number;
}

/**
 * The fold the store did before, written out independently of the app's code: every game of
 * the size newest first (by the stored text, then by row), its local day from the Date fields,
 * a new summary whenever the day differs from the last one, the times added in that order.
 */
function previousFold(games: readonly Game[], level: string) {
  const rows = games
    .map((g, row) => ({ ...g, row, text: String(g.date) }))
    .filter((g) => g.level === level)
    .sort((a, b) => (a.text === b.text ? b.row - a.row : a.text < b.text ? 1 : -1));
  const days: { date: string; count: number; minSource: number; maxSource: number; sumSource: number }[] = [];
  for (const g of rows) {
    const d = new Date(g.date);
    const date = [d.getFullYear(), d.getMonth() + 1, d.getDate()]
      .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, "0"))
      .join("-");
    const last = days[days.length - 1];
    if (last?.date === date) {
      last.count++;
      last.sumSource += g.source;
      last.minSource = Math.min(last.minSource, g.source);
      last.maxSource = Math.max(last.maxSource, g.source);
    } else {
      days.push({ date, count: 1, minSource: g.source, maxSource: g.source, sumSource: g.source });
    }
  }
  return days;
}

async function store(driver: SqlDriver, games: readonly Game[]) {
  await driver.transaction(
    games.map((g) => ({
      sql: "INSERT INTO palyTable (mode, level, date, source) VALUES ('1', ?, ?, CAST(? AS REAL))",
      params: [g.level, String(g.date), g.source],
    })),
  );
}

beforeEach(() => {
  setPreferencesStore(memoryPreferences());
  resetLocalStorageView();
});

/** A local wall-clock time in the zone now set, as epoch milliseconds. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe("day summaries folded by the engine", () => {
  it.each([
    { zone: "Asia/Shanghai" },
    { zone: "UTC" },
    // Daylight saving: 2022-03-13 has 23 hours, 2022-11-06 has 25.
    { zone: "America/New_York" },
    { zone: "Asia/Kolkata" },
    // A quarter-hour offset with its own daylight saving.
    { zone: "Pacific/Chatham" },
    // West of UTC by more than half a day: the local day is mostly the previous UTC day.
    { zone: "Pacific/Pago_Pago" },
  ])("are the days and figures of the row-by-row fold around midnights in $zone", async ({ zone }) => {
    process.env.TZ = zone;
    const { driver, store: records } = await freshStore();
    const games = [
      { source: 5.01, date: local(2022, 11, 23, 23, 59, 59, 999) },
      { source: 6.02, date: local(2022, 11, 24, 0, 0, 0, 0) },
      { source: 7.03, date: local(2022, 11, 24, 0, 0, 0, 1) },
      { source: 0.1, date: local(2022, 11, 24, 12) },
      { source: 0.2, date: local(2022, 11, 24, 12) }, // the same instant as the game before
      { source: 0.3, date: local(2022, 11, 24, 23, 59, 59, 999) },
      // Around both daylight-saving changes of 2022 in the zones that have them.
      { source: 10.5, date: local(2022, 3, 12, 23, 30) },
      { source: 9.2, date: local(2022, 3, 13, 3, 30) },
      { source: 12.0, date: local(2022, 3, 13, 23, 59) },
      { source: 11.11, date: local(2022, 11, 5, 23, 59) },
      { source: 22.22, date: local(2022, 11, 6, 1, 30) },
      { source: 33.33, date: local(2022, 11, 6, 23, 59, 59) },
      { source: 1.23, date: local(2022, 11, 7, 0, 0, 0, 0) },
      { source: 60.07, date: 0 }, // the epoch itself: 1969-12-31 west of Greenwich
    ].map((g) => ({ ...g, level: "5" }));
    const all = [...games, { level: "4", source: 1, date: local(2022, 11, 24, 12) }];
    await store(driver, all);

    const now = await records.getPlayListByLevel("5");
    expect(now).toEqual(previousFold(all, "5"));
    // The last millisecond before local midnight and the first one after it fall on either side.
    expect(now.find((d) => d.date === "2022-11-24")).toMatchObject({
      count: 5,
      minSource: 0.1,
      maxSource: 7.03,
    });
    expect(now.find((d) => d.date === "2022-11-23")).toMatchObject({ count: 1, minSource: 5.01 });
    expect(now.find((d) => d.date === "2022-11-07")).toMatchObject({ count: 1, minSource: 1.23 });
  });

  it("adds the times newest first, one after the other, to the last digit", async () => {
    process.env.TZ = "Asia/Shanghai";
    const { driver, store: records } = await freshStore();
    // Oldest to newest. A compensated sum gives 0.6 here, adding in turn 0.6000000000000001,
    // whose average shows as 0.20 where 0.6 / 3 shows as 0.19.
    const times = [0.3, 0.2, 0.1];
    await store(
      driver,
      times.map((source, i) => ({ level: "3", source, date: local(2022, 11, 24, 9 + i) })),
    );
    const [day] = await records.getPlayListByLevel("3");
    expect(day.sumSource).toBe([...times].reverse().reduce((s, t) => s + t, 0));
    expect(day.sumSource).toBe(0.6000000000000001);
  });

  it("agrees with the row-by-row fold on any games, in any of several zones", async () => {
    const zones = ["Asia/Shanghai", "America/New_York", "Europe/London", "Australia/Lord_Howe", "UTC"];
    const game = fc.record({
      level: fc.constantFrom("3", "5"),
      // Two years around the daylight-saving changes, to the millisecond.
      date: fc.integer({ min: Date.UTC(2021, 9, 1), max: Date.UTC(2023, 3, 1) }),
      source: fc.integer({ min: 1, max: 99_999 }).map((c) => c / 100),
    });
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...zones), fc.array(game, { maxLength: 60 }), async (zone, games) => {
        process.env.TZ = zone;
        const { driver, store: records } = await freshStore();
        await store(driver, games);
        for (const level of ["3", "5"])
          expect(await records.getPlayListByLevel(level)).toEqual(previousFold(games, level));
        await driver.close();
      }),
      { numRuns: 40 },
    );
  });

  it.each([
    { what: "an end time that is not a number", date: "yesterday", source: "12.5" },
    { what: "an end time with a fraction", date: "1669248000000.5", source: "12.5" },
    { what: "a negative end time", date: "-1", source: "12.5" },
    { what: "no end time", date: null, source: "12.5" },
    { what: "a time that is not a number", date: "1669248000000", source: "fast" },
    { what: "no time", date: "1669248000000", source: null },
  ])("fails on a stored row with $what instead of counting it as 0", async ({ date, source }) => {
    const { driver, store: records } = await freshStore();
    await store(driver, [{ level: "5", source: 9, date: local(2022, 11, 24, 12) }]);
    await driver.exec("INSERT INTO palyTable (mode, level, date, source) VALUES ('1', '5', ?, ?)", [
      date,
      source,
    ]);
    await expect(records.getPlayListByLevel("5")).rejects.toThrow();
  });

  it("indexes the records without touching the table's statement, also in an upgraded file", async () => {
    const driver = await openMemoryDriver();
    await driver.exec(
      "create table palyTable(\n    id integer primary key autoincrement,\n    level text not null,\n    source text,\n    date text)",
    );
    await driver.exec("INSERT INTO palyTable (level, source, date) VALUES ('6', '20.5', '1669248000000')");
    await driver.exec("PRAGMA user_version = 1");
    const records = new DataBase({
      openDriver: async () => driver,
      pending: memoryPendingWrites(),
      currentMode: () => LocalStorage.getInt("s_mode", 1),
      newId: () => `g-${++seq}`,
    });
    expect(await records.getPlayListByLevel("6")).toMatchObject([{ count: 1, sumSource: 20.5 }]);
    const schema = await driver.query("SELECT name, sql FROM sqlite_master ORDER BY name");
    expect(schema.find((r) => r.name === "palyTable")?.sql).toBe(
      "CREATE TABLE palyTable(\n    id integer primary key autoincrement,\n    level text not null,\n    source text,\n    date text, mode text)",
    );
    expect(schema.map((r) => r.name)).toContain("palyTable_mode_level_date");
    // Both questions read the index alone.
    for (const [sql, params] of [
      [
        "SELECT level,min(cast(source as DOUBLE)) as source FROM palyTable WHERE mode = ? group by level",
        ["1"],
      ],
      ["SELECT count(*) FROM palyTable WHERE mode = ? AND level = ? ORDER BY date DESC", ["1", "6"]],
    ] as const) {
      const plan = await driver.query(`EXPLAIN QUERY PLAN ${sql}`, [...params]);
      expect(plan.map((r) => r.detail).join(" ")).toContain("COVERING INDEX palyTable_mode_level_date");
    }
    // Opening the file again finds the index there and leaves it be.
    const again = new DataBase({
      openDriver: async () => driver,
      pending: memoryPendingWrites(),
      currentMode: () => LocalStorage.getInt("s_mode", 1),
      newId: () => `g-${++seq}`,
    });
    expect(await again.getPlayListByLevel("6")).toMatchObject([{ count: 1 }]);
  });
});
