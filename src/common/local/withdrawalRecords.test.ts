/*
 * Checks the pure functions over the withdrawal list, reading a stored array back and trimming it,
 * on records from one builder of sound entries.
 */
import { describe, expect, it } from "vitest";
import type { Fen } from "../utils/money";
import { KEPT_RECORDS, keptRecords, readWithdrawalRecords, type WithdrawalRecord } from "./withdrawalRecords";

const record = (i: number, state: WithdrawalRecord["state"] = "success"): WithdrawalRecord => ({
  key: `k${i}`,
  cardId: 7,
  bankName: "中国工商银行",
  cardTail: "7890",
  amount: 10_000 as Fen,
  fee: 60 as Fen,
  net: 10_000 as Fen,
  debit: 10_060 as Fen,
  at: 1_766_000_000_000 + i,
  state,
});

describe("withdrawal records in the device store", () => {
  it("read back as written", () => {
    const records = [record(2, "unknown"), record(1, "failed")];
    // `toEqual` ignores undefined properties, so the `message` and `accountingDate` that the
    // reader adds without a value do not break the match.
    expect(readWithdrawalRecords(JSON.parse(JSON.stringify(records)))).toEqual(records);
  });

  it("keep the newest ones, and every unsettled one however old", () => {
    // Of these 205 records only index 203 is unsettled; it lies past the first 200, so 201 remain
    // and it comes last.
    const records = Array.from({ length: KEPT_RECORDS + 5 }, (_, i) =>
      record(i, i === KEPT_RECORDS + 3 ? "unknown" : "success"),
    );
    const kept = keptRecords(records);
    expect(kept).toHaveLength(KEPT_RECORDS + 1);
    expect(kept.at(-1)).toMatchObject({ key: `k${KEPT_RECORDS + 3}`, state: "unknown" });
  });

  it("leave out a damaged entry and keep the others", () => {
    const good = record(1, "unknown");
    const stored = [
      { ...good, amount: 100.5 },
      { ...good, state: "pending" },
      { ...good, key: "" },
      "x",
      null,
      good,
    ];
    expect(readWithdrawalRecords(stored)).toEqual([good]);
  });
});
