import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Db, inOneTransaction, openDb, sql, wideRow } from "./db";
import { seed } from "./seed";
import { Refusal } from "./validate";

let dir: string;
let db: Db;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "dev-service-db-"));
  db = openDb(dir);
  seed(db, { demo: "d".repeat(48), fresh: "f".repeat(48), established: "e".repeat(48) }, Date.now());
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const balance = (id: number) =>
  (sql(db, "SELECT balance_cents AS fen FROM members WHERE id = ?").get(id) as { fen: number }).fen;
const setBalance = (id: number, fen: number) =>
  sql(db, "UPDATE members SET balance_cents = ? WHERE id = ?").run(fen, id);

describe("one transaction per request", () => {
  it.each([
    ["returns", () => 7],
    [
      "refuses",
      () => {
        throw new Refusal("no");
      },
    ],
    [
      "fails",
      () => {
        throw new TypeError("broken");
      },
    ],
  ])("keeps what was written when the work %s, and leaves no transaction open", (how, after) => {
    const run = () =>
      inOneTransaction(db, () => {
        setBalance(1, 4321);
        return after();
      });
    if (how === "returns") expect(run()).toBe(7);
    else expect(run).toThrow(how === "refuses" ? Refusal : TypeError);
    expect(db.inTransaction).toBe(false);
    expect(balance(1)).toBe(4321);
  });

  it("a transaction of the work's own inside still undoes its part alone when it fails", () => {
    inOneTransaction(db, () => {
      setBalance(1, 100);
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
    const later = inOneTransaction(db, async () => {
      setBalance(1, 1);
      await Promise.resolve();
      // Outside the request's transaction by now: this write commits on its own.
      expect(db.inTransaction).toBe(false);
      setBalance(1, 2);
    });
    expect(db.inTransaction).toBe(false);
    await later;
    expect(balance(1)).toBe(2);
  });
});

describe("wide rows", () => {
  it.each([1, 2, 3])("member %i read as values and put back together is the row `get` gives", (id) => {
    const text = "SELECT * FROM members WHERE id = ?";
    expect(wideRow(db, text, id)).toStrictEqual(sql(db, text).get(id));
  });

  it("no row is undefined, as with `get`", () => {
    expect(wideRow(db, "SELECT * FROM members WHERE id = ?", 999_999)).toBeUndefined();
  });
});
