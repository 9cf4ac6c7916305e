import { describe, expect, it } from "vitest";
import {
  belowWithdrawMinimum,
  doubleText,
  type Fen,
  feeFen,
  feeText,
  fenFromServed,
  fenFromYuanText,
  withdrawAllText,
  yuanText,
  yuanValue,
} from "./money";

describe("fee shown in the password dialog", () => {
  it.each([
    ["100", "0.6%", "0.6"],
    ["100", "0.6", "0.6"],
    ["1000", "0.6%", "6.0"],
    ["1250.5", "0.6%", "7.502999999999999"],
    ["150", "1", "1.5"],
    ["100", undefined, "0.0"],
    ["100", "abc", "0.0"],
    ["abc", "0.6%", "0.0"],
    ["", "0.6%", "0.0"],
    ["100", "%%0.6%", "0.6"],
  ])("%s at %s → %s", (amount, charge, fee) => {
    expect(feeText(amount, charge)).toBe(fee);
  });
});

describe("fee booked in fen, half up", () => {
  it.each([
    [10000, "0.6%", 60],
    [125050, "0.6%", 750], // 750.3
    [8333, "0.6%", 50], // 49.998
    [25, "2%", 1], // 0.5 rounds up
    [24, "2%", 0],
    [10000, "1", 100],
    [10000, "x", undefined],
  ])("%i fen at %s → %s", (amount, charge, fee) => {
    expect(feeFen(amount as Fen, charge)).toBe(fee);
  });
});

describe("amounts", () => {
  it.each([
    ["1250.50", 125050],
    ["1250.5", 125050],
    ["100", 10000],
    ["0.05", 5],
    [" 7. ", 700],
    ["1.005", undefined],
    ["-1", undefined],
    ["1e3", undefined],
    ["", undefined],
  ])("typed %j → %s fen", (text, fen) => {
    expect(fenFromYuanText(text)).toBe(fen);
  });

  it.each([
    [1250.5, 125050],
    [0.29, 29],
    ["1250.50", 125050],
    [-1, undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])("served %j → %s fen", (value, fen) => {
    expect(fenFromServed(value)).toBe(fen);
  });

  it("writes fen back as yuan", () => {
    expect(yuanText(125050 as Fen)).toBe("1250.50");
    expect(yuanText(5 as Fen)).toBe("0.05");
    expect(String(yuanValue(125050 as Fen))).toBe("1250.5");
  });

  it("writes doubles as the service does", () => {
    expect([6, 0.9, 1e21, 100].map(doubleText)).toEqual(["6.0", "0.9", "1e+21", "100.0"]);
  });

  it("checks the minimum and fills withdraw-all", () => {
    expect(["99", "99.99", "100", "abc"].map(belowWithdrawMinimum)).toEqual([true, true, false, false]);
    expect([1250.5, undefined, "12"].map(withdrawAllText)).toEqual(["1250.5", "0", "12"]);
  });
});
