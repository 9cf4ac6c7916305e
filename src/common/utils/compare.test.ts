import { describe, expect, it } from "vitest";
import { CommonUtils } from "./CommonUtils";

describe("CommonUtils.compare", () => {
  it.each([
    ["2.0", "2.0", 0],
    ["1.0.1", "1.0", 1],
    ["1.0", "1.0.1", -1],
    ["1.0.9", "1.1.0", -1],
    // Parts compare as numbers, so double-digit parts are newer than single-digit ones.
    ["1.10.0", "1.9.0", 1],
    ["1.9.0", "1.10.0", -1],
    ["1.0.10", "1.0.9", 1],
    ["2.0", "10.0", -1],
    ["1.0.9", "1.0.9", 0],
    ["1.01", "1.1", 0],
    ["12345678901234567890.1", "12345678901234567889.9", 1],
    // Parts that are not numbers fall back to code units.
    ["1.0.a", "1.0.b", -1],
    ["1.0-beta", "1.0", 1],
    ["", "1.0", -1],
  ] as const)("compare(%s, %s) = %i", (a, b, want) => {
    expect(CommonUtils.compare(a, b)).toBe(want);
  });
});
