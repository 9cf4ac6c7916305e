/*
 * Checks the money rules as tables of input and expected result, from typed text and service
 * values through fees to the split of a withdrawal. Amounts are whole fen throughout, so 12_050
 * stands for 120.50 yuan, and undefined means that the input was refused. The later groups build
 * on the earlier ones: foreseeing a withdrawal reads the rate, rounds the fee and then splits the
 * amount.
 */
import { describe, expect, it } from "vitest";
import {
  acceptAmountInput,
  type Fen,
  feeFen,
  fenFromAmountText,
  fenFromYuan,
  foreseeWithdrawal,
  readFeeRate,
  splitWithdrawal,
  withdrawAllText,
  yuanDecimalText,
  yuanText,
} from "./money";

/**
 * A bare cast without the check that `asFen` makes, so pass it whole, non-negative numbers.
 */
const fen = (n: number) => n as Fen;

describe("the amount field", () => {
  // The field accepts unfinished text such as "100." or nothing at all, because the member passes
  // through these states while typing.
  it.each<[string, string | undefined]>([
    ["120.5", "120.5"],
    ["1250.50", "1250.50"],
    ["100.", "100."],
    [".5", ".5"],
    ["", ""],
    ["１００", "100"],
    ["１２０．５", "120.5"],
    [" 1 250.50 ", "1250.50"],
    ["1\u30000", "10"],
    // Refused whole, never read into something else: not 1205, 125050, 13 or 1000.
    ["1250.500", undefined],
    ["1.2.3", undefined],
    ["1e3", undefined],
    ["-100", undefined],
    ["+100", undefined],
    ["1,250.50", undefined],
    ["¥100", undefined],
    ["abc", undefined],
  ])("%j → %j", (typed, field) => {
    expect(acceptAmountInput(typed)).toBe(field);
  });

  // Stricter than the field: a lone point or an empty text may stand there but is no amount. The
  // seventeen nines match the pattern, yet times 100 they exceed the safe integers and are
  // refused.
  it.each<[string, number | undefined]>([
    ["120.5", 12_050],
    ["1250.50", 125_050],
    ["100.", 10_000],
    [".05", 5],
    ["１００", 10_000],
    [".", undefined],
    ["", undefined],
    ["1.005", undefined],
    ["99999999999999999", undefined],
  ])("%j is %s fen", (typed, amount) => {
    expect(fenFromAmountText(typed)).toBe(amount);
  });
});

describe("yuan from the service", () => {
  // 0.29 * 100 is 28.999999999999996 in binary floating point; read through its text "0.29" it
  // gives exactly 29. The same route refuses 0.1 + 0.2, whose text is 0.30000000000000004, and
  // 1e21, whose text has an exponent.
  it.each<[unknown, number | undefined]>([
    [1250.5, 125_050],
    [0.29, 29],
    [19.99, 1999],
    [100, 10_000],
    ["1250.50", 125_050],
    [0.1 + 0.2, undefined],
    [150.555, undefined],
    [-1, undefined],
    [1e21, undefined],
    [Number.NaN, undefined],
    ["1,250.50", undefined],
    [null, undefined],
  ])("%j is %s fen", (value, amount) => {
    expect(fenFromYuan(value)).toBe(amount);
  });
});

describe("yuan as text", () => {
  // The two forms differ only for whole yuan: 600 fen is "6" or "6.0", while 750 is "7.5" in both.
  it.each([
    [600, "6", "6.0"],
    [90, "0.9", "0.9"],
    [750, "7.5", "7.5"],
    [64, "0.64", "0.64"],
    [5, "0.05", "0.05"],
    [0, "0", "0.0"],
    [125_050, "1250.5", "1250.5"],
    [10_000, "100", "100.0"],
  ])("%i fen: %s, with a fraction part %s", (amount, shortest, decimal) => {
    expect(yuanText(fen(amount))).toBe(shortest);
    expect(yuanDecimalText(fen(amount))).toBe(decimal);
  });
});

describe("the fee rule", () => {
  // Half a fen rounds up on integers: 25 fen at 2% is (25 × 2 × 2 + 100) / 200 = 1, while 24 fen
  // gives 196 / 200, cut to 0. Text that is no plain decimal yields no rate and so a fee of 0, the
  // same result as a missing charge.
  it.each<[number, string | undefined, number]>([
    [10_000, "0.6%", 60],
    [10_000, "0.6", 60],
    [10_000, " 0.6 % ", 60],
    [10_000, "%%0.6%", 60],
    [125_050, "0.6%", 750], // 750.3
    [10_600, "0.6%", 64], // 63.6
    [10_100, "0.6%", 61], // 60.6
    [8_333, "0.6%", 50], // 49.998
    [25, "2%", 1], // 0.5 rounds up
    [24, "2%", 0],
    [75, "2%", 2], // 1.5 rounds up
    [10_000, "1", 100],
    [10_000, "0", 0],
    [10_000, "1.2345678%", 123], // 123.45678
    [10_000, ".5", 50],
    [10_000, "abc", 0],
    [10_000, "", 0],
    [10_000, "-1", 0],
    [10_000, "1e-1", 0],
    [10_000, undefined, 0],
  ])("%i fen at %j: %i fen", (amount, charge, fee) => {
    expect(feeFen(fen(amount), readFeeRate(charge))).toBe(fee);
  });
});

describe("what a withdrawal takes and pays", () => {
  // The boundary is amount plus fee: with a balance of 10_060 the fee still goes on top, with
  // 10_030 it comes out of the amount and the card gets 9_940.
  it.each([
    [
      "a balance that covers the fee too: on top",
      10_000,
      60,
      125_050,
      { debit: 10_060, net: 10_000, feeOnTop: true },
    ],
    ["exactly both", 10_000, 60, 10_060, { debit: 10_060, net: 10_000, feeOnTop: true }],
    [
      "the whole balance: out of the amount",
      125_050,
      750,
      125_050,
      { debit: 125_050, net: 124_300, feeOnTop: false },
    ],
    [
      "short of the fee: out of the amount",
      10_000,
      60,
      10_030,
      { debit: 10_000, net: 9_940, feeOnTop: false },
    ],
  ])("%s", (_name, amount, fee, balance, expected) => {
    expect(splitWithdrawal(fen(amount), fen(fee), fen(balance))).toMatchObject(expected);
  });

  // In the second row 200 does not cover 100 + 150, and taking 150 out of 100 would leave a
  // negative net.
  it.each([
    ["short of the amount", 10_000, 60, 9_999],
    ["a fee above the amount it would come out of", 100, 150, 200],
  ])("none when %s", (_name, amount, fee, balance) => {
    expect(splitWithdrawal(fen(amount), fen(fee), fen(balance))).toBeUndefined();
  });

  it("foresees the fee on top when the balance is unknown or short", () => {
    // Both balances end in the same fallback: undefined skips the split, and 5_000 makes the split
    // return none.
    for (const balance of [undefined, fen(5_000)]) {
      expect(foreseeWithdrawal(fen(10_000), "0.6%", balance)).toMatchObject({
        fee: 60,
        debit: 10_060,
        feeOnTop: true,
      });
    }
    // The balance equals the amount, so 125_050 + 750 is not covered and the fee of 750 comes out
    // of it.
    expect(foreseeWithdrawal(fen(125_050), "0.6%", fen(125_050))).toMatchObject({
      net: 124_300,
      feeOnTop: false,
    });
  });

  it("withdraw-all fills the balance as an amount, what it is when it is none, 0 when absent", () => {
    // A balance that cannot be read as an amount, here "1,250.50", is passed on as it is instead
    // of becoming "0".
    expect([1250.5, 100, "1250.50", "1,250.50", undefined, null].map(withdrawAllText)).toEqual([
      "1250.5",
      "100",
      "1250.5",
      "1,250.50",
      "0",
      "0",
    ]);
  });
});
