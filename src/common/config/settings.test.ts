/*
 * Pins `positiveMs`: missing, empty, non-numeric, zero and negative texts give the fallback, while
 * "1500" gives 1500.
 */
import { describe, expect, it } from "vitest";
import { positiveMs } from "./settings";

describe("time-out setting", () => {
  it.each([
    [undefined, 20000],
    ["", 20000],
    ["abc", 20000],
    ["0", 20000],
    ["-5", 20000],
    ["1500", 1500],
  ])("%s gives %s", (raw, ms) => {
    expect(positiveMs(raw, 20000)).toBe(ms);
  });
});
