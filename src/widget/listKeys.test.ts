/*
 * Checks which item a key leads to in a list of three, where arrows wrap at both ends: (2 + 1) % 3
 * gives 0 and (0 - 1 + 3) % 3 gives 2.
 */
import { describe, expect, it } from "vitest";
import { indexAfterKey } from "./listKeys";

describe("indexAfterKey", () => {
  it.each([
    ["ArrowRight", 1, "horizontal", 2],
    ["ArrowRight", 2, "horizontal", 0],
    ["ArrowLeft", 0, "horizontal", 2],
    ["ArrowDown", 0, "horizontal", undefined],
    ["ArrowDown", 2, "vertical", 0],
    ["ArrowUp", 0, "vertical", 2],
    ["ArrowLeft", 1, "vertical", undefined],
    ["Home", 2, "vertical", 0],
    ["End", 0, "horizontal", 2],
    ["Enter", 1, "horizontal", undefined],
  ] as const)("%s from %d in a %s list of 3: %j", (key, from, axis, to) => {
    expect(indexAfterKey(key, from, 3, axis)).toBe(to);
  });
});
