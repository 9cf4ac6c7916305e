import { describe, expect, it } from "vitest";
import { CommonUtils } from "./CommonUtils";

describe("CommonUtils.formatNum", () => {
  it.each([
    [12.345, "12.34"],
    [9.999, "9.99"],
    [2.5, "2.50"],
    [3.0, "3.00"],
    [-1.5, "-1.50"],
    [0.1, "0.10"],
    [12.349, "12.34"],
    [100.0, "100.00"],
    [0, "0.00"],
    [-0.999, "-0.99"],
    // Binary fractions whose shortest form has more digits than it seems must still be cut.
    [1.005, "1.00"],
    [0.29, "0.29"],
    // Outside the intended domain, but never an exponent in the text.
    [1e-7, "0.00"],
    [1e21, "1000000000000000000000.00"],
  ])("%s → %s", (n, text) => {
    expect(CommonUtils.formatNum(n)).toBe(text);
  });

  it.each([undefined, null, Number.NaN])("an absent number (%s) gives one decimal", (n) => {
    expect(CommonUtils.formatNum(n)).toBe("0.0");
  });
});
