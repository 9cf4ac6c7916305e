/*
 * Checks the texts built from a withdrawal record by spreading small changes over one booked
 * record, so each case shows just the fields its line depends on.
 */
import { describe, expect, it } from "vitest";
import type { WithdrawalRecord } from "../../common/local/withdrawalRecords";
import type { Fen } from "../../common/utils/money";
import { cardLine, figuresLine, timeText } from "./withdrawRecordText";

/**
 * Amounts are in fen, with the fee taken out of the amount: 125050 - 750 = 124300. Month 11 is
 * December, and local date parts keep the expected time valid in any time zone.
 */
const base: WithdrawalRecord = {
  key: "k",
  cardId: 7,
  amount: 125_050 as Fen,
  fee: 750 as Fen,
  net: 124_300 as Fen,
  debit: 125_050 as Fen,
  at: new Date(2026, 11, 20, 9, 5).getTime(),
  state: "success",
};

describe("a withdrawal record's lines", () => {
  it.each<[string, Partial<WithdrawalRecord>, string]>([
    ["booked", {}, "手续费 ¥7.5 · 实际到账 ¥1243"],
    ["unknown, as foreseen", { state: "unknown" }, "手续费 ¥7.5 · 实际到账 ¥1243"],
    ["refused: nothing reached the card", { state: "failed" }, "手续费 ¥7.5 · 实际到账 ¥0"],
    ["a receipt without its figures", { fee: undefined, net: undefined }, "手续费 - · 实际到账 -"],
  ])("%s", (_name, change, line) => {
    // The refused case still carries a net of 124300; its state alone makes the line read ¥0.
    expect(figuresLine({ ...base, ...change })).toBe(line);
  });

  it("names the card by bank and last four digits, and the time on the device clock", () => {
    expect(cardLine({ ...base, bankName: "中国工商银行", cardTail: "7890" })).toBe(
      "中国工商银行（尾号7890）",
    );
    expect(cardLine(base)).toBe("银行卡");
    expect(timeText(base.at)).toBe("2026-12-20 09:05");
  });
});
