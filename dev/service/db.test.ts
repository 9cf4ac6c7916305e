/*
 * Tests the database layer on a real file: the transaction around one request, the exclusive hold
 * on the file, and reads kept in memory until something changes. Before each test a new directory
 * is made, opened and seeded, and afterwards it is closed and removed, so no test sees another's
 * writes. Most checks change the balance of member 1 and then look at it either directly or
 * through a kept read.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { asOneRequest, type Db, derived, keptRow, keptRows, openDb, sql } from "./db";
import { seed } from "./seed";
import { Refusal } from "./validate";

let dir: string;
let db: Db;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "dev-service-db-"));
  db = openDb(dir);
  // The tests rely on the seed creating members 1 and 2, and on member 1's balance being none of
  // the values they write, such as 11 or 13.
  seed(db, { demo: "d".repeat(48), fresh: "f".repeat(48), established: "e".repeat(48) }, Date.now());
});
afterEach(() => {
  // Closed before the directory goes, since some platforms refuse to delete a file that is still
  // open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads through `sql`, not through the kept rows, so it can serve as the independent value that
 * kept reads are compared with.
 */
const balance = (id: number) =>
  (sql(db, "SELECT balance_cents AS fen FROM members WHERE id = ?").get(id) as { fen: number }).fen;
const setBalance = (id: number, fen: number) =>
  sql(db, "UPDATE members SET balance_cents = ? WHERE id = ?").run(fen, id);

describe("one request", () => {
  // Each case gives a name, what the work does after its write, and the balance expected to
  // remain; undefined stands for the balance from before, as resolved by `kept ?? before`.
  it.each([
    ["returns", () => 7, 4321],
    [
      "refuses",
      () => {
        throw new Refusal("no");
      },
      undefined,
    ],
    [
      "fails",
      () => {
        throw new TypeError("broken");
      },
      undefined,
    ],
  ])(
    "when the work %s, keeps what it wrote only if it returned, and leaves no transaction open",
    (how, after, kept) => {
      const before = balance(1);
      const run = () =>
        asOneRequest(db, () => {
          setBalance(1, 4321);
          return after();
        });
      if (how === "returns") expect(run()).toBe(7);
      else expect(run).toThrow(how === "refuses" ? Refusal : TypeError);
      expect(db.inTransaction).toBe(false);
      expect(balance(1)).toBe(kept ?? before);
    },
  );

  it("reads in no transaction, and begins one with its first write", () => {
    const seen = asOneRequest(db, () => {
      // Array elements are evaluated in order, so `inTransaction` is noted after the read and
      // before the write.
      const before = [keptRow(db, "SELECT id FROM members WHERE id = ?", 1), db.inTransaction];
      setBalance(1, 5);
      return [...before, db.inTransaction];
    });
    expect(seen).toStrictEqual([{ id: 1 }, false, true]);
    expect(db.inTransaction).toBe(false);
  });

  it("a transaction of the work's own inside still undoes its part alone when it fails", () => {
    asOneRequest(db, () => {
      setBalance(1, 100);
      // The refusal is caught inside the work, so the outer request returns normally and commits
      // its 100. The nested transaction is a savepoint, and its 200 is undone alone.
      expect(() =>
        db.transaction(() => {
          setBalance(1, 200);
          throw new Refusal("undone");
        })(),
      ).toThrow(Refusal);
    });
    expect(balance(1)).toBe(100);
  });

  it("the work's later, asynchronous part runs after the commit", async () => {
    // An async function runs synchronously up to its first await. The write of 1 therefore belongs
    // to the request, which commits once the promise is returned; the write of 2 follows later.
    const later = asOneRequest(db, async () => {
      setBalance(1, 1);
      await Promise.resolve();
      // Outside the request's transaction by now: this write commits on its own.
      expect(db.inTransaction).toBe(false);
      setBalance(1, 2);
    });
    // Checked before `later` is awaited, to show that the request doesn't hold its transaction
    // open for the promise.
    expect(db.inTransaction).toBe(false);
    await later;
    expect(balance(1)).toBe(2);
  });
});

describe("the service's database file", () => {
  it("is held by the service alone while it runs", () => {
    // The short timeout makes the locked error come after 50 ms instead of the library's much
    // longer default wait.
    const tool = new Database(join(dir, "service.db"), { timeout: 50 });
    try {
      expect(() => tool.prepare("SELECT COUNT(*) FROM members").get()).toThrow(/locked/);
    } finally {
      tool.close();
    }
  });
});

describe("kept reads", () => {
  // The same text and parameter on each call, so that repeated reads can meet the same kept row.
  const read = () => keptRow<{ fen: number }>(db, "SELECT balance_cents AS fen FROM members WHERE id = ?", 1);
  it("a repeated read while nothing changed is the same frozen row", () => {
    const first = read();
    // `toBe` compares identity: an equal row read again from the database would fail here. Because
    // callers share the object, it has to be frozen.
    expect(read()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(keptRows(db, "SELECT id FROM members WHERE id <= ? ORDER BY id", 2)).toStrictEqual([
      { id: 1 },
      { id: 2 },
    ]);
  });

  it("is never kept in a database opened not to keep reads", () => {
    // Uses a directory of its own, because the file in `dir` is already held by `db`.
    const plain = openDb(join(dir, "plain"), { keepReads: false });
    try {
      const text = "SELECT 1 AS one";
      const first = keptRow<{ one: number }>(plain, text);
      expect(first).toStrictEqual({ one: 1 });
      expect(keptRow(plain, text)).not.toBe(first);
    } finally {
      plain.close();
    }
  });

  it.each([
    ["a write of this service", () => setBalance(1, 11)],
    [
      "a write through a statement of its own",
      () => db.prepare("UPDATE members SET balance_cents = 11 WHERE id = 1").run(),
    ],
    ["a transaction of its own", () => db.transaction(() => setBalance(1, 11))()],
    ["a write inside a request", () => asOneRequest(db, () => setBalance(1, 11))],
    [
      "the demonstration data seeded afresh and then changed",
      () => {
        seed(db, { demo: "d".repeat(48), fresh: "f".repeat(48), established: "e".repeat(48) }, Date.now());
        setBalance(1, 11);
      },
    ],
  ])("is read afresh after %s", (_name, change) => {
    // This first read does more than check the start value: it puts the old row among the kept
    // ones. Without it the last read would be fresh anyway and prove nothing.
    expect(read()?.fen).not.toBe(11);
    change();
    expect(read()?.fen).toBe(11);
  });

  it("is read afresh after another connection committed, where the file is shared", () => {
    // The service holds its file alone (see openDb); two connections of the shared kind show
    // that the kept rows still follow a commit of another one.
    const file = join(dir, "shared.db");
    const [mine, tool] = [new Database(file), new Database(file)];
    try {
      // In WAL mode a reader and a writer on different connections don't block each other, so
      // `tool` can commit while `mine` stays open.
      mine.pragma("journal_mode = WAL");
      mine.exec("CREATE TABLE t (v INTEGER); INSERT INTO t VALUES (1)");
      const value = () => keptRow<{ v: number }>(mine, "SELECT v FROM t")?.v;
      expect(value()).toBe(1);
      tool.prepare("UPDATE t SET v = 2").run();
      expect(value()).toBe(2);
      tool.prepare("UPDATE t SET v = 3").run();
      // The same check at the start of a request: the commit of 3 came before it, so the row kept
      // with 2 must not be used.
      expect(asOneRequest(mine, value)).toBe(3);
    } finally {
      mine.close();
      tool.close();
    }
  });

  it("inside a request, its own writes are read back, also after being rolled back", () => {
    asOneRequest(db, () => {
      expect(read()?.fen).not.toBe(13);
      expect(() =>
        db.transaction(() => {
          setBalance(1, 13);
          // Inside the open transaction the read must show the uncommitted 13. That row must then
          // not outlive the rollback, which the reads after it check both within the request and
          // after it.
          expect(read()?.fen).toBe(13);
          throw new Refusal("undone");
        })(),
      ).toThrow(Refusal);
      expect(read()?.fen).toBe(balance(1));
    });
    expect(read()?.fen).toBe(balance(1));
    // Rules out an empty pass: were the balance 13 in truth, the comparisons above would hold even
    // with a stale row.
    expect(balance(1)).not.toBe(13);
  });

  it("what is made of kept rows is made once while they are kept, and anew after a change", () => {
    const memo = new WeakMap<ReadonlyArray<Readonly<{ fen: number }>>, { fen: number }[]>();
    let made = 0;
    const page = () =>
      derived(
        memo,
        keptRows<{ fen: number }>(db, "SELECT balance_cents AS fen FROM members WHERE id = ?", 1),
        (rows) => {
          // Counts the runs of the builder, so the test can tell a reused result from one built
          // again with equal content.
          made++;
          return rows.map((r) => ({ fen: r.fen }));
        },
      );
    const first = page();
    expect(page()).toBe(first);
    expect(made).toBe(1);
    setBalance(1, 14);
    expect(page()).toStrictEqual([{ fen: 14 }]);
    expect(made).toBe(2);
  });

  it("no row is kept as no row", () => {
    expect(keptRow(db, "SELECT * FROM members WHERE id = ?", 999_999)).toBeUndefined();
    // Asked a second time with the same text and id, so that a remembered miss has to come back as
    // undefined too.
    expect(keptRow(db, "SELECT * FROM members WHERE id = ?", 999_999)).toBeUndefined();
  });
});
