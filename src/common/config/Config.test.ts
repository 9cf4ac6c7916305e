/*
 * Checks the date gate at and around its instant through the shared `Config` flags, then the
 * unlock list's first read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { applyDateGate, Config } from "./Config";

const GATE = Date.UTC(2022, 10, 24);

describe("date gate", () => {
  // `applyDateGate` sets the flags to true and never back, so without this reset the "one
  // millisecond before" row would leak into the next.
  beforeEach(() => {
    Config.isHideAD = false;
    Config.isHideKTPlay = false;
  });

  it.each([
    ["at the instant", GATE, 0, false],
    ["half a millisecond before (truncates to 0)", GATE - 0.5, 0, false],
    ["one millisecond before", GATE - 1, 1, true],
    ["one millisecond after", GATE + 1, -1, false],
  ])("%s", (_name, now, diff, hidden) => {
    const lines: string[] = [];
    expect(applyDateGate(now, (l) => lines.push(l))).toBe(diff);
    expect(Config.isHideAD).toBe(hidden);
    expect(Config.isHideKTPlay).toBe(hidden);
    expect(lines).toEqual([`result ${diff}====`]);
  });

  it("creates the unlock list empty at first read", () => {
    expect(Config.G_unlcokList).toEqual([]);
    Config.G_unlcokList.push(5);
    expect(Config.G_unlcokList).toEqual([5]);
  });
});
