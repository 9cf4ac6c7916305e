/*
 * Checks `resolveLook` as a pure function: each row pairs the member's two choices with what the
 * system asks for and states the look expected. The first four rows settle darkness with no
 * contrast asked for. The last two show that contrast from either side is enough, so a switch left
 * off cannot cancel the system's request.
 */
import { describe, expect, it } from "vitest";
import { resolveLook } from "./look";

describe("the look shown", () => {
  it.each([
    [
      "follows a light system",
      "system",
      false,
      { dark: false, moreContrast: false },
      { dark: false, moreContrast: false },
    ],
    [
      "follows a dark system",
      "system",
      false,
      { dark: true, moreContrast: false },
      { dark: true, moreContrast: false },
    ],
    [
      "开启 over a light system",
      "on",
      false,
      { dark: false, moreContrast: false },
      { dark: true, moreContrast: false },
    ],
    [
      "关闭 over a dark system",
      "off",
      false,
      { dark: true, moreContrast: false },
      { dark: false, moreContrast: false },
    ],
    [
      "the switch adds contrast",
      "off",
      true,
      { dark: false, moreContrast: false },
      { dark: false, moreContrast: true },
    ],
    [
      "the switch off keeps the system's request",
      "on",
      false,
      { dark: false, moreContrast: true },
      { dark: true, moreContrast: true },
    ],
  ] as const)("%s", (_, darkMode, highContrast, system, shown) => {
    // The function builds a new object, so the comparison is by fields and not by identity.
    expect(resolveLook({ darkMode, highContrast }, system)).toEqual(shown);
  });
});
