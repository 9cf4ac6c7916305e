// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { paintColour } from "./chartColours";

describe("the colours a chart paints with", () => {
  const root = () => document.documentElement.style;
  // The property sits on the document's root, which the tests share, so it would otherwise leak
  // into the next one.
  afterEach(() => root().removeProperty("--chart-test"));

  it.each([
    ["a colour as it is", "#2196f3", "var(--chart-test)", "#2196f3"],
    ["a token, read from the root", "var(--chart-test)", "#000", "#123456"],
    ["the fallback token when the description has none", undefined, "var(--chart-test)", "#123456"],
    ["a token's own fallback when the root lacks it", "var(--chart-missing, #abcdef)", "#000", "#abcdef"],
    ["nothing for a token no stylesheet defines", "var(--chart-missing)", "#000", ""],
  ])("%s", (_name, value, fallback, painted) => {
    // Set for every row, so the last two miss by name: the fourth finds nothing on the root and
    // resolves its inner "#abcdef", while the fifth has no inner value and ends as "", since
    // "#000" serves only an undefined colour.
    root().setProperty("--chart-test", "#123456");
    expect(paintColour(value, fallback)).toBe(painted);
  });

  it("reads the token again at each paint, so a new look shows at once", () => {
    root().setProperty("--chart-test", "#111111");
    expect(paintColour("var(--chart-test)", "")).toBe("#111111");
    root().setProperty("--chart-test", "#eeeeee");
    expect(paintColour("var(--chart-test)", "")).toBe("#eeeeee");
  });
});
