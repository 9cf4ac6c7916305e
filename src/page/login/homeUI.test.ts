/*
 * Checks the texts and choices of the game home, and how the stored unlock list is read. The
 * functions are called directly with plain values, so no view, storage or shared state is involved
 * and the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { parseUnlockText } from "../../common/local/unlockList";
import {
  bestTimeText,
  buildLabels,
  difficultyLabel,
  modeIndex,
  practiceRowText,
  practiceTitle,
} from "./homeUI";

describe("game home figures", () => {
  it("builds the labels 1 to n² in tapping order", () => {
    expect(buildLabels(3)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    const eight = buildLabels(8);
    expect(eight).toHaveLength(64);
    expect(eight[63]).toBe("64");
  });

  it.each([
    [3, "简单"],
    [4, "简单"],
    [5, "中等"],
    [6, "中等"],
    [7, "困难"],
    [8, "困难"],
  ])("labels size %i as %s", (n, label) => {
    expect(difficultyLabel(n)).toBe(label);
  });

  // Levels are compared as parsed numbers: "06" serves size 6, while "x" parses to NaN and matches
  // no size.
  const best = [
    { level: "5", source: 12.345 },
    { level: "06", source: 20 },
    { level: "x", source: 1 },
    { level: "9", source: 3.5 },
  ];
  // A whole number keeps one decimal, 20 as "20.0s", whereas a size without an entry shows the
  // fixed "0.00s".
  it.each([
    [5, "12.345s"],
    [6, "20.0s"],
    [3, "0.00s"],
    [8, "0.00s"],
  ])("shows the best time of size %i as %s", (n, text) => {
    expect(bestTimeText(best, n)).toBe(text);
  });

  it("shows 0.00s on every card when nothing was played", () => {
    expect([3, 4, 5, 6, 7, 8].map((n) => bestTimeText([], n))).toEqual(Array(6).fill("0.00s"));
  });

  // Codes 0 to 2 pass through; 3 and -1 lie just outside either end and fall back to tab 1.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 1],
    [-1, 1],
  ])("reads the stored mode %i as tab %i", (stored, tab) => {
    expect(modeIndex(stored)).toBe(tab);
  });

  it("titles the practice dialog with the mode and two blanks", () => {
    expect(practiceTitle(0)).toBe("儿童  练习数据");
    expect(practiceTitle(1)).toBe("标准  练习数据");
    expect(practiceTitle(2)).toBe("亲子PK  练习数据");
  });

  it("marks locked sizes with a padlock and unlocked ones with a blank", () => {
    expect(practiceRowText(8, false)).toBe("8X8🔒");
    expect(practiceRowText(3, true)).toBe("3X3 ");
  });
});

describe("stored unlock list", () => {
  // Entries are parted by a comma and a blank, so "[5,7]" is one bad entry. Reading stops at the
  // first bad entry, keeping the sizes before it: "[5, x, 7]" gives 5 but not 7.
  it.each([
    ["[5, 7]", [5, 7], undefined],
    ["[]", [], undefined],
    ["[8]", [8], undefined],
    ["[5, x, 7]", [5], "x"],
    ["[5,7]", [], "5,7"],
    ["garbage", [], "garbage"],
  ])("reads %s", (text, sizes, bad) => {
    expect(parseUnlockText(text)).toEqual(bad === undefined ? { sizes } : { sizes, bad });
  });
});
