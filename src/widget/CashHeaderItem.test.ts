/*
 * Checks the texts that the cash header shows: summaries go through `Index.fromJson` and
 * `cashTiles`, while `valueText` and `nickNameText` are called directly. Nothing is rendered, so
 * layout and taps are not covered here.
 */
import { describe, expect, it } from "vitest";
import { Index } from "../common/model/Index";
import { cashTiles } from "./CashHeaderItem";
import { nickNameText, valueText } from "./valueText";

/**
 * Undefined skips the parser and reaches `cashTiles` as a missing summary; any other input is
 * parsed first, so `{}` tests absent values instead.
 */
const figures = (json: unknown) =>
  cashTiles(json === undefined ? undefined : Index.fromJson(json)).map((t) => t.figure);

describe("cash tiles", () => {
  it("shows the summary's figures in reading order", () => {
    const tiles = cashTiles(
      Index.fromJson({
        withdrawable: 1250.5,
        today_income: "320",
        total_num: 31,
        today_users: 0,
        income: 1520,
        kw_sales: 7575,
      }),
    );
    expect(tiles.map((t) => [t.label, t.figure])).toEqual([
      ["可提取赏金余额", "¥ 1250.5"],
      ["今日收益", "¥ 320"],
      ["发展伙伴", "31人"],
      ["今日新增", "0人"],
      ["累计收益", "¥ 1520"],
      ["业绩总额", "¥ 7575"],
    ]);
  });

  it.each([
    ["no summary", undefined],
    ["a summary without values", {}],
    ["values sent as null", { withdrawable: null, today_income: null, total_num: null, today_users: null }],
  ])("shows - in every tile for %s", (_name, json) => {
    expect(figures(json)).toEqual(["¥ -", "¥ -", "-人", "-人", "¥ -", "¥ -"]);
  });
});

describe("shown values", () => {
  // Columns are value, fallback and expected text. Only undefined and null take the fallback: 0
  // reads "0" and an empty string stays empty.
  it.each([
    [undefined, "-", "-"],
    [null, "-", "-"],
    [0, "-", "0"],
    ["", "-", ""],
    [12.5, "", "12.5"],
    [true, "", "true"],
  ])("%s with fallback %s reads %s", (value, absent, shown) => {
    expect(valueText(value, absent)).toBe(shown);
  });

  it.each([
    [undefined, "请设置昵称"],
    ["", "请设置昵称"],
    ["星途小明", "星途小明"],
    [0, "0"],
  ])("nick name %s shows %s", (nick, shown) => {
    expect(nickNameText(nick, "请设置昵称")).toBe(shown);
  });
});
