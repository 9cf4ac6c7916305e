/*
 * Exercises the `DataBase` store of finished games on an in-memory SQLite driver: schema and
 * upgrade, figures per local day, best times, the outbox and backup. A game goes into the pending
 * writes before the database takes it and is removed from there once stored. Tests therefore look
 * at both the rows and `pending.data`. Handing the same pending writes or the same driver to a
 * second store plays a later opening of the app. The current mode comes from the preferences,
 * which are replaced before each test so that it falls back to 1.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryPreferences, setPreferencesStore } from "../../platform/preferences";
import type { PendingWrites, SqlDriver } from "../../platform/sqlite";
import { openMemoryDriver } from "../../platform/sqlite/memoryDriver";
import { memoryPendingWrites } from "../../platform/sqlite/pendingWrites";
import { deferred } from "../../testing/deferred";
import { LocalStorage, resetLocalStorageView } from "../local/LocalStorage";
import { DataBase } from "./DataBase";

// Rendering local days in a zone far from UTC makes a local/UTC mix-up visible.
process.env.TZ = "Asia/Shanghai";

/**
 * The earlier layout, which has no `mode` column; the upgrade test builds its database from it.
 */
const V1_TABLE =
  "create table palyTable(\n    id integer primary key autoincrement,\n    level text not null,\n    source text,\n    date text)";

let prefs: ReturnType<typeof memoryPreferences>;
/**
 * Runs on through the whole file, so no two inserts share an id. Right after an insert,
 * `game-${seq}` is the id that insert was given.
 */
let seq = 0;

/**
 * The driver comes from a function so that a test can make the opening fail, hold it back or wrap
 * the driver it returns.
 */
function backend(open: () => Promise<SqlDriver>, pending: PendingWrites = memoryPendingWrites()) {
  return {
    openDriver: open,
    pending,
    // Looked up at each call, so saving another `s_mode` switches an existing store to that mode
    // without building a new one.
    currentMode: () => LocalStorage.getInt("s_mode", 1),
    newId: () => `game-${++seq}`,
  };
}

/**
 * The driver is returned beside the store so that tests can read the raw rows, past the store's
 * own filtering by mode.
 */
async function freshStore(pending?: PendingWrites) {
  const driver = await openMemoryDriver();
  return { driver, store: new DataBase(backend(async () => driver, pending)) };
}

/**
 * Months count from 1 here and from 0 in `Date`, hence the subtraction. The result is local time
 * as millisecond text: `at(2022, 11, 24)` is noon in Shanghai, 04:00 UTC, and gives
 * "1669262400000".
 */
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0, ms = 0) =>
  String(new Date(y, mo - 1, d, h, mi, s, ms).getTime());

beforeEach(() => {
  prefs = memoryPreferences();
  setPreferencesStore(prefs);
  // The view is dropped after the new preferences are in place, so a mode saved by the previous
  // test cannot be read from memory.
  resetLocalStorageView();
});
afterEach(() => resetLocalStorageView());

describe("DataBase", () => {
  it("answers empty lists on an empty table", async () => {
    const { store } = await freshStore();
    expect(await store.getPlayListByLevel("5")).toEqual([]);
    expect(await store.getPlaySourceByAllLevel()).toEqual([]);
  });

  it("creates the table with its exact statement at schema version 2", async () => {
    const { store, driver } = await freshStore();
    // Waiting for `db` lets the opening finish; before that the raw driver has no table to look
    // at.
    await store.db;
    const [table] = await driver.query("SELECT sql FROM sqlite_master WHERE name = 'palyTable'");
    // SQLite keeps the statement's text verbatim except that it upper-cases the leading keywords.
    expect(table.sql).toBe(
      "CREATE TABLE palyTable(\n    id integer primary key autoincrement,\n    mode text not null,\n    level text not null,\n    source text,\n    date text)",
    );
    expect(await driver.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
  });

  it("sums up three games today and one yesterday, newest day first", async () => {
    const { store } = await freshStore();
    const games: Array<[number, string]> = [
      [11.0, at(2022, 11, 23, 20)],
      [10.5, at(2022, 11, 24, 9)],
      [9.2, at(2022, 11, 24, 10)],
      [12.0, at(2022, 11, 24, 11)],
    ];
    const ids: number[] = [];
    // Inserted one after another, since the ids checked below must follow the order of the list.
    for (const [source, date] of games) ids.push(await store.insertPlayItem({ level: "5", source, date }));
    expect(ids).toEqual([1, 2, 3, 4]);

    const days = await store.getPlayListByLevel("5");
    expect(days).toHaveLength(2);
    // The day's games are 10.5, 9.2 and 12. Their sum is compared loosely in the next check
    // because adding such fractions in floating point need not give exactly 31.7.
    expect(days[0]).toMatchObject({ date: "2022-11-24", count: 3, minSource: 9.2, maxSource: 12 });
    expect(days[0].sumSource).toBeCloseTo(31.7, 10);
    expect(days[1]).toEqual({ date: "2022-11-23", count: 1, minSource: 11, maxSource: 11, sumSource: 11 });
    // The best time is the lowest over all days, 9.2, not one entry per day.
    expect(await store.getPlaySourceByAllLevel()).toEqual([{ level: "5", source: 9.2 }]);
  });

  it("puts a game just after local midnight on the new day", async () => {
    const { store } = await freshStore();
    // The two games are only two milliseconds apart, on either side of local midnight, so grouping
    // by anything but the local date would join them.
    await store.insertPlayItem({ level: "3", source: 5, date: at(2022, 11, 24, 23, 59, 59, 999) });
    await store.insertPlayItem({ level: "3", source: 6, date: at(2022, 11, 25, 0, 0, 0, 1) });
    // 00:00:00.001 in Shanghai is still the 24th in UTC; the local day is what counts.
    expect(new Date(Number(at(2022, 11, 25, 0, 0, 0, 1))).toISOString().slice(0, 10)).toBe("2022-11-24");
    const days = await store.getPlayListByLevel("3");
    expect(days.map((d) => [d.date, d.count])).toEqual([
      ["2022-11-25", 1],
      ["2022-11-24", 1],
    ]);
  });

  it.each([
    { storedIn: 0, readIn: 1, visible: false },
    { storedIn: 0, readIn: 0, visible: true },
    { storedIn: 2, readIn: 1, visible: false },
    { storedIn: 2, readIn: 2, visible: true },
  ])(
    "scopes games of mode $storedIn to reads in mode $readIn: visible $visible",
    async ({ storedIn, readIn, visible }) => {
      const { store, driver } = await freshStore();
      // The mode has to be saved before the insert, because the game is stamped with the mode
      // current at that moment.
      await LocalStorage.saveInt("s_mode", storedIn);
      const item = { level: "4", source: 7.25, date: at(2022, 11, 24) };
      await store.insertPlayItem(item);
      // The insert also writes the mode into the object it was given, as text, the same form the
      // column holds.
      expect(item).toMatchObject({ mode: String(storedIn) });
      expect(await driver.query("SELECT mode FROM palyTable")).toEqual([{ mode: String(storedIn) }]);

      // Only the reader's mode changes here; the stored row keeps the mode it was played in.
      await LocalStorage.saveInt("s_mode", readIn);
      expect((await store.getPlayListByLevel("4")).length).toBe(visible ? 1 : 0);
      expect((await store.getPlaySourceByAllLevel()).length).toBe(visible ? 1 : 0);
    },
  );

  it("upgrades a version-1 database: its games count as standard mode", async () => {
    const driver = await openMemoryDriver();
    await driver.exec(V1_TABLE);
    await driver.exec(
      "INSERT INTO palyTable (level, source, date) VALUES ('6', '20.5', ?), ('6', '18.25', ?)",
      [at(2022, 11, 20), at(2022, 11, 20, 13)],
    );
    // The version number is what marks this as an old database; the opening has to add the column
    // and keep the rows already there.
    await driver.exec("PRAGMA user_version = 1");

    const store = new DataBase(backend(async () => driver));
    const days = await store.getPlayListByLevel("6");
    // The times were stored as the texts '20.5' and '18.25' and must still add up as numbers, to
    // 38.75.
    expect(days).toEqual([
      { date: "2022-11-20", count: 2, minSource: 18.25, maxSource: 20.5, sumSource: 38.75 },
    ]);
    expect(await driver.query("SELECT DISTINCT mode FROM palyTable")).toEqual([{ mode: "1" }]);
    expect(await driver.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    // The added column is nullable, as an added column always was.
    const mode = (await driver.query("PRAGMA table_info(palyTable)")).find((c) => c.name === "mode");
    expect(mode?.notnull).toBe(0);

    // The upgraded rows carry mode 1, so a reader in mode 0 must not see them.
    await LocalStorage.saveInt("s_mode", 0);
    expect(await store.getPlayListByLevel("6")).toEqual([]);
  });

  it("stores times as the decimal text of a floating-point number", async () => {
    const { store, driver } = await freshStore();
    for (const source of [12, 12.34, 0.05])
      await store.insertPlayItem({ level: "3", source, date: at(2022, 1, 1) });
    // `typeof` is asked of SQLite itself, since it shows the stored type: 12 has to be the text
    // "12.0", not a number.
    const rows = await driver.query("SELECT source, typeof(source) AS t FROM palyTable ORDER BY id");
    expect(rows).toEqual([
      { source: "12.0", t: "text" },
      { source: "12.34", t: "text" },
      { source: "0.05", t: "text" },
    ]);
  });

  it("binds values instead of splicing them into the statements", async () => {
    const { store, driver } = await freshStore();
    // Spliced into a condition, this text would make it true for every row, and the game of size 5
    // stored next would come back.
    const hostile = "5' or '1'='1";
    await store.insertPlayItem({ level: "5", source: 9, date: at(2022, 1, 1) });
    expect(await store.getPlayListByLevel(hostile)).toEqual([]);
    // The same check for inserting: the table must still exist afterwards and hold the whole text
    // as an ordinary level.
    await store.insertPlayItem({ level: "x'); drop table palyTable; --", source: 3, date: at(2022, 1, 1) });
    expect(await driver.query("SELECT level FROM palyTable ORDER BY id")).toEqual([
      { level: "5" },
      { level: "x'); drop table palyTable; --" },
    ]);
  });
});

describe("DataBase best of the other games", () => {
  it("answers the best of the size and mode without the game named, none for a size's first", async () => {
    const { store } = await freshStore();
    const first = await store.insertPlayItem({ level: "5", source: 12.5, date: at(2026, 12, 1) });
    // The game just stored is left out by its id; otherwise a first game would be compared with
    // itself.
    expect(await store.getBestOfOthers("5", first)).toBeUndefined();
    const second = await store.insertPlayItem({ level: "5", source: 9.75, date: at(2026, 12, 2) });
    // With 12.5 and 9.75 stored, each game gets the other's time, whichever was played first.
    expect(await store.getBestOfOthers("5", second)).toBe(12.5);
    expect(await store.getBestOfOthers("5", first)).toBe(9.75);
    // Whole seconds are stored as "12.0": they still compare as numbers, not as texts.
    const third = await store.insertPlayItem({ level: "5", source: 10, date: at(2026, 12, 3) });
    // The others are 12.5 and 9.75. Compared as texts, "12.5" would sort before "9.75" and win.
    expect(await store.getBestOfOthers("5", third)).toBe(9.75);
  });

  it("keeps to the size and the current mode", async () => {
    const { store } = await freshStore();
    // Both other games are faster than the 20 stored last, one in another size and one in another
    // mode, so a missing filter would show up as 3 or 2.
    await store.insertPlayItem({ level: "4", source: 3, date: at(2026, 12, 1) });
    await LocalStorage.saveInt("s_mode", 0);
    await store.insertPlayItem({ level: "5", source: 2, date: at(2026, 12, 1) });
    await LocalStorage.saveInt("s_mode", 1);
    const mine = await store.insertPlayItem({ level: "5", source: 20, date: at(2026, 12, 2) });
    expect(await store.getBestOfOthers("5", mine)).toBeUndefined();
  });
});

describe("DataBase outbox", () => {
  it("keeps a game the database could not take and writes it once at the next open", async () => {
    const pending = memoryPendingWrites();
    // The opening itself fails, so the game can only survive in the pending writes.
    const broken = new DataBase(backend(() => Promise.reject(new Error("no file system")), pending));
    await expect(broken.insertPlayItem({ level: "7", source: 30.5, date: at(2022, 11, 24) })).rejects.toThrow(
      "no file system",
    );
    expect(broken.status()).toBe("failed");
    // The caller is told of the failure, but the entry stays: a rejected insert does not mean that
    // the game is lost.
    expect(pending.data.size).toBe(1);

    // The same pending writes go to a store whose driver works, which stands for the next start of
    // the app.
    const { store } = await freshStore(pending);
    expect(await store.getPlayListByLevel("7")).toMatchObject([{ count: 1, sumSource: 30.5 }]);
    // The entry must be gone once the row is stored, or it would be replayed at every opening.
    expect(pending.data.size).toBe(0);
  });

  it("replays a long outbox in one transaction, with each game's detail", async () => {
    const pending = memoryPendingWrites();
    // The times run from 5 to 39. The wrong taps repeat 0, 1, 2: eleven full rounds make 33, and
    // the last two games add 0 and 1, which gives the 34 checked below.
    for (let i = 0; i < 35; i++)
      pending.put(
        `q${i}`,
        JSON.stringify({
          uid: `q${i}`,
          mode: "1",
          level: "3",
          source: 5 + i,
          date: at(2022, 11, 24),
          detail: { wrongTaps: i % 3, splits: [100, 200 + i] },
        }),
      );
    const driver = await openMemoryDriver();
    let transactions = 0;
    // The methods are bound to the real driver because they may rely on `this`, and a spread does
    // not copy methods that live on a prototype. Only `transaction` is replaced, to count the
    // calls.
    const counting: SqlDriver = {
      ...driver,
      exec: driver.exec.bind(driver),
      query: driver.query.bind(driver),
      transaction: (statements) => {
        transactions++;
        return driver.transaction(statements);
      },
      status: driver.status.bind(driver),
      onStatus: driver.onStatus.bind(driver),
      close: driver.close.bind(driver),
    };
    const store = new DataBase(backend(async () => counting, pending));
    // The first read opens the store, and the replay has to be finished before the list is
    // answered.
    expect(await store.getPlayListByLevel("3")).toMatchObject([{ count: 35, minSource: 5, maxSource: 39 }]);
    expect(transactions).toBe(2); // the schema, then the whole outbox
    expect(pending.data.size).toBe(0);
    const [detail] = await driver.query("SELECT count(*) AS n, sum(wrongTaps) AS wrong FROM playDetail");
    // One detail row for each game shows that the details were replayed with the games and not
    // dropped.
    expect(detail).toEqual({ n: 35, wrong: 34 });
  });

  it("replays one by one when the whole outbox cannot go in at once, keeping none twice", async () => {
    const pending = memoryPendingWrites();
    pending.put("a", JSON.stringify({ uid: "a", mode: "1", level: "4", source: 7, date: at(2022, 11, 24) }));
    pending.put("b", JSON.stringify({ uid: "b", mode: "1", level: "4", source: 8, date: at(2022, 11, 24) }));
    const driver = await openMemoryDriver();
    let first = true;
    const flaky: SqlDriver = {
      ...driver,
      exec: driver.exec.bind(driver),
      query: driver.query.bind(driver),
      transaction: (statements) => {
        // The batch of both games fails once; the single writes succeed.
        if (first && statements.length > 6) {
          first = false;
          // Rejected before the real driver sees it, so nothing of the batch has been written when
          // the single writes begin.
          return Promise.reject(new Error("disk I/O error"));
        }
        return driver.transaction(statements);
      },
      status: driver.status.bind(driver),
      onStatus: driver.onStatus.bind(driver),
      close: driver.close.bind(driver),
    };
    const store = new DataBase(backend(async () => flaky, pending));
    // Exactly two: falling back to single writes neither loses a game nor repeats one.
    expect(await store.getPlayListByLevel("4")).toMatchObject([{ count: 2 }]);
    expect(pending.data.size).toBe(0);
  });

  it("never counts a replayed game twice", async () => {
    const pending = memoryPendingWrites();
    const { store, driver } = await freshStore(pending);
    const item = { level: "8", source: 61.5, date: at(2022, 11, 24) };
    const id = await store.insertPlayItem(item);
    // The page went away after the commit but before the entry was removed: put it back.
    pending.put(`game-${seq}`, JSON.stringify({ uid: `game-${seq}`, mode: "1", ...item }));

    // A new store on the same driver opens a database that already holds the game and replays the
    // entry put back above.
    const reopened = new DataBase(backend(async () => driver, pending));
    expect(await reopened.getPlayListByLevel("8")).toMatchObject([{ count: 1 }]);
    // The uid is recognised, so the first row stays with its id and no second one is added.
    expect(await driver.query("SELECT id FROM palyTable")).toEqual([{ id }]);
    expect(pending.data.size).toBe(0);
  });

  it("replays an entry left before its mode was read, in the mode current at replay", async () => {
    const pending = memoryPendingWrites();
    pending.put("early", JSON.stringify({ uid: "early", level: "3", source: 4.5, date: at(2022, 11, 24) }));
    // An entry that cannot be parsed must not hold up the others; the empty outbox at the end
    // shows that it is discarded.
    pending.put("junk", "{not json");
    // Saved before the store opens, because the entry without a mode takes the one current when it
    // is replayed.
    await LocalStorage.saveInt("s_mode", 0);
    const { store, driver } = await freshStore(pending);
    expect(await store.getPlayListByLevel("3")).toMatchObject([{ count: 1, minSource: 4.5 }]);
    expect(await driver.query("SELECT mode FROM palyTable")).toEqual([{ mode: "0" }]);
    expect(pending.data.size).toBe(0);
  });

  it("queues a game while another tab holds the database and stores it when the lock comes", async () => {
    const pending = memoryPendingWrites();
    // An opening that stays unfinished until the test resolves it, as when the lock is held
    // elsewhere.
    const lock = deferred<SqlDriver>();
    const store = new DataBase(backend(() => lock.promise, pending));
    const seen: string[] = [];
    store.onStatus((s) => seen.push(s));

    let id: number | undefined;
    // The id is noted in a callback rather than awaited, since awaiting the insert here would
    // never end: the lock is released further down.
    const insert = store.insertPlayItem({ level: "4", source: 8.8, date: at(2022, 11, 24) }).then((v) => {
      id = v;
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(id).toBeUndefined();
    // The game is already in the outbox while the insert still waits, so closing the page at this
    // point would not lose it.
    expect(pending.data.size).toBe(1);

    lock.resolve(await openMemoryDriver());
    await insert;
    // The waiting insert resolves with the row's real id, and the single game counted below shows
    // that insert and replay did not both store it.
    expect(id).toBe(1);
    expect(store.status()).toBe("ready");
    expect(seen.at(-1)).toBe("ready");
    expect(await store.getPlayListByLevel("4")).toMatchObject([{ count: 1 }]);
    expect(pending.data.size).toBe(0);
  });

  // The time must be finite, the level not empty and the end time millisecond text; "2022-11-24"
  // is a date but not in that form.
  it.each([
    { item: { level: "5", source: Number.NaN, date: "1669248000000" }, why: "time NaN" },
    { item: { level: "5", source: Number.POSITIVE_INFINITY, date: "1669248000000" }, why: "time Infinity" },
    { item: { level: "", source: 1, date: "1669248000000" }, why: "no grid size" },
    { item: { level: "5", source: 1, date: "2022-11-24" }, why: "end time 2022-11-24" },
  ])("refuses a game that could not be read back ($why), leaving nothing behind", async ({ item, why }) => {
    const pending = memoryPendingWrites();
    const { store, driver } = await freshStore(pending);
    await expect(store.insertPlayItem(item)).rejects.toThrow(why);
    // The refusal must come without an outbox entry, otherwise the bad game would be tried again
    // at the next opening.
    expect(pending.data.size).toBe(0);
    expect(await store.getPlayListByLevel("5")).toEqual([]);
    expect(await driver.query("SELECT count(*) AS n FROM palyTable")).toEqual([{ n: 0 }]);
  });

  it("writes another tab's game as soon as that tab has recorded its mode", async () => {
    const pending = memoryPendingWrites();
    const { store, driver } = await freshStore(pending);
    // The store is opened first, so the entries below reach it as news from another tab and not
    // through the replay at opening.
    await store.db;
    const game = { uid: "other-tab", level: "6", source: 14.5, date: at(2022, 11, 24) };
    const rows = () => driver.query("SELECT mode, level FROM palyTable");

    // This entry has no mode yet. Unlike one found at opening, it must wait, since the tab that
    // wrote it is still there to add the mode.
    pending.putFromOtherTab(game.uid, JSON.stringify(game));
    await new Promise((r) => setTimeout(r, 10)); // time for a drain to run
    expect(await rows()).toEqual([]);

    pending.putFromOtherTab(game.uid, JSON.stringify({ ...game, mode: "2" }));
    pending.putFromOtherTab(game.uid, JSON.stringify({ ...game, mode: "2" })); // a second event
    // This is for the reading only: the list shows the current mode's games, while the row takes
    // its mode from the entry.
    await LocalStorage.saveInt("s_mode", 2);
    // The other tab's entry is handled in the background, with nothing to await, so the list is
    // polled until the game appears.
    await expect.poll(() => store.getPlayListByLevel("6")).toMatchObject([{ count: 1 }]);
    expect(await rows()).toEqual([{ mode: "2", level: "6" }]);
    expect(pending.data.size).toBe(0);
  });

  it("still stores the game when the outbox refuses it", async () => {
    const pending = memoryPendingWrites();
    // The outbox is a safeguard and not a condition: when it cannot take the entry, the insert
    // still goes to the database and returns its id.
    pending.failPuts = true;
    const { store } = await freshStore(pending);
    expect(await store.insertPlayItem({ level: "5", source: 1, date: at(2022, 1, 1) })).toBe(1);
  });
});

describe("DataBase backup, clear and import", () => {
  it("gives back the same best times after backup, clear and import; importing twice adds nothing", async () => {
    const pending = memoryPendingWrites();
    const { store } = await freshStore(pending);
    // Only this game has a detail, so the backup must tell a game without one (undefined) from a
    // game with no wrong taps.
    await store.insertPlayItem(
      { level: "3", source: 5.5, date: at(2022, 11, 24) },
      { wrongTaps: 1, splits: [1, 2] },
    );
    await store.insertPlayItem({ level: "3", source: 4.25, date: at(2022, 11, 25) });
    await store.insertPlayItem({ level: "5", source: 20, date: at(2022, 11, 25) });
    const best = await store.getPlaySourceByAllLevel();
    const backup = await store.allGames();
    expect(backup.map((g) => [g.level, g.source, g.wrongTaps, g.splits])).toEqual([
      ["3", 5.5, 1, [1, 2]],
      ["3", 4.25, undefined, undefined],
      ["5", 20, undefined, undefined],
    ]);

    // A game still waiting in the outbox when everything is cleared. Left there, it would come
    // back at the next replay.
    pending.put(
      "late",
      JSON.stringify({ uid: "late", mode: "1", level: "4", source: 9, date: at(2022, 11, 25) }),
    );
    await store.clearAll();
    expect(await store.getPlaySourceByAllLevel()).toEqual([]);
    expect(pending.data.size).toBe(0);

    // The table is empty after the clearing, so all three games count as added; the same import
    // again finds all three known.
    expect(await store.importGames(backup)).toEqual({ added: 3, known: 0 });
    expect(await store.importGames(backup)).toEqual({ added: 0, known: 3 });
    // The known games and a new one listed twice: the new one is added once, and counted once.
    const fresh = { ...backup[2], date: backup[2].date + 1 };
    // One millisecond's difference in the end time makes `fresh` another game. Its second copy
    // counts neither as added nor as known, so five entries give 1 and 3.
    expect(await store.importGames([...backup, fresh, fresh])).toEqual({ added: 1, known: 3 });
    expect(await store.allGames()).toHaveLength(4);
    await store.clearAll();
    // An empty backup is accepted and simply adds nothing.
    expect(await store.importGames([])).toEqual({ added: 0, known: 0 });
    await store.importGames(backup);
    // Sorts a copy by level, because the comparison is about the best times and not about the
    // order in which the levels come back.
    const sort = (l: { level: string }[]) => [...l].sort((a, b) => a.level.localeCompare(b.level));
    expect(sort(await store.getPlaySourceByAllLevel())).toEqual(sort(best));
    const again = await store.allGames();
    expect(again).toHaveLength(3);
    // The detail has made the whole round trip as well: backup, clearing and import keep the wrong
    // taps and the splits.
    expect(again[0]).toMatchObject({ wrongTaps: 1, splits: [1, 2] });
  });
});
